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
