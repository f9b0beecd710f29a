/*
 * Checks how an IM message turns into a chat bubble, and the small list rules around it, as pure
 * functions without a screen. Received messages are built by two small factories, one for the JSON
 * envelope and one for the IM message around it, then passed to the mapping with a shared context.
 * Expectations on mapped messages are partial, so a row states only the fields it is about. The
 * second group covers echoes, envelope text, voice widths, upload addresses, voice order and
 * picture preview.
 */
import { describe, expect, it } from 'vitest'
import type { ImMessage } from '@/platform/types'
import { bubbleOf, echoBubble, envelopeText, isUploadAddress, MAX_TEXT_LENGTH, nextVoiceIndex, picturePreview, UNPLAYABLE_VOICE_TEXT, UNSHOWABLE_PICTURE_TEXT, voiceBubbleWidth, type BubbleContext, type MessageBubble } from './bubbles'

const upload = 'http://127.0.0.1:8080/'
const own = { id: '1001', name: '王丽', avatar: 'own.png' }
/**
 * Invites are hidden by default; the one test that shows them spreads this context and overrides
 * the flag.
 */
const context: BubbleContext = { own, peerAvatar: 'peer.png', uploadRoot: upload, showInvites: false }
/**
 * The fields are spread last, so a test can turn this received message into an own one by passing
 * isSelf 1 and another userId.
 */
const message = (customMsg: string, fields: Partial<ImMessage> = {}): ImMessage => ({ msgId: 'm1', time: 1_700_000_000_000, isSelf: 0, userId: 'TWS0001', isRead: 0, customElem: { customMsg }, ...fields })
const envelope = (type: number, data: Record<string, unknown>) => JSON.stringify({ data, type })

describe('bubble of a message', () => {
  // Type 9 has no entry in the kind table and falls back to text. Picture and voice addresses must
  // share the upload root's origin; otherwise the kind itself becomes txt with a fixed notice, so
  // no foreign address reaches the content.
  it.each([
    ['text', envelope(3, { url: '你好', userName: '床旁屏', userId: 'TWS0001' }), { contentType: 'txt', content: '你好', uname: '床旁屏' }],
    ['voice with duration', envelope(1, { url: `${upload}files/uploads/a.mp3`, userName: '床旁屏', duration: 7 }), { contentType: 'voice', content: `${upload}files/uploads/a.mp3`, length: 7 }],
    ['voice without duration', envelope(1, { url: `${upload}files/uploads/a.mp3` }), { contentType: 'voice', length: undefined }],
    ['picture', envelope(2, { url: `${upload}files/uploads/p.png` }), { contentType: 'img', content: `${upload}files/uploads/p.png` }],
    ['an "End" call signal', envelope(0, { type: 'End', roomId: '1', userId: 'TWS0001' }), { contentType: 'video', content: '视频通话' }],
    ['an unknown type, as text', envelope(9, { url: '新消息' }), { contentType: 'txt', content: '新消息' }],
    ['markup in a text, kept as text', envelope(3, { url: '<img src=x onerror=alert(1)>' }), { contentType: 'txt', content: '<img src=x onerror=alert(1)>' }],
    ['a picture from another host', envelope(2, { url: 'https://evil.example/p.png' }), { contentType: 'txt', content: UNSHOWABLE_PICTURE_TEXT }],
    ['a picture by script address', envelope(2, { url: 'javascript:alert(1)' }), { contentType: 'txt', content: UNSHOWABLE_PICTURE_TEXT }],
    ['a voice that is no address', envelope(1, { url: 'file:///etc/passwd' }), { contentType: 'txt', content: UNPLAYABLE_VOICE_TEXT }],
  ])('shows %s', (_name, customMsg, expected) => {
    expect(bubbleOf(message(customMsg), context)).toMatchObject({ group: 'group1', msgId: 'm1', date: 1_700_000_000_000, ...expected })
  })

  // The first three texts yield no envelope at all. The last one parses, and is dropped only
  // because the context hides invites.
  it.each([
    ['no envelope text', ''],
    ['plain text', '你好'],
    ['JSON without a type', '{"data":{}}'],
    ['an "Invite"', envelope(0, { type: 'Invite', roomId: '1', userId: 'TWS0001', callTime: 1 })],
  ])('shows nothing for %s', (_name, customMsg) => {
    expect(bubbleOf(message(customMsg), context)).toBeUndefined()
  })

  it('shows an "Invite" where invites are shown', () => {
    expect(bubbleOf(message(envelope(0, { type: 'Invite' })), { ...context, showInvites: true })?.contentType).toBe('video')
  })

  it('caps a long text', () => {
    // 2050 characters go in and the first 2000 come out.
    expect(bubbleOf(message(envelope(3, { url: '字'.repeat(MAX_TEXT_LENGTH + 50) })), context)?.content).toHaveLength(MAX_TEXT_LENGTH)
  })

  // In both rows the envelope's userId contradicts the IM sender. Side, id and avatar must follow
  // isSelf and the message's own userId, or a peer could have its words shown as one's own.
  it.each([
    ['a peer claiming the own id', { isSelf: 0 as const, userId: 'TWS0001' }, { userId: own.id }, { self: false, uindex: 'TWS0001', uface: 'peer.png' }],
    ['the own message naming the peer', { isSelf: 1 as const, userId: own.id }, { userId: 'TWS0001' }, { self: true, uindex: own.id, uface: own.avatar }],
  ])('takes the side from the IM sender: %s', (_name, fields, data, expected) => {
    expect(bubbleOf(message(envelope(3, { url: '嗨', ...data }), fields), context)).toMatchObject(expected)
  })
})

