/*
 * Checks the write and read round trip of a package text, the refusal of foreign or malformed
 * ones, and the order of versions.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions, readWebPackage, webPackageText } from './updatePackage'

describe('web app package', () => {
  it('reads back the version a package brings, whatever else it carries', () => {
    expect(readWebPackage(webPackageText('1.0.1', { filler: '000' }))).toEqual({ package: 'tanwei-health', version: '1.0.1' })
  })

  it.each(['', 'not json', 'null', '{"package":"other","version":"1.0.1"}', '{"package":"tanwei-health","version":"1.x"}'])('refuses %j', (text) => {
    expect(readWebPackage(text)).toBeUndefined()
  })

  // Parts compare as numbers, so 10 beats 9, and a missing part counts as 0, which makes 1.0 equal
  // 1.0.0.
  it.each([
    ['1.0.1', '1.0.0', 1],
    ['1.0.0', '1.0.0', 0],
    ['1.0.10', '1.0.9', 1],
    ['1.1', '1.0.9', 1],
    ['1.0', '1.0.0', 0],
    ['0.9.9', '1.0.0', -1],
  ])('%s against %s', (a, b, sign) => {
    // Only the sign matters, since the function returns the raw difference of the first unequal
    // parts.
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
  })
})
