// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, settle, tap, tapText } from '@/testing/mountApp'
import { openedBody, pathOf, sealedAnswer } from '@/testing/envelope'
import { webscoket } from '@/live/webscoket'
import type { HttpRequest } from '@/platform'
import type { TestPlatform } from '@/platform/testing'
import { currentPage, navigateBack, navigateTo, reLaunch } from '@/platform/screen'
import { startPullDownRefresh } from '@/platform/screen/router'
import { relation } from './home/testFixtures'
import { storage } from '@/common/storageKeys'
import { writeStored } from '@/testing/storedRecords'

/**
 * The id comes back as `userId` or `loginUserId` in the request bodies the tests open. The display
 * name differs from the one `answerOf` returns, so a test can tell the stored account from the
 * fetched one.
 */
const account = { id: '1001', token: 't1', loginName: 'demo', displayName: '王丽', organizationId: '2', topOrganizationId: '2', cellphone: '13800000001', userTypeId: 'family_members' }

/**
 * All defaults: role `master`, status 1, auditStatus 1 and bed `B1`. Most live-card tests send
 * their frames to this bed.
 */
const agreed = relation()
/**
 * Overrides replace whole keys, so the nested `older`, `mattress` and `bed` objects hold just what
 * is written here. The role `ordinary` gives this card a delete badge where the master's card gets
 * an edit badge.
 */
const ordinary = relation({ id: 'r2', olderId: 'o2', role: 'ordinary', older: { id: 'o2', displayName: '李秀英', avatar: '' }, mattress: { deviceCode: 'M2', formCode: 'bed_two_hot' }, bed: { deviceCode: 'B2' }, familyMembersOlderList: [{ id: 'p1', auditStatus: 0 }] })
/**
 * auditStatus 0 still gets a card and a place in the subscription, but the card has no live lines
 * and does not open.
 */
const waiting = relation({ id: 'r3', olderId: 'o3', auditStatus: 0, older: { id: 'o3', displayName: '张德明' }, mattress: { deviceCode: 'M3' }, bed: { deviceCode: 'B3' } })
/**
 * status 0 keeps the card in the list and the subscription; it is drawn at half opacity and
 * refuses to open.
 */
const disabled = relation({ id: 'r4', olderId: 'o4', status: 0, older: { id: 'o4', displayName: '赵大爷' }, mattress: { deviceCode: 'M4' }, bed: { deviceCode: 'B4' } })
/**
 * auditStatus 2 gets no card and no place in the stored list; it shows up in the badge count
 * instead.
 */
const offered = relation({ id: 'r5', olderId: 'o5', auditStatus: 2, older: { id: 'o5', displayName: '钱奶奶' } })
/**
 * The explicit nulls are needed, since leaving the keys out would bring back the defaults `M1` and
 * `B1`.
 */
const withoutMattress = relation({ id: 'r6', olderId: 'o6', older: { id: 'o6', displayName: '孙爷爷' }, mattress: null, bed: null })

interface Answers {
  relations: unknown[]
  unread: number
}

let current: Awaited<ReturnType<typeof mountApp>> | undefined
/**
 * Read at the time of each request, so a test that wants other data must reassign it before
 * `openHome`.
 */
let answers: Answers

/**
 * Stands in for the server by path alone; request bodies are checked afterwards through
 * `requestsTo`.
 */
function answerOf(request: HttpRequest) {
  switch (pathOf(request)) {
    case 'pms/older/family/members/older/getFamilyMembersOlderByFamilyMembers':
      return sealedAnswer({ code: 0, data: answers.relations })
    case 'security/user/app/appFindUserInfo':
      return sealedAnswer({ code: 0, data: { ...account, displayName: '王丽丽', headPortrait: 'http://files/me.png' } })
    case 'pms/message/listMessageStatistics':
      return sealedAnswer({ code: 0, data: [{ unReadNumber: answers.unread }] })
    case 'interfaces/usersig/im':
      return sealedAnswer({ code: 0, data: { appId: '1400000000', userSig: 'sig-1', userId: account.id } })
    case 'interfaces/tpush/buildMessage':
      return sealedAnswer({ code: 0, data: { message: '王建国离床' } })
    default:
      // Any other path succeeds with null data. The removal and the push subscription rely on this
      // to count as accepted.
      return sealedAnswer({ code: 0, data: null })
  }
}

