/*
 * Plays one address at a time per player and tells subscribers when it ended or failed.
 * createBrowserAudio makes the shared element at once and waits for a gesture to unlock it;
 * createPlayer lends it to one player at a time and gives the others elements of their own. The
 * flags sharedTaken, sharedPlaying and unlocked link the players with the unlocking. A play's
 * outcome, from an element event or a rejected promise, passes through settle, which reports it at
 * most once.
 */
import type { AudioPlayer, AudioPort, Unsubscribe } from '../types'

// A browser plays sound only after a user gesture, and some (iOS Safari) unlock each audio element
// on its own. So one element is unlocked by the first tap anywhere (the login tap is one) and serves
// the first player; a play the browser still refuses is reported as an error, never left hanging.

/** 0.05 s of silence, 8 kHz mono 8-bit. */
const SILENCE = `data:audio/wav;base64,UklGRrEBAABXQVZFZm10IBAAAAABAAEAQB8AAEAfAAABAAgAZGF0YY0BAACA${'gICA'.repeat(132)}`
const GESTURES = ['pointerdown', 'touchend', 'click', 'keydown'] as const

export interface AudioElementLike {
  src: string
  paused: boolean
  play(): Promise<void> | undefined
  pause(): void
  removeAttribute(name: string): void
  load(): void
  addEventListener(type: 'ended' | 'error', listener: () => void): void
  removeEventListener(type: 'ended' | 'error', listener: () => void): void
}

export interface BrowserAudioOptions {
  createElement?: () => AudioElementLike
  /** Where the first gesture is heard. */
  gestureTarget?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>
}

/**
 * Picks the text by error name; anything else keeps its message, so an AbortError with the message
 * 'aborted' gives 'play failed: aborted'. A thrown value without a message, even null, is turned
 * into text itself.
 */
function refusalText(error: unknown): string {
  const name = (error as { name?: unknown })?.name
  if (name === 'NotAllowedError') return 'play refused: no user gesture yet'
  if (name === 'NotSupportedError') return 'play refused: no playable audio at the address'
  return `play failed: ${String((error as { message?: unknown })?.message ?? error)}`
}

export function createBrowserAudio(options: BrowserAudioOptions = {}): AudioPort {
  const createElement = options.createElement ?? (() => new Audio() as AudioElementLike)
  const gestureTarget = options.gestureTarget ?? document
  const shared = createElement()
  let sharedTaken = false
  let sharedPlaying = false
  let unlocked = false

  function listenForGesture(): void {
    // Capture lets the gesture be heard even if a handler deeper in the page stops it from
    // bubbling.
    for (const type of GESTURES) gestureTarget.addEventListener(type, unlock, { capture: true, passive: true } as AddEventListenerOptions)
  }

  function stopListening(): void {
    for (const type of GESTURES) gestureTarget.removeEventListener(type, unlock, { capture: true } as EventListenerOptions)
  }

  function unlock(): void {
    if (unlocked) return
    // Set before playing, because one tap raises several of these events; the refusal below sets
    // it back.
    unlocked = true
    stopListening()
    // Putting the silence in now would cut off the player's own source.
    if (sharedPlaying) return
    shared.src = SILENCE
    const started = shared.play()
    started?.catch(() => {
      unlocked = false
      listenForGesture()
    })
  }

  listenForGesture()

  function createPlayer(): AudioPlayer {
    const ownsShared = !sharedTaken
    if (ownsShared) sharedTaken = true
    const element = ownsShared ? shared : createElement()
    const endedListeners = new Set<() => void>()
    const errorListeners = new Set<(error: { errMsg: string }) => void>()
    // Each play has its own number, so that events of an earlier source (or of the unlocking silence) are ignored.
    let playNumber = 0
    let activePlay = 0
    let destroyed = false

    const settle = (number: number, report: () => void) => {
      // While no play is active, onEnded passes activePlay as 0, which equals itself; the second
      // test is what drops the end of the unlocking silence.
      if (number !== activePlay || number === 0) return
      // Cleared before reporting, so that a listener which starts the next play from its callback
      // does not have its new number wiped.
      activePlay = 0
      if (ownsShared) sharedPlaying = false
      report()
    }
    const onEnded = () => settle(activePlay, () => endedListeners.forEach((listener) => listener()))
    const onError = () => settle(activePlay, () => errorListeners.forEach((listener) => listener({ errMsg: 'audio error: the source could not be played' })))
    element.addEventListener('ended', onEnded)
    element.addEventListener('error', onError)

    const subscribe = <T>(set: Set<T>, listener: T): Unsubscribe => {
      set.add(listener)
      return () => void set.delete(listener)
    }

    function halt(): void {
      activePlay = 0
      if (ownsShared) sharedPlaying = false
      element.pause()
    }

    return {
      play(src) {
        if (destroyed) return
        const number = ++playNumber
        activePlay = number
        if (ownsShared) sharedPlaying = true
        element.src = src
        let started: Promise<void> | undefined
        try {
          started = element.play()
        } catch (error) {
          started = Promise.reject(error)
        }
        // Uses the number captured at this play, not the current one: if play 1 is refused after
        // play 2 began, 1 no longer matches and play 2 goes on undisturbed.
        started?.catch((error: unknown) => settle(number, () => errorListeners.forEach((listener) => listener({ errMsg: refusalText(error) }))))
      },
      stop: halt,
      onEnded: (listener) => subscribe(endedListeners, listener),
      onError: (listener) => subscribe(errorListeners, listener),
      destroy() {
        // A second call must stop here, since the shared element may already belong to another
        // player.
        if (destroyed) return
        destroyed = true
        halt()
        element.removeEventListener('ended', onEnded)
        element.removeEventListener('error', onError)
        element.removeAttribute('src')
        element.load()
        endedListeners.clear()
        errorListeners.clear()
        if (ownsShared) sharedTaken = false
      },
    }
  }

  return { createPlayer }
}
