// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/screen'
import { setInput, settle, tap } from '@/testing/mountApp'
import { openedBody, sealedAnswer } from '@/testing/envelope'
import { settings } from '@/config/settings'
import { accountAnswer, demoAccount, openAccountScreen, requestsTo } from '@/testing/accountScreens'
import { storage } from '@/common/storageKeys'
import { writeStored } from '@/testing/storedRecords'

/**
 * switchOf, isOn and fill read this with `!`, so a test opens its screen before it uses them. The
 * reset after each test keeps a failed opening from leaving the previous screen in reach.
 */
let current: Awaited<ReturnType<typeof openAccountScreen>> | undefined
afterEach(() => {
  current?.unmount()
  current = undefined
  vi.useRealTimers()
})

/**
 * Called before the screen opens, so that the delays the screen starts run on the faked clock and
 * can be stepped by hand. Microtasks are not in the list and stay real.
 */
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
/**
 * status is the reverse of the switch: false means push is on. The tests that start from this
 * record therefore begin with the switch on.
 */
const pushRecord = { userId: '1001', registrationId: 'push-token-1', status: false }

/**
 * Finds the switch by the label in data-row. The cast hides a null, so a missing row shows up as a
 * thrown error in the caller and not as a switch that is off.
 */
function switchOf(row: string): HTMLElement {
  return current!.top().querySelector(`[data-row="${row}"] .van-switch`) as HTMLElement
}

/**
 * The position is read from the class Vant puts on a switch that is on, so this checks what the
 * user sees and not what is stored.
 */
const isOn = (row: string) => switchOf(row).classList.contains('van-switch--on')

describe('settings', () => {
  // The row needs an organisation id that is neither empty nor the default one; the two false
  // cases cover those exceptions separately.
  it.each([
    ['an organisation account', demoAccount.organizationId, true],
    ['no organisation', '', false],
    ['the default organisation', settings.defaultOrganizationId, false],
  ])('with %s (organisation %j) shows the address book row: %s', async (_case, organizationId, shown) => {
    current = await openAccountScreen('/pages/my/setUp/setUpIndex', { account: { ...demoAccount, organizationId } })
    // querySelector gives an element or null, and `!!` turns that into the boolean the table
    // holds.
    expect(!!current.top().querySelector('[data-row="地址管理"]')).toBe(shown)
  })

  it('shows the stored switches: spoken alarms never stored is off, push without a record is on', async () => {
    current = await openAccountScreen('/pages/my/setUp/setUpIndex', { seed: (double) => double.storage.set('vibrate', true) })
    // Only vibrate is seeded. The spoken alarm has no stored value and counts as off, while push
    // has no record and counts as on, so the two defaults are opposite.
    expect([isOn('语音播报'), isOn('震动'), isOn('消息推送')]).toEqual([false, true, true])
  })

  it.each(['语音播报', '震动'])('%s is stored at once and asks the home tab to reload', async (row) => {
    current = await openAccountScreen('/pages/my/setUp/setUpIndex')
    // Both settings start without a stored value, which shows as off, so a single click has to
    // store true.
    switchOf(row).click()
    await settle()
    expect(current.double.storage.get(row === '震动' ? 'vibrate' : 'alarmBroadcast')).toBe(true)
    expect(current.double.storage.get('indexUpdate')).toBe(true)
    expect(current.double.toasts).toEqual(['操作成功'])
    expect(isOn(row)).toBe(true)
  })

  // Shows the reversed status at work: the switch goes from on to off while status goes from false
  // to true.
  it('push off sends the whole record with status true and stores it when the server agrees', async () => {
    current = await openAccountScreen('/pages/my/setUp/setUpIndex', { seed: () => writeStored('tpnsPushData', pushRecord) })
    switchOf('消息推送').click()
    await settle()
    // The other fields of the record travel along unchanged; a body with status alone would fail
    // here.
    expect(openedBody(requestsTo(current.double, 'interfaces/tpush/subscriber')[0])).toEqual({ ...pushRecord, status: true })
    expect(storage.tpnsPushData.read()).toEqual({ ...pushRecord, status: true })
    expect(current.double.storage.get('indexUpdate')).toBe(true)
    expect(isOn('消息推送')).toBe(false)
  })

  it.each([
    ['refused', { code: 999, message: '推送服务异常' }],
    ['unanswered', 'fail'],
  ])('a %s push switch goes back to the stored state', async (_case, answer) => {
    // The two cases are answered differently: a plain object is the server's reply with a refusing
    // code, while the function returning 'fail' stands for a request that gets no reply.
    current = await openAccountScreen('/pages/my/setUp/setUpIndex', {
      seed: () => writeStored('tpnsPushData', pushRecord),
      answers: { 'interfaces/tpush/subscriber': answer === 'fail' ? () => 'fail' : answer },
    })
    switchOf('消息推送').click()
    await settle()
    // The click moved towards off, so being on again means the switch followed the stored record,
    // whose status is still false.
    expect(isOn('消息推送')).toBe(true)
    expect(storage.tpnsPushData.read()).toEqual(pushRecord)
    // The home tab is asked to reload only after a successful change, so the flag must not exist
    // after a failure.
    expect(current.double.storage.has('indexUpdate')).toBe(false)
  })

  it('back always switches to the mine tab', async () => {
    current = await openAccountScreen('/pages/my/setUp/setUpIndex')
    // No button on the screen is tapped; the back is issued directly with 'backbutton' as its
    // source.
    navigateBack({ delta: 1 }, 'backbutton')
    await current.settleOn('pages/my/myIndex')
  })
})

