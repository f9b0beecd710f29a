/*
 * Checks which guide set, if any, a load starts, and the order of the steps in both sets. An empty
 * answer can start only the first set, and shown cards only the second.
 */
import { expect, it } from 'vitest'
import { guideAfterLoad, guideSets } from './guide'

// With offers only, the answer is not empty yet no card is shown, so neither set runs even though
// both are due.
it.each([
  ['an empty answer with the first guide due', { isEmpty: true, shownCount: 0, showGuideIndex: true, showGuideIndex2: true }, guideSets.first],
  ['an empty answer after the first guide', { isEmpty: true, shownCount: 0, showGuideIndex: false, showGuideIndex2: true }, undefined],
  ['cards with the second guide due', { isEmpty: false, shownCount: 2, showGuideIndex: true, showGuideIndex2: true }, guideSets.second],
  ['cards after the second guide', { isEmpty: false, shownCount: 2, showGuideIndex: true, showGuideIndex2: false }, undefined],
  ['offers only', { isEmpty: false, shownCount: 0, showGuideIndex: true, showGuideIndex2: true }, undefined],
])('%s', (_name, conditions, set) => {
  // `toBe` asks for the very set object, not an equal copy.
  expect(guideAfterLoad(conditions)).toBe(set)
})

it('each set points at its targets in order', () => {
  expect(guideSets.first.steps.map((step) => step.target)).toEqual(['message', 'avatar', 'addMattress'])
  expect(guideSets.second.steps.map((step) => step.message)).toEqual(['点击这里，管理床垫', '点击这里，跳转到详情页面'])
})
