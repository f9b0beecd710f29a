// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openScreen, settle, tap, tapText, type MountedApp } from '@/testing/mountApp'
import { openedBody, pathOf, sealedAnswer } from '@/testing/envelope'
import { navigateBack, navigateTo } from '@/platform/screen'
import type { HttpAnswer, HttpRequest } from '@/platform'
import { sanitizeRichText } from '@/common/richText'

const INBOX = 'pages/index/message/messageList'
const DETAIL = 'pages/index/message/messageDetails'
const CATEGORIES = 'pages/index/message/messageIndex'
/**
 * These paths serve both as keys of the server's answers and as filters on the recorded requests.
 */
const paths = {
  relations: 'pms/older/family/members/older/getFamilyMembersOlderByFamilyMembers',
  notices: 'bms/notice/listBmsNoticeInfo',
  decide: 'pms/older/family/members/older/modifyFamilyMemberOlderInfo',
  markRead: 'pms/message/modifyMessageInfo',
}
const account = { id: '1001', token: 't1', loginName: 'demo', organizationId: '2' }
const user01 = { headPortrait: '', displayName: '小王', loginName: 'user01' }
/**
 * The first record wraps a link request with an id of its own, 3010; the second is a share offered
 * to this account, decided under the record's id 3020. Its empty display name leads to the
 * placeholder in the list.
 */
const relations = [
  { id: '3001', auditStatus: 1, familyMembersOlderList: [{ id: '3010', auditStatus: 0, addTime: '2024-05-01T09:00:00', familyMembers: user01 }] },
  { id: '3020', auditStatus: 2, shareFamilyMember: { addTime: '2024-05-02T10:00:00', headPortrait: 'http://files/li.png', displayName: '', loginName: 'li' } },
]
/**
 * The body of 5002 holds a script and an onclick that would both set window.ran, which the detail
 * test uses to prove that nothing ran. The two notices also differ in type, remind and readStatus.
 */
const notices = [
  { id: 5002, noticeType: 'xxxc21091400002', noticeTypeName: '系统公告', noticeTitle: '平台维护', noticeInfo: '<p>维护</p><script>window.ran = true</script><p onclick="window.ran = true">结束</p>', addTime: '2024-12-05T18:30:00', remind: 1, readStatus: 0 },
  { id: 5001, noticeType: 'xxxc21091400001', noticeTypeName: '健康宣教', noticeTitle: '保暖小贴士', noticeInfo: '<p>添衣</p>', addTime: '2024-12-02T09:00:00', remind: 0, readStatus: 1 },
]

type Reply = { code: number; data?: unknown; message?: string }

/**
 * Answers are looked up when a request arrives, so a test can replace one between two loads. A
 * path without an entry gets a successful empty list, which keeps unrelated requests of the
 * screens quiet.
 */
function inboxServer() {
  const answers: Record<string, Reply> = {
    [paths.relations]: { code: 0, data: relations },
    [paths.notices]: { code: 0, data: notices },
    [paths.decide]: { code: 0 },
    [paths.markRead]: { code: 0 },
  }
  const handler = (request: HttpRequest): HttpAnswer => sealedAnswer(answers[pathOf(request)] ?? { code: 0, data: [] })
  return { handler, answers }
}

let server = inboxServer()
let current: MountedApp | undefined
beforeEach(() => {
  // Tests overwrite single answers, so each one starts with a fresh set.
  server = inboxServer()
})
afterEach(() => {
  current?.unmount()
  current = undefined
})

/**
 * Goes through the home page first, so the route under test has a page to go back to. What was
 * recorded until then is cleared, which means the opening load itself cannot be checked after this
 * call.
 */
async function open(route = INBOX, query = '') {
  current = await openScreen('/pages/index/index', { http: server.handler, records: { userInfo: account } })
  await navigateTo(`/${route}${query}`)
  await current.settleOn(route)
  current.double.requests.length = 0
  current.double.toasts.length = 0
  return current
}

/**
 * Opens the inbox twice: the first visit settles the app, then the records are cleared on the home
 * page and the second visit is the one tests count. A refusal set beforehand applies to both
 * visits, but only the toast of the second remains.
 */
