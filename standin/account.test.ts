import { describe, expect, it } from 'vitest'
import { seedIds } from './seeds/ids'
import { useTestStandin } from './testClient'

/**
 * Tests only add to this time and none sets it back, so a test must rely on differences and not on
 * the date it starts from.
 */
let clock = Date.parse('2025-03-01T08:00:00+08:00')
const running = useTestStandin({ now: () => clock })

const minutes = (count: number) => count * 60_000

describe('account login', () => {
  it.each([
    ['demo', seedIds.accounts.demo, 'family_members', '2', '王丽'],
    ['demo0', seedIds.accounts.demo0, 'family_members', '1', '张伟'],
    ['staff', seedIds.accounts.staff, 'nurse', '2', '赵敏'],
  ])('signs %s in with the account record', async (loginName, id, userTypeId, organizationId, displayName) => {
    const reply = await running.client.post('security/user/app/login', { loginName, password: 'demo1234' })
    expect(reply.code).toBe(0)
    expect(reply.data).toMatchObject({ id, loginName, userTypeId, organizationId, displayName })
    const account = reply.data as Record<string, unknown>
    // Compares the exact set of fields, which toMatchObject above does not: a field added to or
    // dropped from the account record fails here. Both sides are sorted because key order does not
    // matter.
    expect(Object.keys(account).sort()).toEqual(
      ['id', 'token', 'loginName', 'displayName', 'headPortrait', 'birthday', 'sex', 'organizationId', 'topOrganizationId', 'cellphone', 'userTypeId'].sort(),
    )
    // 48 hex digits, which is 24 bytes.
    expect(account.token).toMatch(/^[0-9a-f]{48}$/)
  })

  // All four cases must give the same answer, down to the message, so a caller cannot tell an
  // unknown name from a wrong password.
  it.each([
    ['wrong password', { loginName: 'demo', password: 'demo12345' }],
    ['unknown account', { loginName: 'nobody', password: 'demo1234' }],
    ['no password', { loginName: 'demo' }],
    ['no record', null],
  ])('refuses a login with %s', async (_case, record) => {
    const reply = await running.client.post('security/user/app/login', record)
    expect(reply).toEqual({ code: 999, data: null, message: '账号或密码错误' })
  })

  it('gives each login its own token and keeps both until logout', async () => {
    const first = await running.client.login('demo')
    const second = await running.client.login('demo')
    expect(first.token).not.toBe(second.token)
    const info = 'security/user/app/appFindUserInfo'
    expect((await running.client.post(info, { loginName: 'demo' }, { token: first.token })).code).toBe(0)

    expect((await running.client.post('security/user/logout', {}, { token: first.token })).code).toBe(0)
    // Logout ends the token it was called with, not the account's other logins: the first token
    // now gets 100 while the second still gets 0.
    expect((await running.client.post(info, { loginName: 'demo' }, { token: first.token })).code).toBe(100)
    expect((await running.client.post(info, { loginName: 'demo' }, { token: second.token })).code).toBe(0)
  })

  it('answers logout with success also for a stale or missing token', async () => {
    expect((await running.client.post('security/user/logout', {}, { token: 'stale' })).code).toBe(0)
    expect((await running.client.post('security/user/logout', {})).code).toBe(0)
  })

  it('ends a token after its lifetime', async () => {
    const { token } = await running.client.login('demo')
    // Moves by exactly the configured lifetime, so a token is already over at the instant its age
    // equals the lifetime. Reading the value from the config keeps the test right when the default
    // changes.
    clock += running.standin.config.tokenLifetimeMs
    const reply = await running.client.post('security/user/app/appFindUserInfo', { loginName: 'demo' }, { token })
    expect(reply.code).toBe(100)
  })
})

describe('account record', () => {
  it('answers the signed-in account without a token', async () => {
    const { token } = await running.client.login('demo')
    const reply = await running.client.post('security/user/app/appFindUserInfo', { loginName: 'demo' }, { token })
    expect(reply.code).toBe(0)
    expect(reply.data).toMatchObject({ id: seedIds.accounts.demo, displayName: '王丽', birthday: '1975-06-12', sex: 2 })
    // The token is handed out at login only; this answer has to leave it out.
    expect(reply.data).not.toHaveProperty('token')
  })

  it("refuses another account's record", async () => {
    const { token } = await running.client.login('demo')
    const reply = await running.client.post('security/user/app/appFindUserInfo', { loginName: 'demo0' }, { token })
    expect(reply).toMatchObject({ code: 999, message: '无权查看该账号信息' })
  })
})

