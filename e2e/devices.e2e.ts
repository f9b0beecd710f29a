/*
 * Binds and unbinds health meters and provisions a mattress's Wi-Fi in the browser, with a
 * simulated gateway, Bluetooth world and camera in place of hardware. Each flow is walked on the
 * screens and then checked on the device side through the control routes, so a success page alone
 * is not enough. Meter tests start from the device list and come back to it, where the slot's
 * state is read again. Scripts for a silent or refusing device, the phone's faked abilities and
 * the camera's picture must all be in place before the step that uses them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { devicePaths } from '../standin/routes/devices'
import { fakeCamera, signIn, topScreen, toastText, useBrowserRoad, waitForRoute } from './support'

/** The code on an oximeter: its MAC address and model tag, which the fake camera films. */
const OXIMETER_MAC = 'A4:C1:38:6f:00:05'
const OXIMETER_CODE = `${OXIMETER_MAC}_PC-60F`

/**
 * Made before the browser road, because its arguments are launch flags for Chromium. The picture
 * can still be changed later with `show`.
 */
const camera = fakeCamera(OXIMETER_CODE)
const road = useBrowserRoad({ standin: { gateways: true }, chromiumArgs: camera.args })
const DEVICE_LIST = 'pages/index/deviceManagement/deviceManagementIndex'
const METER = 'pages/index/testing/temperatureMeasurement'
const PROVISIONING = 'pages/my/management/bluetoothNetwork'
const THERMOMETER_MAC = 'C0:26:DA:00:00:01'

async function control<T = unknown>(method: 'GET' | 'POST', action: string, body?: unknown): Promise<T> {
  const response = await fetch(new URL(`__control/${action}`, road.url), { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
  expect(response.status).toBe(200)
  // T is the caller's word for the shape of the answer; the cast checks nothing at run time.
  return (await response.json()) as T
}

/** A browser tells a page neither its link type nor its Wi-Fi; this phone is on Wi-Fi, with location granted. */
async function phoneOnWifi(page: Page) {
  // The permission is bound to an origin, so it is granted for the test server's own. Permission
  // and position are both needed: one lets the page ask, the other is the answer.
  await road.context.grantPermissions(['geolocation'], { origin: new URL(road.url).origin })
  await road.context.setGeolocation({ latitude: 30.27, longitude: 120.15 })
  // An init script runs ahead of the page's own scripts on each navigation, so this has to be
  // called before signing in. The property on `navigator` itself hides the built-in one, and the
  // empty listener methods let code subscribe to link changes without an error.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'connection', { configurable: true, value: { type: 'wifi', addEventListener() {}, removeEventListener() {} } })
  })
}

async function answerModal(page: Page, content: string, button: string) {
  // Picked by its text, so that another dialog on the page is not answered by mistake.
  const modal = page.locator('.overlay-modal', { hasText: content })
  await modal.waitFor({ timeout: 20_000 })
  await modal.locator('.overlay-modal__button', { hasText: button }).click()
}

async function openDeviceList(page: Page) {
  await signIn(road, 'demo')
  await page.locator('.index-card', { hasText: '王建国' }).click()
  await waitForRoute(page, 'pages/index/indexFamily')
  await page.locator('.family__menu-button').click()
  await page.locator('.family__menu-line', { hasText: '设备管理' }).click()
  await waitForRoute(page, DEVICE_LIST)
}

/** The result pages replace themselves with a fresh list, so older lists may lie below the top one. */
const deviceList = (page: Page) => topScreen(page, DEVICE_LIST).last()
/**
 * Goes through `deviceList`, so the state is read from the top list and not from an outdated one
 * beneath it.
 */
const slotState = (page: Page, kind: string) => deviceList(page).locator(`[data-kind="${kind}"] .devices__state`)

