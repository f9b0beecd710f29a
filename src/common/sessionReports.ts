// How the layers below the session home (the envelope client, the sockets, the shared page
// behaviour) tell it that the session is over; they report, the session home ends it.

/** expired: code 100 or a socket closed for the session; elsewhere: code 1, another phone signed in; unreadable: the stored account cannot be read. */
export type SessionEndReport = 'expired' | 'elsewhere' | 'unreadable'

const listeners = new Set<(report: SessionEndReport) => void>()

/** The report of a server's session-end code: 1 another phone signed in, anything else (100, a refused socket) expired. */
export function sessionEndOfCode(code: number): 'expired' | 'elsewhere' {
  return code === 1 ? 'elsewhere' : 'expired'
}

export function reportSessionEnd(report: SessionEndReport): void {
  for (const listener of [...listeners]) listener(report)
}

export function listenForSessionEnds(listener: (report: SessionEndReport) => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}
