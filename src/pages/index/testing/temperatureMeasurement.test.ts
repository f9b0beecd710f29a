// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, settle, tapText } from '@/testing/mountApp'
import { openedBody, pathOf, sealedAnswer } from '@/testing/envelope'
import { navigateTo, pageUrl, reLaunch } from '@/platform/screen'
import type { HttpRequest, SystemInfo } from '@/platform'
import { bindSlots, buildDeviceSlots } from '../deviceManagement/deviceSlots'
import { writeStored } from '@/testing/storedRecords'

const SCREEN = 'pages/index/testing/temperatureMeasurement'
const DEVICE_LIST = 'pages/index/deviceManagement/deviceManagementIndex'
/**
 * Both paths are written the way pathOf returns them, because the HTTP stub and requestsTo compare
 * them as whole strings.
 */
const linkPath = 'pms/device/mattress/addMattressRelationDevice'
const unlinkPath = 'pms/device/mattress/deleteMattressRelationDevice'

/**
 * Pairs of relationDeviceType and relationDeviceCode; openMeter adds the record id from the
 * position in the list.
 */
type Links = Array<[string, string]>
interface Options {
  formCode?: string
  /**
   * Counts from 1, as the page parameter does; left out, it is 1, the thermometer.
   */
  typeIndex?: number
  links?: Links
  system?: Partial<SystemInfo>
  /**
   * Replies to link and unlink calls, used up in order; once they run out, each further call
   * succeeds.
   */
  linkReplies?: unknown[]
}

/**
 * The app of the running test, shared with the helpers below, so openMeter must have finished
 * before any of them is called.
 */
let current: Awaited<ReturnType<typeof mountApp>> | undefined
afterEach(() => {
  current?.unmount()
  current = undefined
  vi.useRealTimers()
})

async function openMeter(options: Options = {}) {
  // Must come before mountApp, so that the timers the app starts are fake from the beginning. Only
  // the listed functions are replaced; queueMicrotask and the like stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const formCode = options.formCode ?? 'bed_two_four'
  // Ids run from 100 in list order, so the first link is 100 and the second 101. The unbinding
  // test relies on this when it expects the delete call to carry 100.
  const links = (options.links ?? []).map(([relationDeviceType, relationDeviceCode], index) => ({ id: 100 + index, relationDeviceType, relationDeviceCode }))
  // Built with the app's own slot functions from the same links the stub serves, so the page
  // parameters below agree with the device list.
  const slots = bindSlots(buildDeviceSlots(formCode), links)
  // A copy, so that shift does not empty the array the test passed in.
  const linkReplies = [...(options.linkReplies ?? [])]
  current = await mountApp({
    system: options.system,
    http: (request: HttpRequest) => {
      const path = pathOf(request)
      // Link and unlink share one queue. With a single failing reply queued, the first call fails
      // and a retry falls through to code 0.
      if (path === linkPath || path === unlinkPath) return sealedAnswer(linkReplies.shift() ?? { code: 0, data: null })
      if (path === 'pms/device/mattress/listFindDeviceByMattressCode') return sealedAnswer({ code: 0, data: links })
      // Every other request gets an empty list, so the screens can load without data of their own.
      return sealedAnswer({ code: 0, data: [] })
    },
    seed: (double) => {
      double.storage.set('consentPrompt', true)
      double.storage.set('launchFlag', true)
      // The token ends up in the gateway address: withSession appends it as ?token=t1.
      writeStored('userInfo', { id: '1001', token: 't1', loginName: 'demo', organizationId: '2' })
      // The two device codes have different uses: TWB0001 is the bed the bind command is addressed
      // to, TWM0001 the mattress the link is recorded under.
      writeStored('elderlyInfo', { id: '3001', olderId: '2001', role: 'master', mattress: { deviceCode: 'TWM0001', formCode }, bed: { deviceCode: 'TWB0001' } })
    },
  })
  // The device list is opened first and the meter screen on top of it, since several tests end by
  // returning to the list.
  await reLaunch(`/${DEVICE_LIST}`)
  await current.settleOn(DEVICE_LIST)
  // Turns the 1-based typeIndex into an array position: 3 reads slots[2], the blood oxygen slot.
  const slot = slots[(options.typeIndex ?? 1) - 1]
  await navigateTo(pageUrl(SCREEN, { typeIndex: options.typeIndex ?? 1, deviceCode: slot.deviceCode, deviceType: slot.deviceType, constCode: slot.constCode }))
  await current.settleOn(SCREEN)
  return current
}

