// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, setInput, settle, tap, tapText, type MountedApp } from '@/testing/mountApp'
import { openedBody, pathOf, sealedAnswer } from '@/testing/envelope'
import type { HttpAnswer, HttpRequest, IosPermissionState, SystemInfo } from '@/platform'

const SCREEN = 'pages/index/familyPersonnel/indexAdd'
const OK_PAGE = 'pages/index/familyPersonnel/familyPersonnelOk'
const HOME = 'pages/index/index'
/**
 * The keys serve twice: they select the reply in `bindingServer` and filter the recorded requests
 * in `sent`.
 */
const paths = {
  relations: 'pms/older/family/members/older/getFamilyMembersOlderByFamilyMembers',
  approved: 'pms/older/family/members/older/findPmsFamilyMembersOlderList',
  scan: 'pms/relation/bed/app/appScanDeviceCode',
  bind: 'pms/relation/bed/app/appBindDevice',
  findAlarm: 'lms/device/early/findAlarmConfig',
  modifyAlarm: 'lms/device/early/modifyAlarmConfig',
  edit: 'pms/older/family/members/older/appModifyBindOlderInfo',
  change: 'pms/older/family/members/older/appChangeMattressDevice',
  remove: 'pms/older/family/members/older/appDeleteFamilyMemberOrder',
}
/**
 * Stored as the signed-in user and expected back whole as `loginUser`. Its id 1002 is not among
 * the accounts of `managedScan`, which is what lets the join request through.
 */
const account = { id: '1002', token: 't2', loginName: 'demo0', displayName: '张伟', organizationId: '1' }
const freeMattress = { deviceCode: 'TWM24F0101', deviceName: 'TWM24F0101', formCode: 'bed_two_four' }
/**
 * An elder who already has a manager and an ordinary account. `decideScan` turns this answer into
 * a join in add mode and into "taken" in edit mode.
 */
const managedScan = {
  mattress: { deviceCode: 'TWM24F0001', deviceName: 'TWM24F0001', formCode: 'bed_two_four' },
  pmsOlder: { id: '2001', familyMemberList: [{ id: '1001', role: 'master', displayName: '王丽', loginName: 'demo' }, { id: '1004', role: 'ordinary', displayName: '王磊', loginName: 'demo2' }] },
  bmsBed: { deviceCode: 'TWB0001', deviceName: '王建国的床', bedsideScreenCode: 'TWS0001' },
}
/**
 * Holds fields that must not be written back (`id`, `onlineFlag`), lacks `xueTangTimeTwo`, and has
 * an alarm window of 8 to 20, so the written configuration can be told apart from a plain copy.
 */
const foundConfig = { id: 'c1', olderId: '9', heartRateSwitch: 1, heartRateLow: 50, heartRateHeight: 120, onlineFlag: 1, xueTangTimeOne: '', alarmTime: [{ startTime: 8, endTime: 20 }] }
/**
 * The record the edit screen starts from: father is picker index 1, sex 1 becomes index 0, and the
 * mattress code shown is the `deviceName` of `bed`, not its `deviceCode`.
 */
const editedRelation = {
  id: '3001',
  olderId: '2001',
  familyMembersId: '1002',
  relationType: 'father',
  nickname: '爸爸',
  role: 'master',
  older: { id: '2001', displayName: '王建国', avatar: 'http://files/old.png', cellphone: '13700000011', contactAddress: '文三路100号', sex: 1, birthDay: '1948-03-12' },
  bed: { deviceCode: 'TWB0001', deviceName: 'TWM24F0001' },
}

type Reply = { code: number; data?: unknown; message?: string }

/** Answers of the binding paths; a test replaces any of them. */
function bindingServer() {
  // A reply may be a function of the opened request body, which is needed where one path answers
  // two different questions.
  const answers: Record<string, Reply | ((body: Record<string, unknown>) => Reply)> = {
    // With `userId` the screen asks for the account's own relations, which decide whether "本人" is
    // still free; without it, it asks for the relation to edit.
    [paths.relations]: (body) => (body.userId !== undefined ? { code: 0, data: [{ relationType: 'father' }] } : { code: 0, data: [editedRelation] }),
    [paths.approved]: { code: 0, data: [] },
    [paths.scan]: { code: 0, data: { mattress: freeMattress, pmsOlder: null, bmsBed: null } },
    [paths.bind]: { code: 0, data: { pmsOlder: { id: '9', birthDay: '1948-03-12', sex: 1, displayName: '王建国' } } },
    [paths.findAlarm]: { code: 0, data: foundConfig },
    [paths.modifyAlarm]: { code: 0 },
    [paths.edit]: { code: 0 },
    [paths.change]: { code: 0 },
    [paths.remove]: { code: 0 },
  }
  const handler = (request: HttpRequest): HttpAnswer => {
    // The reply is looked up for each request, so a test can replace an entry between two steps.
    // Paths without an entry get an empty list, which also covers the pages opened afterwards.
    const answer = answers[pathOf(request)] ?? { code: 0, data: [] }
    return sealedAnswer(typeof answer === 'function' ? answer(openedBody(request) as Record<string, unknown>) : answer)
  }
  return { handler, answers }
}

