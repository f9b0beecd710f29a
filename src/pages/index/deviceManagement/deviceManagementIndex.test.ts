// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, settle } from '@/testing/mountApp'
import { openedBody, pathOf, sealedAnswer } from '@/testing/envelope'
import { currentPage, navigateBack, navigateTo, reLaunch } from '@/platform/screen'
import type { HttpRequest } from '@/platform'
import { storage } from '@/common/storageKeys'
import { writeStored } from '@/testing/storedRecords'

const SCREEN = 'pages/index/deviceManagement/deviceManagementIndex'
const listPath = 'pms/device/mattress/listFindDeviceByMattressCode'
/**
 * Only formCode varies between tests, because it decides how many meters the mattress offers.
 */
const elder = (formCode: string) => ({ id: '3001', olderId: '2001', role: 'master', mattress: { deviceCode: 'TWM24F0001', formCode }, bed: { deviceCode: 'TWB0001' } })

let current: Awaited<ReturnType<typeof mountApp>> | undefined
afterEach(() => {
  current?.unmount()
  current = undefined
})

/**
 * Signs a user in with a stored elder, opens the list from the family page and waits until it has
 * settled. The reply option answers the link request alone, and 'hang' leaves that request
 * pending.
 */
async function openList(options: { formCode?: string; reply?: unknown | 'hang'; stored?: unknown } = {}) {
  current = await mountApp({
    http: (request: HttpRequest) => {
      // The family page sends requests of its own on the way; an empty list lets them succeed
      // without touching the case under test.
      if (pathOf(request) !== listPath) return sealedAnswer({ code: 0, data: [] })
      return options.reply === 'hang' ? 'hang' : sealedAnswer(options.reply ?? { code: 0, data: [] })
    },
    seed: (double) => {
      double.storage.set('consentPrompt', true)
      double.storage.set('launchFlag', true)
      writeStored('userInfo', { id: '1001', token: 't1', loginName: 'demo', organizationId: '2' })
      // The list takes its mattress from this stored record: the code sent in the link request is
      // the deviceCode given here.
      writeStored('elderlyInfo', elder(options.formCode ?? 'bed_one'))
      if (options.stored) writeStored('elderlydeviceArr', options.stored)
    },
  })
  await reLaunch('/pages/index/indexFamily')
  // Settled first, so that the next navigation starts from a finished page.
  await current.settleOn('pages/index/indexFamily')
  await navigateTo(`/${SCREEN}?currentIndex=1`)
  await current.settleOn(SCREEN)
  return current
}

/**
 * Each row is flattened to "name state", which lets one comparison cover order, label and binding.
 */
const rows = () => [...current!.top().querySelectorAll('.devices__row')].map((row) => `${row.querySelector('.devices__name')?.textContent} ${row.querySelector('.devices__state')?.textContent}`)
const stored = () => storage.elderlydeviceArr.read()

describe('health-device list', () => {
  it.each([
    ['bed_two_four', 5],
    ['bed_one', 4],
  ])('a %s mattress lists %i meters and asks for its links', async (formCode, count) => {
    await openList({ formCode })
    expect(rows()).toHaveLength(count)
    // The family page's requests are in the same log, so the link request is picked by path and
    // not by position.
    const request = current!.double.requests.find((entry) => pathOf(entry) === listPath)!
    expect(openedBody(request)).toEqual({ mattressCode: 'TWM24F0001' })
    // The slots are stored even when the answer holds no links, so the stored list is as long as
    // the shown one.
    expect(stored()).toHaveLength(count)
  })

  // Two thermometers are linked here. The first, id 11, wins; the second changes neither the row
  // nor the stored slot.
  it('shows the bound state by the first link of each kind and stores it with the link ids', async () => {
    await openList({
      reply: {
        code: 0,
        data: [
          { id: 11, relationDeviceType: 'temperature', relationDeviceCode: 'A4:C1:00:00:00:01' },
          { id: 12, relationDeviceType: 'temperature', relationDeviceCode: 'A4:C1:00:00:00:02' },
        ],
      },
    })
    expect(rows()).toEqual(['体温计 已绑定', '血压计 未绑定', '血氧仪 未绑定', '血糖仪 未绑定'])
    expect(stored()![0]).toMatchObject({ deviceType: 2, deviceCode: 'A4:C1:00:00:00:01', id: 11 })
  })

  it('a refused answer leaves every meter unbound and stores nothing, not even an earlier elder’s list', async () => {
    // The stored slot is bound to OTHER. If the screen fell back on it, the thermometer row would
    // read as bound and the key would still be there.
    await openList({ reply: { code: 999, message: '只有管理者可以管理该长者的设备' }, stored: [{ constCode: 'temperature', deviceType: 2, deviceCode: 'OTHER', id: 1 }] })
    expect(rows().every((row) => row?.endsWith('未绑定'))).toBe(true)
    expect(current!.double.storage.has('elderlydeviceArr')).toBe(false)
    expect(current!.double.toasts).toEqual(['只有管理者可以管理该长者的设备'])
  })

  it('opens the meter binding of a slot with its query', async () => {
    // The device code contains a colon, so the query also has to bring it back unchanged.
    await openList({ reply: { code: 0, data: [{ id: 7, relationDeviceType: 'bloodPressure', relationDeviceCode: 'B1:B2' }] } })
    ;(current!.top().querySelector('[data-kind="bloodPressure"]') as HTMLElement).click()
    await current!.settleOn('pages/index/testing/temperatureMeasurement')
    // Blood pressure is at position 1, so typeIndex is 1 + 1 = 2, while deviceType 2 means bound.
    // Both arrive as strings because they went through a URL.
    expect(currentPage()!.query).toEqual({ typeIndex: '2', deviceCode: 'B1:B2', deviceType: '2', constCode: 'bloodPressure' })
  })

  it('does not open the meter binding before the links have come', async () => {
    // With the links pending, the binding state is unknown, and a click must give the toast and
    // leave the route alone.
    await openList({ reply: 'hang' })
    ;(current!.top().querySelector('[data-kind="temperature"]') as HTMLElement).click()
    await settle()
    expect(current!.route()).toBe(SCREEN)
    expect(current!.double.toasts).toEqual(['设备信息加载中，请稍后再试'])
  })

  it('back replaces the list with a new detail page', async () => {
    await openList()
    const below = currentPage()
    navigateBack({}, 'backbutton')
    await current!.settleOn('pages/index/indexFamily')
    expect(currentPage()).not.toBe(below)
  })
})
