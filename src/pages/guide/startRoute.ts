import type { FlagKeyName } from '@/common/storageKeys'

export type StartDecision = 'guide' | 'login' | 'home' | 'relogin'

export const TRUST_MS = 3_600_000

export const firstStartDefaults: Partial<Record<FlagKeyName, boolean>> = {
  indexUpdate: false,
  showGuideIndex: true,
  showGuideIndex2: true,
  alarmBroadcast: true,
  consentPrompt: true,
  vibrate: true,
  launchFlag: true,
}

/** Where the start screen goes, from the stored flags and the one-hour login trust. */
export function decideStart(stored: { launchFlag: unknown; loginStatus: unknown; newTime: unknown }, now: number): StartDecision {
  if (stored.launchFlag === '' || stored.launchFlag === undefined) return 'guide'
  if (stored.loginStatus === '' || stored.loginStatus === false || stored.loginStatus === undefined) return 'login'
  const trustEnd = Number(stored.newTime)
  if (Number.isFinite(trustEnd) && now < trustEnd) return 'home'
  return 'relogin'
}

/** The end of the one-hour login trust that begins now, in ms. */
export function trustEnd(now: number): number {
  return now + TRUST_MS
}
