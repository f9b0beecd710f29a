/*
 * Checks `createLazyPort` with a small in-memory port and a mocked loader. The two cases follow a
 * load that succeeds and one that fails first, watching the order of queued calls, the number of
 * loads and what happens to listeners added beforehand.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Unsubscribe } from '../types'
import { createLazyPort } from './lazyPorts'

interface Port {
  ask(question: string): Promise<string>
  tell(text: string): void
  listen(listener: (text: string) => void): Unsubscribe
}

/**
 * Exposes the inner port's own records, so a test can tell what really reached it from what the
 * facade answered.
 */
function loadedPort() {
  const told: string[] = []
  const listeners = new Set<(text: string) => void>()
  const port: Port = {
    ask: async (question) => `answer to ${question}`,
    tell: (text) => void told.push(text),
    listen(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
  return { port, told, emit: (text: string) => listeners.forEach((listener) => listener(text)), listeners }
}

const kinds = { ask: 'call', tell: 'send', listen: 'listen' } as const

describe('a port loaded at its first call', () => {
  it('loads nothing for a listener, then runs what was asked in order once a call loads it', async () => {
    const inner = loadedPort()
    const load = vi.fn(async () => inner.port)
    const port = createLazyPort<Port>(load, kinds)
    const heard: string[] = []
    port.listen((text) => heard.push(text))
    // Removed before any load, so it must never be attached to the inner port.
    const dropped = port.listen((text) => heard.push(`dropped ${text}`))
    dropped()
    expect(load).not.toHaveBeenCalled()

    port.tell('first')
    const answer = port.ask('second')
    port.tell('third')
    expect(await answer).toBe('answer to second')
    // Gives the queued 'third' a further microtask turn before the order is checked.
    await Promise.resolve()
    expect(inner.told).toEqual(['first', 'third'])
    expect(load).toHaveBeenCalledOnce()

    inner.emit('hello')
    expect(heard).toEqual(['hello'])
    // The port is loaded by now, so this listener goes straight to it.
    const late = port.listen((text) => heard.push(`late ${text}`))
    inner.emit('again')
    late()
    inner.emit('last')
    expect(heard).toEqual(['hello', 'again', 'late again', 'last'])
  })

  it('rejects the calls of a failed load and loads again at the next call', async () => {
    const inner = loadedPort()
    const load = vi.fn<() => Promise<Port>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(inner.port)
    const port = createLazyPort<Port>(load, kinds)
    const heard: string[] = []
    // Added once, before the failing load; it has to survive that failure and be attached by the
    // second load.
    port.listen((text) => heard.push(text))
    await expect(port.ask('one')).rejects.toThrow('offline')
    expect(await port.ask('two')).toBe('answer to two')
    inner.emit('kept')
    expect(heard).toEqual(['kept'])
    expect(load).toHaveBeenCalledTimes(2)
  })
})