async function openInbox() {
  const app = await open()
  // The load as it happens on opening, counted from here.
  await navigateBack()
  await app.settleOn('pages/index/index')
  app.double.requests.length = 0
  app.double.toasts.length = 0
  app.double.loading.shown.length = 0
  await navigateTo(`/${INBOX}`)
  await app.settleOn(INBOX)
  return app
}

const top = () => current!.top()
const double = () => current!.double
/**
 * Bodies of the requests to one path in sending order; the length doubles as the number of calls.
 */
const sent = (path: string) => double().requests.filter((request) => pathOf(request) === path).map((request) => openedBody(request))
/** A row's texts, one per text node, joined by blanks. */
function rowText(row: Element): string {
  // Walks single text nodes because textContent would run neighbouring texts together without a
  // blank. Nodes of white space are skipped, so the expected strings do not depend on template
  // layout.
  const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT)
  const parts: string[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.textContent!.trim()) parts.push(node.textContent!.trim())
  return parts.join(' ')
}
const rows = (selector: string) => [...top().querySelectorAll(selector)].map(rowText)

describe('the inbox', () => {
  it('loads both lists and shows the request rows first, then the notices', async () => {
    await openInbox()
    // Comparing the whole list also proves that opening asks for the relations exactly once.
    expect(sent(paths.relations)).toEqual([{ userId: '1001' }])
    expect(sent(paths.notices)).toEqual([{ loginUserId: '1001' }])
    expect(double().loading.shown).toContain('加载中...')
    expect(double().loading.visible).toBe(false)
    // The second row shows the placeholder because its display name is empty; the login name li
    // does not stand in for it.
    expect(rows('.inbox__request')).toEqual(['小王 查看 2024-05-01 09:00:00', '--- 查看 2024-05-02 10:00:00'])
    const avatars = [...top().querySelectorAll('.inbox__avatar')].map((img) => img.getAttribute('src'))
    expect(avatars).toEqual(['/static/img/my/currencyHeader.svg', 'http://files/li.png'])
    expect(rows('.inbox__notice')).toEqual(['系统公告 2024-12-05 18:30:00 平台维护 ›', '健康宣教 2024-12-02 09:00:00 保暖小贴士 ›'])
    // Notice 5002 has readStatus 0 and 5001 has 1, so the dot belongs to the first alone.
    expect([...top().querySelectorAll('.inbox__notice')].map((row) => row.querySelector('[data-unread]') !== null)).toEqual([true, false])
    expect(top().textContent).not.toContain('暂无数据')
  })

  it('with nothing to show has only the empty state', async () => {
    server.answers[paths.relations] = { code: 0, data: [] }
    server.answers[paths.notices] = { code: 0, data: [] }
    await openInbox()
    expect(top().querySelector('.inbox')!.textContent!.trim()).toBe('暂无数据 ......')
  })

  // The server's text is shown unchanged, also with Latin letters in front; without a message the
  // general error text takes over.
  it.each([
    [{ code: 2, message: '消息服务繁忙' }, '消息服务繁忙'],
    [{ code: 2, message: 'MQ 消息服务繁忙' }, 'MQ 消息服务繁忙'],
    [{ code: 3 }, '系统错误，请稍后重试'],
  ])('notices refused with %j: toast %s, requests still listed', async (reply, toast) => {
    server.answers[paths.notices] = reply
    await openInbox()
    expect(double().toasts).toEqual([toast])
    expect(double().loading.visible).toBe(false)
    expect(rows('.inbox__notice')).toEqual([])
    // The two lists load independently, so refused notices leave the request rows in place.
    expect(rows('.inbox__request')).toHaveLength(2)
  })

  // Unlike refused notices, refused relations raise no toast even though the answer has a message.
  it('refused requests show nothing of their own', async () => {
    server.answers[paths.relations] = { code: 999, message: '系统错误' }
    await openInbox()
    expect(double().toasts).toEqual([])
    expect(rows('.inbox__request')).toEqual([])
  })
})

