// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, settle, tapText, warmUpScreen, type MountedApp } from '@/testing/mountApp'
import { openedBody, pathOf, sealedAnswer } from '@/testing/envelope'
import { getCurrentPages } from '@/platform/screen'
import type { HttpAnswer, HttpRequest } from '@/platform'

const SCREEN = 'pages/index/familyPersonnel/authorize'
const paths = {
  list: 'pms/older/family/members/older/findPmsFamilyMembersOlderList',
  modify: 'pms/older/family/members/older/modifyFamilyMemberOlderInfo',
  own: 'pms/older/family/members/older/findFamilyMemberOderInfo',
}

/**
 * An object is sealed as a normal answer, whatever its code; 'hang' and 'fail' go to the HTTP
 * double as they are.
 */
type Reply = { code: number; data?: unknown; message?: string } | 'hang' | 'fail'

/** The elder's other accounts, changed by the requests as the server would. */
function familyServer(accounts: Array<{ id: string; loginName: string; status: number }>, role = 'master') {
  // Replies waiting per path. They take precedence over the simulated behaviour and leave the
  // accounts untouched, as a refusing server would.
  const queued = new Map<string, Reply[]>()
  const handler = (request: HttpRequest): HttpAnswer | 'hang' | 'fail' => {
    const path = pathOf(request)
    // Each request uses up one queued reply. Once the queue is empty, the path falls back to the
    // simulated server, which lets a test refuse one request and accept the next.
    const next = queued.get(path)?.shift()
    if (next === 'hang' || next === 'fail') return next
    if (next) return sealedAnswer(next)
    const body = openedBody(request) as { id?: string; status?: number; deleted?: number }
    if (path === paths.list) {
      // Built from the live array on each request, so a reload shows earlier changes.
      return sealedAnswer({ code: 0, data: accounts.map((account) => ({ id: account.id, status: account.status, familyMembers: { loginName: account.loginName } })) })
    }
    // The role comes from the argument, so a test can have the server say "ordinary" while the
    // screen is already open.
    if (path === paths.own) return sealedAnswer({ code: 0, data: { id: '3001', role } })
    if (path === paths.modify) {
      const at = accounts.findIndex((account) => account.id === body.id)
      // A removal posts deleted 1 and no status; a switch posts deleted 0 with the new status. The
      // deleted field therefore has to choose the branch.
      if (body.deleted === 1) accounts.splice(at, 1)
      else accounts[at].status = body.status!
      return sealedAnswer({ code: 0, data: null })
    }
    return sealedAnswer({ code: 0, data: [] })
  }
  // Queuing replaces what was still waiting for that path. Tests queue after the screen has
  // opened, so that the replies meet the action and not the first load.
  return { handler, queue: (path: string, ...replies: Reply[]) => queued.set(path, replies) }
}

warmUpScreen(() => import('./authorize.vue'))

let current: MountedApp | undefined
afterEach(() => {
  current?.unmount()
  current = undefined
  // One test fakes the timers; they are restored here even if it stops early.
  vi.useRealTimers()
})

async function openAuthorize(server: ReturnType<typeof familyServer>) {
  // The olderId and familyMembersId of this query come back in the request bodies that the tests
  // check.
  current = await openScreen(`/${SCREEN}?olderId=2001&familyMembersId=1001`, {
    http: server.handler,
    records: { userInfo: { id: '1001', token: 't1', loginName: 'demo', organizationId: '2' } },
  })
  return current
}

const top = () => current!.top()
const requestsTo = (path: string) => current!.double.requests.filter((request) => pathOf(request) === path)
/**
 * Each row is read as account, state text and switch position, so a test catches a label and a
 * switch that disagree.
 */
const accountRows = () =>
  [...top().querySelectorAll('[data-account]')].map((row) => [
    row.getAttribute('data-account'),
    row.querySelector('.authorize__state')!.textContent!.trim(),
    row.querySelector('.van-switch')!.classList.contains('van-switch--on'),
  ])