/**
 * Functions rather than constants, because current is replaced for each test and the top screen
 * changes with navigation.
 */
const double = () => current!.double
const top = () => current!.top()
/**
 * Moves the fake clock first, then settles, so that work started by the timers that fired is
 * finished before the test looks.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}
/**
 * Frames are sent as JSON text; position 0 is the login and position 1 the bind command.
 */
const sentFrames = () => double().globalSocket.state.sent.map((text) => JSON.parse(text) as { from: string; body: { cmd: number; params: Array<Record<string, unknown>> } })
const deliver = (frame: unknown) => double().globalSocket.deliver(JSON.stringify(frame))
const requestsTo = (path: string) => double().requests.filter((request) => pathOf(request) === path).map((request) => openedBody(request))

/** The gateway connection opens, the login goes out and the gateway accepts it. */
async function gatewayLogsIn() {
  await settle()
  double().globalSocket.open()
  await settle()
  const [login] = sentFrames()
  expect(login.body.cmd).toBe(64)
  // Addressed to the client id read from the login, because that id is random and a test cannot
  // know it beforehand.
  deliver({ from: 'server', to: login.from, msgId: 0, version: '2.0', state: 1, body: { cmd: 64 } })
  // The same 2000 ms that useMeterGateway waits after an accepted login, so the bind command has
  // been sent when this helper returns.
  await advance(2000)
  return login.from
}

/**
 * The choose argument counts the rows on screen, not the devices passed in: duplicates and devices
 * filtered out have no row.
 */
async function searchAndChoose(devices: Array<{ deviceId: string; name: string; RSSI?: number }>, choose: number) {
  tapText(top(), '添加设备')
  // Gives the adapter time to open and discovery to start before the first device is reported.
  await advance(1000)
  for (const device of devices) double().ble.found(device)
  await settle()
  ;(top().querySelectorAll('.meter__bind')[choose] as HTMLElement).click()
}