describe('deciding on a request', () => {
  // Clicks the look button of a row and returns the first modal recorded, so it fits one look per
  // test.
  async function look(row: number) {
    ;(top().querySelectorAll('.inbox__look')[row] as HTMLElement).click()
    await settle()
    return double().modals[0]
  }

  it('agrees to a link request with the requester\'s relation and reloads the requests', async () => {
    await openInbox()
    const modal = await look(0)
    expect(modal.options).toMatchObject({ content: '是否同意user01关联床垫', buttons: [{ text: '同意', color: '#5384FE' }, { text: '拒绝', color: '#999999' }] })
    // The answer changes before the decision, so the row can only disappear if the list is really
    // loaded again.
    server.answers[paths.relations] = { code: 0, data: [relations[1]] }
    modal.answer(0)
    await settle()
    // The id is that of the nested request, not 3001 of the record around it.
    expect(sent(paths.decide)).toEqual([{ id: '3010', auditStatus: 1 }])
    expect(double().toasts).toEqual(['已同意'])
    // One load from opening and one after the decision.
    expect(sent(paths.relations)).toHaveLength(2)
    expect(rows('.inbox__request')).toHaveLength(1)
    expect(rows('.inbox__notice')).toHaveLength(2)
  })

  it('refuses a share with this account\'s own relation', async () => {
    await openInbox()
    const modal = await look(1)
    expect(modal.options.content).toBe('是否同意li分享')
    modal.answer(1)
    await settle()
    // A share has no nested request, so the id is the record's own, and refusing sends deleted in
    // place of an auditStatus.
    expect(sent(paths.decide)).toEqual([{ id: '3020', deleted: 1 }])
    expect(double().toasts).toEqual(['已拒绝'])
  })

  it('a modal closed without either button changes nothing', async () => {
    await openInbox()
    ;(await look(0)).answer(-1)
    await settle()
    // The answer -1 maps to no decision, so no request may go out.
    expect(sent(paths.decide)).toEqual([])
    expect(double().toasts).toEqual([])
  })

  it('a decision the server refuses keeps the row', async () => {
    server.answers[paths.decide] = { code: 999, message: '只有管理者可以处理关联申请' }
    await openInbox()
    ;(await look(0)).answer(0)
    await settle()
    expect(double().toasts).toEqual(['只有管理者可以处理关联申请'])
    // Still just the load from opening: a refused decision does not reload, and the row stays
    // available for another try.
    expect(sent(paths.relations)).toHaveLength(1)
    expect(rows('.inbox__request')).toHaveLength(2)
  })
})

describe('opening a notice', () => {
  it('marks it read, drops its dot, sets indexUpdate and opens its page; back shows the list as it was', async () => {
    await openInbox()
    tap(top(), '.inbox__notice')
    await settle()
    // The body repeats the listed notice with its time in the "T" form, although the row shows a
    // blank there, and with its content emptied.
    expect(sent(paths.markRead)).toEqual([{ ...notices[0], name: '平台维护', type: 'system_message', loginUserId: '1001', noticeInfo: '' }])
    await current!.settleOn(DETAIL)
    expect(double().storage.get('indexUpdate')).toBe(true)
    const { getCurrentPages } = await import('@/platform/screen')
    // The numeric id 5002 becomes text in the query, which is why notices are looked up by
    // comparing ids as text.
    expect(getCurrentPages().at(-1)).toEqual({ route: DETAIL, query: { id: '5002' } })
    // Cleared before going back, so the zero below proves that returning does not load the lists
    // again.
    double().requests.length = 0
    navigateBack()
    await current!.settleOn(INBOX)
    expect(double().requests).toHaveLength(0)
    // With no reload, the missing dot comes from the list held by the page and not from a new
    // answer.
    expect([...top().querySelectorAll('[data-unread]')]).toHaveLength(0)
    expect(rows('.inbox__notice')[0]).toBe('系统公告 2024-12-05 18:30:00 平台维护 ›')
  })

  it('marks an already read notice again', async () => {
    await openInbox()
    ;(top().querySelectorAll('.inbox__notice')[1] as HTMLElement).click()
    await settle()
    // Notice 5001 already has readStatus 1, so the mark is sent regardless of the status.
    expect(sent(paths.markRead)).toHaveLength(1)
    await current!.settleOn(DETAIL)
  })

  it('a refused mark keeps the notice unread and the inbox open', async () => {
    server.answers[paths.markRead] = { code: 2, message: '消息不存在' }
    await openInbox()
    tap(top(), '.inbox__notice')
    await settle()
    expect(double().toasts).toEqual(['消息不存在'])
    // The detail opens only after an accepted mark, so a refusal keeps the user on the list with
    // the toast.
    expect(current!.route()).toBe(INBOX)
    expect(top().querySelector('[data-unread]')).not.toBeNull()
  })

  it('back leaves for the home tab with indexUpdate set', async () => {
    await openInbox()
    // Removes any earlier value so that a write seen below belongs to going back.
    double().storage.delete('indexUpdate')
    const writes: unknown[] = []
    const storage = double().platform.storage
    // Bound to its storage because the function is called on its own from the replacement below.
    const write = storage.set.bind(storage)
    // Records the writes instead of reading the flag at the end, so the check holds even if the
    // value changes once the home page is shown.
    storage.set = (key, value) => {
      if (key === 'indexUpdate') writes.push(value)
      write(key, value)
    }
    navigateBack()
    await current!.settleOn('pages/index/index')
    // The first write counts; later ones are left open.
    expect(writes[0]).toBe(true)
  })
})

