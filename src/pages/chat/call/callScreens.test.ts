// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, tapText, warmUpScreen, type MountedApp } from '@/testing/mountApp'
import { pathOf, sealedAnswer } from '@/testing/envelope'
import { currentRoute, getCurrentPages, navigateBack } from '@/platform/screen'
import type { HttpRequest } from '@/platform'
import { end } from '@/session/session'

/**
 * Stored as the userInfo record; its id and displayName come back as userId and userName in the
 * signals the screen sends.
 */
const account = { id: '1001', token: 't1', displayName: '王丽', headPortrait: '', organizationId: '2' }
/**
 * The elder page's caller has no peer in its address, so the bedside screen code in this record is
 * where its call goes.
 */
const elder = { olderId: 'E1', older: { id: 'E1', displayName: '王建国' }, bed: { bedsideScreenCode: 'TWS0001' } }
const ROOM = '482913'
let app: MountedApp

warmUpScreen(() =>
  Promise.all([import('./CallScreen.vue'), import('@/pages/chat/chatIndex.vue'), import('@/pages/chat/chatMessage.vue'), import('@/pages/index/indexFamily.vue'), import('@/pages/login/login.vue')]),
)

/**
 * The two signature requests answer with different userSig values, so a test can tell which one
 * was used to enter the room. Other requests succeed with an empty list, which is enough for the
 * pages a call leaves to.
 */
function answers(request: HttpRequest) {
  if (pathOf(request) === 'interfaces/usersig/video') return sealedAnswer({ code: 0, data: { userSig: 'sig-video', roomId: ROOM } })
  if (pathOf(request) === 'interfaces/usersig/im') return sealedAnswer({ code: 0, data: { appId: '1400000000', userSig: 'sig-im', userId: '1001' } })
  return sealedAnswer({ code: 0, data: [] })
}

async function open(url: string) {
  app = await openScreen(url, {
    records: { userInfo: account, elderlyInfo: elder, IMData: { appId: '1400000000', userSig: 'sig-im', userId: '1001' } },
    http: answers,
    // Signs the IM double in as the same account that the records hold, before the screen is used.
    seed: (double) => double.im.signIn('1001'),
  })
  await app.settle()
  return app
}

/**
 * Flattens each sent message to its receiver plus the envelope's data, dropping the envelope type.
 */
const sentSignals = (): Array<Record<string, unknown>> => app.double.im.state.sent.map((entry) => ({ to: entry.userId, ...(JSON.parse(entry.customMsg) as { data: Record<string, unknown> }).data }))
/**
 * Sender and room are separate arguments because an End counts only when both match the running
 * call.
 */
const endFrom = (sender: string, roomId: string) => app.double.im.deliverMessage({ userId: sender, customMsg: JSON.stringify({ data: { type: 'End', roomId, userId: sender }, type: 0 }) })

// The optional call covers a test that failed before the first screen was open.
afterEach(() => app?.unmount())

describe('the conversation\'s caller screen', () => {
  it('invites the peer, draws its picture on entry, and back from the hang-up to the conversation', async () => {
    await open('/pages/chat/videoCall/videoCall?familyName=王建国&oppositeID=TWS0001&otherHeadPortrait=')
    expect(sentSignals()).toEqual([expect.objectContaining({ to: 'TWS0001', type: 'Invite', roomId: ROOM, userId: '1001', userName: '王丽' })])
    // Room and signature both come from the answer to the video signature request; the caller's
    // address names no room.
    expect(app.double.video.last('enterRoom')).toMatchObject({ strRoomId: ROOM, userSig: 'sig-video' })
    app.double.video.emit({ type: 'onUserEnter', userId: 'TWS0001' })
    await app.settle()
    expect(app.top().querySelectorAll('.call__player')).toHaveLength(1)
    // The view id ties the remote stream to the one player element drawn for this peer.
    expect(app.double.video.last('startRemoteView')).toEqual({ userId: 'TWS0001', streamType: 0, view: 'remote-1' })
    // The back key hangs up instead of leaving.
    expect(navigateBack({}, 'backbutton')).toBe(false)
    await app.settleOn('pages/chat/chatMessage')
    expect(sentSignals().map((signal) => signal.type)).toEqual(['Invite', 'End'])
    // The conversation is opened again with the caller's own query; the empty portrait has become
    // the default picture on the way.
    expect(getCurrentPages().at(-1)).toEqual({ route: 'pages/chat/chatMessage', query: { familyName: '王建国', oppositeID: 'TWS0001', otherHeadPortrait: '/static/img/my/currencyHeader.svg' } })
    // The room is left before the engine is destroyed, and nothing touches the engine after that.
    expect(app.double.video.ops().slice(-2)).toEqual(['exitRoom', 'destroySharedInstance'])
  })
})

