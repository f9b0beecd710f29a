import { defineArea, type StandinState } from './state'

// Password guessing costs time: ten wrong passwords in a row lock the account's password login
// for fifteen minutes. A right password, or a new one set by SMS, clears the count.

export const LOGIN_FAILURES_BEFORE_LOCK = 10
export const LOGIN_LOCK_MS = 15 * 60_000

interface LoginFailures {
  inARow: number
  lockedUntil: number
}

const failureArea = defineArea('loginFailures', 'durable', () => new Map<string, LoginFailures>())

export function isLoginLocked(state: StandinState, accountId: string): boolean {
  return (state.area(failureArea).get(accountId)?.lockedUntil ?? 0) > state.now()
}

/** Counts a wrong password; true when the account is locked by it. */
export function noteLoginFailure(state: StandinState, accountId: string): boolean {
  const failures = state.area(failureArea)
  const entry = failures.get(accountId) ?? { inARow: 0, lockedUntil: 0 }
  entry.inARow += 1
  if (entry.inARow >= LOGIN_FAILURES_BEFORE_LOCK) {
    entry.inARow = 0
    entry.lockedUntil = state.now() + LOGIN_LOCK_MS
  }
  failures.set(accountId, entry)
  return entry.lockedUntil > state.now()
}

export function clearLoginFailures(state: StandinState, accountId: string): void {
  state.area(failureArea).delete(accountId)
}
