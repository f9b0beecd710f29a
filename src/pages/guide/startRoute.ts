export type StartDecision = 'guide' | 'login' | 'home' | 'relogin'

export const TRUST_MS = 3_600_000

export const firstStartDefaults: Record<string, boolean> = {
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

/** The trust's end as stored: the JSON text of the time in ms. */
export function trustEndText(now: number): string {
  return JSON.stringify(now + TRUST_MS)
}
