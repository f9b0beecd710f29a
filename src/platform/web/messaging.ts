import type { ImPort, PushPort } from '../types'

// Stand-ins until the IM relay and the push registration of the local platform are wired in.
export function createPendingIm(): ImPort {
  return {
    getTotalUnreadMessageCount: () => Promise.resolve({ totalCount: 0 }),
    logout: () => Promise.resolve(),
  }
}

export function createDevicePush(): PushPort {
  return {
    registerPush: () => Promise.resolve({ token: `push-${window.localStorage.getItem('__platform_device_id') ?? 'web'}` }),
    appendTags: () => Promise.resolve(),
  }
}