let server = bindingServer()
let current: MountedApp | undefined
beforeEach(() => {
  // A new server for each test, so replaced replies do not carry over into the next one.
  server = bindingServer()
})
afterEach(() => {
  current?.unmount()
  current = undefined
  // Restores the real clock here as well, since a test with fake timers may fail or end before
  // doing so itself.
  vi.useRealTimers()
})

/**
 * Opens add mode by default, with the notice already accepted and the account stored as
 * `userInfo`. The handler is taken from `server` at this moment, but its `answers` can still be
 * changed afterwards.
 */
async function openBinding(query = '?editType=0', options: { system?: Partial<SystemInfo>; noticeSeen?: boolean } = {}) {
  current = await openScreen(`/${SCREEN}${query}`, {
    http: server.handler,
    system: options.system,
    records: { userInfo: account },
    seed: (double) => {
      // Leaving the option out counts as seen; just an explicit false makes the notice appear.
      if (options.noticeSeen !== false) double.storage.set('indexAddPermission4', true)
    },
    beforeOpen: (app) => {
      // Starts the list afresh for each opening, so writes from an earlier test cannot satisfy
      // `wroteIndexUpdate`.
      storageWrites = []
      const storage = app.double.platform.storage
      // Bound to its object because the original method is called below as a bare function and
      // would otherwise lose its `this`.
      const write = storage.set.bind(storage)
      // Notes each write and then passes it on, so storage behaves as before while a flag that is
      // later cleared can still be proved to have been set.
      storage.set = (key, value) => {
        storageWrites.push([key, value])
        write(key, value)
      }
    },
  })
  return current
}

const top = () => current!.top()
const double = () => current!.double
/**
 * Opened bodies of the requests to one path, in sending order. An empty array therefore means that
 * the path was not called.
 */
const sent = (path: string) => double().requests.filter((request) => pathOf(request) === path).map((request) => openedBody(request) as Record<string, unknown>)
const shown = () => top().textContent ?? ''
/** The home tab clears the flag when it is shown; what counts is that this screen wrote it. */
const wroteIndexUpdate = () => storageWrites.some(([key, value]) => key === 'indexUpdate' && value === true)
/**
 * Declared below its first mention, which is fine because the functions above touch it only when a
 * test runs, after the module has been evaluated.
 */
let storageWrites: Array<[string, unknown]> = []

/**
 * Needs the 开始扫描 button, so it works in add mode until a scan is accepted. The first settle lets
 * the permission step finish before the result is queued; undefined stands for a scan that read
 * nothing.
 */
async function scan(text: string | undefined) {
  tapText(top(), '开始扫描')
  await settle()
  double().scanner.queue(text)
  await settle()
}

async function fillPerson(fields: Partial<Record<'nickname' | 'displayName' | 'cellphone' | 'contactAddress', string>> = {}) {
  const values = { nickname: '爸爸的床', displayName: '王建国', cellphone: '13700000011', contactAddress: '文三路100号', ...fields }
  // Inputs missing from the page are skipped, so the same helper fills the full form and the short
  // join form. The defaults equal the elder's stored name, phone and address, so in edit mode just
  // the passed fields and the nickname change.
  for (const [name, value] of Object.entries(values)) if (top().querySelector(`input[name="${name}"]`)) setInput(top(), `input[name="${name}"]`, value)
  await settle()
}

async function submit() {
  tap(top(), '.bind__submit')
  await settle()
}

async function answerModal(index: number) {
  // Index 0 confirms and 1 cancels. An answered modal leaves the list, so the first entry is the
  // one now waiting.
  double().modals[0].answer(index)
  await settle()
}

/**
 * The index counts the entries of the picker column: relation 1 is 父亲 and sex 1 is 女, which is
 * sent as 2. The choice is taken over with the confirm button, not with the click on the entry.
 */