async function waitForDeviceList(page: Page) {
  // The route is taken from the address, since a list lying below could satisfy a check on the
  // page's elements. "#/pages/a?id=1" loses its leading "#/" and its query and leaves "pages/a".
  // The function runs in the browser, where this module's constants do not exist, so the route is
  // passed in.
  await page.waitForFunction((route) => window.location.hash.replace(/^#\/?/, '').split('?')[0] === route, DEVICE_LIST, { timeout: 10_000 })
  await deviceList(page).waitFor({ state: 'visible', timeout: 10_000 })
}

describe('health meters in the browser', () => {
  it('binds a thermometer found by the simulated search through the gateway, then unbinds it', async () => {
    const { page } = road
    await phoneOnWifi(page)
    await openDeviceList(page)
    await expect.poll(() => slotState(page, 'temperature').textContent()).toBe('未绑定')
    await topScreen(page, DEVICE_LIST).locator('[data-kind="temperature"]').click()
    await waitForRoute(page, METER)

    const meter = topScreen(page, METER)
    await meter.locator('button', { hasText: '添加设备' }).click()
    const found = meter.locator('.meter__found', { hasText: THERMOMETER_MAC })
    await found.waitFor({ timeout: 10_000 })
    // The search turns up two devices, which is why the one to bind is chosen by its MAC address
    // and not by position.
    await expect(meter.locator('.meter__found').count()).resolves.toBe(2)
    await found.locator('.meter__bind').click()
    await waitForRoute(page, 'pages/index/testing/bindingOk')

    const meters = await control<{ meters: Record<string, unknown> }>('GET', 'gateway/meters?bed=TWB0001')
    // The gateway stores the address without its colons: C0:26:DA:00:00:01 becomes C026DA000001.
    // The ECG flag at 0 shows that binding one kind leaves that one alone.
    expect(meters.meters).toMatchObject({ TPClass: 1, TPsetNET: 1, TPMAC: 'C026DA000001', ECGsetNET: 0 })
    await topScreen(page, 'pages/index/testing/bindingOk').locator('button', { hasText: '返回' }).click()
    await waitForDeviceList(page)
    await expect.poll(() => slotState(page, 'temperature').textContent()).toBe('已绑定')

    await deviceList(page).locator('[data-kind="temperature"]').click()
    await waitForRoute(page, METER)
    await expect(topScreen(page, METER).locator('.meter__code').textContent()).resolves.toBe('体温计ID：C026DA000001')
    await topScreen(page, METER).locator('.meter__unbind').click()
    // The toast is read before waiting for the list, as it may be gone by the time the list has
    // loaded.
    await expect(toastText(page, 10_000)).resolves.toBe('解绑成功')
    await waitForDeviceList(page)
    await expect.poll(() => slotState(page, 'temperature').textContent()).toBe('未绑定')
    const after = await control<{ meters: Record<string, unknown> }>('GET', 'gateway/meters?bed=TWB0001')
    // Unbinding clears the flag and leaves twelve f's as the address, the same value the oximeter
    // test finds for a thermometer that was not bound.
    expect(after.meters).toMatchObject({ TPsetNET: 0, TPMAC: 'ffffffffffff' })
    expect(road.pageErrors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([])
  })

  it('binds an oximeter by its scanned code through the gateway and lists it as bound', async () => {
    const { page } = road
    await openDeviceList(page)
    await expect.poll(() => slotState(page, 'bloodOxygen').textContent()).toBe('未绑定')
    await topScreen(page, DEVICE_LIST).locator('[data-kind="bloodOxygen"]').click()
    await waitForRoute(page, METER)
    await topScreen(page, METER).locator('button', { hasText: '扫码添加' }).click()
    await page.locator('.scan-view').waitFor()
    await waitForRoute(page, 'pages/index/testing/bindingOk', 20_000)

    const meters = await control<{ meters: Record<string, unknown> }>('GET', 'gateway/meters?bed=TWB0001')
    // The model tag after the underscore is dropped and the letters keep their case:
    // A4:C1:38:6f:00:05 turns into A4C1386f0005, with the small f intact.
    expect(meters.meters).toMatchObject({ SO2Class: 2, SO2setNET: 1, SO2MAC: 'A4C1386f0005', TPsetNET: 0, TPMAC: 'ffffffffffff' })
    const { token } = await road.client.login('demo')
    const links = await road.client.post(devicePaths.list, { mattressCode: 'TWM24F0001' }, { token })
    // The outer array is compared exactly, so the account's record must hold this one link and no
    // second; further fields inside it are allowed.
    expect(links.data).toEqual([expect.objectContaining({ relationDeviceType: 'bloodOxygen', relationDeviceCode: 'A4C1386f0005' })])

    await topScreen(page, 'pages/index/testing/bindingOk').locator('button', { hasText: '返回' }).click()
    await waitForDeviceList(page)
    await expect.poll(() => slotState(page, 'bloodOxygen').textContent()).toBe('已绑定')
    expect(road.pageErrors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([])
  })

  it('binds a thermometer by its scanned "_xic" code', async () => {
    const { page } = road
    camera.show('A4:C1:38:00:00:01_xic')
    try {
      await openDeviceList(page)
      await topScreen(page, DEVICE_LIST).locator('[data-kind="temperature"]').click()
      await waitForRoute(page, METER)
      await topScreen(page, METER).locator('button', { hasText: '扫码添加' }).click()
      await waitForRoute(page, 'pages/index/testing/bindingOk', 20_000)
      const meters = await control<{ meters: Record<string, unknown> }>('GET', 'gateway/meters?bed=TWB0001')
      expect(meters.meters).toMatchObject({ TPClass: 1, TPsetNET: 1, TPMAC: 'A4C138000001' })
    } finally {
      // The camera is shared by the whole file, so the oximeter's code is put back even when the
      // test fails. Otherwise a later scan would read the thermometer's.
      camera.show(OXIMETER_CODE)
    }
  })

  it('tells the user when the gateway does not answer', async () => {
    const { page } = road
    await phoneOnWifi(page)
    // Set before the bind is tried. The gateway then stays silent, and the test expects an error
    // dialog followed by a slot that is still unbound.
    await control('POST', 'gateway/script', { kind: 'fourthGeneration', bind: 'silent' })
    await openDeviceList(page)
    await topScreen(page, DEVICE_LIST).locator('[data-kind="temperature"]').click()
    await waitForRoute(page, METER)
    await topScreen(page, METER).locator('button', { hasText: '添加设备' }).click()
    await topScreen(page, METER).locator('.meter__found', { hasText: THERMOMETER_MAC }).locator('.meter__bind').click()
    await answerModal(page, '连接服务器错误，请稍后重试', '确认')
    await waitForDeviceList(page)
    await expect.poll(() => slotState(page, 'temperature').textContent()).toBe('未绑定')
  })
})

/**
 * Takes the provisioning screens up to the moment the box has received the Wi-Fi details and stops
 * there. The outcome is left open, so each test can script the box's reply beforehand and await
 * its own final page.
 */
async function provisionUntilWritten(page: Page) {
  await phoneOnWifi(page)
  await signIn(road, 'demo')
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  await waitForRoute(page, 'pages/my/myIndex')
  await page.locator('[data-row="床垫配网"]').click()
  await waitForRoute(page, PROVISIONING)
  await answerModal(page, '我们会在设备配网获取您的位置权限和WIFI权限', '确定')
  // The name goes into the dialog that asks for it, and the next line confirms that same dialog.
  // The order matters: confirming first would submit it without the name.
  await page.locator('.overlay-modal__input').fill('HomeWiFi')
  await answerModal(page, '浏览器无法读取手机当前连接的WiFi', '确认')
  const screen = topScreen(page, PROVISIONING)
  await screen.locator('button', { hasText: '下一步' }).click()
  await screen.locator('input[name="wifiName"]').waitFor({ timeout: 15_000 })
  await expect(screen.locator('input[name="wifiName"]').inputValue()).resolves.toBe('HomeWiFi')
  await screen.locator('input[name="password"]').fill('pw123456')
  await screen.locator('button', { hasText: '开始配网' }).click()
  // Exactly one write must have reached the box; a repeated one would keep this from settling at
  // 1.
  await expect.poll(async () => (await control<{ world: { received: unknown[] } }>('GET', 'ble/world')).world.received.length, { timeout: 15_000 }).toBe(1)
}

describe('mattress Wi-Fi provisioning in the browser', () => {
  it('provisions the simulated control box and ends on the success page', async () => {
    const { page } = road
    await provisionUntilWritten(page)
    const { world } = await control<{ world: { received: Array<{ hex: string; ssid: string; passwordLength: number }> } }>('GET', 'ble/world')
    // Comparing hex pins the exact bytes sent, including key order and the lack of spaces. The
    // length of 8 is that of "pw123456".
    expect(world.received[0]).toMatchObject({ ssid: 'HomeWiFi', passwordLength: 8, hex: Buffer.from('{"ssid":"HomeWiFi","pass":"pw123456","static":0}').toString('hex') })
    await waitForRoute(page, 'pages/my/management/erfolg', 15_000)
    expect(await page.evaluate(() => window.location.hash)).toContain('deviceCode=a4c1389f0001')
  })

  it('ends on the failure page when the box refuses', async () => {
    const { page } = road
    // The script is set before the details are written, so the refusal is ready when the box gets
    // them, and it comes after a delay of 200 ms.
    await control('POST', 'ble/world', { script: 'fail', replyDelayMs: 200 })
    await provisionUntilWritten(page)
    await waitForRoute(page, 'pages/my/management/fali', 15_000)
  })

  it('ends on the failure page when the box never answers', async () => {
    const { page } = road
    await control('POST', 'ble/world', { script: 'silent' })
    // The clock is installed before the app loads its screens, so timers started later come under
    // its control. Running it forward 61 seconds then fires the ones due in that span, and the
    // test need not sit through a real minute of silence.
    await page.clock.install()
    await provisionUntilWritten(page)
    await page.clock.runFor(61_000)
    await waitForRoute(page, 'pages/my/management/fali', 15_000)
  })
})
