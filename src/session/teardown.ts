// The steps that end a session, one list for every way a session ends. Each area that holds
// something of the session (IM, push, sockets, spoken alarms, chat, calls, cart...) registers its step.

export type EndReason = 'logout' | 'cancelled' | 'expired' | 'elsewhere' | 'unreadable'

export interface EndContext {
  reason: EndReason
  /** The user ended it (logout, cancellation, password change) and waits for the steps. */
  ownEnd: boolean
  /** IM gets time to sign out: approved elders were known. */
  settle: boolean
}

export type TeardownStep = (context: EndContext) => void | Promise<void>

const steps = new Map<string, TeardownStep>()

/** Registers the step of an area under its name (a second registration replaces it); returns its removal. */
export function onSessionEnd(name: string, step: TeardownStep): () => void {
  steps.set(name, step)
  return () => {
    if (steps.get(name) === step) steps.delete(name)
  }
}

/** Runs every registered step in the order of registration; a step's failure stops no other. */
export async function runTeardown(context: EndContext): Promise<void> {
  const running = [...steps.entries()].map(async ([name, step]) => {
    try {
      await step(context)
    } catch (error) {
      console.error(`session end step "${name}"`, error)
    }
  })
  await Promise.all(running)
}

/** The names of the registered steps, in their order. */
export function teardownSteps(): string[] {
  return [...steps.keys()]
}