describe('meter binding: search', () => {
  it('lists the thermometers near by, binds the chosen one through the fourth-generation gateway and records the link', async () => {
    // An electrocardiograph is already linked, to show that binding a thermometer keeps it in the
    // command.
    await openMeter({ links: [['electrocardiograph', 'ee:01:02']] })
    // Five reports must leave two rows. The second repeats the first, xic-longer is not an exact
    // name match, and an RSSI of -100 is too weak while -99 still passes. A device reported
    // without RSSI is listed.
    await searchAndChoose(
      [
        { deviceId: 'C0:26:DA:00:00:01', name: 'xic' },
        { deviceId: 'C0:26:DA:00:00:01', name: 'xic' },
        { deviceId: 'C0:26:DA:00:00:09', name: 'xic-longer' },
        { deviceId: 'C0:26:DA:00:00:08', name: 'BLT_MODT', RSSI: -100 },
        { deviceId: 'C0:26:DA:00:00:02', name: 'BLT_MODT', RSSI: -99 },
      ],
      0,
    )
    expect(double().ble.state.requests).toEqual([{ names: ['xic', 'BLT_MODT'] }])
    expect(double().permissionHelper.state.calls).toContain('android android.permission.ACCESS_COARSE_LOCATION')
    expect(double().ble.state.calls).toContain('startDiscovery {"allowDuplicatesKey":false,"interval":0}')
    // All white space is removed first, so the comparison does not depend on how the template is
    // laid out.
    expect([...top().querySelectorAll('.meter__found-text')].map((row) => row.textContent?.replace(/\s+/g, ''))).toEqual([
      '设备名：xic设备ID：C0:26:DA:00:00:01',
      '设备名：BLT_MODT设备ID：C0:26:DA:00:00:02',
    ])
    expect(double().loading.text).toBe('绑定中...')
    expect(double().globalSocket.state.url).toBe('ws://127.0.0.1:4001?token=t1')
    const clientId = await gatewayLogsIn()
    expect(clientId).toMatch(/^qcpa[0-9A-Za-z]{8}$/)
    const command = double().globalSocket.state.sent[1]
    // Compared as text, so key order counts as well as values. C0:26:DA:00:00:01 loses its colons
    // and becomes C026DA000001 with TPsetNET 1; the linked ee:01:02 becomes ee0102 with ECGsetNET
    // 1. Meters without a link carry setNET 0 and ffffffffffff.
    expect(command).toBe(
      `{"from":"${clientId}","to":"TWB0001","msgId":1,"msgType":20,"version":"3.1","state":1,"body":{"cmd":21,"params":[{"BPClass":1,"BPsetNET":0,"BPMAC":"ffffffffffff","TPClass":1,"TPsetNET":1,"TPMAC":"C026DA000001","SO2Class":2,"SO2setNET":0,"SO2MAC":"ffffffffffff","BGMClass":1,"BGMsetNET":0,"BGMMAC":"ffffffffffff","ECGClass":1,"ECGsetNET":1,"ECGMAC":"ee0102"}]}}`,
    )
    deliver({ from: 'TWB0001', to: clientId, msgId: 1, state: 1, body: { cmd: 21, flag: 1 } })
    await current!.settleOn('pages/index/testing/bindingOk')
    // The link is recorded with the same colon-free code the command carried, and only after the
    // gateway has accepted.
    expect(requestsTo(linkPath)).toEqual([{ id: '', mattressCode: 'TWM0001', relationDeviceType: 'temperature', relationDeviceCode: 'C026DA000001' }])
    expect(double().loading.visible).toBe(false)
    expect(double().ble.state.calls).toContain('stopDiscovery')
  })

  it('stops searching after 30 s and offers a new search', async () => {
    await openMeter()
    tapText(top(), '添加设备')
    await advance(30_000)
    expect(top().textContent).toContain('未搜索到设备')
    tapText(top(), '重新搜索')
    await advance(1000)
    // One start for the first search and one for the repeat; a button that only cleared the
    // message would leave the count at 1.
    expect(double().ble.state.calls.filter((call) => call.startsWith('startDiscovery'))).toHaveLength(2)
  })

  it.each([
    [10003, '连接失败'],
    [10000, '未初始化蓝牙适配器'],
    [10099, '蓝牙异常，请稍后重试'],
  ])('a Bluetooth failure %i shows %s, then the device list', async (code, text) => {
    await openMeter()
    // Has to be set before the tap, because the tap is what opens the adapter.
    double().ble.failNext('openAdapter', code)
    tapText(top(), '添加设备')
    await settle()
    expect(double().modals.map((modal) => modal.options.content)).toEqual([text])
    // Button 0 is the confirming one and button 1 cancels, here and in the other tests that answer
    // a modal.
    double().modals[0].answer(0)
    await advance(500)
    await current!.settleOn(DEVICE_LIST)
  })

  it('asks to switch Bluetooth on, then opens the adapter once it is on', async () => {
    await openMeter()
    // Only the next openAdapter call fails, so the attempt made after Bluetooth is switched on can
    // succeed.
    double().ble.failNext('openAdapter', 10001)
    double().ble.state.switchedOn = false
    double().ble.state.switchOnAnswer = 1500
    tapText(top(), '添加设备')
    await settle()
    expect(double().ble.state.calls).toContain('askToSwitchOn')
    await advance(2000)
    await advance(1000)
    // The failed attempt and the one after switching on; a count of 1 would mean the screen never
    // tried again.
    expect(double().ble.state.calls.filter((call) => call === 'openAdapter')).toHaveLength(2)
  })

  // Differs from the test above in leaving switchOnAnswer unset, which the double treats as a
  // refusal.
  it('goes back to the device list when switching Bluetooth on is refused', async () => {
    await openMeter()
    double().ble.failNext('openAdapter', 10001)
    double().ble.state.switchedOn = false
    tapText(top(), '添加设备')
    await current!.settleOn(DEVICE_LIST)
  })

  it('with the location service off asks to open it, and cancel returns to the device list', async () => {
    await openMeter()
    double().permissionHelper.state.locationServiceOn = false
    tapText(top(), '添加设备')
    await settle()
    expect(double().modals[0].options.content).toBe('请打开定位服务功能')
    double().modals[0].answer(1)
    await current!.settleOn(DEVICE_LIST)
  })

  it('offers only the scan on iOS', async () => {
    await openMeter({ system: { platform: 'ios' } })
    expect(top().textContent).toContain('扫描床垫二维码进行绑定')
    expect(top().textContent).not.toContain('添加设备')
  })
})

