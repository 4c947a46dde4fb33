import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { installGlobals } from '@/common/globals'
import { startAppEvents } from '@/platform/app'
import { startNavigation } from '@/platform/navigation'

/** The application with the store, the global services and the shortcuts installed. */
export function createZelApp(): VueApp {
  const app = createApp(App)
  installGlobals(app)
  return app
}

/** Mounts the shell, fires launch and show, then opens the screen the address names. */
export function startZelApp(app: VueApp, el: Element | string): Promise<void> {
  app.mount(el)
  startAppEvents()
  return startNavigation()
}
