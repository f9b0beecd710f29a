import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { readWebPackage } from '../../src/wire/updatePackage'
import { seedIds } from '../seeds/ids'
import { useTestStandin } from '../testClient'

/**
 * Shared by all tests here and never set back, so a test may rely on time passed since its own
 * steps but not on the starting date.
 */
let clock = Date.parse('2025-03-01T08:00:00+08:00')
/**
 * The clock is handed over as a function, so a change made in the middle of a test counts from the
 * next request on.
 */
const running = useTestStandin({ now: () => clock })

/**
 * Belongs to no seeded account: a reset code for it is refused as not registered.
 */
const newPhone = '13712345678'
const post = (path: string, record?: unknown, token?: string) => running.client.post(path, record, { token })

/**
 * Requests a code and reads it back through the control client, as no real message arrives. It
 * expects the sending to succeed, so refused sendings are tested with post directly. Without a
 * purpose the code serves for signing in, and the reset refuses it.
 */
async function codeFor(phone: string, purpose?: string) {
  const reply = await post('security/user/app/sendAppVerifyCode', purpose ? { cellphone: phone, purpose } : { cellphone: phone })
  expect(reply.code, reply.message).toBe(0)
  return (await running.client.control.sms(phone))!
}

/**
 * A valid registration; the changes are spread last, so a test spoils just the field it names.
 */
function registration(code: string, change: Record<string, unknown> = {}) {
  return { headPortrait: '', cellphone: newPhone, loginName: newPhone, password: 'secret1', verifyCode: code, displayName: newPhone, areaCode: '', sex: 1, birthday: '', ...change }
}

const control = (action: string, body: unknown) => running.control('POST', action, body)

describe('registration', () => {
  it('creates a family account in the default organisation that signs in with its password', async () => {
    const code = await codeFor(newPhone, 'register')
    expect(await post('security/user/app/register', registration(code))).toMatchObject({ code: 0, message: '注册成功' })
    const { account } = await running.client.login(newPhone, 'secret1')
    expect(account).toMatchObject({ loginName: newPhone, cellphone: newPhone, displayName: newPhone, organizationId: '1', userTypeId: 'family_members', sex: 1 })
    const stored = [...running.standin.state.accounts.values()].find((row) => row.cellphone === newPhone)!
    // Looks at the whole stored row, so the plain password would be found in whichever field it
    // had slipped into.
    expect(JSON.stringify(stored)).not.toContain('secret1')
  })

  // The null purpose picks the second case: a reset code sent to the seeded phone, while the
  // registration still names the new one. Both cases get the answer given when no code was
  // requested at all.
  it.each([
    ['a login code', 'login', '请先获取验证码'],
    ['a reset code of another phone', null, '请先获取验证码'],
  ])('refuses %s', async (_case, purpose, message) => {
    const code = purpose ? await codeFor(newPhone, purpose) : await codeFor(seedIds.smsPhone, 'reset')
    expect(await post('security/user/app/register', registration(code))).toMatchObject({ code: 999, message })
  })

  // The passwords lie just outside the limits, with 5 and 21 characters against 6 to 20, and the
  // phone number has 10 digits instead of 11. A valid registration code is fetched each time, so
  // the refusal comes from the changed field.
  it.each([
    [{ password: '12345' }, '密码长度须为6至20位'],
    [{ password: 'x'.repeat(21) }, '密码长度须为6至20位'],
    [{ cellphone: '1371234567' }, '手机号码格式不正确'],
  ])('refuses %j', async (change, message) => {
    const code = await codeFor(newPhone, 'register')
    expect(await post('security/user/app/register', registration(code, change))).toMatchObject({ code: 999, message })
  })

  // The two purposes need opposite things: registration a phone without an account, reset a phone
  // with one. The last line checks that an unknown purpose is refused rather than taken for a
  // login.
  it('sends no registration code to a registered phone, and no reset code to an unknown one', async () => {
    expect(await post('security/user/app/sendAppVerifyCode', { cellphone: seedIds.smsPhone, purpose: 'register' })).toMatchObject({ code: 999, message: '该手机号已注册' })
    expect(await post('security/user/app/sendAppVerifyCode', { cellphone: newPhone, purpose: 'reset' })).toMatchObject({ code: 999, message: '该手机号未注册' })
    expect(await post('security/user/app/sendAppVerifyCode', { cellphone: newPhone, purpose: 'other' })).toMatchObject({ code: 999, message: '验证码用途不正确' })
  })

  it('a registration code expires after five minutes', async () => {
    const code = await codeFor(newPhone, 'register')
    // Exactly 300000 ms later, which pins the limit itself: a code is already expired when its
    // five minutes are up, not just after them.
    clock += 5 * 60_000
    expect(await post('security/user/app/register', registration(code))).toMatchObject({ code: 999, message: '验证码已过期，请重新获取' })
  })
})

