import type { PaymentOutcome, PaymentPort } from '../types'

/** The pay app of tests: whether it is installed, the payments asked for, and how each ends. */
export function createPaymentDouble() {
  const state = {
    installed: true,
    requests: [] as Array<Record<string, string | number>>,
    /** Outcomes in the order the payments end; a payment without one stays open until `finish`. */
    outcomes: [] as PaymentOutcome[],
    pending: [] as Array<(outcome: PaymentOutcome) => void>,
  }
  const port: PaymentPort = {
    isInstalled: () => state.installed,
    request: ({ orderInfo }) => {
      state.requests.push(orderInfo)
      const outcome = state.outcomes.shift()
      return outcome ? Promise.resolve(outcome) : new Promise((resolve) => state.pending.push(resolve))
    },
  }
  return {
    port,
    state,
    /** Ends the oldest open payment. */
    finish(outcome: PaymentOutcome) {
      state.pending.shift()?.(outcome)
    },
  }
}
