/*
 * Checks the browser audio player without sound or a page: fake elements record each address
 * played, and a bare EventTarget takes the place of the document. setUp returns the elements in
 * creation order, and element 0 exists before any player does, so a test can script its answer
 * first. Tests then dispatch gestures, emit element events, and call flush where an outcome
 * depends on a rejected promise.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserAudio, type AudioElementLike } from './audio'

class FakeElement implements AudioElementLike {
  src = ''
  paused = true
  plays: string[] = []
  /**
   * Called at each play, so a test can swap it between two plays and give each its own outcome.
   */
  answer: () => Promise<void> = () => Promise.resolve()
  private listeners = new Map<string, Set<() => void>>()
  play() {
    this.plays.push(this.src)
    this.paused = false
    return this.answer()
  }
  pause() {
    this.paused = true
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = ''
  }
  load() {}
  addEventListener(type: string, listener: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set())
    this.listeners.get(type)!.add(listener)
  }
  removeEventListener(type: string, listener: () => void) {
    this.listeners.get(type)?.delete(listener)
  }
  emit(type: 'ended' | 'error') {
    this.listeners.get(type)?.forEach((listener) => listener())
  }
  listenerCount() {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0)
  }
}

function setUp() {
  const elements: FakeElement[] = []
  const gestures = new EventTarget()
  // push returns the new length, so length minus one is the index of the element just added: the
  // first push returns 1 and yields elements[0].
  const audio = createBrowserAudio({ createElement: () => elements[elements.push(new FakeElement()) - 1], gestureTarget: gestures })
  return { audio, elements, gestures }
}

const refused = () => Promise.reject(Object.assign(new Error('not allowed'), { name: 'NotAllowedError' }))
/**
 * A zero timeout runs after the pending promise callbacks, so the player's catch handlers have
 * finished when it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the browser audio player', () => {
  it('unlocks its element with silence at the first gesture, then no more', () => {
    const { elements, gestures } = setUp()
    gestures.dispatchEvent(new Event('pointerdown'))
    gestures.dispatchEvent(new Event('click'))
    expect(elements[0].plays).toHaveLength(1)
    expect(elements[0].plays[0]).toMatch(/^data:audio\/wav;base64,UklGR/)
  })

  it('listens again when the gesture did not unlock', async () => {
    const { elements, gestures } = setUp()
    elements[0].answer = refused
    gestures.dispatchEvent(new Event('touchend'))
    // The gesture listeners come back in the catch of the refused play; without this wait the
    // keydown would find none.
    await flush()
    elements[0].answer = () => Promise.resolve()
    gestures.dispatchEvent(new Event('keydown'))
    expect(elements[0].plays).toHaveLength(2)
  })

  it('the first player plays on the unlocked element and reports its end', () => {
    const { audio, elements } = setUp()
    const player = audio.createPlayer()
    let ended = 0
    player.onEnded(() => ended++)
    player.play('http://voice/a.mp3')
    expect(elements[0].plays).toEqual(['http://voice/a.mp3'])
    elements[0].emit('ended')
    // The first event set the active play back to 0, so this one finds nothing to report.
    elements[0].emit('ended')
    expect(ended).toBe(1)
  })

  it('a refused play is reported as an error, not left hanging', async () => {
    const { audio, elements } = setUp()
    const player = audio.createPlayer()
    const errors: string[] = []
    player.onError(({ errMsg }) => errors.push(errMsg))
    elements[0].answer = refused
    player.play('http://voice/a.mp3')
    await flush()
    expect(errors).toEqual(['play refused: no user gesture yet'])
  })

  it('events of an earlier source or of a stopped play are ignored', async () => {
    const { audio, elements } = setUp()
    const player = audio.createPlayer()
    const heard: string[] = []
    player.onEnded(() => heard.push('ended'))
    player.onError(() => heard.push('error'))
    let rejectFirst: (error: unknown) => void = () => {}
    elements[0].answer = () => new Promise((_resolve, reject) => (rejectFirst = reject))
    player.play('http://voice/a.mp3')
    elements[0].answer = () => Promise.resolve()
    player.play('http://voice/b.mp3')
    // Source a was play 1 and source b made 2 the active play, so the late rejection of 1 is
    // dropped.
    rejectFirst(Object.assign(new Error('aborted'), { name: 'AbortError' }))
    await flush()
    expect(heard).toEqual([])
    player.stop()
    elements[0].emit('ended')
    expect(heard).toEqual([])
  })

  it('a second player gets an element of its own; a released player lets go of its element', () => {
    const { audio, elements } = setUp()
    const first = audio.createPlayer()
    const second = audio.createPlayer()
    second.play('http://voice/b.mp3')
    expect(elements).toHaveLength(2)
    expect(elements[1].plays).toEqual(['http://voice/b.mp3'])
    first.destroy()
    expect(elements[0].listenerCount()).toBe(0)
    // destroy gave the shared element back, so this new player takes elements[0] instead of
    // creating a third one.
    audio.createPlayer().play('http://voice/c.mp3')
    expect(elements[0].plays).toEqual(['http://voice/c.mp3'])
  })
})
