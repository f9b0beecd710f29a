/*
 * Fixes the tag-to-locale table: region or script picks the Chinese variant, other languages lose
 * their region, and an empty tag gives 'zh-Hans'.
 */
import { describe, expect, it } from 'vitest'
import { appLocaleOf } from './system'

describe('the app locale of a browser language', () => {
  it.each([
    ['zh-CN', 'zh-Hans'],
    ['zh', 'zh-Hans'],
    ['zh-Hans-CN', 'zh-Hans'],
    ['zh-TW', 'zh-Hant'],
    ['zh-HK', 'zh-Hant'],
    ['zh-Hant', 'zh-Hant'],
    ['en-US', 'en'],
    ['fr', 'fr'],
    ['', 'zh-Hans'],
  ])('%s is %s', (tag, locale) => {
    expect(appLocaleOf(tag)).toBe(locale)
  })
})