/**
 * Mounts the app on the home tab with a signed-in account and waits for the first load to settle.
 * The storage defaults are written first and the caller's `seed` runs last, so a test can override
 * any of them, such as a guide flag.
 */
async function openHome(seed: (double: TestPlatform) => void = () => {}, system: { platform?: 'android' | 'ios' } = {}) {
  current = await mountApp({
    http: answerOf,
    system,
    seed: (double) => {
      for (const [key, value] of Object.entries({ consentPrompt: true, launchFlag: true, loginStatus: true, showGuideIndex: false, showGuideIndex2: false, alarmBroadcast: true, indexUpdate: false })) double.storage.set(key, value)
      // One hour after the faked clock, so 09:00 for a start at 08:00. No test here moves the
      // clock by much more than a minute, so this time stays in the future.
      double.storage.set('newTime', JSON.stringify(Date.now() + 3_600_000))
      double.storage.set('registrationID', 'push-token-1')
      writeStored('userInfo', account)
      seed(double)
    },
    openOn: 'pages/index/index',
  })
  await settle()
  return current
}

/**
 * Keeps the order of sending, so index 0 is the first request to that path since the mount.
 */
const requestsTo = (path: string) => current!.double.requests.filter((request) => pathOf(request) === path)
const cells = () => [...current!.top().querySelectorAll<HTMLElement>('.index-cell')]
/**
 * The card is looked up by its exact name on each call. An unknown name gives undefined despite
 * the assertion, and the test then fails on its first property access.
 */
const cellOf = (name: string) => cells().find((cell) => cell.querySelector('.index-card__name')?.textContent === name)!
const labelOf = (name: string) => cellOf(name).querySelector('.index-cell__label')!.textContent
/**
 * Builds a frame for one bed: `entry` changes the mattress entry and `extra` adds top-level keys.
 * An `awDate` starting with 0 means in bed since that time, and one starting with 1 means out of
 * bed. The `olderId` is `o`, which no relation has, so a card that reacts was found by its device
 * code.
 */
const frame = (deviceCode: string, entry: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ olderId: 'o', mattressData: [{ deviceCode, hr: 66, br: 16, awDate: '0,2024-03-05 07:00:00', ...entry }], ...extra })

/**
 * Delivering alone is not enough: the cards have to be redrawn before a test reads them, hence the
 * settling.
 */
async function deliver(text: string) {
  current!.double.realtime.deliver(text)
  await settle()
}

// The first mount compiles the app and the screen; done here, it counts against no test's time.
beforeAll(async () => {
  await Promise.all([import('@/boot'), import('./index.vue'), import('./indexFamily.vue')])
}, 60_000)

beforeEach(() => {
  // Only the timers and the date are faked. Promises run as usual, so delays such as 500 ms pass
  // only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Months count from 0, so this is 5 March 2024, 08:00 local time. The frames' times are chosen
  // against it: 07:55:00 is five minutes ago.
  vi.setSystemTime(new Date(2024, 2, 5, 8, 0, 0))
  // Rebuilt before each test, so a reassignment in one test does not reach the next.
  answers = { relations: [agreed, ordinary, waiting, disabled, offered, withoutMattress], unread: 3 }
})

afterEach(() => {
  // Unmounting comes before the real timers return, so that teardown clears its timers through the
  // same faked functions that set them. The optional call covers a test that failed before
  // mounting.
  current?.unmount()
  current = undefined
  vi.useRealTimers()
})

