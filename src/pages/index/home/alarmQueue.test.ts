/*
 * Exercises the pure queue rules: offering an item, ending the attempt of the first one, and
 * reading a stored list. The lists and the current time go in as arguments and new lists come
 * back, so no timer or storage is needed. An item moves from the queue to the played list, where
 * its failure time decides how long the same ids stay blocked.
 */
import { describe, expect, it } from 'vitest'
import { HOLD_BACK_MS, MAX_TRIES, enqueue, finishFirst, readItems, type AnnouncementItem } from './alarmQueue'

const NOW = 1_000_000
const item = (ids: string, extra: Partial<AnnouncementItem> = {}): AnnouncementItem => ({ ids, language: 'cn', alarmType: 41, startTime: '', displayName: '王建国', alarmValue: '', ...extra })
const idsOf = (list: AnnouncementItem[]) => list.map((entry) => entry.ids)

describe('offering an item', () => {
  // The columns are the queued ids, the played entries, the outcome and the queue afterwards. An
  // entry blocks while its failure time is at or after now, so NOW still blocks and NOW - 1 no
  // longer does.
  it.each([
    ['an empty queue takes it', [], [], 'queued', ['A']],
    ['behind the others', ['B'], [], 'queued', ['B', 'A']],
    ['not twice', ['A', 'B'], [], 'duplicate', ['A', 'B']],
    ['held back while its hold-back lasts', [], [{ ids: 'A', failureTime: NOW + 1 }], 'blocked', []],
    ['held back up to its last millisecond', [], [{ ids: 'A', failureTime: NOW }], 'blocked', []],
    ['taken again once the hold-back is over', [], [{ ids: 'A', failureTime: NOW - 1 }], 'queued', ['A']],
    ['not held back by another code', [], [{ ids: 'B', failureTime: NOW + 10 }], 'queued', ['A']],
  ])('%s', (_name, queued, played, outcome, queue) => {
    const lists = { queue: queued.map((ids) => item(ids)), played: played.map(({ ids, failureTime }) => item(ids, { failureTime })) }
    const after = enqueue(lists, item('A'), NOW)
    expect(after.outcome).toBe(outcome)
    expect(idsOf(after.queue)).toEqual(queue)
  })

  it('drops played entries whose hold-back is over, and keeps the list itself when none is', () => {
    const played = [item('OLD', { failureTime: NOW - 5 }), item('NEW', { failureTime: NOW + 5 })]
    expect(idsOf(enqueue({ queue: [], played }, item('A'), NOW).played)).toEqual(['NEW'])
    const held = [item('NEW', { failureTime: NOW + 5 })]
    // toBe compares identity: when no entry has expired, the very same array must come back, not
    // an equal copy.
    expect(enqueue({ queue: [], played: held }, item('NEW'), NOW).played).toBe(held)
  })
})

describe('ending the first item', () => {
  // Both lists are shared by the tests below, which works because finishFirst builds new arrays
  // and leaves its input alone.
  const lists = { queue: [item('A'), item('B')], played: [] as AnnouncementItem[] }

  it('a spoken item leaves the queue and holds back its code for 180 s', () => {
    const after = finishFirst(lists, 'A', true, NOW)
    expect(idsOf(after.queue)).toEqual(['B'])
    expect(after.played).toEqual([{ ...item('A'), failureTime: NOW + HOLD_BACK_MS }])
  })

  it('a silent attempt keeps it first and counts a try; the last try gives it up', () => {
    let current = lists
    // With MAX_TRIES at 3 the loop runs for attempts 1 and 2, and the item stays first with that
    // count.
    for (let attempt = 1; attempt < MAX_TRIES; attempt++) {
      current = finishFirst(current, 'A', false, NOW)
      expect(current.queue[0]).toMatchObject({ ids: 'A', tries: attempt })
    }
    current = finishFirst(current, 'A', false, NOW)
    expect(idsOf(current.queue)).toEqual(['B'])
    // The third silent attempt holds the code back until 1,180,000, just as a spoken one would.
    // The try counter is removed on the way, so the entry equals a fresh item plus its failure
    // time.
    expect(current.played).toEqual([{ ...item('A'), failureTime: NOW + HOLD_BACK_MS }])
  })

  it('changes nothing when the queue no longer starts with the item', () => {
    // A late result for an item that is not first must return the same object, so B is neither
    // removed nor held back.
    expect(finishFirst(lists, 'B', true, NOW)).toBe(lists)
    const empty = { queue: [], played: [] }
    expect(finishFirst(empty, 'A', true, NOW)).toBe(empty)
  })
})

// Each inner array is one argument list, hence the extra brackets around the last row. Of its four
// entries only the object with a string ids survives.
it.each([[''], [null], ['text'], [{}], [[{ ids: 'A' }, null, { ids: 3 }, 'x']]])('a stored list %j reads defensively', (stored) => {
  expect(idsOf(readItems(stored))).toEqual(Array.isArray(stored) ? ['A'] : [])
})
