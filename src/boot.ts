/*
 * Runs the start-up steps one after another and returns a Vue app that is not yet mounted, so
 * mounting is left to the caller. The screen platform gets the routes, the tabs and the optional
 * route-change callback in one call.
 */
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import App from './App.vue'
import { loadLaterRoutes, startRoutes, tabs } from './pages'
import { installScreenPlatform, PendingScreen, type PageEntry } from './platform/screen'
import { sharedPageBehaviour, writeStartFlags } from './common/commons/mixin'
import { installDateOperations } from './common/dateFormat'
import { installSession } from './session/session'

/** Builds the app object over the installed platform: store, shared page behaviour, date operations. */
export function createTanweiApp(options: { onRouteChange?: (top: PageEntry | undefined) => void } = {}) {
  writeStartFlags()
  installDateOperations()
  installSession()
  installScreenPlatform({ routes: startRoutes, laterRoutes: loadLaterRoutes, tabs, pendingScreen: PendingScreen, shared: sharedPageBehaviour, onChange: options.onRouteChange })
  const pinia = createPinia()
  // Stores can then be used outside components too.
  setActivePinia(pinia)
  const app = createApp(App)
  app.use(pinia)
  return app
}
