/*
 * Checks how the shared page hooks turn the stored account into tab visibility, unread badges and
 * a session end, and how the modal turns a button index into a choice. A fresh headless app and
 * fake timers stand behind each test. The badge work sits behind a 200 ms timer and a promise, so
 * those tests advance the clock asynchronously before they read the badges.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { headlessApp } from '@/testing/headless'
import { navigateTo, reLaunch, tabBarState } from '@/platform/screen'
import type { TestPlatform } from '@/platform/testing'
import { belongsToOrganisation, promptModalFun, sharedPageBehaviour } from './mixin'
import { writeStored } from '@/testing/storedRecords'

let double: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  double = headlessApp()
  // The badge refresh asks for the unread total only when this key is present, so it is set here
  // and the first-start test deletes it again.
  double.storage.set('consentPrompt', true)
})
afterEach(() => vi.useRealTimers())

const visibleTabs = () => tabBarState.items.filter((item) => item.visible).map((item) => item.text)

describe('tab rule', () => {
  // '1' gives no membership because it equals the default organisation of the settings; undefined
  // and '' count as no organisation at all.
  it.each([
    [undefined, false],
    ['', false],
    ['1', false],
    ['2', true],
  ])('organisation %j sees the message and service tabs: %s', (organizationId, member) => {
    expect(belongsToOrganisation({ organizationId } as never)).toBe(member)
    writeStored('userInfo', { id: 'u1', organizationId })
    sharedPageBehaviour.show?.('pages/index/index')
    expect(visibleTabs()).toEqual(member ? ['首页', '消息', '服务', '我的'] : ['首页', '我的'])
  })

  it('with no account stored the tabs keep their last visibility', () => {
    // Hidden by hand first: without an account `show` returns before it touches the tabs, so this
    // value has to survive.
    tabBarState.items[1].visible = false
    sharedPageBehaviour.show?.('pages/index/index')
    expect(tabBarState.items[1].visible).toBe(false)
  })

  it('an unreadable account ends the session at once', async () => {
    double.storage.set('userInfo', 'garbage')
    double.storage.set('familyArr', 'x')
    sharedPageBehaviour.show?.('pages/index/index')
    expect(double.storage.has('familyArr')).toBe(false)
    expect(visibleTabs()).toEqual(['首页', '我的'])
  })
})

describe('unread badge', () => {
  it('shows the total 200 ms after a show, uncapped, on tab 1 and the app icon', async () => {
    writeStored('userInfo', { id: 'u1', organizationId: '2' })
    // The refresh reads the route on top of the screen stack, not the route passed to `show`, so
    // the screen must really be opened.
    void navigateTo('/pages/my/setUp/setUpIndex')
    double.setUnreadTotal(120)
    sharedPageBehaviour.show?.('pages/my/setUp/setUpIndex')
    await vi.advanceTimersByTimeAsync(199)
    expect(tabBarState.items[1].badge).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(tabBarState.items[1].badge).toBe('120')
    expect(double.badges.at(-1)).toBe(120)
    expect(double.storage.get('pageRoute')).toBe('pages/my/setUp/setUpIndex')
  })

  it('clears the app icon badge on the login screen', async () => {
    writeStored('userInfo', { id: 'u1', organizationId: '2' })
    // On a login route the badge is set to 0 without asking for the total, so the 5 below must not
    // appear.
    void reLaunch('/pages/login/login')
    double.setUnreadTotal(5)
    sharedPageBehaviour.show?.('pages/login/login')
    await vi.advanceTimersByTimeAsync(200)
    expect(double.badges.at(-1)).toBe(0)
  })

  it('never asks for the count before the first start', async () => {
    // The timer still fires after `hide`, but without this key neither branch sets a badge.
    double.storage.delete('consentPrompt')
    writeStored('userInfo', { id: 'u1', organizationId: '2' })
    void navigateTo('/pages/my/setUp/setUpIndex')
    double.setUnreadTotal(5)
    sharedPageBehaviour.hide?.('pages/my/setUp/setUpIndex')
    await vi.advanceTimersByTimeAsync(200)
    expect(double.badges).toEqual([])
  })
})

describe('promptModalFun', () => {
  it.each([
    [0, 'confirm'],
    [1, 'cancel'],
  ])('button %i reports %s', async (index, choice) => {
    const seen: string[] = []
    promptModalFun({ title: '提示', content: '确定吗？', buttons: [{ title: '确认', titleColor: '#f00' }, { title: '取消' }], success: (c) => seen.push(c) })
    expect(double.modals[0].options).toMatchObject({ title: '提示', content: '确定吗？', buttons: [{ text: '确认', color: '#f00' }, { text: '取消' }] })
    double.modals[0].answer(index)
    // The choice is reported in a promise callback, so pending work has to run before `seen` is
    // read.
    await vi.runAllTimersAsync()
    expect(seen).toEqual([choice])
  })

  it('has two default buttons without a list', () => {
    promptModalFun({ content: '确定吗？' })
    expect(double.modals[0].options.buttons).toHaveLength(2)
  })
})
