/*
 * Makes the store, the services and the navigation shortcuts reachable from any component, in two
 * halves: a runtime assignment and a matching type declaration.
 */
import type { App } from 'vue'
import type { Store } from 'vuex'
import { api } from '@/config/api'
import { config } from '@/config/constants'
import { key, store, type AppState } from '@/store'
import { common } from './common'
import { db } from './db'
import { onFind, onGoods, onLive, onShop } from './shortcuts'
import { zelshop } from './zelshop'

/** Installs the store, the global services and the navigation shortcuts on every component. */
export function installGlobals(app: App): void {
  // Vuex sets `$store` itself here and provides the store under `key`, so the assignment below
  // leaves it out.
  app.use(store, key)
  Object.assign(app.config.globalProperties, {
    $api: api,
    $common: common,
    $db: db,
    $config: config,
    $zelshop: zelshop,
    onGoods,
    onShop,
    onLive,
    onFind,
  })
}

/**
 * Types only, nothing runs here. A name added to the assignment above needs its entry here too, or
 * `this` and the templates do not know it.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof api
    $common: typeof common
    $db: typeof db
    $config: typeof config
    $zelshop: typeof zelshop
    $store: Store<AppState>
    onGoods: typeof onGoods
    onShop: typeof onShop
    onLive: typeof onLive
    onFind: typeof onFind
  }
}