describe('the elder page\'s caller screen', () => {
  it('calls the elder\'s bedside screen and leaves to the elder\'s page on the peer\'s End', async () => {
    await open('/pages/index/interactive/videoCall/videoCall')
    expect(sentSignals()[0]).toMatchObject({ to: 'TWS0001', type: 'Invite' })
    expect(app.top().textContent).toContain('转换摄像头')
    endFrom('TWS0001', ROOM)
    await app.settleOn('pages/index/indexFamily')
    expect(app.double.toasts).toContain('对方已挂断')
    // Only a peer's End was delivered here, so both the notice and the way back come from the
    // session, not from a tap.
    expect(getCurrentPages().at(-1)).toEqual({ route: 'pages/index/indexFamily', query: { navCurrent: '2' } })
  })
})

describe('the callee screen', () => {
  // A function, so that callTime is taken when the test runs. An invitation counts for 60 s from
  // that time, and a value fixed at load could already be partly used up.
  const invitation = () => `/pages/chat/receiveVideo/videoChat?oppositeID=TWS0001&roomId=${ROOM}&userName=王建国&callTime=${Date.now()}`

  it('shows the caller, rings once, answers into the caller\'s room, and ends on the caller\'s End', async () => {
    await open(invitation())
    expect(app.top().querySelector('.call__name')?.textContent).toBe('王建国')
    expect(app.double.audio.players.at(-1)?.playing).toMatch(/bell\.mp3$/)
    tapText(app.top(), '接听')
    await app.settle()
    // The callee enters the room named in its address with the IM signature; the caller used the
    // video signature instead.
    expect(app.double.video.last('enterRoom')).toMatchObject({ strRoomId: ROOM, userSig: 'sig-im', userId: '1001' })
    app.double.video.emit({ type: 'onUserEnter', userId: 'TWS0001' })
    await app.settle()
    // The answer panel goes away once the caller is in the room.
    expect(app.top().querySelector('.call__panel')).toBeNull()
    // Two near misses: the right room from another sender, then the right sender with another
    // room. The call must survive both, which the unchanged route shows.
    endFrom('TWS0002', ROOM)
    endFrom('TWS0001', '1')
    await app.settle()
    expect(currentRoute()).toBe('pages/chat/receiveVideo/videoChat')
    endFrom('TWS0001', ROOM)
    await app.settleOn('pages/chat/chatIndex')
    expect(currentRoute()).toBe('pages/chat/chatIndex')
    expect(app.double.video.ops().slice(-2)).toEqual(['exitRoom', 'destroySharedInstance'])
  })

  it('keeps its panel when the ring tone may not play yet, and answers all the same', async () => {
    // Opened directly instead of through open(), because the audio double has to refuse playing
    // before the screen starts its tone.
    app = await openScreen(invitation(), {
      records: { userInfo: account, IMData: { appId: '1400000000', userSig: 'sig-im', userId: '1001' } },
      http: answers,
      seed: (double) => {
        double.im.signIn('1001')
        double.audio.refusePlays()
      },
    })
    await app.settle()
    expect(app.top().querySelector('.call__name')?.textContent).toBe('王建国')
    tapText(app.top(), '接听')
    // Checked without settling first: the room is entered within the tap itself.
    expect(app.double.video.ops()).toContain('enterRoom')
  })

  it('leaves the room and releases the engine when the session ends mid-call', async () => {
    await open(invitation())
    tapText(app.top(), '接听')
    await app.settle()
    // Ends the login session, not the call; the call screen has to release the engine on its own
    // as a consequence.
    await end('logout')
    await app.settle()
    expect(app.double.video.ops().slice(-2)).toEqual(['exitRoom', 'destroySharedInstance'])
    await app.settleOn('pages/login/login')
  })

  it('declines with an End to the caller and goes to the message tab', async () => {
    await open(invitation())
    tapText(app.top(), '取消')
    await app.settleOn('pages/chat/chatIndex')
    // The exact comparison also proves that userName is absent: this screen's plan puts callTime
    // in its End but no name.
    expect(sentSignals()).toEqual([{ to: 'TWS0001', type: 'End', roomId: ROOM, userId: '1001', callTime: expect.any(Number) }])
    expect(currentRoute()).toBe('pages/chat/chatIndex')
  })
})