describe('password reset', () => {
  const reset = (code: string, password = 'newpass1') =>
    post('security/user/app/forgetPasswordForEmail?number=1740787200000', { loginName: seedIds.smsPhone, cellphone: seedIds.smsPhone, verifyCode: code, password, areaCode: '', forgetPassword: true })

  // The reset names the phone, while the sign-ins use demo0, which shows that both lead to the
  // same account. Code 100 is the answer to a token that no longer counts.
  it('sets the new password and ends the sessions of the account', async () => {
    const { token } = await running.client.login('demo0')
    const code = await codeFor(seedIds.smsPhone, 'reset')
    expect(await reset(code)).toMatchObject({ code: 0, message: '修改成功' })
    expect((await post('security/user/app/appFindUserInfo', { loginName: 'demo0' }, token)).code).toBe(100)
    expect((await post('security/user/app/login', { loginName: 'demo0', password: 'demo1234' })).code).toBe(999)
    expect((await post('security/user/app/login', { loginName: 'demo0', password: 'newpass1' })).code).toBe(0)
  })

  it('takes only a code sent for the reset, a few wrong tries at most', async () => {
    const loginCode = await codeFor(seedIds.smsPhone)
    expect(await reset(loginCode)).toMatchObject({ code: 999, message: '请先获取验证码' })
    const code = await codeFor(seedIds.smsPhone, 'reset')
    // The code is not known beforehand, so the wrong one is chosen to differ from it even if it
    // happens to be 0000.
    const wrong = code === '0000' ? '1111' : '0000'
    // Four wrong tries are answered plainly and the fifth uses the code up. After that even the
    // right code is refused, as if none had been sent.
    for (let i = 0; i < 4; i++) expect((await reset(wrong)).message).toBe('验证码错误')
    expect((await reset(wrong)).message).toBe('验证码错误次数过多，请重新获取')
    expect((await reset(code)).message).toBe('请先获取验证码')
  })
})