describe('the home tab list', () => {
  it('shows one card per shown relation, in server order, with the account card and the badge', async () => {
    await openHome()
    const top = current!.top()
    // Five of the six records: the offer `r5` is left out and the others keep the server's order.
    expect(cells().map((cell) => cell.querySelector('.index-card__name')!.textContent)).toEqual(['王建国', '李秀英', '张德明', '赵大爷', '孙爷爷'])
    expect(top.querySelector('.home__account-name')!.textContent).toBe('王丽丽')
    expect(top.querySelectorAll('.home__face')).toHaveLength(5)
    expect(top.querySelector('.home__family-title')!.textContent).toBe('我的家庭')
    // Three unread messages and the offer make four; the fifth comes from the pending entries
    // among the other relations.
    expect(top.querySelector('.home__badge')!.textContent).toBe('5')
    expect(top.querySelector('.home__tools')).not.toBeNull()
    expect(top.querySelector('.home__add-tile')).not.toBeNull()
    expect(top.querySelector('.home__empty')).toBeNull()
    // The stored list holds the same records as the cards, again without `r5`.
    expect(storage.familyArr.read()!.map((record) => record.id)).toEqual(['r1', 'r2', 'r3', 'r4', 'r6'])
    expect(openedBody(requestsTo('pms/older/family/members/older/getFamilyMembersOlderByFamilyMembers')[0])).toEqual({ userId: '1001' })
    expect(openedBody(requestsTo('pms/message/listMessageStatistics')[0])).toEqual({ loginUserId: '1001' })
    expect(openedBody(requestsTo('interfaces/usersig/im')[0])).toEqual({ userId: '1001' })
    // The fetched name and portrait are written back to the stored account, not merely shown.
    expect(storage.userInfo.read()).toMatchObject({ displayName: '王丽丽', headPortrait: 'http://files/me.png', token: 't1' })
  })

  it('shows the waiting relation as "待验证" without live lines, the disabled one dimmed', async () => {
    await openHome()
    expect(labelOf('张德明')).toBe('待验证')
    expect(cellOf('张德明').querySelector('.index-card__line')).toBeNull()
    expect(cellOf('王建国').querySelectorAll('.index-card__line')).toHaveLength(2)
    expect(cellOf('赵大爷').style.opacity).toBe('0.5')
    expect(cellOf('王建国').querySelector('.index-card__sub')!.textContent!.trim()).toBe('父亲')
  })

  it('an answer of offers only shows no card, no tile, no switch row and no empty state; the badge counts them', async () => {
    // Two offers and no unread messages, so the expected badge of 2 comes from the offers alone.
    answers = { relations: [offered, { ...offered, id: 'r7' }], unread: 0 }
    await openHome()
    const top = current!.top()
    expect(cells()).toHaveLength(0)
    expect(top.querySelector('.home__add-tile')).toBeNull()
    expect(top.querySelector('.home__tools')).toBeNull()
    // The empty state depends on the answer being empty, not on the number of cards: here there
    // are no cards, yet the answer has two records.
    expect(top.querySelector('.home__empty')).toBeNull()
    expect(top.querySelector('.home__badge')!.textContent).toBe('2')
    expect(top.querySelector('.home__account-note')!.textContent).toBe('还未绑定家庭成员')
    // With no card to feed, the socket is not even connected.
    expect(current!.double.realtime.state.connects).toBe(0)
  })

  it('an empty answer shows the empty state that leads to the binding', async () => {
    answers = { relations: [], unread: 0 }
    await openHome()
    const top = current!.top()
    expect(top.querySelector('.home__badge')).toBeNull()
    tapText(top, '添加床垫')
    await settle()
    expect(current!.route()).toBe('pages/index/familyPersonnel/indexAdd')
    // An `editType` of 0 opens the editor for a new binding; the edit badge passes 1. Both arrive
    // as strings.
    expect(currentPage()!.query).toEqual({ editType: '0' })
  })

  // The two sides of the limit: 99 is shown as it is, and 100 is the first count to be shortened.
  it.each([
    [100, '99+'],
    [99, '99'],
  ])('an unread count of %i shows %s', async (unread, text) => {
    // The agreed relation adds nothing to the badge, so the unread count is tested by itself.
    answers = { relations: [agreed], unread }
    await openHome()
    expect(current!.top().querySelector('.home__badge')!.textContent).toBe(text)
  })

  it('without a stored account it ends in the login screen and asks for nothing', async () => {
    // Mounted directly because `openHome` would store an account, which is the very thing that has
    // to be absent here.
    current = await mountApp({
      http: answerOf,
      seed: (double) => {
        for (const [key, value] of Object.entries({ consentPrompt: true, launchFlag: true, loginStatus: true })) double.storage.set(key, value)
        double.storage.set('newTime', JSON.stringify(Date.now() + 3_600_000))
      },
      openOn: 'pages/login/login',
    })
    expect(requestsTo('pms/older/family/members/older/getFamilyMembersOlderByFamilyMembers')).toEqual([])
  })
})