describe('meter binding: scan', () => {
  it('binds a scanned oximeter on a band mattress, accepted by state 1 on port 7001', async () => {
    await openMeter({ formCode: 'detection_band', typeIndex: 3 })
    // A code holds the address, an underscore and the device name. The address loses its colons
    // but keeps its case, so Ab:Cd:00:11:22:33 becomes AbCd00112233.
    double().scanner.queue('Ab:Cd:00:11:22:33_PC-68B')
    tapText(top(), '扫码添加')
    await settle()
    expect(double().globalSocket.state.url).toBe('ws://127.0.0.1:7001?token=t1')
    const clientId = await gatewayLogsIn()
    expect(sentFrames()[1].body.params[0]).toMatchObject({ SO2Class: 1, SO2setNET: 1, SO2MAC: 'AbCd00112233' })
    // Carries no flag in its body: on a band mattress state 1 is enough, whereas the frames for
    // the other models in these tests set flag to 1.
    deliver({ to: clientId, msgId: 1, state: 1, body: { cmd: 21 } })
    await current!.settleOn('pages/index/testing/bindingOk')
    expect(requestsTo(linkPath)).toEqual([{ id: '', mattressCode: 'TWM0001', relationDeviceType: 'bloodOxygen', relationDeviceCode: 'AbCd00112233' }])
  })

  it.each([
    ['bed_one', { body: { flag: 1 } }],
    ['bed_two_four', { body: { flag: 1 } }],
    ['detection_band', { state: 1 }],
  ])('binds on a %s mattress when the gateway answers the login and the command without echoing them (%j)', async (formCode, acceptance) => {
    await openMeter({ formCode, typeIndex: 1 })
    double().scanner.queue('A4:C1:38:00:00:01_xic')
    tapText(top(), '扫码添加')
    await settle()
    // The steps of gatewayLogsIn are written out here because that helper answers with the client
    // id and command number, which this test must leave out.
    double().globalSocket.open()
    await settle()
    // A missing field does not disqualify an answer, while a differing one does, as the gateway
    // tests below show.
    deliver({ state: 1 })
    await advance(2000)
    expect(sentFrames()).toHaveLength(2)
    deliver(acceptance)
    await current!.settleOn('pages/index/testing/bindingOk')
    expect(requestsTo(linkPath)).toEqual([expect.objectContaining({ relationDeviceType: 'temperature', relationDeviceCode: 'A4C138000001' })])
  })

  it('refuses a code of another kind', async () => {
    await openMeter({ typeIndex: 1 })
    // Well formed, but the name after the underscore is not one the thermometer slot accepts.
    double().scanner.queue('AA:BB_PC-60F')
    tapText(top(), '扫码添加')
    await settle()
    expect(double().toasts).toEqual(['维码内容错误'])
    // The code is checked before the gateway is contacted, so a wrong one opens no connection.
    expect(double().globalSocket.state.connects).toBe(0)
  })

  it('leaves for the home tab when the camera is refused on Android', async () => {
    await openMeter()
    double().permissionHelper.answerAndroid('android.permission.CAMERA', 0)
    tapText(top(), '扫码添加')
    await current!.settleOn('pages/index/index')
    expect(double().toasts).toContain('未开启相机权限')
  })
})