describe('SMS login', () => {
  const phone = seedIds.smsPhone
  const send = (cellphone: string) => running.client.post('security/user/app/sendAppVerifyCode', { cellphone })
  // Signs in with the fixed phone whatever code it is given, which lets a later test present a
  // code that went to another number.
  const smsLogin = (verifyCode: string) =>
    running.client.post('security/user/mobile/login', { loginName: phone, verifyCode, userTypeId: 'member' })

  it('signs in the account of the phone with the code that was sent', async () => {
    expect(await send(phone)).toMatchObject({ code: 0, message: '短信已发送' })
    const code = await running.client.control.sms(phone)
    expect(code).toMatch(/^\d{4}$/)
    const reply = await smsLogin(code!)
    expect(reply.code).toBe(0)
    expect(reply.data).toMatchObject({ id: seedIds.accounts.demo0, cellphone: phone })
  })

  // In order: ten digits, a first digit other than 1, twelve digits, and nothing at all.
  it.each(['1390000000', '23900000000', '139000000001', ''])('refuses to send to %j', async (cellphone) => {
    expect(await send(cellphone)).toMatchObject({ code: 999, message: '手机号码格式不正确' })
  })

  it('takes a code once only', async () => {
    await send(phone)
    const code = (await running.client.control.sms(phone))!
    expect((await smsLogin(code)).code).toBe(0)
    // A used code gets the same answer as a phone that was never sent one, so success must remove
    // the code and not just mark it.
    expect(await smsLogin(code)).toMatchObject({ code: 999, message: '请先获取验证码' })
  })

  it('refuses a code after five minutes', async () => {
    await send(phone)
    const code = (await running.client.control.sms(phone))!
    // Exactly 300,000 ms after sending, the code has expired; the next test shows that 299,999 ms
    // is still in time. Together they fix which side the boundary belongs to.
    clock += minutes(5)
    expect(await smsLogin(code)).toMatchObject({ code: 999, message: '验证码已过期，请重新获取' })
  })

  it('takes a code just before five minutes', async () => {
    await send(phone)
    const code = (await running.client.control.sms(phone))!
    clock += minutes(5) - 1
    expect((await smsLogin(code)).code).toBe(0)
  })

  it('voids the code at the fifth wrong try', async () => {
    await send(phone)
    const code = (await running.client.control.sms(phone))!
    // The code is four arbitrary digits and could itself be 0000, so the wrong one is chosen to
    // differ from it.
    const wrong = code === '0000' ? '1111' : '0000'
    // Tries one to four leave the code valid. The fifth, matching smsMaxWrongTries, gets its own
    // message and removes the code, so even the right code is then answered as if none had been
    // sent.
    for (let attempt = 1; attempt <= 4; attempt++) {
      expect(await smsLogin(wrong)).toMatchObject({ code: 999, message: '验证码错误' })
    }
    expect(await smsLogin(wrong)).toMatchObject({ code: 999, message: '验证码错误次数过多，请重新获取' })
    expect(await smsLogin(code)).toMatchObject({ code: 999, message: '请先获取验证码' })
  })

  it('replaces the code of a phone with the newest one', async () => {
    await send(phone)
    // Without this minute the second send would be refused by the one-a-minute limit.
    clock += minutes(1)
    await send(phone)
    const second = (await running.client.control.sms(phone))!
    // The outbox keeps both messages, while the codes are held one per phone, so the second send
    // overwrites the first code.
    expect(running.standin.state.smsOutbox.filter((sms) => sms.phone === phone)).toHaveLength(2)
    expect(running.standin.state.smsCodes.get(phone)?.code).toBe(second)
    expect((await smsLogin(second)).code).toBe(0)
  })

  it('sends one code a minute and ten an hour to a phone and purpose', async () => {
    expect((await send(phone)).code).toBe(0)
    expect(await send(phone)).toMatchObject({ code: 999, message: '验证码发送过于频繁，请60秒后再试' })
    // Sent in the same minute as the refusal above, yet accepted, because the limits are counted
    // per phone and purpose.
    expect((await running.client.post('security/user/app/sendAppVerifyCode', { cellphone: phone, purpose: 'reset' })).code).toBe(0)
    // The first send was at minute 0, so sends two to ten fall on minutes 1 to 9. The refused send
    // and the one for the other purpose must not count, or the tenth would fail here.
    for (let sent = 2; sent <= 10; sent++) {
      clock += minutes(1)
      expect((await send(phone)).code).toBe(0)
    }
    clock += minutes(1)
    expect(await send(phone)).toMatchObject({ code: 999, message: '验证码发送次数过多，请一小时后再试' })
    // The eleventh was refused at minute 10. This reaches minute 60, when the first send is an
    // hour old and makes room for one more, though the sends from minute 1 on still count.
    clock += minutes(50)
    expect((await send(phone)).code).toBe(0)
  })

  it('binds a code to its phone', async () => {
    await send('13700000000')
    const code = (await running.client.control.sms('13700000000'))!
    // The code is right but went to another number; the phone signing in has none of its own.
    expect(await smsLogin(code)).toMatchObject({ code: 999, message: '请先获取验证码' })
  })

  // Sending works for a number without an account, and the missing account is reported only after
  // the right code was given.
  it('refuses a right code for a phone without account', async () => {
    await send('13700000000')
    const code = (await running.client.control.sms('13700000000'))!
    const reply = await running.client.post('security/user/mobile/login', { loginName: '13700000000', verifyCode: code, userTypeId: 'member' })
    expect(reply).toMatchObject({ code: 999, message: '该手机号未注册' })
  })

  it('asks for phone and code when one is missing', async () => {
    const reply = await running.client.post('security/user/mobile/login', { loginName: phone, userTypeId: 'member' })
    expect(reply).toMatchObject({ code: 999, message: '请输入手机号和验证码' })
  })
})

