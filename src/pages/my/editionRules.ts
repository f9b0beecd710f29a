// Rules of the version page: the developer-mode taps and the rows it shows.

export const TAPS_TO_DEVELOPER_DIALOG = 10

export interface LogoTapStep {
  count: number
  /** Ask whether to leave developer mode. */
  askToLeave: boolean
  /** Open the developer-password dialog. */
  askPassword: boolean
}

export function logoTap(count: number, developerMode: boolean): LogoTapStep {
  const next = count + 1
  return { count: next, askToLeave: developerMode, askPassword: next >= TAPS_TO_DEVELOPER_DIALOG }
}

/** The entry opens developer mode only when it is exactly the configured password. */
export function developerPasswordMatches(entry: string, password: string): boolean {
  if (password === '' || entry.length !== password.length) return false
  let difference = 0
  for (let i = 0; i < password.length; i++) difference |= entry.charCodeAt(i) ^ password.charCodeAt(i)
  return difference === 0
}

export function showsUpdateCheck(systemName: string, appType: string): boolean {
  return systemName.toLowerCase() === 'android' && appType === 'tmwh'
}
