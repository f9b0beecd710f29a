import { isRefusal, type ApiRefusal } from '@/api/call'
import { platform } from '@/platform'

/** The one short message of every screen. */
export function toast(title: string, icon: 'none' | 'success' | 'error' = 'none'): void {
  platform.ui.showToast({ title, icon })
}

/**
 * Tells the user why a request was refused, unless the client has told them already; anything else is
 * rethrown. `wording` gives a screen's own text of a refusal (from its `serverMessage`, say).
 */
export function toastRefusal(error: unknown, wording: (refusal: ApiRefusal) => string = (refusal) => refusal.message): void {
  if (!isRefusal(error)) throw error
  if (!error.told) toast(wording(error))
}

export interface RefusalHandling {
  /** Toast the refusal's message (when the client has not told it); otherwise the screen says nothing. */
  tell?: boolean
}

function settle(error: unknown, { tell = false }: RefusalHandling): void {
  if (tell) toastRefusal(error)
  else if (!isRefusal(error)) throw error
}

/** The answer, or undefined when the request was refused. */
export async function orUndefined<T>(answer: Promise<T>, handling: RefusalHandling = {}): Promise<T | undefined> {
  try {
    return await answer
  } catch (error) {
    settle(error, handling)
    return undefined
  }
}

/** Whether the request was accepted, for requests whose answer carries nothing. */
export async function accepted(answer: Promise<unknown>, handling: RefusalHandling = {}): Promise<boolean> {
  try {
    await answer
    return true
  } catch (error) {
    settle(error, handling)
    return false
  }
}
