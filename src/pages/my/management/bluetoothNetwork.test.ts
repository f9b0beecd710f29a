// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, setInput, settle, tapText } from '@/testing/mountApp'
import { sealedAnswer } from '@/testing/envelope'
import { currentPage, navigateBack, navigateTo, switchTab } from '@/platform/screen'
import type { SystemInfo } from '@/platform'
import type { TestPlatform } from '@/platform/testing'
import { storage } from '@/common/storageKeys'
import { writeStored } from '@/testing/storedRecords'

/**
 * Routes are kept without a leading slash, the form `settleOn` and `route()` compare; the slash is
 * added for navigation.
 */
const SCREEN = 'pages/my/management/bluetoothNetwork'
const MINE = 'pages/my/myIndex'
/**
 * Serves as the device id and as the MAC the box reports. The success page gets it without colons
 * and in lower case.
 */
const BOX = 'A4:C1:38:9F:00:01'

let current: Awaited<ReturnType<typeof mountApp>> | undefined
afterEach(() => {
  current?.unmount()
  current = undefined
  vi.useRealTimers()
})

/**
 * What a test may vary about the phone before the app is mounted.
 */
interface Options {
  system?: Partial<SystemInfo>
  seed?: (double: TestPlatform) => void
  /** Answer the first-visit explanation on Android with confirm. */
  explain?: boolean
}

/**
 * Brings the app to the provisioning screen by way of the mine tab, with the explanation already
 * confirmed unless the test wants to answer it. What the screen asks while opening, such as
 * permissions, has happened by the time this returns.
 */
async function openProvisioning(options: Options = {}) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  current = await mountApp({
    system: options.system,
    // Every request gets the same successful answer with an empty list; these tests are about the
    // Bluetooth side.
    http: () => sealedAnswer({ code: 0, data: [] }),
    seed: (double) => {
      double.storage.set('consentPrompt', true)
      double.storage.set('launchFlag', true)
      writeStored('userInfo', { id: '1001', token: 't1', loginName: 'demo', organizationId: '2' })
      // Runs last, so a test can override the records written above.
      options.seed?.(double)
    },
  })
  await switchTab(`/${MINE}`)
  await current.settleOn(MINE)
  await navigateTo(`/${SCREEN}`)
  await current.settleOn(SCREEN)
  // Confirms the modal only when it really is the explanation. A different first modal, for
  // example the one about missing Wi-Fi, is left for the test to answer.
  if (options.explain !== false && options.system?.platform !== 'ios' && current.double.modals[0]?.options.content.startsWith('我们会在设备配网')) {
    current.double.modals[0].answer(0)
    await settle()
  }
  return current
}

/**
 * These helpers are functions because `current` is a new app in each test; a constant would hold
 * on to an old one.
 */
const double = () => current!.double
const top = () => current!.top()
const text = () => top().textContent ?? ''
/**
 * Moves the fake clock, then lets the work started by the fired timers finish before the test
 * looks at the screen.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}
/**
 * The modals still open: the explanation confirmed in `openProvisioning` is no longer among them.
 */
const modalTexts = () => double().modals.map((modal) => modal.options.content)
/**
 * Turns each byte of the first write into one character. That is exact for ASCII, while a
 * character sent as three bytes comes out as three.
 */
const writtenText = () => String.fromCharCode(...double().ble.state.writes[0].bytes)

/** From the instructions to the Wi-Fi form with one box found. */
async function findBox() {
  tapText(top(), '下一步')
  await settle()
  expect(text()).toContain('正在搜索设备，请稍等...')
  // Right name, but too weak: (-100 + 100) / 10 is 0, and `addFoundBox` asks for more than 0.
  double().ble.found({ deviceId: 'FAR', name: 'vorlan', RSSI: -100 })
  // Matches by `localName` alone, and (-58 + 100) / 10 = 4.2 is near enough.
  double().ble.found({ deviceId: BOX, localName: 'vorlan', RSSI: -58 })
  // A stronger match that comes too late. `addFoundBox` alone would list it as well, so the screen
  // has to take no more boxes after the first.
  double().ble.found({ deviceId: 'SECOND', name: 'vorlan', RSSI: -50 })
  // Two waits of 2 s follow each other: the first ends with the found message, the second with the
  // form.
  await advance(2000)
  expect(text()).toContain('已发现附近智能床垫设备，正在进入配网设置...')
  await advance(2000)
  expect(top().querySelector('input[name="wifiName"]')).not.toBeNull()
}

