import { randomBytes } from 'node:crypto'
import type { AccountRow, StandinState } from './state'

// Tokens stay valid until logout or the end of their lifetime; a new login adds a token and
// leaves the account's other tokens alone.

export function openSession(state: StandinState, accountId: string): string {
  const token = randomBytes(24).toString('hex')
  state.sessions.set(token, { token, accountId, issuedAt: state.now() })
  return token
}

/** The account signed in with this token, or null when the token is unknown or expired. */
export function accountOfToken(state: StandinState, token: string | null): AccountRow | null {
  if (!token) return null
  const session = state.sessions.get(token)
  if (!session) return null
  if (state.now() - session.issuedAt >= state.config.tokenLifetimeMs) {
    state.sessions.delete(token)
    return null
  }
  return state.accounts.get(session.accountId) ?? null
}

export function closeSession(state: StandinState, token: string): void {
  state.sessions.delete(token)
}
