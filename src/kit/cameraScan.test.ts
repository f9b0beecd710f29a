/*
 * Checks the decisions around a camera scan: which step follows a permission answer on iOS and on
 * Android, and which scanner results count as scanned text.
 */
import { describe, expect, it } from 'vitest'
import { androidCameraStep, iosCameraStep, scannedTextOf } from './cameraScan'

describe('camera permission step', () => {
  // An undecided permission also goes on to the scan; only "denied" leads to the settings.
  it.each([
    ['granted', 'scan'],
    ['notDetermined', 'scan'],
    ['denied', 'refusedToSettings'],
    ['restricted', 'nothing'],
  ] as const)('iOS %s: %s', (state, step) => {
    expect(iosCameraStep(state)).toBe(step)
  })

  // Just the answer 1 scans.
  it.each([
    [1, 'scan'],
    [0, 'refusedToHome'],
    [-1, 'refusedToHome'],
  ] as const)('Android %i: %s', (answer, step) => {
    expect(androidCameraStep(answer)).toBe(step)
  })
})

describe('scanned text', () => {
  it.each([
    [{ scanValue: { sValue: 'TWM24F0101' } }, 'TWM24F0101'],
    [{ scanValue: { sValue: '' } }, undefined],
    [{ scanValue: {} }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('%j reads %s', (result, text) => {
    expect(scannedTextOf(result)).toBe(text)
  })
})
