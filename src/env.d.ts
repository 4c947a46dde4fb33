/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string
  readonly VITE_SOCKET_URL: string
  readonly VITE_AMAP_KEY: string
  readonly VITE_BASE: string
  readonly VITE_AFFILIATE_ID?: string
  readonly VITE_MP_WEIXIN_ID?: string
  readonly VITE_AMAP_BASE?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// Written by the build's screen plugin (dev/build/screen-chunks.ts): a loader per route screen file.
declare module 'virtual:zel-screens' {
  import type { Component } from 'vue'
  export const screenLoaders: Record<string, () => Promise<{ default: Component }>>
}