describe('profile', () => {
  // The demo account as the account request returns it, with a picture added so that removing the
  // avatar has something to remove. The save test also builds its expected request from it.
  const withPortrait = { ...accountAnswer(demoAccount).data, headPortrait: 'http://files/old.png' }

  it('fills the form from the server and saves the four fields into the kept record', async () => {
    fakeTimers()
    current = await openAccountScreen('/pages/my/setUp/info', { answers: { 'security/user/app/appFindUserInfo': { code: 0, data: withPortrait } } })
    const top = current.top()
    expect(current.double.loading.shown).toContain('加载中...')
    expect((top.querySelector('input[name="displayName"]') as HTMLInputElement).value).toBe('王丽')
    expect(top.querySelector('[data-row="出生日期"] .info__value')?.textContent).toBe('1975-06-12')
    expect(top.querySelector('.choose-images img')?.getAttribute('src')).toBe('http://files/old.png')
    setInput(top, 'input[name="displayName"]', '王丽丽')
    ;(top.querySelectorAll('input[name="sex"]')[0] as HTMLInputElement).dispatchEvent(new Event('change'))
    // Removing the picture leaves the avatar empty, and the save has to send that as '' so that
    // the old address is overwritten.
    tap(top, '.choose-images__remove')
    await vi.advanceTimersByTimeAsync(10)
    tap(top, '.info__save')
    await vi.advanceTimersByTimeAsync(10)
    expect(current.double.loading.shown).toContain('修改中...')
    // The request carries the server's whole record with the edits on top. The first sex radio,
    // changed above, gives the value 1.
    expect(openedBody(requestsTo(current.double, 'pms/older/family/members/modifyPmsFamilyMembers')[0])).toEqual({ ...withPortrait, displayName: '王丽丽', sex: 1, headPortrait: '' })
    // The kept record starts from the stored account, not from the server's answer, and takes over
    // name, sex, birthday and avatar. The birthday was not edited, so it stays the same here.
    expect(storage.userInfo.read()).toEqual({ ...demoAccount, displayName: '王丽丽', sex: 1, headPortrait: '' })
    expect(current.double.toasts).toEqual(['修改成功'])
    // The screen returns to the mine tab after a delay, so the clock has to be moved on by a
    // second before the route is awaited.
    await vi.advanceTimersByTimeAsync(1000)
    await current.settleOn('pages/my/myIndex')
  })

  it('a new avatar is uploaded and becomes the only picture', async () => {
    current = await openAccountScreen('/pages/my/setUp/info')
    // An upload answers with text, not a parsed object, so the body is given as a JSON string that
    // the screen's code has to parse.
    current.double.answerUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 0, data: { linkUrl: 'http://files/new.png' } }) }))
    // Queued before the tap, because the tap opens the picture chooser and that needs a picture to
    // hand over.
    current.double.queuePictures('blob:avatar')
    tap(current.top(), '.choose-images__add')
    await settle()
    expect(current.double.uploads.map((upload) => upload.filePath)).toEqual(['blob:avatar'])
    // The shown address is the server's linkUrl and not the local blob path that was uploaded.
    expect(current.top().querySelector('.choose-images img')?.getAttribute('src')).toBe('http://files/new.png')
  })

  // The first two server messages have their own wording; the third stands for every other message
  // and gets the general text.
  it.each([
    ['没有上传文件！', '请选择要上传的头像'],
    ['上传文件格式不正确！', '头像须为图片文件，请重新选择'],
    ['上传失败', '操作失败，请稍后重试'],
  ])('a refused upload (%s) toasts %s and keeps the avatar', async (message, toast) => {
    current = await openAccountScreen('/pages/my/setUp/info')
    // The HTTP status is 200 while the body's code is 999, so the refusal has to be read from the
    // body.
    current.double.answerUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 999, message }) }))
    current.double.queuePictures('blob:avatar')
    tap(current.top(), '.choose-images__add')
    await settle()
    expect(current.double.toasts).toEqual([toast])
    expect(current.top().querySelector('.choose-images img')).toBeNull()
  })

  it.each([
    [{ displayName: '' }, '请输入姓名'],
    [{ birthday: '' }, '请选择生日'],
  ])('the save checks %j', async (change, toast) => {
    // The server's record already lacks the field, so the form loads incomplete and the save can
    // be tapped without typing anything.
    current = await openAccountScreen('/pages/my/setUp/info', { answers: { 'security/user/app/appFindUserInfo': { code: 0, data: { ...withPortrait, ...change } } } })
    tap(current.top(), '.info__save')
    await settle()
    expect(current.double.toasts).toEqual([toast])
    expect(requestsTo(current.double, 'pms/older/family/members/modifyPmsFamilyMembers')).toHaveLength(0)
  })

  it('the date picker opens at the birthday and stores the day it confirms as YYYY-MM-DD', async () => {
    current = await openAccountScreen('/pages/my/setUp/info')
    tap(current.top(), '[data-row="出生日期"]')
    await settle()
    // Searched in the whole document, so the picker is found even if its popup is rendered outside
    // the screen's own element.
    const confirm = document.querySelector('.van-picker__confirm') as HTMLElement
    expect(confirm.textContent).toBe('确认')
    // The columns show units, such as 1975年, but the value stored after confirming is 1975-06-12,
    // so the units must not get into it.
    expect([...document.querySelectorAll('.van-picker-column__item--selected')].map((node) => node.textContent)).toEqual(['1975年', '06月', '12日'])
    confirm.click()
    await settle()
    expect(current.top().querySelector('[data-row="出生日期"] .info__value')?.textContent).toBe('1975-06-12')
  })

  it('a refused save with a code the client leaves alone gets the screen\'s own toast', async () => {
    current = await openAccountScreen('/pages/my/setUp/info', {
      answers: { 'pms/older/family/members/modifyPmsFamilyMembers': () => sealedAnswer({ code: 2, message: '远程修改账户失败，请重试' }) },
    })
    tap(current.top(), '.info__save')
    await settle()
    // Comparing the whole list proves there is exactly one toast, so the request client did not
    // add one of its own. The server's wording is replaced by the screen's.
    expect(current.double.toasts).toEqual(['资料保存失败，请重试'])
    expect(current.double.loading.visible).toBe(false)
    expect(current.route()).toBe('pages/my/setUp/info')
  })
})

