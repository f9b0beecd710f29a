/*
 * Checks three helpers: the load sequence that marks older loads stale, the timer set that can
 * cancel what is pending, and the theme colours parsed from the stylesheet. The timer case runs on
 * fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { headlessApp } from '@/testing/headless'
import { createLoadSequence } from './loadSequence'
import { createTimerSet } from './timers'

describe('load sequence', () => {
  it('keeps only the newest load, and drop makes every load stale', () => {
    const loads = createLoadSequence()
    const first = loads.begin()
    const second = loads.begin()
    // The loads are numbered 1 and 2, so with 2 as the newest the first check fails. The drop
    // moves the count to 3, which no load holds.
    expect([first(), second()]).toEqual([false, true])
    loads.drop()
    expect(second()).toBe(false)
    expect(loads.begin()()).toBe(true)
  })
})

describe('timer set', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    headlessApp()
  })
  afterEach(() => vi.useRealTimers())

  it('runs its timers until cleared, and a cancelled one never runs', () => {
    const timers = createTimerSet()
    const ran: string[] = []
    timers.later(() => ran.push('once'), 100)
    const cancel = timers.later(() => ran.push('cancelled'), 100)
    timers.every(() => ran.push('tick'), 40)
    cancel()
    vi.advanceTimersByTime(100)
    // The interval fires at 40 and 80 ms and the timeout at 100; the next tick, due at 120, is
    // cleared first.
    expect(ran).toEqual(['tick', 'tick', 'once'])
    timers.clear()
    vi.advanceTimersByTime(1000)
    expect(ran).toHaveLength(3)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('theme', () => {
  it('reads its colours from theme.css', async () => {
    const { themeHex } = await import('./theme')
    expect(themeHex).toEqual({ accent: '#5384FE', accentStrong: '#205ffe', danger: '#f56c6c' })
  })
})
