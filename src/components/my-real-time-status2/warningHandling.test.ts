/*
 * Checks how a handled warning is turned into the report for the server and how picture links are
 * kept while the dialog is open. cardWarning fixes the warning's data first, and earlyHandleBody
 * then joins it with the explanation and the links. The link helpers work on slots, one per
 * picture, where undefined marks a picture without a stored link.
 */
import { describe, expect, it } from 'vitest'
import { readRelation } from '@/pages/index/detail/relation'
import { cardWarning, earlyHandleBody, foldUploadBatch, hasExplanation, linksOf, withoutPicture, wireStartTime } from './warningHandling'

const elder = readRelation({ olderId: '2001', older: { displayName: '王建国' }, bed: { deviceCode: 'TWB0001' } })!

describe('the handling report', () => {
  it('names the warning, the explanation and the links as one text', () => {
    const warning = cardWarning(elder, '51', 'mattress', '2024-06-01 07:00:00')
    expect(earlyHandleBody(elder, '2001', warning, '已叫醒', ['http://a/1.png', 'http://a/2.png'])).toEqual({
      olderId: '2001',
      alarmType: '51',
      content: '已叫醒',
      enclosure: ['http://a/1.png,http://a/2.png'],
      deviceCode: 'TWB0001',
      startTime: '2024-06-01T07:00:00',
      displayName: '王建国',
      deviceType: 'mattress',
    })
  })

  it('without pictures sends a list of one empty text', () => {
    // Joining no links gives one empty text, so the list still has length one.
    expect(earlyHandleBody(elder, '2001', cardWarning(elder, '4', 'mattress', ''), '好', []).enclosure).toEqual([''])
  })

  // A string pattern in replace stops after its first match, so the blank before "x" survives.
  // Text without a blank passes unchanged.
  it.each([
    ['2024-06-01 07:00:00', '2024-06-01T07:00:00'],
    ['2024-06-01 07:00:00 x', '2024-06-01T07:00:00 x'],
    ['暂无数据', '暂无数据'],
    ['', ''],
  ])('start time %j goes as %j', (text, wire) => {
    expect(wireStartTime(text)).toBe(wire)
  })

  it.each([
    ['', false],
    ['  \n ', false],
    ['已处理', true],
  ])('explanation %j given: %s', (text, given) => {
    expect(hasExplanation(text)).toBe(given)
  })
})

describe('picture links', () => {
  // One stored link is enough for a batch to replace the earlier links, failed slots included.
  // With none stored, ['a'] is fitted to the two chosen pictures and becomes ['a', undefined].
  it.each([
    ['the first batch', [], ['a', 'b'], ['a', 'b']],
    ['a batch with a failed picture', ['a'], ['a2', undefined], ['a2', undefined]],
    ['a batch where nothing was stored keeps the earlier links', ['a'], [undefined, undefined], ['a', undefined]],
    ['a later batch replaces', ['a', 'b'], ['a2', 'b2', 'c2'], ['a2', 'b2', 'c2']],
  ])('%s', (_name, previous, batch, folded) => {
    expect(foldUploadBatch(previous, batch)).toEqual(folded)
  })

  it('a removal takes the link of that picture, and missing links are left out', () => {
    // Later slots move down by one, and the undefined slot stays until linksOf drops it.
    const slots = withoutPicture(['a', undefined, 'c'], 0)
    expect(slots).toEqual([undefined, 'c'])
    expect(linksOf(slots)).toEqual(['c'])
  })
})
