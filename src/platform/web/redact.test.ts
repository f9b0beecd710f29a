/*
 * Pins down both halves of redactForLog: fields are masked by key through nested objects and
 * arrays, and values without a key come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { redactForLog } from './redact'

describe('redactForLog', () => {
  it('masks every field that may hold a secret or a phone number, at any depth', () => {
    const logged = redactForLog({
      code: 999,
      message: '失败',
      data: { token: 't', loginName: '13900000000', password: 'pw', verifyCode: '1234', cellphone: '138', list: [{ userSig: 's', name: '王丽' }] },
    })
    // The code, message and name fields must survive, so masking too much fails here as well.
    expect(logged).toEqual({
      code: 999,
      message: '失败',
      data: { token: '***', loginName: '***', password: '***', verifyCode: '***', cellphone: '***', list: [{ userSig: '***', name: '王丽' }] },
    })
  })

  it('leaves plain values as they are', () => {
    expect(redactForLog('http://127.0.0.1/pms/x')).toBe('http://127.0.0.1/pms/x')
    expect(redactForLog(null)).toBeNull()
  })
})
