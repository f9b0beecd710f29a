// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, tapText } from '@/testing/mountApp'
import { sealedAnswer } from '@/testing/envelope'
import { currentPage, navigateTo, switchTab } from '@/platform/screen'
import { writeStored } from '@/testing/storedRecords'

/**
 * The mounted app is kept here so that `afterEach` can unmount it even when a test stops halfway.
 * It stays undefined if mounting itself failed, hence the optional call.
 */
let current: Awaited<ReturnType<typeof mountApp>> | undefined
afterEach(() => {
  current?.unmount()
  current = undefined
})

/**
 * Each move is waited for with `settleOn` before the next one starts, so the result page opens on
 * top of a mine tab that has already been shown.
 */
async function openPage(route: string) {
  current = await mountApp({
    http: () => sealedAnswer({ code: 0, data: [] }),
    seed: (double) => {
      double.storage.set('consentPrompt', true)
      double.storage.set('launchFlag', true)
      writeStored('userInfo', { id: '1001', token: 't1', loginName: 'demo', organizationId: '2' })
    },
  })
  await switchTab('/pages/my/myIndex')
  await current.settleOn('pages/my/myIndex')
  await navigateTo(`/${route}`)
  await current.settleOn(route)
  return current
}

describe('provisioning result pages', () => {
  it.each([
    ['pages/my/management/erfolg', '返回', 'pages/my/myIndex', undefined],
    ['pages/my/management/erfolg', '添加床垫', 'pages/index/familyPersonnel/indexAdd', { editType: '0' }],
    ['pages/my/management/fali', '重新配网', 'pages/my/management/bluetoothNetwork', {}],
    ['pages/my/management/fali', '返回', 'pages/my/myIndex', undefined],
  ])('%s: "%s" opens %s', async (route, button, target, query) => {
    await openPage(route)
    tapText(current!.top(), button)
    await current!.settleOn(target)
    // A row with `undefined` leaves the query unchecked, while `{}` is truthy and so still asserts
    // that the target gets no query at all.
    if (query) expect(currentPage()!.query).toEqual(query)
  })

  it('the failure page gives the possible causes', async () => {
    await openPage('pages/my/management/fali')
    // `textContent` joins the text of neighbouring elements without separators, which is why the
    // causes run together here.
    expect(current!.top().textContent).toContain('可能的原因1.WIFI名称和密码错误2.选择的WIFI非2.4G网络3.WIFI路由器连接限制 请检查WIFI名称、密码、路由器配置后重试')
  })
})
