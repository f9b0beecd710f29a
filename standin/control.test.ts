import { networkInterfaces } from 'node:os'
import { describe, expect, it } from 'vitest'
import { isLoopbackAddress } from './control'
import { startTestStandin, useTestStandin } from './testClient'

const loginPath = 'security/user/app/login'
const demoLogin = { loginName: 'demo', password: 'demo1234' }

const running = useTestStandin()

/**
 * For calls that bypass the control helper, either to send malformed orders or to read the bare
 * HTTP status.
 */
const controlUrl = (action: string) => new URL(`__control/${action}`, running.standin.url)

describe('forced answers', () => {
  it.each([
    ['code100', 100, '登录过期，请重新登录'],
    ['code1', 1, '您的账号已在其他设备登录'],
    ['code500', 500, '服务器内部错误，请稍后重试'],
    ['code999', 999, '操作失败，请稍后重试'],
  ] as const)('%s answers that code in the envelope', async (mode, code, message) => {
    await running.client.control.force(loginPath, mode, 1)
    // Forced with a count of one, so this post uses it up and the next one reaches the real login.
    expect(await running.client.post(loginPath, demoLogin)).toEqual({ code, data: null, message })
    expect((await running.client.post(loginPath, demoLogin)).code).toBe(0)
  })

  it('notEnvelope answers an HTML page with status 502', async () => {
    await running.client.control.force(loginPath, 'notEnvelope')
    // The body is no valid request, yet the forced answer still comes, so these modes do not
    // depend on what was sent.
    const response = await running.client.send(loginPath, 'x')
    expect(response.status).toBe(502)
    expect(response.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await response.text()).toContain('<html>')
  })

  it('httpError answers status 500 without envelope', async () => {
    await running.client.control.force(loginPath, 'httpError')
    const response = await running.client.send(loginPath, 'x')
    expect(response.status).toBe(500)
  })

  it('hang never answers', async () => {
    await running.client.control.force(loginPath, 'hang')
    // The timeout is what ends this request: with no answer in 300 ms fetch rejects, and that
    // rejection is the pass. An answer of any kind would resolve and fail the test.
    const sent = fetch(new URL(loginPath, running.standin.url), { method: 'POST', body: 'x', signal: AbortSignal.timeout(300) })
    await expect(sent).rejects.toThrow(/abort|timeout/i)
  })

  it('drop cuts the connection', async () => {
    await running.client.control.force(loginPath, 'drop')
    await expect(running.client.send(loginPath, 'x')).rejects.toThrow()
  })

  it('forces the given number of answers, then answers normally', async () => {
    // Written with a leading slash while the posts below have none; both must be normalised to the
    // same key for the forcing to apply.
    await running.client.control.force('/security/user/app/login', 'code999', 2)
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await running.client.post(loginPath, demoLogin)).code)
    expect(codes).toEqual([999, 999, 0])
  })

  it('forces every answer without a count until clear-force', async () => {
    await running.client.control.force(loginPath, 'code500')
    expect((await running.client.post(loginPath, demoLogin)).code).toBe(500)
    expect((await running.client.post(loginPath, demoLogin)).code).toBe(500)
    await running.client.control.clearForce(loginPath)
    expect((await running.client.post(loginPath, demoLogin)).code).toBe(0)
  })

  it('forces the upload path in the clear', async () => {
    await running.client.control.force('bms/upload/file', 'code999', 1)
    expect(await running.client.upload(new FormData())).toMatchObject({ code: 999 })
  })

  it('clears forced answers at reset', async () => {
    await running.client.control.force(loginPath, 'code999')
    await running.client.control.reset()
    expect((await running.client.post(loginPath, demoLogin)).code).toBe(0)
  })

  // Each row breaks one rule: no path, an unknown mode, a count of zero, a count that is not
  // whole.
  it.each([
    [{ mode: 'code100' }],
    [{ path: loginPath, mode: 'teapot' }],
    [{ path: loginPath, mode: 'code100', times: 0 }],
    [{ path: loginPath, mode: 'code100', times: 1.5 }],
  ])('refuses the force order %j', async (order) => {
    const response = await fetch(controlUrl('force'), { method: 'POST', body: JSON.stringify(order) })
    expect(response.status).toBe(400)
  })
})

describe('request log', () => {
  it('records path, token presence and the decrypted body', async () => {
    const { token } = await running.client.login('demo')
    await running.client.post('security/user/app/appFindUserInfo', { loginName: 'demo' }, { token })
    // A body that cannot be decrypted is still logged, with a null body and readable false, so a
    // test can see that the call arrived.
    await running.client.send(loginPath, 'garbage')
    const log = await running.client.control.requests()
    // Picks four fields, leaving out the time, which differs from run to run. The order is checked
    // too: oldest first.
    expect(log.map(({ path, hasToken, body, readable }) => ({ path, hasToken, body, readable }))).toEqual([
      { path: loginPath, hasToken: false, body: demoLogin, readable: true },
      { path: 'security/user/app/appFindUserInfo', hasToken: true, body: { loginName: 'demo' }, readable: true },
      { path: loginPath, hasToken: false, body: null, readable: false },
    ])
    expect(await running.client.control.requests('security/user/app/appFindUserInfo')).toHaveLength(1)
  })

  it('is emptied by reset', async () => {
    await running.client.post(loginPath, demoLogin)
    await running.client.control.reset()
    expect(await running.client.control.requests()).toEqual([])
  })
})

describe('sms', () => {
  it('answers 404 when no code went to the phone', async () => {
    expect((await fetch(controlUrl('sms?phone=13900000000'))).status).toBe(404)
  })
})

describe('access', () => {
  // A closed control answers 404 to every action tried here, while the app's own paths go on
  // working, as the last login shows.
  it('is closed when the stand-in was not started for tests', async () => {
    const plain = await startTestStandin({ testControl: false })
    try {
      for (const [method, action] of [['POST', 'reset'], ['GET', 'requests'], ['GET', 'sms?phone=13900000000']]) {
        const response = await fetch(new URL(`__control/${action}`, plain.standin.url), { method })
        expect(response.status).toBe(404)
      }
      await expect(plain.client.control.force(loginPath, 'code999')).rejects.toThrow(/404/)
      expect((await plain.client.post(loginPath, demoLogin)).code).toBe(0)
    } finally {
      // Runs also when an expectation fails; otherwise the extra server would go on listening
      // after the test.
      await plain.close()
    }
  })

  // The ::ffff: rows are IPv4 addresses in IPv6 form, judged by the part behind the prefix.
  // 1270.0.0.1 catches a check that looks only for text starting with 127.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.2', false],
    ['fe80::1', false],
    ['1270.0.0.1', false],
    [undefined, false],
  ])('counts %s as loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback)
  })

  // Worked out while the tests are being collected, because skipIf needs it then. It is undefined
  // on a machine with no IPv4 address besides loopback, and the test is skipped there.
  const outsideAddress = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address

  it.skipIf(!outsideAddress)('refuses a caller from another address', async () => {
    const open = await startTestStandin({ host: '0.0.0.0' })
    try {
      const fromOutside = await fetch(`http://${outsideAddress}:${open.standin.port}/__control/requests`)
      expect(fromOutside.status).toBe(403)
      const fromHere = await fetch(`http://127.0.0.1:${open.standin.port}/__control/requests`)
      expect(fromHere.status).toBe(200)
    } finally {
      await open.close()
    }
  })
})
