import { randomInt } from 'node:crypto'
import type { StandinState } from './state'

// One live code per phone: a new code replaces the old one, a used, expired or too often
// mistyped code is gone. A code serves only the purpose it was sent for.

export type SmsCheck = 'accepted' | 'missing' | 'expired' | 'wrong' | 'tooManyTries'

export const smsPurposes = ['login', 'register', 'reset'] as const
export type SmsPurpose = (typeof smsPurposes)[number]

export function issueSmsCode(state: StandinState, phone: string, purpose: SmsPurpose = 'login'): string {
  const code = String(randomInt(0, 10_000)).padStart(4, '0')
  const now = state.now()
  state.smsCodes.set(phone, { code, purpose, issuedAt: now, wrongTries: 0 })
  state.smsOutbox.push({ phone, code, sentAt: now })
  return code
}

export function checkSmsCode(state: StandinState, phone: string, code: string, purpose: SmsPurpose = 'login'): SmsCheck {
  const live = state.smsCodes.get(phone)
  if (!live || live.purpose !== purpose) return 'missing'
  if (state.now() - live.issuedAt >= state.config.smsCodeLifetimeMs) {
    state.smsCodes.delete(phone)
    return 'expired'
  }
  if (live.code !== code) {
    live.wrongTries += 1
    if (live.wrongTries < state.config.smsMaxWrongTries) return 'wrong'
    state.smsCodes.delete(phone)
    return 'tooManyTries'
  }
  state.smsCodes.delete(phone)
  return 'accepted'
}

export function lastSentCode(state: StandinState, phone: string): string | null {
  for (let i = state.smsOutbox.length - 1; i >= 0; i--) {
    if (state.smsOutbox[i].phone === phone) return state.smsOutbox[i].code
  }
  return null
}