describe('live cards', () => {
  it('subscribes every elder when the socket opens and folds a frame into its own card only', async () => {
    await openHome()
    current!.double.realtime.open()
    const subscription = JSON.parse(current!.double.realtime.state.sent[0]) as { elders: Array<{ olderId: string }> }
    // The waiting and the disabled relation are subscribed too. The offer `o5` and the elder
    // without a bed, `o6`, are not.
    expect(subscription.elders.map((elder) => elder.olderId)).toEqual(['o1', 'o2', 'o3', 'o4'])

    await deliver(frame('B2', { awDate: '1,2024-03-05 07:55:00' }))
    expect(labelOf('李秀英')).toBe('离床')
    // Counted from the time in `awDate` to the faked clock: 07:55:00 to 08:00:00 gives 5 minutes 0
    // seconds.
    expect(cellOf('李秀英').querySelector('.index-card__note')!.textContent).toBe('5分钟0秒')
    // Empty until the card's first frame. The missing mattress label on the next line needs no
    // frame, as it follows from the record.
    expect(labelOf('王建国')).toBe('')
    expect(labelOf('孙爷爷')).toBe('未绑床垫')

    // The inner `gateMagnetismData` is itself a JSON string and has to be parsed a second time.
    // The mattress entry keeps its in-bed default, so the risk label can come only from the door
    // alarm.
    await deliver(frame('B1', {}, { gateMagnetismData: [{ deviceCode: 'D1', gateMagnetismData: JSON.stringify({ mc: { alarmcode: 989, timestamp: '2024-03-05 07:59:00' } }) }] }))
    expect(labelOf('王建国')).toBe('风险')
    expect(cellOf('王建国').querySelector('.index-card__vitals')!.textContent).toContain('66')
    // The second frame concerned `B1` alone, so the state folded in earlier for `B2` has to
    // survive it.
    expect(labelOf('李秀英')).toBe('离床')
  })

  it('a frame for a bed nobody shows changes no card; a frame without mattress data is dropped', async () => {
    await openHome()
    await deliver(frame('B9', { awDate: '1,2024-03-05 07:55:00' }))
    expect(cells().map((cell) => cell.querySelector('.index-cell__label')!.textContent)).toEqual(['', '', '待验证', '', '未绑床垫'])
    // Neither an empty mattress list nor text that is not JSON may throw or change a card.
    await deliver(JSON.stringify({ olderId: 'o1', mattressData: [] }))
    await deliver('not json')
    expect(labelOf('王建国')).toBe('')
  })

  it('a card out of sight is drawn again only when it comes back into sight, with its latest state', async () => {
    await openHome()
    const cell = cellOf('王建国')
    current!.double.setVisible(cell, false)
    // Both frames arrive while the card is hidden: first out of bed, then in bed with a heart rate
    // of 71. On return the card shows the second, so the states are kept up to date without
    // drawing and the first is never seen.
    await deliver(frame('B1', { awDate: '1,2024-03-05 07:55:00' }))
    await deliver(frame('B1', { hr: 71 }))
    expect(labelOf('王建国')).toBe('')
    expect(labelOf('李秀英')).toBe('')
    current!.double.setVisible(cell, true)
    await settle()
    expect(labelOf('王建国')).toBe('正常 (在床)')
    expect(cell.querySelector('.index-card__vitals')!.textContent).toContain('71')
  })

  it('shows frame values as text, never as markup', async () => {
    await openHome()
    // The heart rate is written to the page as it arrives, so markup in it has to come out as
    // plain text and create no element.
    await deliver(frame('B1', { hr: '<img src=x onerror=alert(1)>' }))
    expect(cellOf('王建国').querySelector('img[src="x"]')).toBeNull()
  })

  it('hands the receiver back when the screen goes', async () => {
    await openHome()
    // Checked beforehand, since the empty list after leaving would otherwise prove nothing.
    expect(webscoket.wantedElders().length).toBeGreaterThan(0)
    await reLaunch('/pages/login/login')
    expect(webscoket.wantedElders()).toEqual([])
  })
})

