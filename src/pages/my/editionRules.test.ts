/*
 * Checks the version page's rules as plain functions, without mounting a screen. The logo-tap rule
 * keeps no state of its own, so a helper feeds each returned count into the next call. The
 * password and update-row rules are covered by tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest'
import { developerPasswordMatches, logoTap, showsUpdateCheck } from './editionRules'

/**
 * Plays a run of taps from a count of 0 and keeps every step, so `steps[9]` is the tenth tap.
 */
function tapTimes(times: number, developerMode: boolean) {
  let count = 0
  const steps = []
  for (let i = 0; i < times; i++) {
    const step = logoTap(count, developerMode)
    count = step.count
    steps.push(step)
  }
  return steps
}

describe('developer mode taps', () => {
  it('outside developer mode nine taps open nothing, the tenth and later ones the password dialog', () => {
    const steps = tapTimes(11, false)
    expect(steps.slice(0, 9).some((step) => step.askPassword || step.askToLeave)).toBe(false)
    // The dialog opens at a count of 10 or more, so the eleventh tap asks again.
    expect(steps.slice(9).every((step) => step.askPassword && !step.askToLeave)).toBe(true)
  })

  it('in developer mode every tap asks to leave, from the tenth on the dialog opens as well', () => {
    const steps = tapTimes(10, true)
    expect(steps.every((step) => step.askToLeave)).toBe(true)
    expect(steps.map((step) => step.askPassword)).toEqual([false, false, false, false, false, false, false, false, false, true])
  })

  // The rows cover a shorter entry, a longer one and one differing only in case.
  it.each([
    ['tw123456', 'tw123456', true],
    ['tw12345', 'tw123456', false],
    ['tw1234567', 'tw123456', false],
    ['TW123456', 'tw123456', false],
    ['', '', false],
  ])('entry %j against %j matches: %s', (entry, password, matches) => {
    expect(developerPasswordMatches(entry, password)).toBe(matches)
  })

  it.each([
    ['android', 'tmwh', true],
    ['Android', 'tmwh', true],
    ['ios', 'tmwh', false],
    ['android', 'other', false],
  ])('on %s with edition %s the update row shows: %s', (system, edition, shows) => {
    expect(showsUpdateCheck(system, edition)).toBe(shows)
  })
})
