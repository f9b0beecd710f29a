/*
 * Checks how call turns replies and transport failures into values or an ApiRefusal, and how the
 * toast helpers treat those refusals. A test first installs the platform double's answer, then
 * starts a request and advances fake timers until it settles. The checks then read the result
 * together with the requests, toasts and modals the double recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { headlessApp } from '@/testing/headless'
import { openedBody, pathOf, sealedAnswer } from '@/testing/envelope'
import type { TestPlatform } from '@/platform/testing'
import { accepted, orUndefined } from '@/kit/toast'
import { ApiRefusal, NETWORK_FAILURE, UNREADABLE_ANSWER, call, nothing } from './call'
import { listRelations } from './relations'

let double: TestPlatform

// Fake timers go in before the app starts, so timers set during its start also run on the fake
// clock.
beforeEach(() => {
  vi.useFakeTimers()
  double = headlessApp()
})
afterEach(() => vi.useRealTimers())

async function outcome<T>(answer: Promise<T>): Promise<T | ApiRefusal> {
  // The catch is attached before the timers advance; a rejection during that run would otherwise
  // count as unhandled. The refusal comes back as a plain value, so tests can match its fields.
  const caught = answer.catch((error: ApiRefusal) => error)
  await vi.runAllTimersAsync()
  return caught
}

describe('call', () => {
  it('sends the body sealed to its path and resolves with the read answer', async () => {
    // The second entry is no record and is dropped, so two entries become one relation. Its
    // missing role is read as an empty string.
    double.answerHttp(() => sealedAnswer({ code: 0, data: [{ id: 7, olderId: 9 }, 'no record'] }))
    const relations = await outcome(listRelations('u1'))
    expect(double.requests.map(pathOf)).toEqual(['pms/older/family/members/older/getFamilyMembersOlderByFamilyMembers'])
    expect(openedBody(double.requests[0])).toEqual({ userId: 'u1' })
    expect(relations).toMatchObject([{ id: 7, olderId: 9, role: '' }])
  })

  it('hands the reader the whole reply, for paged answers', async () => {
    double.answerHttp(() => sealedAnswer({ code: 0, data: ['a'], total: 12 }))
    // The total stands beside data in the reply, so a reader can reach it only through its second
    // argument.
    expect(await outcome(call('pms/list', null, (data, reply) => ({ rows: data, total: reply.total })))).toEqual({ rows: ['a'], total: 12 })
  })

  it.each([
    ['a refusal with its own text', { code: 2, message: '该床垫已被绑定' }, 2, '该床垫已被绑定', false, []],
    ['a refusal whose text is not for users', { code: 3, message: 'NullPointerException' }, 3, '系统错误，请稍后重试', false, []],
    ['a server error, toasted by the client', { code: 500, message: '服务繁忙' }, 500, '服务繁忙', true, ['服务繁忙']],
  ])('rejects %s with its code and Chinese text', async (_case, reply, code, message, told, toasts) => {
    double.answerHttp(() => sealedAnswer(reply))
    const refusal = await outcome(call('pms/x', {}, nothing))
    expect(refusal).toBeInstanceOf(ApiRefusal)
    // serverMessage keeps the raw text even where message is replaced: the code 3 row shows the
    // general Chinese text but still carries NullPointerException.
    expect(refusal).toMatchObject({ code, message, told, serverMessage: reply.message })
    expect(double.toasts).toEqual(toasts)
  })

  it('rejects a network failure as told: the client shows its failure dialog', async () => {
    double.answerHttp(() => 'fail')
    expect(await outcome(call('pms/x', {}, nothing))).toMatchObject({ code: NETWORK_FAILURE, told: true })
    expect(double.modals.map((modal) => modal.options.content)).toEqual(['系统错误，请稍后再试'])
  })

  it.each([
    ['a broken envelope', () => ({ statusCode: 502, data: '<html>bad gateway</html>' }), true],
    ['an answer its reader cannot read', () => sealedAnswer({ code: 0, data: null }), false],
  ])('rejects %s as unreadable', async (_case, answer, told) => {
    double.answerHttp(answer)
    // The broken envelope fails in the client before this reader runs, hence told is true. The
    // null data arrives with code 0 and makes the reader throw, hence told is false.
    const reader = (data: unknown) => {
      if (data === null) throw new Error('no data')
      return data
    }
    expect(await outcome(call('pms/x', {}, reader))).toMatchObject({ code: UNREADABLE_ANSWER, told })
  })
})

describe('refusal handling of screens', () => {
  it('orUndefined and accepted say nothing unless told to, and toast what the client left unsaid', async () => {
    double.answerHttp(() => sealedAnswer({ code: 2, message: '账号不存在' }))
    // Both requests are refused with the same text, but only the one with tell set may toast it,
    // so one toast is expected for two refusals.
    const quiet = orUndefined(call('pms/x', {}, nothing))
    const told = accepted(call('pms/x', {}, nothing), { tell: true })
    await vi.runAllTimersAsync()
    expect([await quiet, await told]).toEqual([undefined, false])
    expect(double.toasts).toEqual(['账号不存在'])
  })

  it('accepted is true for an accepted request, and a fault that is no refusal still surfaces', async () => {
    double.answerHttp(() => sealedAnswer({ code: 0, data: null }))
    const yes = accepted(call('pms/x', {}, nothing), { tell: true })
    await vi.runAllTimersAsync()
    expect(await yes).toBe(true)
    // Only an ApiRefusal becomes undefined; a programming error must still reject.
    await expect(orUndefined(Promise.reject(new TypeError('bug')))).rejects.toThrow('bug')
  })
})