async function pick(field: 'relation' | 'sex', index: number) {
  tap(top(), `[data-field="${field}"]`)
  await settle()
  const popup = top().querySelector(`.bind__picker--${field}`)!
  ;(popup.querySelectorAll('.van-picker-column__item')[index] as HTMLElement).click()
  await settle()
  tap(popup, '.van-picker__confirm')
  await settle()
}

describe('add mode: the scan', () => {
  it('asks once for the notice, then the camera, then scans with the scanner options and resolves the code', async () => {
    await openBinding('?editType=0', { noticeSeen: false })
    expect(shown()).toContain('新增')
    expect(shown()).toContain('扫描床垫二维码进行绑定')
    tapText(top(), '开始扫描')
    await settle()
    expect(double().modals[0].options.content).toBe('我们会在添加设备功能收集设备使用者的姓名和与您的关系，获取您的相机、相册权限用于扫描智能床垫二维码信息')
    await answerModal(0)
    expect(double().storage.get('indexAddPermission4')).toBe(true)
    // The camera is asked for after the notice has been accepted; the declined case below shows no
    // permission call at all.
    expect(double().permissionHelper.state.calls).toEqual(['android android.permission.CAMERA'])
    expect(double().scanner.scans).toEqual([
      {
        scanType: ['QRCODE', 'CODE93', 'CODE128', 'DATAMATRIX'],
        scanMode: 'Customized',
        scanStyle: { scanFrameSize: 200, scanText: '请扫码', scanTitle: '扫一扫', scanPhoto: 'visible', scanLight: 'visible', scanCornerColor: '#5384FE', scanCornerLength: 20, scanCornerWidth: 5, scanLingDuration: 2000 },
        scanRequestImage: '1',
      },
    ])
    double().scanner.queue('TWM24F0101')
    await settle()
    expect(sent(paths.scan)).toEqual([{ deviceName: 'TWM24F0101' }])
    expect(double().loading.shown).toContain('加载中...')
    expect(double().loading.visible).toBe(false)
    expect(shown()).toContain('床垫编码:TWM24F0101')
    // Once a code is resolved, the scan button gives way to the code and the form, so a further
    // `scan` call would find nothing to tap.
    expect(shown()).not.toContain('开始扫描')
    for (const label of ['床垫使用者信息', '请选择关系', '其他', '床垫名', '头像', '姓名', '手机号', '联系地址', '性别', '男', '出生日期', '1991-01-01']) expect(shown()).toContain(label)
    expect(top().querySelector('.bind__submit')!.textContent!.trim()).toBe('绑定')
  })

  it('a declined notice ends the flow; an accepted one is not asked again', async () => {
    await openBinding('?editType=0', { noticeSeen: false })
    tapText(top(), '开始扫描')
    await settle()
    await answerModal(1)
    expect(double().permissionHelper.state.calls).toEqual([])
    // Declining stores no flag, so the notice would come up again at the next tap.
    expect(double().storage.has('indexAddPermission4')).toBe(false)
    // Stands for an earlier acceptance, so the second tap can be checked for going straight to the
    // scanner.
    double().storage.set('indexAddPermission4', true)
    tapText(top(), '开始扫描')
    await settle()
    expect(double().modals).toHaveLength(0)
    expect(double().scanner.isOpen()).toBe(true)
  })

  // On Android anything but 1 counts as a refusal, so 0 and -1 must behave alike.
  it.each([0, -1] as const)('a refused Android camera (%i) says why and goes to the home tab', async (answer) => {
    await openBinding()
    double().permissionHelper.answerAndroid('android.permission.CAMERA', answer)
    await scan(undefined)
    expect(double().toasts).toEqual(['未开启相机权限'])
    expect(current!.route()).toBe(HOME)
    expect(double().scanner.scans).toHaveLength(0)
  })

  // An undecided permission still starts the scan. A restricted one does nothing at all, not even
  // a toast, unlike a denied one.
  it.each([
    ['granted', 1],
    ['notDetermined', 1],
    ['restricted', 0],
  ] as Array<[IosPermissionState, number]>)('iOS camera %s: %i scans', async (state, scans) => {
    await openBinding('?editType=0', { system: { platform: 'ios' } })
    double().permissionHelper.answerIos('camera', state)
    tapText(top(), '开始扫描')
    await settle()
    expect(double().permissionHelper.state.calls).toEqual(['ios camera'])
    expect(double().scanner.scans).toHaveLength(scans)
    expect(double().toasts).toEqual([])
  })

  it('a denied iOS camera toasts and opens the app settings 2000 ms later', async () => {
    await openBinding('?editType=0', { system: { platform: 'ios' } })
    // Just the timers and the date are faked, and after the page has opened, so the opening itself
    // runs on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    double().permissionHelper.answerIos('camera', 'denied')
    tapText(top(), '开始扫描')
    await settle()
    expect(double().toasts).toEqual(['未开启相机权限'])
    // Both sides of `SETTINGS_DELAY_MS` are checked: nothing at 1999 ms, the settings at 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(double().permissionHelper.state.calls).not.toContain('settings')
    vi.advanceTimersByTime(1)
    expect(double().permissionHelper.state.calls).toContain('settings')
    // Unlike the Android refusal, this one leaves the user on the binding screen.
    expect(current!.route()).toBe(SCREEN)
  })

  it('a scan without text does nothing; a refused scan answer keeps the prompt for another scan', async () => {
    await openBinding()
    await scan(undefined)
    expect(sent(paths.scan)).toHaveLength(0)
    // Two different failure codes, 999 here and 2 below, must both show the server's message and
    // keep the button, which the next scan relies on.
    server.answers[paths.scan] = { code: 999, message: '未找到该床垫，请确认二维码是否正确' }
    await scan('NOPE')
    expect(double().toasts).toEqual(['未找到该床垫，请确认二维码是否正确'])
    expect(double().loading.visible).toBe(false)
    expect(shown()).toContain('开始扫描')
    server.answers[paths.scan] = { code: 2, message: '床垫离线' }
    await scan('NOPE')
    expect(double().toasts.at(-1)).toBe('床垫离线')
    expect(shown()).toContain('开始扫描')
  })
})

