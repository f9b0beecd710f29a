/*
 * Tables of inputs and expected results fix the rules by which home cards are labelled, drawn and
 * opened. Rules that need a relation record get one that has passed through `readRelationRecords`,
 * so the normalising done there is part of what these rows check. The other rules take plain
 * values. No state is shared, so each row stands alone.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, cardOpenRefusal, cardPulses, gridColumns, healthLineForm, manageBadgeOf, mattressModelLabel, relationLabel, showsLiveLines } from './cardRules'
import { readRelationRecords } from '@/wire/relationRecord'
import { relation } from './testFixtures'

/**
 * The reader takes a whole answer, so the single fixture is wrapped in a list and taken out again.
 * `overrides` replace fixture fields before the reading, as raw data.
 */
const record = (overrides: Record<string, unknown> = {}) => readRelationRecords([relation(overrides)])[0]

// 99 and 100 sit on either side of the cap. `NaN` is blank because the rule asks `!(count > 0)`; a
// test for `count <= 0` would let it through and print "NaN".
it.each([
  [0, ''],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [250, '99+'],
  [-3, ''],
  [Number.NaN, ''],
])('a badge count of %s reads %j', (count, text) => {
  expect(badgeText(count)).toBe(text)
})

it.each([
  ['myself', '本人'],
  ['father', '父亲'],
  ['mother', '母亲'],
  ['spouse', '配偶'],
  ['son', '儿子'],
  ['daughter', '女儿'],
  ['other', '其他'],
  ['uncle', '-'],
  ['', '-'],
])('relation %j is labelled %s', (type, label) => {
  expect(relationLabel(type)).toBe(label)
})

it.each([
  ['bed_two_four', '床垫2.0(4通道)'],
  ['bed_two_single', '床垫2.0(单通道)'],
  ['bed_one', '床垫1.0'],
  ['detection_band', '监测带'],
  ['bed_two_hot', '床垫2.0(单通道_加热)'],
  ['unknown', ''],
])('model %s is labelled %j', (formCode, label) => {
  expect(mattressModelLabel(formCode)).toBe(label)
})

// The limit is strict: 550 still gives 2 columns, 551 gives 3. A width held as text is not
// converted, so '900' falls back to 2.
it.each([
  ['', 2],
  [{ windowWidth: 390 }, 2],
  [{ windowWidth: 550 }, 2],
  [{ windowWidth: 551 }, 3],
  [{ windowWidth: '900' }, 2],
])('system information %j gives %i columns', (info, columns) => {
  expect(gridColumns(info)).toBe(columns)
})

// Editing needs both the master role and a non-empty bed code; failing either one leaves only the
// delete badge.
it.each([
  ['a master with a bed', {}, 'edit'],
  ['an ordinary account with a bed', { role: 'ordinary' }, 'delete'],
  ['a master without bed', { bed: null }, 'delete'],
  ['a master with an empty bed code', { bed: { deviceCode: '' } }, 'delete'],
])('in manage mode %s gets the %s badge', (_name, overrides, badge) => {
  expect(manageBadgeOf(record(overrides))).toBe(badge)
})

it.each([
  ['离线', 'note'],
  ['未检测到数据', 'note'],
  ['设备升级中', 'note'],
  ['离床', 'note'],
  ['在床边', 'note'],
  ['坐床上', 'note'],
  ['风险', 'alarm'],
  ['正常', 'vitals'],
  ['', 'state'],
])('health state %j shows as %s', (state, form) => {
  expect(healthLineForm(state)).toBe(form)
})

it.each([
  [{}, true],
  [{ auditStatus: 0 }, false],
  [{ bed: null }, false],
])('live lines of %j: %s', (overrides, shown) => {
  expect(showsLiveLines(record(overrides))).toBe(shown)
})

// Type 2 pulses in either audit state, type 3 only once the relation is agreed (1).
it.each([
  [1, 2, true],
  [1, 3, true],
  [1, 0, false],
  [0, 2, true],
  [0, 3, false],
])('a card of audit state %i and type %i pulses: %s', (auditStatus, type, pulses) => {
  expect(cardPulses({ auditStatus, type: type as 0 | 2 | 3 })).toBe(pulses)
})

// The order of the checks matters: the first row is both waiting and disabled, and must get the
// waiting message. The snapshot check refuses only while both flags of the moment are false.
describe('opening a card', () => {
  const seen = { snapshotSeen: true, frameWaitOver: false }
  it.each([
    ['waiting for the other side', { auditStatus: 0, status: 0 }, seen, '等待对方同意'],
    ['disabled by the manager', { status: 0 }, seen, '管理者已禁止您访问'],
    ['without mattress', { mattress: null }, seen, '未绑定床垫'],
    ['with an empty mattress code', { mattress: { deviceCode: '' } }, seen, '未绑定床垫'],
    ['before any snapshot', {}, { snapshotSeen: false, frameWaitOver: false }, '数据获取中，请稍后在试'],
    ['when no snapshot came in time', {}, { snapshotSeen: false, frameWaitOver: true }, undefined],
    ['after a snapshot', {}, seen, undefined],
  ])('%s', (_name, overrides, moment, refusal) => {
    expect(cardOpenRefusal(record(overrides), moment)).toBe(refusal)
  })
})
