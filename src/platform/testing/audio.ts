import type { AudioPlayer, AudioPort } from '../types'

export interface AudioPlayerDouble {
  /** every source played, oldest first */
  sources: string[]
  /** the source playing now */
  playing: string | undefined
  stops: number
  destroyed: boolean
  /** the source played to its end */
  end(): void
  fail(errMsg?: string): void
  listenerCount(): number
}

/** Test double of the audio port: records players and plays; a test ends or fails a play, or has every play refused. */
export function createAudioDouble() {
  const players: AudioPlayerDouble[] = []
  let refusing: string | undefined

  const port: AudioPort = {
    createPlayer(): AudioPlayer {
      const ended = new Set<() => void>()
      const errors = new Set<(error: { errMsg: string }) => void>()
      const double: AudioPlayerDouble = {
        sources: [],
        playing: undefined,
        stops: 0,
        destroyed: false,
        end() {
          if (double.playing === undefined) return
          double.playing = undefined
          ended.forEach((listener) => listener())
        },
        fail(errMsg = 'audio error') {
          if (double.playing === undefined) return
          double.playing = undefined
          errors.forEach((listener) => listener({ errMsg }))
        },
        listenerCount: () => ended.size + errors.size,
      }
      players.push(double)
      return {
        play(src) {
          if (double.destroyed) return
          double.sources.push(src)
          double.playing = src
          const refusal = refusing
          // A browser refuses through a rejected promise, so after the call has returned.
          if (refusal !== undefined) void Promise.resolve().then(() => double.playing === src && double.fail(refusal))
        },
        stop() {
          double.stops++
          double.playing = undefined
        },
        onEnded(listener) {
          ended.add(listener)
          return () => void ended.delete(listener)
        },
        onError(listener) {
          errors.add(listener)
          return () => void errors.delete(listener)
        },
        destroy() {
          double.destroyed = true
          double.playing = undefined
          ended.clear()
          errors.clear()
        },
      }
    },
  }

  return {
    port,
    players,
    /** the newest player that has not been released */
    current: () => [...players].reverse().find((player) => !player.destroyed),
    /** every later play is refused with this message, as a browser does before the first tap */
    refusePlays(errMsg = 'play refused: no user gesture yet') {
      refusing = errMsg
    },
    allowPlays() {
      refusing = undefined
    },
  }
}