describe('add mode: the first binding', () => {
  it('binds with the form, initialises the alarm configuration and opens the success page', async () => {
    await openBinding()
    await scan('TWM24F0101')
    // The blanks around the number are there to be trimmed; the expected body below carries the
    // bare number.
    await fillPerson({ cellphone: ' 13700000011 ' })
    await pick('relation', 1)
    await pick('sex', 1)
    // The clock is faked before the birthday picker opens, because its confirmed value reaches the
    // form after a delay of 500 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    tap(top(), '[data-field="birthday"]')
    await settle()
    const birthday = top().querySelector('.bind__picker--birthday')!
    const years = [...birthday.querySelector('.van-picker-column')!.querySelectorAll('.van-picker-column__item')].map((item) => item.textContent!.trim())
    // The range comes from fixed years, so this holds whatever the current date is.
    expect([years[0], years.at(-1)]).toEqual(['1911', '2020'])
    ;(birthday.querySelector('.van-picker-column')!.querySelectorAll('.van-picker-column__item')[37] as HTMLElement).click()
    // Entry 37 counted from 0 is 1911 + 37 = 1948. Month and day stay at 01-01, which gives the
    // date expected below.
    await settle()
    tap(birthday, '.van-picker__confirm')
    await settle()
    // One millisecond before the delay ends the form must still show the default date.
    vi.advanceTimersByTime(499)
    await settle()
    expect(top().querySelector('[data-field="birthday"]')!.textContent).toContain('1991-01-01')
    vi.advanceTimersByTime(1)
    // The real clock returns before the submit, so the binding and its follow-up requests do not
    // wait on a stopped one.
    vi.useRealTimers()
    await settle()
    expect(top().querySelector('[data-field="birthday"]')!.textContent).toContain('1948-01-01')
    await submit()
    expect(double().modals[0].options.content).toBe('此床垫首次被绑定，您为管理者')
    await answerModal(0)
    // Relation index 1 becomes 'father' and sex index 1 becomes 2. The bed is an empty object, and
    // account and mattress go back exactly as received.
    expect(sent(paths.bind)).toEqual([
      {
        bmsBed: {},
        pmsOlder: { nickname: '爸爸的床', relationType: 'father', areaCode: '', avatar: '', displayName: '王建国', cellphone: '13700000011', sex: 2, birthDay: '1948-01-01', contactAddress: '文三路100号' },
        loginUser: account,
        mattress: freeMattress,
      },
    ])
    // The elder id 9 is the one given by the bind answer; the form knows no id for a new elder.
    expect(sent(paths.findAlarm)).toEqual([{ olderId: '9', isApp: true }])
    // The found heart rate values are kept, `id` and `onlineFlag` are dropped, the absent
    // `xueTangTimeTwo` is sent as '', and the window 8 to 20 becomes 0 to 24. Birthday and sex
    // come from the bind answer (1948-03-12, 1), not from the form (1948-01-01, 2).
    expect(sent(paths.modifyAlarm)).toEqual([
      { olderId: '9', heartRateSwitch: 1, heartRateLow: 50, heartRateHeight: 120, xueTangTimeOne: '', xueTangTimeTwo: '', alarmTime: [{ startTime: 0, endTime: 24 }], birthDay: '1948-03-12', sex: 1, displayName: '王建国' },
    ])
    expect(double().loading.shown).toContain('绑定中...')
    expect(double().loading.visible).toBe(false)
    expect(wroteIndexUpdate()).toBe(true)
    expect(current!.route()).toBe(OK_PAGE)
    expect(current!.double.toasts).toEqual([])
  })

  // `bindingOkUrl` looks at characters 2 to 10: 'T2021M0102' gives '2021M0102', which holds 2021,
  // while '2021TW0103' gives '021TW0103', which does not.
  it.each([
    ['T2021M0102', { pType: '1' }],
    ['2021TW0103', {}],
  ])('scanned %s opens the success page with %j', async (code, query) => {
    const { getCurrentPages } = await import('@/platform/screen')
    await openBinding()
    await scan(code)
    await fillPerson()
    await submit()
    await answerModal(0)
    const pages = getCurrentPages()
    expect(pages.at(-1)).toEqual({ route: OK_PAGE, query })
    // The success page is opened on top of the binding screen, which stays in the page stack.
    expect(pages.at(-2)?.route).toBe(SCREEN)
  })

  // By this point the mattress is bound, so trouble with the default alarm must neither hold the
  // user back nor look like a failed binding. The last row has no elder id to ask the
  // configuration for.
  it.each([
    ['the configuration cannot be read', { [paths.findAlarm]: { code: 999, message: '系统错误' } }],
    ['the configuration is missing', { [paths.findAlarm]: { code: 0, data: null } }],
    ['the configuration cannot be written', { [paths.modifyAlarm]: { code: 2, message: '失败' } }],
    ['the answer names no elder', { [paths.bind]: { code: 0, data: {} } }],
  ])('when %s the binding still ends on the success page, unmasked, saying so', async (_name, change) => {
    Object.assign(server.answers, change)
    await openBinding()
    await scan('TWM24F0101')
    await fillPerson()
    await submit()
    await answerModal(0)
    expect(double().loading.visible).toBe(false)
    expect(current!.route()).toBe(OK_PAGE)
    // Looks at the last toast, so an earlier one with the server's own message would not disturb
    // the check.
    expect(double().toasts.at(-1)).toBe('默认提醒未设置成功，可在提醒设置中设置')
  })

  // Each row spoils one field and leaves the rest valid, so the toast can come from that check
  // alone. Three blanks trim to an empty number, and '1370' has 4 characters where 5 are the
  // least.
  it.each([
    [{ nickname: '' }, '请输入别名'],
    [{ displayName: '' }, '请输入姓名'],
    [{ cellphone: '   ' }, '请先输入手机号'],
    [{ cellphone: '1370' }, '手机号码有误'],
    [{ contactAddress: '' }, '请输入地址'],
  ])('%j toasts %s and sends nothing', async (fields, toast) => {
    await openBinding()
    await scan('TWM24F0101')
    await fillPerson(fields)
    await submit()
    expect(double().toasts).toEqual([toast])
    // The confirmation is what leads to the request, so without a modal nothing can have been
    // bound.
    expect(double().modals).toHaveLength(0)
  })

  it('a cancelled first-binding modal sends nothing; a refused bind leaves the screen as it was', async () => {
    await openBinding()
    await scan('TWM24F0101')
    await fillPerson()
    await submit()
    await answerModal(1)
    expect(sent(paths.bind)).toHaveLength(0)
    server.answers[paths.bind] = { code: 999, message: '该床垫已被绑定，请重新扫描' }
    // Submits again without refilling, which works because a cancelled modal leaves the form as it
    // was.
    await submit()
    await answerModal(0)
    expect(double().toasts).toEqual(['该床垫已被绑定，请重新扫描'])
    expect(double().loading.visible).toBe(false)
    expect(current!.route()).toBe(SCREEN)
    // The alarm configuration is touched after a successful bind, so a refusal must not reach it.
    expect(sent(paths.findAlarm)).toHaveLength(0)
  })

  it('refuses "本人" for an account that already holds it and keeps the choice', async () => {
    // A fixed reply is enough here, since add mode has no relation to load and asks just for the
    // account's own ones.
    server.answers[paths.relations] = { code: 0, data: [{ relationType: 'myself' }] }
    await openBinding()
    await scan('TWM24F0101')
    await pick('relation', 0)
    expect(double().toasts).toEqual(['已绑定过本人，无法选择'])
    // The refused choice changes nothing: the picker still shows the default, index 6.
    expect(top().querySelector('[data-field="relation"]')!.textContent).toContain('其他')
    // Holding "本人" blocks that one entry; the others can still be chosen.
    await pick('relation', 3)
    expect(top().querySelector('[data-field="relation"]')!.textContent).toContain('配偶')
  })

  it('uploads the avatar and clears it when it is removed', async () => {
    await openBinding()
    await scan('TWM24F0101')
    // The picture is queued before the tap, so it is ready when the page asks for one.
    double().queuePictures('blob:picture-1')
    tap(top(), '.choose-images__add')
    await settle()
    expect(double().uploads.map((upload) => upload.filePath)).toEqual(['blob:picture-1'])
    tap(top(), '.choose-images__remove')
    await settle()
    await fillPerson()
    await submit()
    await answerModal(0)
    const [body] = sent(paths.bind) as Array<{ pmsOlder: { avatar: string } }>
    // Removing the picture must clear the link in the form too, otherwise the binding would send
    // an avatar the user no longer sees.
    expect(body.pmsOlder.avatar).toBe('')
  })

  it('toasts the message of a refused upload', async () => {
    await openBinding()
    await scan('TWM24F0101')
    // The HTTP status is 200 and the refusal sits in the body as `code` 1, so the status alone
    // does not tell whether an upload worked.
    double().answerUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 1, message: '文件过大' }) }))
    double().queuePictures('blob:picture-2')
    tap(top(), '.choose-images__add')
    await settle()
    expect(double().toasts).toEqual(['文件过大'])
  })

  it('sends the uploaded avatar link with the binding', async () => {
    await openBinding()
    await scan('TWM24F0101')
    double().queuePictures('blob:picture-1')
    tap(top(), '.choose-images__add')
    await settle()
    await fillPerson()
    await submit()
    await answerModal(0)
    const [body] = sent(paths.bind) as Array<{ pmsOlder: { avatar: string } }>
    // The link from the upload answer is sent, not the local path 'blob:picture-1', which means
    // nothing outside the device.
    expect(body.pmsOlder.avatar).toBe('http://files/picture.png')
  })
})