describe('meter binding: the gateway', () => {
  it('ignores frames that do not answer our login or command, then times out', async () => {
    await openMeter({ formCode: 'bed_one' })
    double().scanner.queue('AA:01_xic')
    tapText(top(), '扫码添加')
    await settle()
    expect(double().globalSocket.state.url).toBe('ws://127.0.0.1:5432?token=t1')
    double().globalSocket.open()
    // State 1 alone looks like success, but message id 7 and command 0 do not belong to the login.
    deliver({ from: 'server', msgId: 7, state: 1, body: { cmd: 0 } })
    double().globalSocket.fail()
    await advance(3000)
    // After 3000 ms an accepted login would have led to the command, which follows 2000 ms later;
    // a single frame shows the login was not taken as accepted.
    expect(double().globalSocket.state.sent).toHaveLength(1)
    // 3000 plus 7000 ms reaches the 10 000 ms watchdog, which runs from the start of the binding
    // and is not restarted by frames or by the socket error.
    await advance(7000)
    expect(double().loading.visible).toBe(false)
    expect(double().modals.map((modal) => modal.options.content)).toEqual(['连接服务器错误，请稍后重试'])
    double().modals[0].answer(0)
    await advance(500)
    await current!.settleOn(DEVICE_LIST)
    expect(requestsTo(linkPath)).toEqual([])
  })

  it('does not count a state-1 frame of another command as acceptance', async () => {
    await openMeter({ formCode: 'bed_one' })
    double().scanner.queue('AA:01_xic')
    tapText(top(), '扫码添加')
    const clientId = await gatewayLogsIn()
    // A late repeat of the login answer, arriving while the command is pending. It has state 1 and
    // flag 1, so only its command and message id tell it apart.
    deliver({ to: clientId, msgId: 0, state: 1, body: { cmd: 64, flag: 1 } })
    await settle()
    expect(requestsTo(linkPath)).toEqual([])
    deliver({ to: clientId, msgId: 1, state: 1, body: { cmd: 21, flag: 1 } })
    await current!.settleOn('pages/index/testing/bindingOk')
  })

  it('unbinds the meter: every other meter stays, the link is deleted, then the device list', async () => {
    await openMeter({ links: [['temperature', 'A4:00:01'], ['bloodSugar', 'B6:00:02']] })
    tapText(top(), '解绑')
    await settle()
    expect(double().loading.text).toBe('解绑中...')
    const clientId = await gatewayLogsIn()
    // The command states all the meters at once, so the one being unbound is blanked and the blood
    // sugar meter is sent again as bound: B6:00:02 becomes B60002.
    expect(sentFrames()[1].body.params[0]).toMatchObject({ TPsetNET: 0, TPMAC: 'ffffffffffff', BGMsetNET: 1, BGMMAC: 'B60002' })
    deliver({ to: clientId, msgId: 1, state: 1, body: { cmd: 21, flag: 1 } })
    await current!.settleOn(DEVICE_LIST)
    // Deletion goes by the record id, 100 for the first link given to openMeter, not by device
    // code.
    expect(requestsTo(unlinkPath)).toEqual([{ id: 100 }])
    expect(double().toasts).toEqual(['解绑成功'])
  })

  it('tells the user when the link call fails after the gateway accepted, and sends it again on retry', async () => {
    // One failing reply is queued, so the first link call is refused and the retry gets the
    // default success.
    await openMeter({ linkReplies: [{ code: 999, message: '保存失败' }] })
    double().scanner.queue('AA:01_xic')
    tapText(top(), '扫码添加')
    const clientId = await gatewayLogsIn()
    deliver({ to: clientId, msgId: 1, state: 1, body: { cmd: 21, flag: 1 } })
    await settle()
    expect(double().loading.visible).toBe(false)
    expect(double().toasts).toContain('保存失败')
    expect(double().modals.map((modal) => modal.options.content)).toEqual(['设备已绑定，但绑定记录保存失败，是否重试？'])
    double().modals[0].answer(0)
    await current!.settleOn('pages/index/testing/bindingOk')
    expect(requestsTo(linkPath)).toHaveLength(2)
    // Still the login and one command: the retry repeats only the server call, as the gateway has
    // already accepted the meter.
    expect(double().globalSocket.state.sent).toHaveLength(2)
  })

  // useMeterGateway registers its close with onUnload, which stops the watchdog, removes the
  // message handler and closes the socket.
  it('closes the gateway socket when the screen is left', async () => {
    await openMeter()
    tapText(top(), '扫码添加')
    double().globalSocket.open()
    top().querySelector<HTMLElement>('.meter__back')!.click()
    await advance(1000)
    await current!.settleOn(DEVICE_LIST)
    expect(double().globalSocket.state.open).toBe(false)
    expect(double().ble.listenerCount()).toBe(0)
  })
})