describe('a link that is not live', () => {
  // Null stands for a missing line, which is how a working link looks.
  const notLiveLine = () => current!.top().querySelector('.home__not-live')?.textContent ?? null

  it('says so while the socket is down and keeps the last card states, then resubscribes once', async () => {
    await openHome()
    current!.double.realtime.open()
    await deliver(frame('B1'))
    expect(notLiveLine()).toBeNull()
    current!.double.realtime.emit('closed')
    await settle()
    expect(notLiveLine()).toContain('实时连接已断开')
    // Losing the link adds the notice but does not reset the card, which keeps the label from the
    // last frame.
    expect(labelOf('王建国')).toBe('正常 (在床)')
    current!.double.realtime.open()
    await settle()
    expect(notLiveLine()).toBeNull()
    // One subscription for each opening, so two in all. The double reopens the socket itself, so
    // the count of connects stays at one.
    expect(current!.double.realtime.state.sent).toHaveLength(2)
    expect(current!.double.realtime.state.connects).toBe(1)
  })

  // Each case gives the toast expected and the way the server refuses. Code 1 comes with an empty
  // message, so its text has to be supplied by the app.
  it.each([
    ['an answer code 100', '登录过期，请重新登录', (double: TestPlatform) => double.realtime.deliver(JSON.stringify({ code: 100, message: '登录过期，请重新登录' }))],
    ['an answer code 1', '你已在其它终端登录，你被迫下线。', (double: TestPlatform) => double.realtime.deliver(JSON.stringify({ code: 1, message: '' }))],
    ['the close code 4001', '登录过期，请重新登录', (double: TestPlatform) => double.realtime.emit('closed', 4001)],
  ])('a session refused by %s ends once, back to the login screen, without retrying', async (_case, text, refuse) => {
    await openHome(() => writeStored('formData', { username: 'demo', password: 'x', phoneno: '', verificationCode: '', radioType: true, loginType: true }))
    const double = current!.double
    double.realtime.open()
    refuse(double)
    // A close follows each refusal, so the screen hears of the end twice, and in the third case
    // with the same code both times. The single toast below shows that only the first counts.
    double.realtime.emit('closed', 4001)
    await settle()
    expect(double.toasts).toEqual([text])
    // The toast comes first and the login screen follows after 500 ms.
    await vi.advanceTimersByTimeAsync(500)
    await current!.settleOn('pages/login/login')
    // A further minute leaves room for a retry to show itself: connects, subscriptions and toasts
    // must all stay at one.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(double.realtime.state.connects).toBe(1)
    expect(double.realtime.state.sent).toHaveLength(1)
    expect(double.toasts).toEqual([text])
  })
})

describe('opening a card', () => {
  // One case for each reason not to open: waiting for consent, disabled, no mattress bound, and
  // bound but still without a frame.
  it.each([
    ['张德明', '等待对方同意'],
    ['赵大爷', '管理者已禁止您访问'],
    ['孙爷爷', '未绑定床垫'],
    ['王建国', '数据获取中，请稍后在试'],
  ])('%s says %s', async (name, toastText) => {
    await openHome()
    cellOf(name).click()
    await settle()
    expect(current!.double.toasts).toEqual([toastText])
    // A refused tap must stop before the record is stored.
    expect(current!.double.storage.has('elderlyInfo')).toBe(false)
  })

  it('after a frame stores the record with its display fields and opens the detail page 500 ms later', async () => {
    await openHome()
    await deliver(frame('B1'))
    cellOf('王建国').click()
    // The second tap falls within the 500 ms wait of the first and must not disturb the opening.
    cellOf('王建国').click()
    await settle()
    // Stored at the tap itself, before the delay, together with the values taken from the last
    // frame.
    expect(storage.elderlyInfo.read()).toMatchObject({ id: 'r1', olderId: 'o1', typeText: '正常 (在床)', hr: 66, br: 16 })
    // One millisecond short of the delay the home tab is still showing; the next advance completes
    // it.
    await vi.advanceTimersByTimeAsync(499)
    expect(current!.route()).toBe('pages/index/index')
    await vi.advanceTimersByTimeAsync(1)
    await current!.settleOn('pages/index/indexFamily')
  })

  it('opens without a frame once the socket has had time to deliver one', async () => {
    await openHome()
    // The same card refuses to open right after loading. After 10 seconds without a frame the wait
    // is over and it opens with no toast.
    await vi.advanceTimersByTimeAsync(10_000)
    cellOf('王建国').click()
    await vi.advanceTimersByTimeAsync(500)
    await current!.settleOn('pages/index/indexFamily')
    expect(current!.double.toasts).toEqual([])
  })
})

