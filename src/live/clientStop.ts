// The real-time client loads with the first screen that shows live data. The session stops it
// through here, so that signing out needs none of its code when no such screen was opened.

let stopClient: (() => void) | undefined

/** Called once by the client's own module as it loads. */
export function registerRealtimeClientStop(stop: () => void): void {
  stopClient = stop
}

/** Closes the real-time link and forgets every want; nothing to do while the client is not loaded. */
export function stopRealtimeClient(): void {
  stopClient?.()
}
