import { describe, expect, it } from 'vitest'
import { detailMenu, detailTabs, isFullModel } from './menus'

const names = (list: { name: string }[]) => list.map((entry) => entry.name)

describe('header menu and tabs by role and mattress model', () => {
  it.each([
    ['master', 'bed_one', ['提醒记录', '提醒设置', '设备管理', '分享床垫'], ['体征数据', '设备数据', '安全设备']],
    ['master', 'bed_two_four', ['提醒记录', '提醒设置', '设备管理', '分享床垫'], ['体征数据', '设备数据', '安全设备']],
    ['master', 'bed_two_single', ['提醒记录', '提醒设置', '分享床垫'], ['体征数据']],
    ['master', 'bed_two_hot', ['提醒记录', '提醒设置', '分享床垫'], ['体征数据']],
    ['master', 'detection_band', ['提醒记录', '提醒设置', '分享床垫'], ['体征数据']],
    ['master', '', ['提醒记录', '提醒设置', '设备管理', '分享床垫'], ['体征数据', '设备数据', '安全设备']],
    ['ordinary', 'bed_one', ['提醒记录'], ['体征数据', '设备数据', '安全设备']],
    ['ordinary', 'bed_two_four', ['提醒记录'], ['体征数据', '设备数据', '安全设备']],
    ['ordinary', 'bed_two_hot', ['提醒记录'], ['体征数据']],
    ['', 'detection_band', ['提醒记录'], ['体征数据']],
  ])('%s on %s', (role, formCode, menu, tabs) => {
    expect(names(detailMenu(role, formCode))).toEqual(menu)
    expect(names(detailTabs(formCode))).toEqual(tabs)
  })

  it('keeps the ids of the entries and tabs', () => {
    expect(detailMenu('master', 'bed_two_hot').map((entry) => entry.id)).toEqual([1, 2, 4])
    expect(detailTabs('bed_one').map((tab) => tab.id)).toEqual([1, 2, 3])
  })

  it.each([
    ['bed_one', true],
    ['bed_two_four', true],
    ['bed_two_single', false],
    ['bed_two_hot', false],
    ['detection_band', false],
  ])('%s is a full model: %s', (formCode, full) => {
    expect(isFullModel(formCode)).toBe(full)
  })
})