describe('manage mode', () => {
  it('shows an edit badge on the managed card with a bed and delete badges elsewhere', async () => {
    await openHome()
    tap(current!.top(), '.home__manage')
    await settle()
    expect(current!.top().querySelector('.home__manage')!.textContent).toBe('完成')
    // Editing needs both the role `master` and a bed. 王建国 has both, 李秀英 is `ordinary`, and 孙爷爷 is
    // a master whose bed is null, so the last two get delete badges.
    expect(cellOf('王建国').querySelector('.index-card__badge--edit')).not.toBeNull()
    expect(cellOf('李秀英').querySelector('.index-card__badge--delete')).not.toBeNull()
    expect(cellOf('孙爷爷').querySelector('.index-card__badge--delete')).not.toBeNull()
    tap(current!.top(), '.home__manage')
    await settle()
    expect(current!.top().querySelectorAll('.index-card__badge')).toHaveLength(0)
  })

  it('edit leaves manage mode, stores the record and opens the binding editor', async () => {
    await openHome()
    tap(current!.top(), '.home__manage')
    await settle()
    tap(cellOf('王建国'), '.index-card__badge--edit')
    await settle()
    expect(current!.route()).toBe('pages/index/familyPersonnel/indexAdd')
    expect(currentPage()!.query).toEqual({ olderId: 'o1', familyMembersId: 'u1', editType: '1' })
    // The stored copy carries `editType` false while the query carries 1; the two are separate
    // values under one name.
    expect(storage.elderlyInfo.read()).toMatchObject({ id: 'r1', editType: false })
  })

  it('delete asks first, removes the relation, closes the gateway socket and reloads 1 s later', async () => {
    // Counted before the removal, so the last check measures the one added load and not a fixed
    // total.
    await openHome()
    const loads = requestsTo('pms/older/family/members/older/getFamilyMembersOlderByFamilyMembers').length
    tap(current!.top(), '.home__manage')
    await settle()
    tap(cellOf('李秀英'), '.index-card__badge--delete')
    await settle()
    expect(current!.double.modals.map((modal) => modal.options.content)).toEqual(['确认删除此用户'])
    // Answer 0 is the confirming button; the next test uses 1 to refuse.
    current!.double.modals[0].answer(0)
    await settle()
    const removal = requestsTo('pms/older/family/members/older/modifyFamilyMemberOlderInfo')[0]
    // The relation is removed by changing the record to `deleted: 1`. The whole card travels as
    // `bed`, which is why it contains `typeText`, a display field still empty without a frame.
    expect(openedBody(removal)).toMatchObject({ id: 'r2', deleted: 1, role: 'ordinary', olderId: 'o2', familyMembersId: 'u1', bed: { id: 'r2', typeText: '' } })
    expect(current!.top().querySelector('.home__manage')!.textContent).toBe('管理')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(requestsTo('pms/older/family/members/older/getFamilyMembersOlderByFamilyMembers')).toHaveLength(loads + 1)
  })

  it('a refused delete sends nothing', async () => {
    await openHome()
    tap(current!.top(), '.home__manage')
    await settle()
    tap(cellOf('李秀英'), '.index-card__badge--delete')
    await settle()
    // Refusing ends the dialog's callback before the request is built.
    current!.double.modals[0].answer(1)
    await settle()
    expect(requestsTo('pms/older/family/members/older/modifyFamilyMemberOlderInfo')).toEqual([])
  })
})