/** "开始配网", then the connection, the notifications and the write. */
async function provision(password = 'pw123456') {
  setInput(top(), 'input[name="password"]', password)
  tapText(top(), '开始配网')
  await settle()
  expect(text()).toContain('连接设备成功，获取设备服务中...')
  // The waits are advanced one after the other, because the second starts only after the work
  // following the first. Together they put the test 7 s past the tap, which the time limits below
  // build on.
  await advance(5000)
  await advance(2000)
}

describe('provisioning over Bluetooth LE', () => {
  it('finds the box, writes the credentials and ends on the success page with the box MAC', async () => {
    await openProvisioning()
    // The order matters here: both Android location permissions come first, then the check that
    // the location service is on.
    expect(double().permissionHelper.state.calls).toEqual(['android android.permission.ACCESS_FINE_LOCATION', 'android android.permission.ACCESS_COARSE_LOCATION', 'location service'])
    // Stored as text, not as a boolean. A later test seeds the same value to skip the explanation.
    expect(double().storage.get('mattressType')).toBe('false')
    await findBox()
    expect(double().ble.state.requests).toEqual([{ names: ['vorlan'], services: ['6e400001-b5a3-f393-e0a9-e50e24dcca9e'] }])
    expect(double().ble.state.calls).toContain('startDiscovery {"allowDuplicatesKey":false,"interval":0}')
    // Only the first acceptable box is stored, neither the weak one nor the later one.
    expect(JSON.parse(double().storage.get('deviceArr') as string).map((box: { deviceId: string }) => box.deviceId)).toEqual([BOX])
    expect((top().querySelector('input[name="wifiName"]') as HTMLInputElement).value).toBe('HomeWiFi')
    await provision()
    expect(double().ble.state.calls).toEqual(expect.arrayContaining([`connect ${BOX}`, 'enableNotifications 6e400002-b5a3-f393-e0a9-e50e24dcca9e', 'write 6e400003-b5a3-f393-e0a9-e50e24dcca9e']))
    expect(writtenText()).toBe('{"ssid":"HomeWiFi","pass":"pw123456","static":0}')
    // The found boxes are dropped once provisioning went through, while the Wi-Fi record below
    // stays for the next attempt.
    expect(double().storage.has('deviceArr')).toBe(false)
    expect(storage.wifiArr.read()).toEqual({ wifiName: 'HomeWiFi', password: 'pw123456' })
    // The typed reader returns the password, but the raw stored text must not show it as typed.
    expect(double().storage.get('wifiArr')).not.toContain('pw123456')
    double().ble.notify(`mac:${BOX}`)
    await settle()
    // A MAC alone leaves the verdict at 0, so the screen waits for the word that decides.
    expect(current!.route()).toBe(SCREEN)
    double().ble.notify('succeed')
    await settle()
    expect(double().ble.state.calls).toContain(`disconnect ${BOX}`)
    await advance(2000)
    await current!.settleOn('pages/my/management/erfolg')
    // `readBoxReply` cuts the first three characters, which leaves `:A4:C1:38:9F:00:01`, then
    // removes the colons and lowers the case.
    expect(currentPage()!.query).toEqual({ deviceCode: 'a4c1389f0001' })
  })

  // In the first row the failure comes first and sets the verdict to 2; the later "succeed" cannot
  // turn it back.
  it.each([
    [['fail', 'succeed']],
    [['error']],
  ])('the box answering %j ends on the failure page', async (replies) => {
    await openProvisioning()
    await findBox()
    await provision()
    for (const reply of replies) double().ble.notify(reply)
    await advance(2000)
    await current!.settleOn('pages/my/management/fali')
  })

  it('ends on the failure page when the box never answers after the write', async () => {
    await openProvisioning()
    await findBox()
    await provision()
    // At 59 s the screen still waits for an answer. The 3 s after it cover the end of the limit
    // and the move to the failure page.
    await advance(59_000)
    expect(current!.route()).toBe(SCREEN)
    await advance(3000)
    await current!.settleOn('pages/my/management/fali')
    expect(double().ble.state.calls).toContain(`disconnect ${BOX}`)
  })

  it('sends an empty password and an é as one byte, a 中 as three', async () => {
    await openProvisioning({ seed: (platform) => platform.wifi.answer('2500', 'café中') })
    await findBox()
    await provision('')
    // `{"ssid":"` takes nine bytes, so the name starts at index 9. Three letters, one byte for é
    // and three for 中 make seven, hence the end at 16.
    expect(double().ble.state.writes[0].bytes.slice(9, 16)).toEqual([0x63, 0x61, 0x66, 0xe9, 0xe4, 0xb8, 0xad])
    expect(writtenText()).toContain('"pass":"","static":0}')
  })

  it('writes nothing for a name beyond the 16-bit range and fails at the 40 s limit', async () => {
    // The emoji lies outside the 16-bit range and takes two UTF-16 units in a string.
    await openProvisioning({ seed: (platform) => platform.wifi.answer('2500', 'Wi😀') })
    await findBox()
    await provision()
    expect(double().ble.state.writes).toEqual([])
    // `provision` has already used 7 s, so these 33 s reach the 40 s limit exactly; the next 2 s
    // lead to the failure page.
    await advance(33_000)
    await advance(2000)
    await current!.settleOn('pages/my/management/fali')
  })

  it('a connection failure shows its modal; the limit does not navigate meanwhile, and confirm leads to the mine tab', async () => {
    await openProvisioning()
    await findBox()
    double().ble.failNext('connect', 10003)
    setInput(top(), 'input[name="password"]', 'x')
    tapText(top(), '开始配网')
    await settle()
    expect(modalTexts()).toEqual(['连接失败，请将设备重新进入配网模式'])
    // Goes past the 40 s limit with the modal still open. Leaving now would take the screen away
    // beneath an unanswered question.
    await advance(45_000)
    expect(current!.route()).toBe(SCREEN)
    double().modals[0].answer(0)
    await advance(1000)
    await current!.settleOn(MINE)
  })

  it('shows the empty state after 30 s without a box and searches again', async () => {
    await openProvisioning()
    tapText(top(), '下一步')
    await advance(30_000)
    expect(text()).toContain('没有找到设备，请将设备调整到配网模式后重试')
    tapText(top(), '重新搜索')
    await settle()
    // The first search counts as well, so two starts mean that the button began exactly one new
    // search.
    expect(double().ble.state.calls.filter((call) => call.startsWith('startDiscovery'))).toHaveLength(2)
  })

  // Each row gives the adapter's error code, the modals and the toasts. Both lists are compared
  // whole, so a code must not produce a modal and a toast together.
  it.each([
    [10001, [], ['请先开启蓝牙']],
    [10003, ['连接失败'], []],
    [10042, ['蓝牙异常，请稍后重试'], []],
  ])('an adapter failure %i on Android shows %j', async (code, modals, toasts) => {
    await openProvisioning()
    double().ble.failNext('openAdapter', code)
    tapText(top(), '下一步')
    await settle()
    expect(modalTexts()).toEqual(modals)
    expect(double().toasts).toEqual(toasts)
  })

  // The same code gives a toast on Android too, but with a different text.
  it('tells an iOS user to check Bluetooth when the adapter does not open', async () => {
    await openProvisioning({ system: { platform: 'ios' } })
    double().ble.failNext('openAdapter', 10001)
    tapText(top(), '下一步')
    await settle()
    expect(double().toasts).toEqual(['请检查蓝牙是否开启'])
  })

  it('warns about a 5 GHz name but still offers it', async () => {
    await openProvisioning({ seed: (platform) => platform.wifi.answer('2500', 'Home-5G') })
    // `findBox` itself checks that the form is there, which proves the "still offers it" half of
    // the title.
    await findBox()
    expect(text()).toContain('这可能是一个5GHz WIFI，可能会导致配网失败，请切换至2.4G Hz WIFI')
  })

  // The stored password belongs to HomeWiFi. It is offered only when the phone is on exactly that
  // network; for another name the field stays empty.
  it.each([
    ['HomeWiFi', 'saved-pw'],
    ['OtherWiFi', ''],
  ])('pre-fills the stored password for %s: %j', async (ssid, password) => {
    await openProvisioning({
      seed: (platform) => {
        writeStored('wifiArr', { wifiName: 'HomeWiFi', password: 'saved-pw' })
        platform.wifi.answer('2500', ssid)
      },
    })
    await findBox()
    expect((top().querySelector('input[name="password"]') as HTMLInputElement).value).toBe(password)
  })

  it('toggles the password mask', async () => {
    await openProvisioning()
    await findBox()
    // Looks the input up anew each time, so the check holds even if the toggle replaces the
    // element.
    const input = () => top().querySelector('input[name="password"]') as HTMLInputElement
    expect(input().type).toBe('password')
    ;(top().querySelector('.provision__eye') as HTMLElement).click()
    await settle()
    expect(input().type).toBe('text')
  })

  it('leaves for the mine tab when the phone is not on Wi-Fi', async () => {
    await openProvisioning({
      seed: (platform) => {
        platform.wifi.answer('2501')
        platform.setNetworkType('4g')
      },
    })
    expect(modalTexts()).toEqual(['未连接WiFi网络,无法配网'])
    double().modals[0].answer(0)
    await current!.settleOn(MINE)
  })

  // In the first row the seed changes nothing and the explanation stays open, to be cancelled with
  // answer 1. In the second it is confirmed and the permission is refused afterwards.
  it.each([
    ['the explanation cancelled', (platform: TestPlatform) => void platform, false],
    ['fine location refused', (platform: TestPlatform) => platform.permissionHelper.answerAndroid('android.permission.ACCESS_FINE_LOCATION', -1), true],
  ])('leaves for the mine tab with %s', async (_case, seed, explain) => {
    await openProvisioning({ seed, explain })
    if (!explain) double().modals[0].answer(1)
    await current!.settleOn(MINE)
  })

  it('skips the explanation once the location was granted before', async () => {
    await openProvisioning({ seed: (platform) => platform.storage.set('mattressType', 'false'), explain: false })
    expect(modalTexts()).toEqual([])
    // With no explanation to confirm, the permission request has to start on its own.
    expect(double().permissionHelper.state.calls[0]).toBe('android android.permission.ACCESS_FINE_LOCATION')
  })

  it('asks to switch the location service on', async () => {
    await openProvisioning({ seed: (platform) => (platform.permissionHelper.state.locationServiceOn = false) })
    expect(modalTexts()).toEqual(['需要开定位服务功能'])
    double().modals[0].answer(0)
    await settle()
    expect(double().location.state.settingsOpened).toBe(1)
  })

  it('on iOS sends a user without the location permission to the settings', async () => {
    await openProvisioning({ system: { platform: 'ios' }, seed: (platform) => platform.permissionHelper.answerIos('location', 'denied') })
    // On iOS no explanation comes first, so this is the only modal.
    expect(modalTexts()).toEqual(['需要开启位置权限才能使用，去开启'])
    double().modals[0].answer(0)
    await settle()
    expect(double().permissionHelper.state.calls).toContain('settings')
  })

  it('back leads to the mine tab; leaving closes the adapter and marks the home tab for reload', async () => {
    await openProvisioning()
    navigateBack({}, 'backbutton')
    await current!.settleOn(MINE)
    expect(double().ble.state.calls).toContain('closeAdapter')
    // A flag for the home tab, which the screen sets on leaving even though nothing was
    // provisioned.
    expect(double().storage.get('indexUpdate')).toBe(true)
    // Listeners left behind would keep receiving Bluetooth events for a screen that is gone.
    expect(double().ble.listenerCount()).toBe(0)
  })
})
