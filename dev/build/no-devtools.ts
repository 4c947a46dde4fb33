// Stands in for @vue/devtools-api in a build. Vuex wires its devtools panel only
// where devtools are on, which a build never is (__VUE_PROD_DEVTOOLS__ stays
// false), yet the bundler cannot see that and would ship the panel's helpers.
export function setupDevtoolsPlugin(): void {}