describe('bubble helpers', () => {
  it('echoes the own send with the own name and the given time', () => {
    expect(echoBubble(own, 'voice', 'blob:x', 5, 3)).toEqual({ group: 'group1', uindex: '1001', uname: '王丽', contentType: 'voice', uface: 'own.png', content: 'blob:x', date: 5, length: 3, self: true })
  })

  it('writes data before type', () => {
    // The whole string is compared, so the key order counts as well as the values.
    expect(envelopeText(3, '你好', own)).toBe('{"data":{"url":"你好","userName":"王丽","userId":"1001"},"type":3}')
  })

  // At 3 units a second, 50 s gives 150. 10 s would give 30 and is raised to 100; 200 s would give
  // 600 and is cut to 400; an unknown length counts as 0 s.
  it.each([
    [undefined, 100],
    [10, 100],
    [50, 150],
    [200, 400],
  ])('a voice of %s s is %i units wide', (length, width) => {
    expect(voiceBubbleWidth(length)).toBe(width)
  })

  // An origin includes the port, so 9999 is a different place from 8080 on the same host. A text
  // that does not parse as an address gives false instead of throwing.
  it.each([
    ['http upload', `${upload}files/x.mp3`, true],
    ['another port', 'http://127.0.0.1:9999/files/x.mp3', false],
    ['a data address', 'data:audio/mp3;base64,AAAA', false],
    ['not an address', 'x.mp3', false],
  ])('%s counts as an upload address: %s', (_name, address, expected) => {
    expect(isUploadAddress(address, upload)).toBe(expected)
  })

  // Contents are numbered by list position, c0, c1 and so on, so the preview test can tell which
  // bubbles were picked.
  const list = (kinds: string[]): MessageBubble[] => kinds.map((kind, i) => ({ ...echoBubble(own, 'txt', `c${i}`, i), contentType: kind as MessageBubble['contentType'] }))

  // The search starts one past the finished bubble and does not wrap: after index 1 of two voices
  // there is nothing left, hence -1.
  it.each([
    [['voice', 'txt', 'img', 'voice'], 0, 3],
    [['voice', 'voice'], 1, -1],
    [['txt', 'voice'], 0, 1],
  ])('after a voice in %j at %i plays %i', (kinds, finished, next) => {
    expect(nextVoiceIndex(list(kinds), finished)).toBe(next)
  })

  it('previews every picture in order from the tapped one', () => {
    // List index 2 is the second picture, because the text at index 1 is not counted, so its place
    // among the urls is 1.
    expect(picturePreview(list(['img', 'txt', 'img', 'img']), 2)).toEqual({ urls: ['c0', 'c2', 'c3'], current: 1 })
  })
})