describe('the first-use guide', () => {
  it('walks the second set over the cards, then stores it as seen', async () => {
    // Runs after the defaults, so it turns this guide back on.
    await openHome((double) => double.storage.set('showGuideIndex2', true))
    expect(current!.top().querySelector('.guide')).toBeNull()
    // The guide does not come with the list but a second after it, which is why it is absent on
    // the line above.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    const top = current!.top()
    expect(top.querySelector('.guide__tip')!.textContent).toContain('点击这里，管理床垫')
    tap(top, '.guide')
    await settle()
    expect(top.querySelector('.guide__tip')!.textContent).toContain('点击这里，跳转到详情页面')
    tap(top, '.guide')
    await settle()
    expect(top.querySelector('.guide')).toBeNull()
    // Only the tap on the last step stores the flag; leaving the guide halfway keeps it true.
    expect(current!.double.storage.get('showGuideIndex2')).toBe(false)
  })

  it('walks the first set on an empty answer', async () => {
    answers = { relations: [], unread: 0 }
    await openHome((double) => double.storage.set('showGuideIndex', true))
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    const messages: string[] = []
    for (let step = 0; step < 3; step++) {
      // The text is read before the tap, since the tap moves on to the next step and the third one
      // closes the guide.
      messages.push(current!.top().querySelector('.guide__tip span')!.textContent!)
      tap(current!.top(), '.guide')
      await settle()
    }
    expect(messages).toEqual(['点击这里，查看消息', '点击这里，跳转到个人中心', '点击这里，添加床垫'])
    expect(current!.double.storage.get('showGuideIndex')).toBe(false)
  })

  it('shows no guide once it has been seen', async () => {
    answers = { relations: [], unread: 0 }
    await openHome()
    // Twice the guide's delay of one second, so its absence is not a matter of looking too early.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(current!.top().querySelector('.guide')).toBeNull()
  })
})

