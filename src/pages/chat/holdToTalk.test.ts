/*
 * Runs the hold-to-talk machine on fake timers and plays the recorder's part by hand. A press goes
 * through start, some clock time, then end or cancel, and recorderStopped or recorderFailed stands
 * in for the recorder's answer. The checks read the order of the collected effects and the state
 * in view(). A new machine and an empty list come before each case, so no press leaks into the
 * next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHoldToTalk, RELEASE_HINT, SLIDE_HINT, type TalkEffect } from './holdToTalk'

describe('hold to talk', () => {
  let effects: TalkEffect[]
  let talk: ReturnType<typeof createHoldToTalk>
  const kinds = () => effects.map((effect) => effect.kind)

  beforeEach(() => {
    vi.useFakeTimers()
    effects = []
    talk = createHoldToTalk({
      timers: { setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number, clearInterval: (id) => clearInterval(id) },
      cancelDistancePx: 52,
      onEffect: (effect) => {
        effects.push(effect)
      },
    })
  })
  afterEach(() => vi.useRealTimers())

  it('sends the recording once the recorder hands over its file, with the counted length', () => {
    talk.start(1, 500)
    vi.advanceTimersByTime(3000)
    talk.end()
    expect(kinds()).toEqual(['startRecorder', 'stopRecorder'])
    talk.recorderStopped('blob:voice')
    // The count starts at 1 and three ticks in 3000 ms bring it to 4.
    expect(effects.at(-1)).toEqual({ kind: 'send', filePath: 'blob:voice', length: 4 })
  })

  it('calls a release within the first second too short and sends nothing', () => {
    talk.start(1, 500)
    // One millisecond short of the first tick: recLength is still 1, below the 2 that end() asks
    // for.
    vi.advanceTimersByTime(999)
    talk.end()
    talk.recorderStopped('blob:voice')
    expect(kinds()).toEqual(['startRecorder', 'stopRecorder', 'tooShort'])
  })

  it.each([
    ['slid up and released', [440], false],
    ['slid up and back down', [440, 480], true],
    ['slid up less than the distance', [449], true],
  ])('%s: sent %s', (_name, moves, sent) => {
    talk.start(1, 500)
    vi.advanceTimersByTime(2000)
    for (const y of moves) talk.move(y)
    // The limit is inclusive: 500 - 52 = 448, so 440 cancels while 449, a slide of 51 px, keeps
    // the recording.
    expect(talk.view().hint).toBe(moves.at(-1)! <= 448 ? RELEASE_HINT : SLIDE_HINT)
    talk.end()
    talk.recorderStopped('blob:voice')
    expect(kinds().includes('send')).toBe(sent)
    expect(talk.view()).toMatchObject({ willStop: false, hint: SLIDE_HINT, recording: false })
  })

  it('sends nothing after a touch cancel, and the next plain hold is sent', () => {
    talk.start(1, 500)
    vi.advanceTimersByTime(2000)
    talk.cancel()
    // The cancel left no wish to send and recording is false, so this file is neither sent nor
    // kept for the next press.
    talk.recorderStopped('blob:first')
    talk.start(1, 500)
    vi.advanceTimersByTime(2000)
    talk.end()
    talk.recorderStopped('blob:second')
    expect(effects.filter((effect) => effect.kind === 'send')).toEqual([{ kind: 'send', filePath: 'blob:second', length: 3 }])
  })

  it('stops counting at the recorder stop at 60 s and sends on release', () => {
    talk.start(1, 500)
    vi.advanceTimersByTime(59_000)
    // The recorder stops while the finger is still down. The counter ends at 1 + 59 = 60, the next
    // 10 s add nothing, and the file waits for end().
    talk.recorderStopped('blob:long')
    vi.advanceTimersByTime(10_000)
    talk.end()
    expect(effects.at(-1)).toEqual({ kind: 'send', filePath: 'blob:long', length: 60 })
    expect(kinds().filter((kind) => kind === 'stopRecorder')).toEqual([])
  })

  it('sends when the recorder hands over its file while it is being stopped', () => {
    const sent: TalkEffect[] = []
    const eager = createHoldToTalk({
      timers: { setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number, clearInterval: (id) => clearInterval(id) },
      cancelDistancePx: 52,
      onEffect: (effect) => {
        sent.push(effect)
        // Answers from inside end(), before it returns. The file is sent only because end() sets
        // sendOnStop before it asks for the stop.
        if (effect.kind === 'stopRecorder') eager.recorderStopped('blob:at-once')
      },
    })
    eager.start(1, 500)
    vi.advanceTimersByTime(2000)
    eager.end()
    expect(sent.at(-1)).toEqual({ kind: 'send', filePath: 'blob:at-once', length: 3 })
  })

  it('ignores a press with two fingers', () => {
    talk.start(2, 500)
    expect(effects).toEqual([])
    expect(talk.view().recording).toBe(false)
  })

  it('reports a recorder failure and leaves recording', () => {
    talk.start(1, 500)
    talk.recorderFailed()
    vi.advanceTimersByTime(5000)
    expect(kinds()).toEqual(['startRecorder', 'failed'])
    // The failure cleared the counter before its first tick, so 5 s later the length is still 1.
    expect(talk.view()).toMatchObject({ recording: false, recLength: 1 })
  })
})
