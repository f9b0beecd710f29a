/*
 * Checks the explanation table in two directions. One table pins each headed block's headings, in
 * order, and its number of references. The last test starts from the day rows and demands a block
 * for each row that opens an explanation, so the row keys and the table keys stay in step.
 */
import { describe, expect, it } from 'vitest'
import { sleepExplainBlocks } from './sleepExplainTexts'
import { pristineDayRows } from './sleepScore'

describe('sleep explanations', () => {
  it.each([
    ['duration', ['夜间睡眠'], 3],
    ['efficiency', ['睡眠效率'], 1],
    ['deepSleep', ['深睡眠特征', '深睡眠作用'], 2],
    ['lightSleep', ['浅睡特征', '浅睡作用'], 2],
    ['rem', ['快速眼动特征', '快速眼动作用'], 2],
    ['sleepTime', ['入睡时间'], 0],
    ['awakeningTime', ['夜间觉醒'], 1],
    ['outBedTime', ['离床时间'], 0],
    ['nights', ['起夜次数'], 2],
    ['apneaIndex', ['什么是呼吸暂停', '呼吸暂停指数'], 3],
    ['bodyMovement', ['体动情况'], 3],
    ['sporadicNap', ['零星小睡时长标准'], 2],
  ])('%s has the headings %j and %i references', (key, headings, references) => {
    const block = sleepExplainBlocks[key]
    // Narrows the union, since a mark block has no sections to read.
    if ('mark' in block) throw new Error('a mark')
    expect(block.sections.map((section) => section.heading)).toEqual(headings)
    expect(block.sections.every((section) => section.paragraphs.length > 0)).toBe(true)
    expect(block.references).toHaveLength(references)
  })

  it('the night sleep has two paragraphs and the bedtime only a question mark', () => {
    const duration = sleepExplainBlocks.duration
    // With a mark block this would yield false, which fails the length check.
    expect('sections' in duration && duration.sections[0].paragraphs).toHaveLength(2)
    expect(sleepExplainBlocks.bedtime).toEqual({ mark: '？' })
  })

  it('every row that opens an explanation has one', () => {
    // The row key is passed as the message, so a failure names the missing explanation. Rows
    // without explainType, such as totalSleep, need no entry.
    for (const row of pristineDayRows().filter((candidate) => candidate.explainType)) expect(sleepExplainBlocks[row.names], row.names).toBeDefined()
  })
})