const switchOf = (loginName: string) => top().querySelector(`[data-account="${loginName}"] .van-switch`) as HTMLElement
const removeOf = (loginName: string) => top().querySelector(`[data-account="${loginName}"] .authorize__remove`) as HTMLElement

/**
 * One enabled and one disabled account, so both directions of the switch can be tried. Built anew
 * per call because the server changes its array.
 */
function twoAccounts() {
  return familyServer([
    { id: '3004', loginName: 'demo2', status: 1 },
    { id: '3005', loginName: 'demo5', status: 0 },
  ])
}

describe('account management', () => {
  it('lists the other accounts with their state and switch', async () => {
    await openAuthorize(twoAccounts())
    // The list asks for ordinary accounts only, so the manager's own account is not among the
    // rows.
    expect(openedBody(requestsTo(paths.list)[0])).toEqual({ olderId: '2001', auditStatus: 1, deleted: 0, role: 'ordinary', organizationId: -1, topOrganizationId: -1 })
    expect(top().querySelector('.authorize__own')!.textContent).toContain('demo')
    expect(top().textContent).toContain('右滑可进行删除')
    expect(accountRows()).toEqual([
      ['demo2', '启用', true],
      ['demo5', '禁用', false],
    ])
  })

  it('shows that no one else is linked and refuses the unbinding', async () => {
    // With no other accounts, the own-account entry still reacts to a click, but it must answer
    // with a toast and stay on the screen.
    await openAuthorize(familyServer([]))
    expect(top().textContent).toContain('暂无关联人')
    expect(top().textContent).not.toContain('右滑可进行删除')
    top().querySelector<HTMLElement>('.authorize__own')!.click()
    await settle()
    expect(current!.double.toasts).toEqual(['无关联人，无法解绑'])
    expect(current!.route()).toBe(SCREEN)
  })

  it('opens the unbinding for the elder', async () => {
    await openAuthorize(twoAccounts())
    top().querySelector<HTMLElement>('.authorize__own')!.click()
    await current!.settleOn('pages/index/familyPersonnel/unbound')
    // Only olderId is passed on; familyMembersId is dropped from the query.
    expect(getCurrentPages().at(-1)).toEqual({ route: 'pages/index/familyPersonnel/unbound', query: { olderId: '2001' } })
  })

  it('disables and enables an account, reloading the list each time', async () => {
    await openAuthorize(twoAccounts())
    // Opening the screen has shown the indicator already, so only what appears after this count
    // belongs to the switch.
    const shownBefore = current!.double.loading.shown.length
    switchOf('demo2').click()
    await settle()
    expect(openedBody(requestsTo(paths.modify)[0])).toEqual({ id: '3004', status: 0, deleted: 0 })
    // The change and the reload that follows it share one indicator; a second entry here would
    // mean it was shown twice.
    expect(current!.double.loading.shown.slice(shownBefore)).toEqual(['加载中...'])
    expect(current!.double.loading.visible).toBe(false)
    expect(accountRows()[0]).toEqual(['demo2', '禁用', false])
    switchOf('demo5').click()
    await settle()
    expect(openedBody(requestsTo(paths.modify)[1])).toEqual({ id: '3005', status: 1, deleted: 0 })
    expect(accountRows()[1]).toEqual(['demo5', '启用', true])
    // One load on opening and one after each of the two changes.
    expect(requestsTo(paths.list)).toHaveLength(3)
    // The flag is stored after a successful change.
    expect(current!.double.storage.get('indexUpdate')).toBe(true)
  })

  it('puts a switch back when the server refuses the change', async () => {
    const server = twoAccounts()
    await openAuthorize(server)
    // The refusal leaves the server's status at 1, so the switch must end where it began.
    server.queue(paths.modify, { code: 999, message: '只有管理者可以启用或禁用账号' })
    switchOf('demo2').click()
    await settle()
    expect(current!.double.toasts).toEqual(['只有管理者可以启用或禁用账号'])
    expect(accountRows()[0]).toEqual(['demo2', '启用', true])
    expect(current!.double.loading.visible).toBe(false)
  })

  it('puts a switch back and ends the loading indicator when the connection is lost', async () => {
    const server = twoAccounts()
    await openAuthorize(server)
    server.queue(paths.modify, 'fail')
    switchOf('demo5').click()
    await settle()
    expect(accountRows()[1]).toEqual(['demo5', '禁用', false])
    expect(current!.double.loading.visible).toBe(false)
    // A lost connection is reported in a modal, whereas a refusal with a message gives a toast.
    expect(current!.double.modals.map((modal) => modal.options.content)).toEqual(['系统错误，请稍后再试'])
  })

  it('checks the role, then removes the account and reloads', async () => {
    await openAuthorize(twoAccounts())
    removeOf('demo2').click()
    await settle()
    // The role is asked for again at the moment of removal, as it may have changed since the
    // screen opened.
    expect(openedBody(requestsTo(paths.own)[0])).toEqual({ olderId: '2001', familyMembersId: '1001', isApp: true })
    // No status is sent with a removal, unlike the body of a switch.
    expect(openedBody(requestsTo(paths.modify)[0])).toEqual({ id: '3004', deleted: 1 })
    expect(accountRows().map(([name]) => name)).toEqual(['demo5'])
    expect(current!.double.loading.visible).toBe(false)
  })

  it('refuses a removal by an account that no longer manages the elder and leaves for the detail page', async () => {
    // The screen leaves on a timer after the toast, so setTimeout is faked along with Date and the
    // wait costs no real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await openAuthorize(familyServer([{ id: '3004', loginName: 'demo2', status: 1 }], 'ordinary'))
    removeOf('demo2').click()
    await settle()
    expect(current!.double.toasts).toEqual(['删除失败，你已不是管理者'])
    // The role check has to stop the removal before anything is posted.
    expect(requestsTo(paths.modify)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    await current!.settleOn('pages/index/indexFamily')
    // The detail page sits directly on the index page; the authorize screen is gone from the
    // stack, so back cannot return to it.
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/index/index', 'pages/index/indexFamily'])
  })

  it('posts only the first of two quick removals', async () => {
    const server = twoAccounts()
    await openAuthorize(server)
    // The first removal never finishes, so it is still under way when the second one gets past its
    // role check.
    server.queue(paths.modify, 'hang')
    removeOf('demo2').click()
    removeOf('demo5').click()
    await settle()
    // Both clicks reach the role check, so the guard sits between that check and the post.
    expect(requestsTo(paths.own)).toHaveLength(2)
    expect(requestsTo(paths.modify).map((request) => openedBody(request))).toEqual([{ id: '3004', deleted: 1 }])
  })

  it('lets a later removal through after the server refused one', async () => {
    const server = twoAccounts()
    await openAuthorize(server)
    // Only one refusal is queued, so the second removal reaches the simulated server and succeeds.
    server.queue(paths.modify, { code: 999, message: '关联记录不存在' })
    removeOf('demo2').click()
    await settle()
    expect(current!.double.toasts).toEqual(['关联记录不存在'])
    removeOf('demo5').click()
    await settle()
    // The second post proves that a refusal releases the guard; were it held, the demo5 removal
    // would be swallowed as in the test above.
    expect(requestsTo(paths.modify).map((request) => openedBody(request))).toEqual([
      { id: '3004', deleted: 1 },
      { id: '3005', deleted: 1 },
    ])
    expect(accountRows().map(([name]) => name)).toEqual(['demo2'])
  })
})

describe('the row texts', () => {
  it('reads the title bar of the route', async () => {
    await openAuthorize(twoAccounts())
    expect(document.querySelector(`section.page[data-route="${SCREEN}"] .page__title`)!.textContent).toBe('授权管理')
    // The visible delete label must start the same removal as the row's element, which shows in
    // the role request it sends.
    tapText(top(), '删除')
    await settle()
    expect(requestsTo(paths.own)).toHaveLength(1)
  })
})
