/*
 * Prepares the platform double, the route table, the session and a Pinia store for tests that run
 * logic without mounting the app. The double is installed before the parts that run on top of it,
 * and it is returned so a test can seed storage and inspect requests.
 */
import { installPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { installScreenPlatform, PendingScreen } from '@/platform/screen'
import { startRoutes, tabs } from '@/pages'
import { laterRoutes } from '@/laterRoutes'
import { sharedPageBehaviour } from '@/common/commons/mixin'
import { resetHttpClientState } from '@/common/http'
import { installSession, resetSession } from '@/session/session'
import { resetRealtimeClient } from '@/live/webscoket'
import { createPinia, setActivePinia } from 'pinia'

/** The platform double and the page stack without rendering, for logic that navigates. */
export function headlessApp(options: Parameters<typeof createTestPlatform>[0] = {}) {
  const double = createTestPlatform(options)
  installPlatform(double.platform)
  // Nothing renders here, so no screen is loaded.
  installScreenPlatform({ routes: [...startRoutes, ...laterRoutes].map(({ load: _load, ...meta }) => meta), tabs, pendingScreen: PendingScreen, shared: sharedPageBehaviour })
  resetHttpClientState()
  installSession()
  resetSession()
  resetRealtimeClient()
  // Making the new Pinia active lets `useSessionStore()` work outside a component and start from
  // its initial state.
  setActivePinia(createPinia())
  return double
}