describe('changes of the signed-in account', () => {
  // The refused attempts come first, with the token and old password still valid, so the
  // successful change also shows that they altered nothing. The final call has no token and is
  // answered 100 before anything else is judged.
  it('changes the password of the token\'s account only, with the old password, and ends its sessions', async () => {
    const { token } = await running.client.login('demo')
    const change = { id: seedIds.accounts.demo, oldPassword: 'demo1234', password: 'newpass1', confirmPassword: 'newpass1' }
    expect(await post('rms/user/modifyPassword', { ...change, id: seedIds.accounts.demo0 }, token)).toMatchObject({ code: 999, message: '只能修改当前登录的账号' })
    expect(await post('rms/user/modifyPassword', { ...change, oldPassword: 'wrong' }, token)).toMatchObject({ code: 999, message: '旧密码错误' })
    expect(await post('rms/user/modifyPassword', { ...change, confirmPassword: 'other' }, token)).toMatchObject({ code: 999, message: '两次密码不一致' })
    expect(await post('rms/user/modifyPassword', change, token)).toMatchObject({ code: 0, message: '修改成功' })
    expect((await post('security/user/app/appFindUserInfo', {}, token)).code).toBe(100)
    await running.client.login('demo', 'newpass1')
    expect((await post('rms/user/modifyPassword', change)).code).toBe(100)
  })

  it('saves the four profile fields of the token\'s account and nothing else', async () => {
    const { token, account } = await running.client.login('demo')
    // Besides the four editable fields the record carries another organisation and user type. The
    // request still succeeds, and the read below shows the old values: they are ignored, not
    // refused. The birthday is a real leap day, as 1976 is divisible by four.
    const saved = { ...account, displayName: '王丽丽', sex: 1, birthday: '1976-02-29', headPortrait: 'http://127.0.0.1/files/uploads/a.png', organizationId: '9', userTypeId: 'nurse' }
    expect(await post('pms/older/family/members/modifyPmsFamilyMembers', saved, token)).toMatchObject({ code: 0, message: '修改成功' })
    const reply = await post('security/user/app/appFindUserInfo', { loginName: 'demo' }, token)
    expect(reply.data).toMatchObject({ displayName: '王丽丽', sex: 1, birthday: '1976-02-29', headPortrait: 'http://127.0.0.1/files/uploads/a.png', organizationId: '2', userTypeId: 'family_members' })
  })

  // Each case spoils one field of an otherwise valid profile. 1975-02-30 has the right form but is
  // no day of the calendar, 2099-01-01 lies after the test clock, and the long name is one
  // character over the 20.
  it.each([
    [{ id: seedIds.accounts.demo0 }, '只能修改当前登录的账号'],
    [{ displayName: ' ' }, '请输入姓名'],
    [{ displayName: '很'.repeat(21) }, '姓名不能超过20个字'],
    [{ sex: 0 }, '性别不正确'],
    [{ birthday: '1975-02-30' }, '出生日期不正确'],
    [{ birthday: '2099-01-01' }, '出生日期不正确'],
    [{ headPortrait: 'javascript:alert(1)' }, '头像地址不正确'],
  ])('refuses a profile with %j', async (change, message) => {
    const { token, account } = await running.client.login('demo')
    expect(await post('pms/older/family/members/modifyPmsFamilyMembers', { ...account, ...change }, token)).toMatchObject({ code: 999, message })
  })

  // The two refusals need a token that still works, so they come before the cancellation.
  // Afterwards a wrong password gets the usual answer: only someone with the right password or a
  // code learns that the account is cancelled.
  it('a cancelled account is signed out everywhere and can sign in no more', async () => {
    const { token } = await running.client.login('demo0')
    expect(await post('rms/user/modifyRmsUser', { id: seedIds.accounts.demo, deleted: 1 }, token)).toMatchObject({ code: 999, message: '只能修改当前登录的账号' })
    expect(await post('rms/user/modifyRmsUser', { id: seedIds.accounts.demo0, deleted: 0 }, token)).toMatchObject({ code: 999, message: '不支持的账号修改' })
    expect(await post('rms/user/modifyRmsUser', { id: seedIds.accounts.demo0, deleted: 1 }, token)).toMatchObject({ code: 0, message: '注销成功' })
    expect((await post('security/user/app/appFindUserInfo', {}, token)).code).toBe(100)
    expect(await post('security/user/app/login', { loginName: 'demo0', password: 'demo1234' })).toMatchObject({ code: 999, message: '该账号已注销，无法登录' })
    expect(await post('security/user/app/login', { loginName: 'demo0', password: 'wrong' })).toMatchObject({ message: '账号或密码错误' })
    // A code is still sent to the phone of a cancelled account; it is the sign-in with it that is
    // refused.
    const code = await codeFor(seedIds.smsPhone)
    expect(await post('security/user/mobile/login', { loginName: seedIds.smsPhone, verifyCode: code, userTypeId: 'member' })).toMatchObject({ code: 999, message: '该账号已注销，无法登录' })
  })

  it('counts the orders of the token\'s account', async () => {
    const { token } = await running.client.login('demo')
    expect((await post('mms/member/order/countOrderQuantity', {}, token)).data).toMatchObject({ customerWaitPay: 2, customerHaveComplete: 13 })
    const other = await running.client.login('demo0')
    // toEqual checks the whole record, so an account without orders must get all five counts as
    // zeros and no further field. The check above looks at two counts only.
    expect((await post('mms/member/order/countOrderQuantity', {}, other.token)).data).toEqual({ customerWaitPay: 0, customerWaitComplete: 0, customerWaitEvaluation: 0, customerHaveComplete: 0, customerRefund: 0 })
  })
})

