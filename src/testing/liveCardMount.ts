/*
 * Mounts one component on the headless app, with a signed-in account and an elder record already
 * stored. Requests are answered from a table keyed by path, and `bodiesTo` opens what the
 * component sent. Tests usually await `settled` before they look at the result.
 */
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import type { HttpRequest } from '@/platform'
import { headlessApp } from '@/testing/headless'
import { openedBody, pathOf, sealedAnswer } from '@/testing/envelope'
import { writeStored } from '@/testing/storedRecords'

// Mounting a live-card component over the platform double, for the components' own tests.

export const account = { id: '1001', token: 't1', loginName: 'demo', organizationId: '2' }

/**
 * Overrides replace whole top-level fields: passing `mattress: { deviceCode: 'X' }` drops
 * `formCode` instead of merging with the default.
 */
export function elderRecord(overrides: Record<string, unknown> = {}) {
  return {
    id: '3001',
    olderId: '2001',
    familyMembersId: '1001',
    role: 'master',
    older: { id: '2001', displayName: '王建国' },
    mattress: { deviceCode: 'TWM24F0001', formCode: 'bed_two_four' },
    bed: { deviceCode: 'TWB0001' },
    pmsOlderDeviceList: [],
    ...overrides,
  }
}

export type Answers = Record<string, unknown | 'hang' | 'fail'>

export function mountCards(component: Component, props: Record<string, unknown>, options: { elder?: Record<string, unknown>; answers?: Answers; developerMode?: boolean } = {}) {
  const double = headlessApp()
  writeStored('userInfo', account)
  writeStored('elderlyInfo', options.elder ?? elderRecord())
  if (options.developerMode) writeStored('testUpdate', true)
  const answers = options.answers ?? {}
  double.answerHttp((request: HttpRequest) => {
    const path = pathOf(request)
    // Testing with `in` lets a table entry of null be sent as the reply itself; only a path
    // missing from the table gets code 0.
    const answer = path in answers ? answers[path] : { code: 0, data: null }
    // These two words go to the double as they are, since sealing them would turn them into
    // ordinary replies.
    if (answer === 'hang' || answer === 'fail') return answer
    return sealedAnswer(answer)
  })
  const wrapper = mount(component, { props, attachTo: document.body })
  const bodiesTo = (path: string) => double.requests.filter((request) => pathOf(request) === path).map(openedBody)
  return { double, wrapper, bodiesTo }
}

/** Lets answers, uploads and renders finish. */
export async function settled(): Promise<void> {
  // One flush may only release the step that starts the next request or render, so several rounds
  // follow each other.
  for (let round = 0; round < 4; round++) await flushPromises()
}

/**
 * Upload replies are plain JSON text, unlike the sealed envelope of `sealedAnswer`.
 */
export function uploadReply(reply: unknown) {
  return { statusCode: 200, data: JSON.stringify(reply) }
}