describe('add mode: a join request', () => {
  it('asks the manager with a short form and goes home once sent', async () => {
    server.answers[paths.scan] = { code: 0, data: managedScan }
    await openBinding()
    await scan('TWM24F0001')
    expect(shown()).toContain('床垫编码:TWM24F0001')
    // The elder's data already exists on the server, so the join form leaves out the personal
    // fields.
    for (const hidden of ['头像', '姓名', '手机号', '出生日期']) expect(shown()).not.toContain(hidden)
    await submit()
    // The nickname is the one field checked for a join; the missing name, phone and address raise
    // no complaint.
    expect(double().toasts).toEqual(['请输入别名'])
    await fillPerson({ nickname: '王爷爷' })
    await submit()
    // The prompt names the account with the role 'master' and prefers its display name 王丽 to its
    // login name demo.
    expect(double().modals[0].options.content).toBe('(王丽)用户已绑定，需要向该用户发送验证消息')
    await answerModal(0)
    // The elder is referred to by id alone, without personal fields, while bed and mattress are
    // returned whole from the scan answer.
    expect(sent(paths.bind)).toEqual([{ bmsBed: managedScan.bmsBed, pmsOlder: { nickname: '王爷爷', relationType: 'other', areaCode: '', id: '2001' }, loginUser: account, mattress: managedScan.mattress }])
    expect(double().toasts.slice(0, 2)).toEqual(['请输入别名', '消息已发送，等待对方同意'])
    expect(double().loading.visible).toBe(false)
    expect(wroteIndexUpdate()).toBe(true)
    expect(current!.route()).toBe(HOME)
    // The elder is not new, so the default alarm step of a first binding must not run and
    // overwrite the existing settings.
    expect(sent(paths.findAlarm)).toHaveLength(0)
  })

  it('refuses an account that is already among the elder\'s accounts', async () => {
    // Adds the signed-in id 1002 to the elder's accounts. `joinStep` looks for it before it builds
    // the prompt, so no modal appears.
    server.answers[paths.scan] = { code: 0, data: { ...managedScan, pmsOlder: { id: '2001', familyMemberList: [...managedScan.pmsOlder.familyMemberList, { id: '1002', role: 'ordinary', displayName: '张伟', loginName: 'demo0' }] } } }
    await openBinding()
    await scan('TWM24F0001')
    await fillPerson({ nickname: '王爷爷' })
    await submit()
    expect(double().toasts).toEqual(['您与该设备已存在绑定或者关联'])
    expect(double().modals).toHaveLength(0)
  })

  it('a scanned elder without accounts gets a first binding with the full form', async () => {
    // An elder without accounts has no manager to ask, so `decideScan` treats the mattress as free
    // although `pmsOlder` is present.
    server.answers[paths.scan] = { code: 0, data: { ...managedScan, pmsOlder: { id: '2101', familyMemberList: [] } } }
    await openBinding()
    await scan('TWM2S00201')
    expect(shown()).toContain('姓名')
    await fillPerson()
    await submit()
    expect(double().modals[0].options.content).toBe('此床垫首次被绑定，您为管理者')
  })
})

