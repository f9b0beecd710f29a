import { randomInt } from 'node:crypto'
import { defineArea, type StandinState } from './state'

// One live code per phone: a new code replaces the old one, a used, expired or too often
// mistyped code is gone. A code serves only the purpose it was sent for. Sends are limited per
// phone and purpose: one a minute and ten an hour.

export type SmsCheck = 'accepted' | 'missing' | 'expired' | 'wrong' | 'tooManyTries'
export type SmsIssue = { code: string } | { refused: 'tooSoon' | 'tooMany' }

export const smsPurposes = ['login', 'register', 'reset'] as const
export type SmsPurpose = (typeof smsPurposes)[number]

export const SMS_INTERVAL_MS = 60_000
export const SMS_PER_HOUR = 10
/** All phones together: what the stand-in sends at most in an hour, so that its logs stay small. */
const ALL_PHONES_PER_HOUR = 1_000
const HOUR_MS = 3_600_000
const OUTBOX_SIZE = 100

/** When each phone and purpose ("phone|purpose") was sent a code within the last hour, oldest first. */
const sendLogArea = defineArea('smsSends', 'durable', () => new Map<string, number[]>())

export function issueSmsCode(state: StandinState, phone: string, purpose: SmsPurpose = 'login'): SmsIssue {
  const now = state.now()
  const sends = state.area(sendLogArea)
  forgetOld(state, sends, now)
  const key = `${phone}|${purpose}`
  const recent = (sends.get(key) ?? []).filter((at) => now - at < HOUR_MS)
  if (recent.length > 0 && now - recent[recent.length - 1] < SMS_INTERVAL_MS) return { refused: 'tooSoon' }
  if (recent.length >= SMS_PER_HOUR) return { refused: 'tooMany' }
  if ([...sends.values()].reduce((sum, times) => sum + times.length, 0) >= ALL_PHONES_PER_HOUR) return { refused: 'tooMany' }
  sends.set(key, [...recent, now])
  const code = String(randomInt(0, 10_000)).padStart(4, '0')
  state.smsCodes.set(phone, { code, purpose, issuedAt: now, wrongTries: 0 })
  state.smsOutbox.push({ phone, code, sentAt: now })
  if (state.smsOutbox.length > OUTBOX_SIZE) state.smsOutbox.splice(0, state.smsOutbox.length - OUTBOX_SIZE)
  return { code }
}

/** Sends older than an hour and codes past their lifetime are dropped. */
function forgetOld(state: StandinState, sends: Map<string, number[]>, now: number): void {
  for (const [key, times] of sends) {
    const recent = times.filter((at) => now - at < HOUR_MS)
    if (recent.length === 0) sends.delete(key)
    else if (recent.length !== times.length) sends.set(key, recent)
  }
  for (const [phone, live] of state.smsCodes) if (now - live.issuedAt >= state.config.smsCodeLifetimeMs) state.smsCodes.delete(phone)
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