describe('password change', () => {
  // The values are in the order old, new and repeated password; each is matched by its index with
  // the input names below.
  function fill(values: [string, string, string]) {
    const top = current!.top()
    ;['oldPassword', 'password', 'confirmPassword'].forEach((name, i) => setInput(top, `input[name="${name}"]`, values[i]))
    tap(top, '.change-pwd__save')
  }

  // Each row breaks one rule: no old password, 5 characters where 6 are needed, and a repeat that
  // differs in its last letter.
  it.each([
    [['', 'abcdef', 'abcdef'], '请输入旧密码'],
    [['old', 'abcde', 'abcde'], '密码要求最少6位'],
    [['old', 'abcdef', 'abcdeg'], '两次密码不一致'],
  ] as const)('%j toasts %s and sends nothing', async (values, toast) => {
    current = await openAccountScreen('/pages/my/setUp/changePwd')
    // The table is `as const`, so its rows are readonly; spreading makes the mutable tuple that
    // fill accepts.
    fill([...values])
    await settle()
    expect(current.double.toasts).toEqual([toast])
    expect(requestsTo(current.double, 'rms/user/modifyPassword')).toHaveLength(0)
  })

  it('a changed password ends the session after 2 s and drops the stored password', async () => {
    fakeTimers()
    current = await openAccountScreen('/pages/my/setUp/changePwd', {
      seed: () => writeStored('formData', { username: 'demo', password: 'demo1234', phoneno: '', verificationCode: '', radioType: true, loginType: true }),
    })
    fill(['demo1234', 'newpass1', 'newpass1'])
    await vi.advanceTimersByTimeAsync(10)
    expect(openedBody(requestsTo(current.double, 'rms/user/modifyPassword')[0])).toEqual({ id: '1001', password: 'newpass1', oldPassword: 'demo1234', confirmPassword: 'newpass1' })
    expect(current.double.toasts).toEqual(['修改成功'])
    expect(current.double.loading.visible).toBe(false)
    // The clock now stands at 10 + 1900 = 1910 ms, short of the 2 s delay, so no logout may have
    // been sent. The next 200 ms bring it to 2110 ms, past the delay.
    await vi.advanceTimersByTimeAsync(1900)
    expect(requestsTo(current.double, 'security/user/logout')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(200)
    await current.settleOn('pages/login/login')
    expect(requestsTo(current.double, 'interfaces/tpush/remove/subscriber')).toHaveLength(1)
    expect(requestsTo(current.double, 'security/user/logout')).toHaveLength(1)
    expect(current.double.storage.has('userInfo')).toBe(false)
    // Unlike an account cancellation, which removes the login record, a password change keeps it
    // and empties only the password, so the login screen can still fill in the username.
    expect(storage.formData.read()).toMatchObject({ username: 'demo', password: '' })
    expect((current.top().querySelector('input[name="username"]') as HTMLInputElement).value).toBe('demo')
    expect((current.top().querySelector('input[name="password"]') as HTMLInputElement).value).toBe('')
  })
})
