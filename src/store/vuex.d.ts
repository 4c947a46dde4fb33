// Vuex 4.1 lists no "types" in its package exports, so TypeScript's bundler resolution
// cannot see its declarations; point the module at them.
declare module 'vuex' {
  export * from 'vuex/types/index.js'
}
