// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, settle, tapText, warmUpScreen, type MountedApp } from '@/testing/mountApp'
import { openedBody, pathOf, sealedAnswer } from '@/testing/envelope'
import type { HttpRequest } from '@/platform'

/**
 * Has no leading slash because current!.route() reports the path that way; openUnbound adds the
 * slash and the olderId query when it opens the screen.
 */
const SCREEN = 'pages/index/familyPersonnel/unbound'
const listPath = 'pms/older/family/members/older/findPmsFamilyMembersOlderList'
const unbindPath = 'pms/older/family/members/older/appUnboundDevice'

/**
 * Both rows are ordinary accounts of elder 2001, and neither is the signed-in 1001. Their order
 * matters: the unbind body carries the row's position as a string, '0' for demo2 and '1' for
 * demo5.
 */
const accounts = [
  { id: '3004', olderId: '2001', familyMembersId: '1004', role: 'ordinary', familyMembers: { loginName: 'demo2' } },
  { id: '3005', olderId: '2001', familyMembersId: '1005', role: 'ordinary', familyMembers: { loginName: 'demo5' } },
]

warmUpScreen(() => import('./unbound.vue'))

let current: MountedApp | undefined
// Clearing current keeps a test that fails before its screen opens from unmounting the previous
// screen a second time. Real timers come back last, so unmounting still runs against the clock the
// screen was using.
afterEach(() => {
  current?.unmount()
  current = undefined
  vi.useRealTimers()
})

/**
 * Each option replaces one part of the default setup. A listReply replaces the whole answer and so
 * wins over list, which only fills the data of a successful one. Because of ??, an empty list is
 * served as it is and does not fall back to accounts. Requests to other paths get an empty
 * success.
 */
async function openUnbound(options: { list?: unknown[]; listReply?: unknown; elder?: unknown; unbindReply?: unknown } = {}) {
  current = await openScreen(`/${SCREEN}?olderId=2001`, {
    http: (request: HttpRequest) => {
      const path = pathOf(request)
      if (path === listPath) return sealedAnswer(options.listReply ?? { code: 0, data: options.list ?? accounts })
      if (path === unbindPath) return sealedAnswer(options.unbindReply ?? { code: 0, data: null })
      return sealedAnswer({ code: 0, data: [] })
    },
    records: {
      userInfo: { id: '1001', token: 't1', loginName: 'demo', organizationId: '2' },
      elderlyInfo: options.elder ?? { id: '3001', olderId: '2001', familyMembersId: '1001', role: 'master' },
    },
  })
  return current
}

/**
 * A function, not a value, since current is assigned anew by every openUnbound call.
 */
const top = () => current!.top()
const unbindRequests = () => current!.double.requests.filter((request) => pathOf(request) === unbindPath)
const choose = (loginName: string) => top().querySelector<HTMLElement>(`[data-account="${loginName}"] .van-radio`)!.click()

describe('unbinding', () => {
  it('lists the accounts with nothing chosen and asks for a choice', async () => {
    await openUnbound()
    expect(top().textContent).toContain('*若需要解绑管理者账号,请先从以下账号中选中一个账号作为管理者')
    expect([...top().querySelectorAll('[data-account]')].map((row) => row.textContent?.trim())).toEqual(['demo2', 'demo5'])
    expect(top().querySelectorAll('.van-radio__icon--checked')).toHaveLength(0)
    tapText(top(), '保存')
    await settle()
    expect(current!.double.toasts).toEqual(['请选择'])
    expect(unbindRequests()).toHaveLength(0)
  })

  it('hands the manager role to the chosen account, then opens the home tab', async () => {
    // Must come before openUnbound so that timers the screen starts are fake ones. Only the listed
    // functions are replaced; promises still resolve by themselves while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await openUnbound()
    // Two choices in a row show that the last one wins: the body below holds only the demo5 row.
    choose('demo2')
    choose('demo5')
    await settle()
    tapText(top(), '保存')
    await settle()
    // The body is the whole chosen row plus index and masterId, and comparing the full array also
    // proves that a single request went out.
    expect(unbindRequests().map((request) => openedBody(request))).toEqual([{ ...accounts[1], index: '1', masterId: '1001' }])
    expect(current!.double.toasts).toEqual(['解绑成功'])
    expect(current!.double.loading.visible).toBe(false)
    expect(current!.double.storage.get('indexUpdate')).toBe(true)
    // Between the success and the move to the home tab the screen is still up, so a second tap on
    // the button must not send the hand-over again.
    tapText(top(), '保存')
    await settle()
    expect(unbindRequests()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(current!.route()).toBe('pages/index/index')
  })

  it('names the signed-in account as the leaving manager when the stored elder is another one', async () => {
    // The default data has 1001 both as the user's id and as the elder's familyMembersId, so it
    // cannot tell the two sources apart. Here the elder holds 1009, and the expected masterId 1001
    // can only come from userInfo.
    await openUnbound({ elder: { id: '3002', olderId: '2002', familyMembersId: '1009', role: 'master' } })
    choose('demo2')
    await settle()
    tapText(top(), '保存')
    await settle()
    expect(openedBody(unbindRequests()[0])).toMatchObject({ id: '3004', index: '0', masterId: '1001' })
  })

  it('stays when the server refuses the hand-over', async () => {
    await openUnbound({ unbindReply: { code: 999, data: null, message: '只有管理者可以解绑并移交管理权' } })
    choose('demo2')
    await settle()
    tapText(top(), '保存')
    await settle()
    // Exactly one toast is expected, so the refusal must not be told twice.
    expect(current!.double.toasts).toEqual(['只有管理者可以解绑并移交管理权'])
    expect(current!.double.loading.visible).toBe(false)
    expect(current!.double.storage.has('indexUpdate')).toBe(false)
    expect(current!.route()).toBe(SCREEN)
  })

  it('tells a refused list and ends the loading indicator', async () => {
    // This answer has no data at all, so the screen has to cope with a missing list as well as
    // with the refusal.
    await openUnbound({ listReply: { code: 2, message: '请选择长者' } })
    expect(current!.double.toasts).toEqual(['请选择长者'])
    expect(current!.double.loading.visible).toBe(false)
    expect(top().querySelectorAll('[data-account]')).toHaveLength(0)
  })

  it('shows only the note and the button for an empty list', async () => {
    await openUnbound({ list: [] })
    expect(top().querySelectorAll('[data-account]')).toHaveLength(0)
    expect(top().querySelector('.unbound__save')!.textContent).toBe('保存')
  })
})