describe('a notice\'s page', () => {
  it('shows the title, the sanitised body and the time, and runs nothing', async () => {
    await open(DETAIL, '?id=5002')
    await settle()
    expect(top().querySelector('.notice__title')!.textContent).toBe('平台维护')
    // The sanitiser itself is proved in the browser; this DOM cannot run it and gets the markup as text.
    expect(top().querySelector('.notice__body')!.innerHTML).toBe(sanitizeRichText(notices[0].noticeInfo))
    // Checks the rendered nodes as well, since equal markup alone would not show that the script
    // and the handler are gone.
    expect(top().querySelector('.notice__body script, .notice__body [onclick]')).toBeNull()
    expect(top().querySelector('.notice__time')!.textContent).toBe('2024-12-05 18:30:00')
    ;(top().querySelector('.notice__body') as HTMLElement).click()
    // Neither the script on rendering nor the handler on the click above has set the flag.
    expect((window as { ran?: boolean }).ran).toBeUndefined()
    expect(double().loading.shown).toEqual([])
  })

  // An id that matches no notice and a list that never arrives end the same way, without a notice
  // element on the page.
  it.each([
    ['an unknown id', { code: 0, data: notices }],
    ['a refused list', { code: 999, message: '系统错误' }],
  ])('stays empty for %s', async (_name, reply) => {
    server.answers[paths.notices] = reply
    await open(DETAIL, '?id=9999')
    await settle()
    expect(top().querySelector('.notice')).toBeNull()
  })
})

describe('notices by category', () => {
  it('lists health education first and announcements on the second segment, highlighted by remind', async () => {
    await open(CATEGORIES)
    await settle()
    // Notice 5001 alone has the health education type, and its segment is the one shown at first.
    expect(rows('.notices__row')).toEqual(['保暖小贴士 2024-12-02 09:00:00'])
    expect(top().querySelector('.notices__row--remind')).toBeNull()
    tapText(top(), '公告')
    await settle()
    expect(rows('.notices__row')).toEqual(['平台维护 2024-12-05 18:30:00'])
    const row = top().querySelector('.notices__row') as HTMLElement
    // Highlighting follows remind, which is 1 for 5002 and 0 for 5001.
    expect(row.classList.contains('notices__row--remind')).toBe(true)
    // A DOM may return the colour as hex or as rgb; ee1f1f is 238, 31, 31, so both spellings pass.
    expect((row.querySelector('.notices__glyph') as HTMLElement).getAttribute('style')).toMatch(/#ee1f1f|rgb\(238, 31, 31\)/)
  })

  it('opens a notice without marking it read', async () => {
    await open(CATEGORIES)
    await settle()
    tap(top(), '.notices__row')
    await current!.settleOn(DETAIL)
    // Opening from this page goes straight to the detail, while the inbox sends the read mark
    // first.
    expect(sent(paths.markRead)).toEqual([])
    const { getCurrentPages } = await import('@/platform/screen')
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: '5001' })
  })
})