describe('reloading', () => {
  const relationLoads = () => requestsTo('pms/older/family/members/older/getFamilyMembersOlderByFamilyMembers').length

  it('pull-down reloads after 1 s and ends the indicator', async () => {
    await openHome()
    startPullDownRefresh(currentPage()!)
    // Just short of the delay only the load from opening has been made; the next millisecond
    // brings the second.
    await vi.advanceTimersByTimeAsync(999)
    expect(relationLoads()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(relationLoads()).toBe(2)
    expect(currentPage()!.refreshing.value).toBe(false)
  })

  it('a show reloads only after another screen set indexUpdate, and clears it', async () => {
    await openHome()
    void navigateTo('/pages/index/healthyData/sleepExplain')
    await current!.settleOn('pages/index/healthyData/sleepExplain')
    navigateBack()
    await settle()
    // The first return, with the flag still false, must not load again. Only the second return,
    // after the flag is set, does.
    expect(relationLoads()).toBe(1)
    void navigateTo('/pages/index/healthyData/sleepExplain')
    await current!.settleOn('pages/index/healthyData/sleepExplain')
    current!.double.storage.set('indexUpdate', true)
    navigateBack()
    await settle()
    expect(relationLoads()).toBe(2)
    expect(current!.double.storage.get('indexUpdate')).toBe(false)
  })

  it('a first opening with indexUpdate set loads once', async () => {
    // Both the opening and the first show could load here. A single load together with the cleared
    // flag means the two do not add up.
    await openHome((double) => double.storage.set('indexUpdate', true))
    expect(relationLoads()).toBe(1)
    expect(current!.double.storage.get('indexUpdate')).toBe(false)
  })
})

describe('notification permission on iOS', () => {
  it('without push permission shows the hint whose link opens the app settings', async () => {
    // The permission has to be set in the seed, before the screen mounts and asks for it. Without
    // this line push counts as granted.
    await openHome((double) => double.permissionHelper.answerIos('push', 'denied'), { platform: 'ios' })
    const hint = current!.top().querySelector('.home__push-hint')!
    expect(hint.textContent).toContain('您没有开启通知权限，将无法收到提醒消息推送')
    tapText(hint, '去开启')
    expect(current!.double.permissionHelper.state.calls).toContain('settings')
  })

  it.each([
    ['with push permission on iOS', 'ios' as const],
    ['on Android', 'android' as const],
  ])('%s shows no hint', async (_name, platform) => {
    await openHome(() => {}, { platform })
    expect(current!.top().querySelector('.home__push-hint')).toBeNull()
  })
})

describe('push subscription', () => {
  const subscriptions = () => requestsTo('interfaces/tpush/subscriber')

  it('posts and stores a fresh subscription when none is stored', async () => {
    await openHome()
    expect(subscriptions()).toHaveLength(1)
    const body = openedBody(subscriptions()[0]) as { personnelList: Array<{ id: string }> }
    expect(body).toMatchObject({ tag: 'test-device-1', iemi: 'test-device-1', registrationId: 'push-token-1', userId: '1001', status: false, environment: 'product' })
    // Only agreed and enabled relations with a bed are subscribed: the waiting, disabled and
    // offered ones are left out, and so is 孙爷爷, who has no bed.
    expect(body.personnelList.map((person) => person.id)).toEqual(['o1', 'o2'])
    expect(storage.tpnsPushData.read()).toEqual(body)
  })

  it('posts nothing while push is switched off', async () => {
    // The sense is inverted: a stored `status` of true means that push is off, and the fresh
    // subscription above carries false.
    await openHome(() => writeStored('tpnsPushData', { status: true }))
    expect(subscriptions()).toEqual([])
  })
})

describe('spoken alarms', () => {
  it('the switch stores the choice, says so and marks the list for reloading', async () => {
    await openHome()
    // `openHome` starts with the switch on, so one tap turns it off.
    tap(current!.top(), '.van-switch')
    await settle()
    expect(current!.double.toasts).toEqual(['操作成功'])
    expect(current!.double.storage.get('alarmBroadcast')).toBe(false)
    expect(current!.double.storage.get('indexUpdate')).toBe(true)
    await deliver(frame('B1', { awDate: '1,2024-03-05 07:55:00' }))
    // The same out-of-bed frame is spoken when the switch is on, as the last test shows, so the
    // silence is due to the switch.
    expect(requestsTo('interfaces/tpush/buildMessage')).toEqual([])
  })

  it('switched back on, speaks the alarms already queued at once, in the language of the locale', async () => {
    await openHome((double) => {
      double.storage.set('alarmBroadcast', false)
      // An alarm left in the queue while the switch was off. Its `ids` key serves the queue alone
      // and is not part of the request that has it spoken.
      writeStored('broadcastData', [{ ids: 'B1_2', language: 'cn', alarmType: 2, startTime: '', displayName: '王建国', alarmValue: '' }])
    })
    expect(requestsTo('interfaces/tpush/buildMessage')).toEqual([])
    tap(current!.top(), '.van-switch')
    await settle()
    expect(requestsTo('interfaces/tpush/buildMessage').map(openedBody)).toEqual([{ language: 'cn', alarmType: 2, startTime: '', displayName: '王建国', alarmValue: '' }])
  })

  it('an alarm in a frame is spoken through the home tab player, which ends with the screen', async () => {
    await openHome()
    await deliver(frame('B1', { awDate: '1,2024-03-05 07:55:00' }))
    // The frame's out-of-bed state becomes alarm type 2, and the name comes from the relation, as
    // the frame holds none.
    expect(openedBody(requestsTo('interfaces/tpush/buildMessage')[0])).toMatchObject({ alarmType: 2, displayName: '王建国' })
    const player = current!.double.audio.current()!
    expect(player.playing).toContain('loadVoiceStream')
    await reLaunch('/pages/login/login')
    // The player is kept from before the screen change, because the check concerns this very
    // object and not whichever is current afterwards.
    expect(player.destroyed).toBe(true)
  })
})
