// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, settle, tap, warmUpScreen, type MountedApp } from '@/testing/mountApp'
import { openedBody, pathOf, sealedAnswer } from '@/testing/envelope'
import type { HttpAnswer, HttpRequest } from '@/platform'

/**
 * The route of the screen under test. openScreen gets it with a leading slash and a query, while
 * requests are told apart by RECORDS_PATH.
 */
const SCREEN = 'pages/index/healthyData/healthyDataIndex'
const RECORDS_PATH = 'pms/record/nursing/findNursingRecordPageList'
const account = { id: '1001', token: 't1', loginName: 'demo', organizationId: '2' }
/**
 * The elder carries two ids, 3001 for itself and 2001 for the person; the records request must
 * send 2001 in both olderId and unitUserId.
 */
const elder = { id: '3001', olderId: '2001', older: { id: '2001', displayName: '王建国' }, mattress: { deviceCode: 'TWM1', formCode: 'bed_two_four' } }

/**
 * Answers for the records request, used up in order, one per request. An entry is a function so
 * that it runs when the request arrives and may return a promise the test resolves later.
 */
let answers: Array<(body: Record<string, unknown>) => unknown>
let app: MountedApp | undefined

/**
 * Other paths get an empty success without touching the queue, so unrelated requests cannot use up
 * an answer meant for the records. With the queue empty, a records request gets an empty list too.
 */
function server(request: HttpRequest): HttpAnswer | Promise<HttpAnswer> {
  if (pathOf(request) !== RECORDS_PATH) return sealedAnswer({ code: 0, data: [] })
  const answer = answers.shift() ?? (() => ({ code: 0, data: [] }))
  return Promise.resolve(answer(openedBody(request) as Record<string, unknown>)).then(sealedAnswer)
}

async function open() {
  app = await openScreen(`/${SCREEN}?navCurrent=0`, { http: server, records: { userInfo: account, elderlyInfo: elder } })
  await settle()
  return app
}
const top = () => app!.top()
/**
 * Bodies of the records requests in the order they were sent, so at(-1) is the latest week asked
 * for.
 */
const asked = () => app!.double.requests.filter((request) => pathOf(request) === RECORDS_PATH).map((request) => openedBody(request) as Record<string, unknown>)
/**
 * Finds the row whose first child holds the title and drops that child, so index 0 is Monday's
 * first cell. A title that is not found gives an empty list.
 */
const cellTexts = (title: string) => {
  const row = [...top().querySelectorAll('.qel__line')].find((line) => line.firstElementChild?.textContent?.trim() === title)
  return [...(row?.children ?? [])].slice(1).map((cell) => cell.textContent?.trim())
}

warmUpScreen(() => Promise.all([import('@/pages/index/healthyData/healthyDataIndex.vue'), import('./my-thermometer.vue')]))
beforeEach(() => {
  answers = []
  // Only Date is replaced, so real timers and promises still run. The chosen day is a Wednesday,
  // which puts the week at Monday 2026-12-28 to Sunday 2027-01-03, across the year's end.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-30T09:00:00+08:00') })
})
afterEach(() => {
  app?.unmount()
  app = undefined
  vi.useRealTimers()
})

describe('weekly vital-signs sheet', () => {
  it('asks for the week by record time and shows its half-day and day cells', async () => {
    answers.push(() => ({
      code: 0,
      data: [
        { id: '1', recordTime: '2026-12-29T09:10:00', addTime: '2026-12-29T09:20:00', bloodPressure: '130/85', glucose: '5.6', pulse: 72 },
        { id: '2', recordTime: '2026-12-29T05:00:00', bloodPressure: '120/80', oximeter: 96 },
        { id: '3', recordTime: '2026-12-29T16:00:00', addTime: '2027-01-02T08:00:00', oximeter: 98 },
      ],
    }))
    await open()
    expect(asked()).toEqual([{ olderId: '2001', unitUserId: '2001', pageIndex: 1, pageSize: 20000, recordTimeStart: '2026-12-28T00:00:00Z', recordTimeEnd: '2027-01-03T23:59:59Z' }])
    expect(top().textContent).toContain('2026-12-28 2027-01-03')
    // Two cells per day here, so indexes 2 and 3 are Tuesday's morning and afternoon. Record 3
    // lands in the afternoon by its recordTime of 16:00, although its addTime is days later.
    expect(cellTexts('血压(mmHg)').slice(2, 4)).toEqual(['130/85', ''])
    expect(cellTexts('血氧(%)').slice(2, 4)).toEqual(['96', '98'])
    // Glucose has one cell per day, so Tuesday is index 1.
    expect(cellTexts('血糖(mmol/L)')[1]).toBe('5.6')
    expect(top().querySelector('canvas#myCanvas')).not.toBeNull()
    expect(top().querySelector('[aria-label="下一周"]')).toBeNull()
  })

  it('an older week by the arrow, ten weeks back at most; a late answer of the week left behind is dropped', async () => {
    // The promise's executor replaces this placeholder when the server takes the answer during
    // open(); from then on the first week's request hangs until answerLate is called.
    let answerLate: (value: unknown) => void = () => undefined
    answers.push(() => new Promise((resolve) => (answerLate = resolve)))
    await open()
    tap(top(), '[aria-label="上一周"]')
    await settle()
    expect(asked().at(-1)).toMatchObject({ recordTimeStart: '2026-12-21T00:00:00Z', recordTimeEnd: '2026-12-27T23:59:59Z' })
    answerLate({ code: 0, data: [{ recordTime: '2026-12-29T09:00:00', bloodPressure: '150/95' }] })
    await settle()
    expect(top().textContent).not.toContain('150/95')
    // Starts at 2 because the tap above was the first step back; the tenth step removes the arrow.
    for (let week = 2; week <= 10; week++) {
      tap(top(), '[aria-label="上一周"]')
      await settle()
    }
    expect(top().querySelector('[aria-label="上一周"]')).toBeNull()
    // One request on opening plus ten steps back. The step forward below asks again, making 12, so
    // a week seen before is still fetched anew.
    expect(asked()).toHaveLength(11)
    tap(top(), '[aria-label="下一周"]')
    await settle()
    expect(asked()).toHaveLength(12)
  })
})
