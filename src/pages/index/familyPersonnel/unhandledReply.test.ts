/*
 * Checks which reply codes yield no toast text, and that a missing message or a raw exception name
 * is replaced by the general error text while a readable message passes through.
 */
import { describe, expect, it } from 'vitest'
import { unhandledReplyText } from './unhandledReply'

describe('unhandledReplyText', () => {
  it.each([
    [{ code: 0 }, null],
    [{ code: 1, message: '下线' }, null],
    [{ code: 100, message: '过期' }, null],
    [{ code: 500, message: '错误' }, null],
    [{ code: 999, message: '错误' }, null],
    [{ code: 2, message: '该账号已被删除' }, '该账号已被删除'],
    [{ code: 403 }, '系统错误，请稍后重试'],
    [{ code: 7, message: 'NullPointerException' }, '系统错误，请稍后重试'],
  ])('answers %j with %j', (reply, text) => {
    expect(unhandledReplyText(reply)).toBe(text)
  })
})
