/*
 * Exercises appBus, a single object shared by the tests here, so a handler left behind would also
 * hear the next test's events. Tests that leave handlers on put their removers into offs, which is
 * run after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appBus } from './eventBus'

const event = { conversationList: [] }
const offs: Array<() => void> = []
// splice(0) empties the list while handing back its items, so no remover is kept for a later test.
afterEach(() => offs.splice(0).forEach((off) => off()))

describe('app event bus', () => {
  it('calls every handler of the event in the order added, and none of another event', () => {
    const calls: string[] = []
    offs.push(appBus.on('setConversationListener', () => calls.push('first')))
    offs.push(appBus.on('setConversationListener', () => calls.push('second')))
    offs.push(appBus.on('addAdvancedMsgListener', () => calls.push('message')))
    appBus.emit('setConversationListener', event)
    expect(calls).toEqual(['first', 'second'])
  })

  it('stops calling a handler once it is taken off, either way', () => {
    const handler = vi.fn()
    const off = appBus.on('setConversationListener', handler)
    off()
    // The same function is added again so that off(name, handler) is tried apart from the returned
    // remover.
    appBus.on('setConversationListener', handler)
    appBus.off('setConversationListener', handler)
    appBus.emit('setConversationListener', event)
    expect(handler).not.toHaveBeenCalled()
    expect(appBus.listenerCount('setConversationListener')).toBe(0)
  })

  it('a handler that throws does not keep the others from the event', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const later = vi.fn()
    // The throwing handler is added first, so later is reached only if emit goes on past the
    // error.
    offs.push(appBus.on('setConversationListener', () => {
      throw new Error('broken screen')
    }))
    offs.push(appBus.on('setConversationListener', later))
    appBus.emit('setConversationListener', event)
    expect(later).toHaveBeenCalledWith(event)
    error.mockRestore()
  })
})
