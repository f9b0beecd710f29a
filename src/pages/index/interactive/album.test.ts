/*
 * Exercises the pure album helpers with plain values: parsing the stored list, filtering it by
 * elder, adding and removing entries, the result text of a batch and the bedside screen code.
 * Neither storage nor a screen is involved, so the cases call the functions directly.
 */
import { describe, expect, it } from 'vitest'
import { bedsideScreenOf, entriesOf, readAlbum, uploadOutcomeText, withNewEntry, withoutEntry } from './album'

const stored = JSON.stringify([
  { filePath: 'saved-3', createTime: 1_700_000_000_123, olderId: 'o1' },
  { filePath: 'saved-2', createTime: 1_699_999_999_999, olderId: 'o2' },
  { filePath: 'saved-1', createTime: 1_699_000_000_001, olderId: 'o1' },
])

describe('album', () => {
  it('shows only the current elder, newest first', () => {
    expect(entriesOf(readAlbum(stored), 'o1').map((entry) => entry.filePath)).toEqual(['saved-3', 'saved-1'])
  })

  it('deletes one entry and leaves every other exactly as stored', () => {
    // Comparing JSON text also pins the key order of the remaining entries, which toEqual would
    // not notice.
    expect(JSON.stringify(withoutEntry(readAlbum(stored), 'saved-3'))).toBe(JSON.stringify(readAlbum(stored).slice(1)))
    expect(readAlbum(JSON.stringify(withoutEntry(readAlbum(stored), 'saved-3')))[0].createTime).toBe(1_699_999_999_999)
  })

  it('puts a new entry in front', () => {
    expect(withNewEntry(readAlbum(''), { filePath: 'x', createTime: 1, olderId: 'o1' })).toEqual([{ filePath: 'x', createTime: 1, olderId: 'o1' }])
  })

  // In the last case one entry has text as its createTime and the other is null. Both fail the
  // filter, so the result is an empty list.
  it.each([['', []], ['not json', []], ['{"a":1}', []], [JSON.stringify([{ filePath: 'a', createTime: 'x', olderId: 'o' }, null]), []]])('reads %j as %j', (text, expected) => {
    expect(readAlbum(text)).toEqual(expected)
  })

  it.each([
    [3, 0, '发送成功'],
    [3, 1, '1张照片发送失败'],
    [2, 2, '发送失败，请稍后重试'],
  ])('%i pictures with %i failed say %j', (total, failed, text) => {
    expect(uploadOutcomeText(total, failed)).toBe(text)
  })

  it.each([
    [{ bed: { bedsideScreenCode: 'TWS0001' } }, 'TWS0001'],
    [{ bed: { bedsideScreenCode: '' } }, ''],
    [{ bed: null }, ''],
    [undefined, ''],
  ])('bedside screen of %j is %j', (elder, code) => {
    expect(bedsideScreenOf(elder)).toBe(code)
  })
})
