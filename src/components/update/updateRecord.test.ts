/*
 * Covers the pure rules around an update record, with no platform involved. Server data goes
 * through readUpdateAnswer into buildUpdateRecord, and the screen's query comes back through
 * parseUpdateRecord; the other cases pin the address, checksum and ignore rules and the texts
 * shown while downloading and after a failed install.
 */
import { describe, expect, it } from 'vitest'
import {
  buildUpdateRecord,
  checksumMatches,
  dotlessVersion,
  installFailureText,
  isIgnored,
  isPackageAddress,
  isTrustedPackageAddress,
  parseUpdateRecord,
  progressPercent,
  progressText,
  readUpdateAnswer,
  type UpdateRecord,
} from './updateRecord'

const sha = 'a'.repeat(64)
const record: UpdateRecord = { version: '"1.0.1"', now_url: 'https://example.com/app.wgt', silent: 0, force: 0, net_check: 1, note: '发现新版本，快去更新体验吧~', sha256: sha }

describe('update check answer', () => {
  it('builds the record of either channel', () => {
    // The digest goes in upper case and the expected record holds it in lower case. The version
    // gains JSON quotes on the way, from 1.0.1 to "1.0.1".
    const answer = readUpdateAnswer({ updateUrl: 'https://example.com/app.wgt', nowVersion: '1.0.1', sha256: sha.toUpperCase() })
    expect(buildUpdateRecord(answer, 'release')).toEqual(record)
    expect(buildUpdateRecord(answer, 'test').note).toBe('测试版本更新')
  })

  it.each([
    [{ force: 1 }, 1],
    [{ force: true }, 1],
    [{ force: 0 }, 0],
    [{}, 0],
  ])('answer %j gives force %i', (extra, force) => {
    expect(buildUpdateRecord(readUpdateAnswer({ updateUrl: 'x.apk', nowVersion: '1.0.1', ...extra }), 'release').force).toBe(force)
  })

  // Non-objects, an empty address and one that is not a string all end as '', which callers read
  // as no update.
  it.each([null, 'text', { updateUrl: '' }, { updateUrl: 3 }])('answer %j means no update', (data) => {
    expect(readUpdateAnswer(data).updateUrl).toBe('')
  })

  it('sends the installed version without its dots', () => {
    expect(dotlessVersion('3.2.2')).toBe('322')
  })
})

describe('update record rules', () => {
  // The check looks at the end of the whole address, so a query after .apk already disqualifies
  // it.
  it.each([
    ['https://example.com/a.apk', true],
    ['https://example.com/a.wgt', true],
    ['https://example.com/a.apk?x=1', false],
    ['https://example.com/download', false],
  ])('%s is a package: %s', (url, yes) => {
    expect(isPackageAddress(url)).toBe(yes)
  })

  // Only the first row meets all three conditions: not manual, not forced and the same version. An
  // empty stored value falls back to 0.0.0, which does not equal the offered version.
  it.each([
    [0, 0, '"1.0.1"', true],
    [1, 0, '"1.0.1"', false],
    [0, 1, '"1.0.1"', false],
    [0, 0, '', false],
    [0, 0, '"1.0.0"', false],
  ] as const)('manual %i, force %i, ignored %s: ignored %s', (manual, force, ignored, yes) => {
    expect(isIgnored({ ...record, force }, manual, ignored)).toBe(yes)
  })

  // Any https host is accepted, while http needs an exact origin. The port is part of the origin,
  // so 9999 fails where 8080 passes, and text that does not parse as a URL gives false.
  it.each([
    ['https://cdn.example.com/a.wgt', true],
    ['http://127.0.0.1:8080/files/update/a.wgt', true],
    ['http://127.0.0.1:9999/files/update/a.wgt', false],
    ['http://evil.example.com/a.wgt', false],
    ['not an address', false],
  ])('package from %s is trusted: %s', (url, trusted) => {
    expect(isTrustedPackageAddress(url, ['http://127.0.0.1:8080'])).toBe(trusted)
  })

  // Equal strings are not enough: the announced value must be 64 hex digits, so two empty or two
  // short values still fail.
  it.each([
    [sha, sha, true],
    [sha, sha.toUpperCase(), true],
    [sha, 'b'.repeat(64), false],
    ['', '', false],
    ['abc', 'abc', false],
  ])('announced %s against %s matches: %s', (announced, actual, matches) => {
    expect(checksumMatches(announced, actual)).toBe(matches)
  })

  it('reads the screen query defensively', () => {
    expect(parseUpdateRecord(JSON.stringify(record))).toEqual(record)
    // A flag other than 0 or 1 takes its fallback, and JSON.stringify drops the undefined sha256,
    // which is then read as ''.
    expect(parseUpdateRecord(JSON.stringify({ ...record, force: 'yes', sha256: undefined }))).toEqual({ ...record, force: 0, sha256: '' })
    expect(parseUpdateRecord(undefined)).toBeUndefined()
    expect(parseUpdateRecord('{bad')).toBeUndefined()
    expect(parseUpdateRecord(JSON.stringify({ note: 'x' }))).toBeUndefined()
  })
})

describe('download progress', () => {
  // A megabyte is 1024 x 1024 bytes, so 1000000 bytes show as 0.95M. With a total of 0 the
  // percentage is empty, which avoids dividing by zero.
  it.each([
    [0, 0, '', '下载进度:0.00M/0.00M'],
    [1048576, 4194304, '25.00', '下载进度:1.00M/4.00M'],
    [1000000, 3000000, '33.33', '下载进度:0.95M/2.86M'],
    [4194304, 4194304, '100.00', '下载进度:4.00M/4.00M'],
  ])('%i of %i bytes', (downloaded, total, percent, text) => {
    expect(progressPercent(downloaded, total)).toBe(percent)
    expect(progressText(downloaded, total)).toBe(text)
  })

  it('words an install failure with its code and message', () => {
    expect(installFailureText({ code: -2, message: '安装包无法识别' })).toBe('安装更新文件失败[-2]：安装包无法识别')
    // Without a failure object the code and message stay empty, but the frame of the text remains.
    expect(installFailureText(undefined)).toBe('安装更新文件失败[]：')
  })
})
