/*
 * Feeds raw message texts, ready envelopes and whole messages to the chat envelope functions and
 * compares what comes back. The functions take all they need as arguments, the current time
 * included, so there is no platform double and no faked clock. The later groups build on the
 * earlier ones: an invitation or an "End" is recognised by reading the envelope first and the call
 * signal second.
 */
import { describe, expect, it } from 'vitest'
import { callSignalText, endsCall, liveInvitation, readCallSignal, readChatEnvelope } from './chatEnvelope'

describe('chat envelope', () => {
  // The two fields are treated differently: a type that is not a finite number refuses the whole
  // envelope, while data that is no object is replaced by an empty one. So [1] reads as {}, but
  // the type "0" gives undefined.
  it.each([
    ['a text envelope', '{"data":{"url":"你好","userName":"王丽","userId":"1001"},"type":3}', { type: 3, data: { url: '你好', userName: '王丽', userId: '1001' } }],
    ['an envelope without data', '{"type":1}', { type: 1, data: {} }],
    ['data that is a list', '{"data":[1],"type":2}', { type: 2, data: {} }],
    ['a type given as text', '{"data":{},"type":"0"}', undefined],
    ['no type', '{"data":{}}', undefined],
    ['a JSON list', '[1,2]', undefined],
    ['plain text', '你好', undefined],
    ['no text at all', undefined, undefined],
  ])('reads %s', (_name, customMsg, expected) => {
    expect(readChatEnvelope(customMsg)).toEqual(expected)
  })

  // Ids come out as text, 8001 as '8001', and a missing id as ''. The time 'soon' turns into NaN
  // and is left off the signal.
  it.each([
    ['an invitation', { roomId: '8001', type: 'Invite', userId: 'TWS0001', callTime: 1000, userName: '王建国' }, { type: 'Invite', roomId: '8001', userId: 'TWS0001', callTime: 1000, userName: '王建国' }],
    ['an "End" without name and time', { roomId: 8001, type: 'End', userId: 1001 }, { type: 'End', roomId: '8001', userId: '1001' }],
    ['a call time in digits', { type: 'Invite', callTime: '1000' }, { type: 'Invite', roomId: '', userId: '', callTime: 1000 }],
    ['a call time that is no number', { type: 'Invite', callTime: 'soon' }, { type: 'Invite', roomId: '', userId: '' }],
  ])('reads the call signal of %s', (_name, data, expected) => {
    expect(readCallSignal({ type: 0, data })).toEqual(expected)
  })

  it('finds no call signal in other envelope types', () => {
    expect(readCallSignal({ type: 3, data: { type: 'Invite' } })).toBeUndefined()
  })
})

describe('live invitation', () => {
  // JSON.stringify drops an undefined callTime, so that row's text has no such field at all.
  const invite = (callTime: unknown, isSelf = 0, type = 'Invite') => ({ isSelf, customElem: { customMsg: JSON.stringify({ data: { roomId: '1', type, userId: 'TWS0001', callTime, userName: '王建国' }, type: 0 }) } })
  const now = 1_700_000_060_000

  // The limit is strict: callTime + 60,000 must be greater than now. Sent at now - 59,999 the sum
  // is now + 1 and counts; at now - 60,000 it equals now and does not. A future time passes
  // because nothing bounds it from above.
  it.each([
    ['1 ms inside the minute', invite(now - 59_999), true],
    ['exactly one minute old', invite(now - 60_000), false],
    ['from the future', invite(now + 5_000), true],
    ['without a call time', invite(undefined), false],
    ['sent by this account', invite(now, 1), false],
    ['an "End"', invite(now, 0, 'End'), false],
  ])('%s counts: %s', (_name, message, counts) => {
    expect(liveInvitation(message, now) !== undefined).toBe(counts)
  })
})

describe('call signal text', () => {
  it.each([
    ['an Invite', { roomId: '8001', type: 'Invite', userId: '1001', callTime: 5, userName: '王丽' }, '{"data":{"roomId":"8001","type":"Invite","userId":"1001","callTime":5,"userName":"王丽"},"type":0}'],
    ['a bare End', { roomId: '8001', type: 'End', userId: '1001' }, '{"data":{"roomId":"8001","type":"End","userId":"1001"},"type":0}'],
  ])('writes %s and reads it back', (_name, signal, text) => {
    // Compares the exact text, so the order of the keys counts as well.
    expect(callSignalText(signal)).toBe(text)
    expect(readCallSignal(readChatEnvelope(text))).toEqual(signal)
  })
})

describe('the End of a call', () => {
  // The message is built from `data` unless a third argument replaces its whole text.
  const end = (sender: unknown, data: Record<string, unknown>, customMsg = JSON.stringify({ data, type: 0 })) => ({ userId: sender, customElem: { customMsg } })
  // Rows without a fourth value use the peer 'TWS0001'. The message's own sender and the userId
  // inside the signal must both equal the peer.
  it.each([
    ['the peer\'s End', end('TWS0001', { type: 'End', roomId: '8001', userId: 'TWS0001' }), true],
    ['room and sender given as numbers', end(1001, { type: 'End', roomId: 8001, userId: 1001 }), true, '1001'],
    ['another room', end('TWS0001', { type: 'End', roomId: '8002', userId: 'TWS0001' }), false],
    ['another sender', end('TWS0002', { type: 'End', roomId: '8001', userId: 'TWS0002' }), false],
    ['a sender naming someone else', end('TWS0002', { type: 'End', roomId: '8001', userId: 'TWS0001' }), false],
    ['an Invite', end('TWS0001', { type: 'Invite', roomId: '8001', userId: 'TWS0001' }), false],
    ['a chat text', end('TWS0001', {}, '{"data":{"url":"End"},"type":3}'), false],
    ['no custom message', { userId: 'TWS0001' }, false],
  ])('%s ends the call: %s', (_name, message, ends, peer = 'TWS0001') => {
    expect(endsCall(message, peer, '8001')).toBe(ends)
  })

  it('matches nothing before the room is known', () => {
    // Both room ids are empty here and would compare as equal; the early return for an empty room
    // prevents the match.
    expect(endsCall(end('TWS0001', { type: 'End', roomId: '', userId: 'TWS0001' }), 'TWS0001', '')).toBe(false)
  })
})
