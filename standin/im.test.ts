/*
 * Checks that a conversation which outgrows its bound keeps its newest lines.
 */
import { describe, expect, it } from 'vitest'
import { keepLine, MAX_LINES_PER_CONVERSATION, type StoredLine } from './im'

describe('conversation bound', () => {
  it('keeps the newest lines of a conversation and lets the oldest go', () => {
    const box = { lines: [] as StoredLine[] }
    // Three lines beyond the bound push out m0, m1 and m2.
    for (let i = 0; i < MAX_LINES_PER_CONVERSATION + 3; i++) keepLine(box, { msgId: `m${i}`, time: i, sender: 'TWS0001', customMsg: '{}', isRead: 0 })
    expect(box.lines).toHaveLength(MAX_LINES_PER_CONVERSATION)
    expect(box.lines[0].msgId).toBe('m3')
  })
})