describe('password guessing', () => {
  const login = (loginName: string, password: string) => running.client.post('security/user/app/login', { loginName, password })

  it('locks the account for fifteen minutes after ten wrong passwords in a row, the right one included', async () => {
    // Nine failures get the ordinary message; the tenth is the one that locks and says so.
    for (let attempt = 1; attempt <= 9; attempt++) expect(await login('demo', 'wrong')).toMatchObject({ message: '账号或密码错误' })
    const locked = '密码错误次数过多，账号已锁定15分钟，请稍后再试'
    expect(await login('demo', 'wrong')).toMatchObject({ code: 999, message: locked })
    expect(await login('demo', 'demo1234')).toMatchObject({ code: 999, message: locked })
    // The lock belongs to one account, so another can still sign in meanwhile.
    expect((await login('demo2', 'demo1234')).code).toBe(0)
    clock += minutes(15)
    expect((await login('demo', 'demo1234')).code).toBe(0)
  })

  // After nine failures and a success, one more failure would be the tenth if the count ran on,
  // and would answer with the lock message instead.
  it('counts failures in a row only: a right password starts the count again', async () => {
    for (let attempt = 1; attempt <= 9; attempt++) await login('demo', 'wrong')
    expect((await login('demo', 'demo1234')).code).toBe(0)
    expect(await login('demo', 'wrong')).toMatchObject({ message: '账号或密码错误' })
  })

  it('answers an unknown name as a wrong password, after the same work', async () => {
    const timed = async (loginName: string) => {
      // Real elapsed time, not the test clock, since the work done by the server is what is
      // measured.
      const start = performance.now()
      expect(await login(loginName, 'wrong')).toMatchObject({ code: 999, message: '账号或密码错误' })
      return performance.now() - start
    }
    // The fastest of three runs is taken because other load can only add time. The runs wait for
    // each other so they do not overlap, and three failures stay well below the ten that lock the
    // account.
    const known = Math.min(await timed('demo'), await timed('demo'), await timed('demo'))
    const unknown = Math.min(await timed('nobody'), await timed('nobody'), await timed('nobody'))
    // A loose bound that tolerates noise: if a known name takes 60 ms, an unknown one must take
    // more than 20 ms. An early return for unknown names would fall far below that.
    expect(unknown).toBeGreaterThan(known / 3)
  })
})