describe('edit mode', () => {
  const openEdit = () => openBinding('?editType=1&olderId=2001&familyMembersId=1002')

  it('loads the relation and saves the edit', async () => {
    await openEdit()
    // Fixes the order as well: first the relation to edit, with the ids from the query, then the
    // account's own relations.
    expect(sent(paths.relations)).toEqual([{ olderId: '2001', familyMembersId: '1002' }, { userId: '1002' }])
    // Two requests but one loading text, so the second request must not show its own.
    expect(double().loading.shown).toEqual(['加载中...'])
    expect(double().loading.visible).toBe(false)
    for (const text of ['编辑', '删除', '床垫编码:TWM24F0001', '父亲', '男', '1948-03-12', '床垫管理', '更换床垫', '授权管理']) expect(shown()).toContain(text)
    expect((top().querySelector('input[name="displayName"]') as HTMLInputElement).value).toBe('王建国')
    expect((top().querySelector('.choose-images__img') as HTMLImageElement).getAttribute('src')).toBe('http://files/old.png')
    expect(top().querySelector('.bind__submit')!.textContent!.trim()).toBe('保存')
    await fillPerson({ nickname: '老爸' })
    await submit()
    // Two ids are in play: 3001 is the relation being saved and 2001 the elder inside it. Mixing
    // them up would address the wrong record.
    expect(sent(paths.edit)).toEqual([
      {
        older: { avatar: 'http://files/old.png', displayName: '王建国', cellphone: '13700000011', sex: 1, birthDay: '1948-03-12', id: '2001', contactAddress: '文三路100号', areaCode: '' },
        nickname: '老爸',
        id: '3001',
        relationType: 'father',
        perfectInfo: true,
      },
    ])
    expect(double().loading.shown).toContain('修改中...')
    expect(double().toasts[0]).toBe('修改成功')
    expect(wroteIndexUpdate()).toBe(true)
    expect(current!.route()).toBe(HOME)
  })

  it('an unknown relation kind shows "其他" and saves "other"; a missing sex and birthday show the defaults', async () => {
    // Number(undefined) is NaN, which is neither 1 nor 2, so the sex keeps index 0. 'neighbour' is
    // not in the relation table and falls to index 6.
    server.answers[paths.relations] = (body) =>
      body.userId !== undefined ? { code: 0, data: [] } : { code: 0, data: [{ ...editedRelation, relationType: 'neighbour', older: { ...editedRelation.older, sex: undefined, birthDay: undefined } }] }
    await openEdit()
    expect(top().querySelector('[data-field="relation"]')!.textContent).toContain('其他')
    expect(top().querySelector('[data-field="sex"]')!.textContent).toContain('男')
    expect(top().querySelector('[data-field="birthday"]')!.textContent).toContain('1991-01-01')
    await submit()
    // The shown defaults are saved too, even though the user touched none of them: an unknown
    // relation is overwritten with 'other' and the empty birthday with 1991-01-01.
    expect(sent(paths.edit)[0]).toMatchObject({ relationType: 'other', older: { sex: 1, birthDay: '1991-01-01' } })
  })

  it('a failed load shows the header and an empty code, no form', async () => {
    server.answers[paths.relations] = { code: 999, message: '系统错误' }
    await openEdit()
    // Without a relation `bedDeviceName` returns '', so the label stands without a code.
    expect(shown()).toContain('床垫编码:')
    expect(top().querySelector('.bind__form')).toBeNull()
    expect(double().toasts).toEqual([])
    // The way back must keep working after a failed load, as there is no form to submit.
    tap(top(), '.bind__back')
    await settle()
    expect(current!.route()).toBe(HOME)
  })

  it('changes the mattress only without approved accounts, refuses a bound one, saves the last accepted one', async () => {
    // A single approved account is enough to refuse the change, and the refusal comes before the
    // scanner opens.
    server.answers[paths.approved] = { code: 0, data: [{ id: '3004' }] }
    await openEdit()
    tapText(top(), '更换床垫')
    await settle()
    expect(sent(paths.approved)).toEqual([{ olderId: '2001', auditStatus: 1, deleted: 0, role: 'ordinary' }])
    expect(double().toasts).toEqual(['更换失败，存在关联者'])
    expect(double().scanner.scans).toHaveLength(0)
    // Emptied in place, so the later checks by position count from the second attempt.
    double().toasts.length = 0

    server.answers[paths.approved] = { code: 0, data: [] }
    server.answers[paths.scan] = { code: 0, data: managedScan }
    tapText(top(), '更换床垫')
    await settle()
    double().scanner.queue('TWM24F0001')
    await settle()
    // In edit mode any elder in the scan answer means "taken", whoever the accounts are. The
    // relation stays as loaded and another scan is possible.
    expect(double().toasts.at(-1)).toBe('该床垫已被人绑定，无法更换')
    expect(shown()).toContain('床垫编码:TWM24F0001')

    const replacement = { ...freeMattress, deviceCode: 'TWM1000104', deviceName: 'TWM1000104' }
    server.answers[paths.scan] = { code: 0, data: { mattress: replacement, pmsOlder: null, bmsBed: null } }
    tapText(top(), '更换床垫')
    await settle()
    double().scanner.queue('TWM1000104')
    await settle()
    // The accepted code is shown at once, but nothing is stored on the server until the form is
    // submitted.
    expect(shown()).toContain('床垫编码:TWM1000104')
    await submit()
    // A pending replacement sends the submit to the change path instead of the edit path, and that
    // body carries the edited form as well.
    expect(sent(paths.edit)).toHaveLength(0)
    // The sent body is spread into its own expectation, so the comparison rests on the fields
    // listed after it and on there being exactly one request.
    expect(sent(paths.change)).toEqual([{ ...sent(paths.change)[0], mattress: replacement, olderId: '2001', bed: editedRelation.bed, id: '3001', perfectInfo: true }])
    expect(double().loading.shown).toContain('修改中')
    expect(double().loading.visible).toBe(false)
    expect(double().toasts.slice(0, 2)).toEqual(['该床垫已被人绑定，无法更换', '修改成功'])
    expect(current!.route()).toBe(HOME)
  })

  it('deletes only without approved accounts, after the modal, then goes home 1000 ms later', async () => {
    server.answers[paths.approved] = { code: 0, data: [{ id: '3004' }] }
    await openEdit()
    tapText(top(), '删除')
    await settle()
    expect(double().toasts).toEqual(['删除失败，请先到权限管理解绑'])
    expect(double().modals).toHaveLength(0)

    server.answers[paths.approved] = { code: 0, data: [] }
    // The accounts are asked for again at each tap, so the same open screen gets past the check
    // once they are gone.
    tapText(top(), '删除')
    await settle()
    expect(double().modals[0].options.content).toBe('是否要删除此床垫？')
    // Faked before the modal is answered, because confirming it leads to the delayed return that
    // is measured below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await answerModal(0)
    // The deletion sends the loaded relation back whole, with the nested elder and bed.
    expect(sent(paths.remove)).toEqual([editedRelation])
    expect(double().loading.shown).toContain('删除中')
    expect(double().toasts.at(-1)).toBe('删除成功')
    expect(wroteIndexUpdate()).toBe(true)
    vi.advanceTimersByTime(999)
    await settle()
    // The success toast is already up while the screen stays for the full 1000 ms.
    expect(current!.route()).toBe(SCREEN)
    vi.advanceTimersByTime(1)
    await settle()
    expect(current!.route()).toBe(HOME)
  })

  it('opens the account management of the elder', async () => {
    await openEdit()
    tapText(top(), '授权管理')
    await current!.settleOn('pages/index/familyPersonnel/authorize')
    const { getCurrentPages } = await import('@/platform/screen')
    // Both ids from this screen's own query are handed on, so the next page works on the same
    // elder and account.
    expect(getCurrentPages().at(-1)).toEqual({ route: 'pages/index/familyPersonnel/authorize', query: { olderId: '2001', familyMembersId: '1002' } })
  })
})