describe('update check and packages', () => {
  // The installed version is sent as plain digits: 100 is offered version 1.0.1, while 101 counts
  // as up to date.
  const check = (nowVersion = '100', appType = 'family') => post('rms/app/update/checkAppUpdate', { appType, clientPlatform: 'android', nowVersion })

  it('answers no update after a reset', async () => {
    expect(await check()).toMatchObject({ code: 0, data: { updateUrl: '', nowVersion: '1.0.1' } })
  })

  // The two scenarios offer the same package and differ here only in the force flag.
  it.each([
    ['update', 0],
    ['forced', 1],
  ])('with %s offers a package whose checksum is announced', async (scenario, force) => {
    expect((await control('update', { scenario })).status).toBe(200)
    const reply = await check('100', 'familyTest')
    const data = reply.data as { updateUrl: string; nowVersion: string; sha256: string; force: number }
    expect(data).toMatchObject({ nowVersion: '1.0.1', force })
    expect(data.updateUrl).toBe(`${running.standin.url}files/update/tanwei-health-1.0.1.wgt`)
    const response = await fetch(data.updateUrl)
    const bytes = Buffer.from(await response.arrayBuffer())
    expect(Number(response.headers.get('content-length'))).toBe(bytes.length)
    // The checksum is worked out from the bytes as downloaded, so it covers both the announcement
    // and the transfer.
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(data.sha256)
    expect(readWebPackage(bytes.toString('utf8'))?.version).toBe('1.0.1')
    // The scenario is still set; the offer disappears only because the app already has that
    // version.
    expect((await check('101')).data).toMatchObject({ updateUrl: '' })
  })

  it('a tampered package does not match its announced checksum; a failing one answers an error', async () => {
    await control('update', { scenario: 'tampered' })
    const data = (await check()).data as { updateUrl: string; sha256: string }
    const bytes = Buffer.from(await (await fetch(data.updateUrl)).arrayBuffer())
    expect(createHash('sha256').update(bytes).digest('hex')).not.toBe(data.sha256)
    // The address from the earlier check is used again, so the scenario takes effect on the
    // download itself, without another update check.
    await control('update', { scenario: 'failing' })
    expect((await fetch(data.updateUrl)).status).toBe(500)
  })

  it('a slow package arrives in pieces over about three seconds', async () => {
    await control('update', { scenario: 'slow' })
    const data = (await check()).data as { updateUrl: string }
    // Real time, not the test clock, since the pauses between the pieces really pass. The limits
    // lie below the expected three seconds because timers vary and a read need not match one
    // written piece.
    const started = Date.now()
    const reader = (await fetch(data.updateUrl)).body!.getReader()
    let pieces = 0
    while (!(await reader.read()).done) pieces++
    expect(pieces).toBeGreaterThan(5)
    expect(Date.now() - started).toBeGreaterThan(2000)
  })

  // Each case has a single wrong field. The last shows that a version with dots is refused,
  // although the answers themselves write versions that way.
  it.each([
    [{ appType: 'other', clientPlatform: 'android', nowVersion: '100' }, '未知的应用类型'],
    [{ appType: 'family', clientPlatform: 'ios', nowVersion: '100' }, '仅支持安卓应用更新'],
    [{ appType: 'family', clientPlatform: 'android', nowVersion: '1.0.0' }, '版本号不正确'],
  ])('refuses a check with %j', async (record, message) => {
    expect(await post('rms/app/update/checkAppUpdate', record)).toMatchObject({ code: 999, message })
  })

  // An unknown scenario is refused with HTTP status 400, not with a code in a reply record as on
  // the app's own routes.
  it('refuses an unknown scenario', async () => {
    expect((await control('update', { scenario: 'sometimes' })).status).toBe(400)
  })
})

describe('file host', () => {
  it.each([
    ['privacy/privacy_health.html', '檀苇健康隐私政策'],
    ['privacy/agreement.html', '檀苇健康服务协议'],
  ])('serves %s', async (path, title) => {
    const response = await fetch(new URL(`files/${path}`, running.standin.url))
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(await response.text()).toContain(`<title>${title}</title>`)
  })

  // The list holds a source file, a bare folder and a file outside the folder. The package address
  // is the one served under an update scenario; no scenario is set here, so it answers 404 as
  // well.
  it.each(['files/fileHost.ts', 'files/privacy/', 'files/update/tanwei-health-1.0.1.wgt', 'files/../seed.ts'])('serves nothing else: %s', async (path) => {
    expect((await fetch(new URL(path, running.standin.url))).status).toBe(404)
  })
})
