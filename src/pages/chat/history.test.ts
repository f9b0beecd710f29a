/*
 * Checks the paging and live-message rules as plain functions, without mounting a page. Raw IM
 * messages go in together with a bubble context and one of two page variants, and the resulting
 * bubbles, cursor, toast or read mark are compared. Most cases run as tables that set the
 * conversation screen against the voice-mail page, since the two differ in page size, toasts,
 * cursor handling and blank texts.
 */
import { describe, expect, it } from 'vitest'
import type { ImMessage } from '@/platform/types'
import type { BubbleContext } from './bubbles'
import { cursorAfterSend, historyPage, liveOutcome } from './history'
import { conversationScreen, historyCount, textToSend, voiceMailPage } from './variants'

/**
 * With showInvites false, an "Invite" yields no bubble, which the skipped-message cases below
 * depend on.
 */
const context: BubbleContext = { own: { id: '1001', name: '王丽', avatar: '' }, peerAvatar: '', uploadRoot: 'http://127.0.0.1:8080/', showInvites: false }
const text = (id: string, words = id, fields: Partial<ImMessage> = {}): ImMessage => ({ msgId: id, time: 1, isSelf: 0, userId: 'TWS0001', isRead: 1, customElem: { customMsg: JSON.stringify({ data: { url: words }, type: 3 }) }, ...fields })
const invite = (id: string): ImMessage => ({ ...text(id), customElem: { customMsg: JSON.stringify({ data: { type: 'Invite' }, type: 0 }) } })

describe('history page', () => {
  // The answer m3, m2, m1 becomes bubbles m2, m3. The cursor still goes to m1 although it has no
  // bubble; stopping at m2 would fetch the same hidden message again on the next pull.
  it('turns a newest-first answer into bubbles oldest first, the cursor on the oldest even when it is skipped', () => {
    const page = historyPage({ code: 0, msgs: [text('m3'), text('m2'), invite('m1')] }, '', false, conversationScreen, context)
    expect(page.bubbles.map((bubble) => bubble.content)).toEqual(['m2', 'm3'])
    expect(page.cursor).toBe('m1')
  })

  // A toast needs a pull, never a first load, and the variants react to opposite outcomes: the
  // conversation speaks on an empty answer, voice mail on a failed one. The cursor stays at m9
  // throughout, so a later pull can ask from the same place.
  it.each([
    ['conversation, empty pull', conversationScreen, { code: 0, msgs: [] }, true, '暂无更多消息'],
    ['conversation, empty load', conversationScreen, { code: 0, msgs: [] }, false, ''],
    ['conversation, failed pull', conversationScreen, { code: 3, msgs: [] }, true, ''],
    ['voice mail, empty pull', voiceMailPage, { code: 0, msgs: [] }, true, ''],
    ['voice mail, failed pull', voiceMailPage, { code: 3, msgs: [] }, true, '没有更多消息了'],
  ])('%s says %j and keeps the cursor', (_name, variant, answer, pull, toast) => {
    expect(historyPage(answer, 'm9', pull, variant, context)).toEqual({ bubbles: [], cursor: 'm9', toast })
  })

  it.each([
    [conversationScreen, [10, 20, 30]],
    [voiceMailPage, [5, 5, 5]],
  ])('asks for growing or fixed page sizes', (variant, counts) => {
    // The number of earlier pulls sets the size: 0, 1 and 2 give 10, 20 and 30 in the
    // conversation, while voice mail stays at 5.
    expect([0, 1, 2].map((pulls) => historyCount(variant, pulls))).toEqual(counts)
  })

  // The cursor moves only if the variant allows it and the conversation was empty before the send.
  // A later send must leave it alone, or history would restart from the newest message.
  it.each([
    ['conversation, first send', conversationScreen, true, 'sent-1'],
    ['conversation, later send', conversationScreen, false, ''],
    ['voice mail, first send', voiceMailPage, true, ''],
  ])('%s leaves the cursor at %j', (_name, variant, wasEmpty, cursor) => {
    expect(cursorAfterSend(variant, '', wasEmpty, 'sent-1')).toBe(cursor)
  })
})

describe('live message', () => {
  const route = conversationScreen.route
  // Each row changes one condition of the first, accepted case. The "Invite" is the only row where
  // the two results differ: nothing is appended, yet the conversation is marked read.
  it.each([
    ['from the peer', text('m1'), route, true, true],
    ['from another peer', text('m1', 'x', { userId: 'TWS0002' }), route, false, false],
    ['from the own account on another device', text('m1', 'x', { isSelf: 1 }), route, false, false],
    ['while another screen is in front', text('m1'), 'pages/chat/chatIndex', false, false],
    ['without an envelope', { ...text('m1'), customElem: { customMsg: '' } }, route, false, false],
    ['an "Invite"', invite('m1'), route, false, true],
  ])('%s: appended %s, marked read %s', (_name, msg, front, appended, markRead) => {
    const outcome = liveOutcome(msg, front, 'TWS0001', conversationScreen, context)
    expect([!!outcome.bubble, outcome.markRead]).toEqual([appended, markRead])
  })

  // The invite is shown because the context asks for it, and its id is then removed from the
  // bubble because this variant does not keep ids of live messages.
  it('keeps no message id on the voice-mail page and shows its invites', () => {
    const outcome = liveOutcome(invite('m1'), voiceMailPage.route, 'TWS0001', voiceMailPage, { ...context, showInvites: true })
    expect(outcome.bubble).toMatchObject({ contentType: 'video', content: '视频通话' })
    expect(outcome.bubble?.msgId).toBeUndefined()
  })
})

// The conversation trims before it tests for emptiness, so blanks are refused. Voice mail tests
// the raw input, so three blanks go out unchanged and only a truly empty text is refused.
describe('text to send', () => {
  it.each([
    [conversationScreen, '  你好 ', { text: '你好' }],
    [conversationScreen, '   ', { refusal: '请输入聊天内容' }],
    [voiceMailPage, '   ', { text: '   ' }],
    [voiceMailPage, '', { refusal: '请输入聊天内容' }],
  ])('%#', (variant, input, expected) => {
    expect(textToSend(variant, input)).toEqual(expected)
  })
})
