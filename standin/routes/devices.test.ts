/*
 * Runs the mattress meter routes against a started test server, through real logins and posts. One
 * server serves the whole suite, and its state is reset before each test, so tests may create
 * links without cleaning up. The cases cover the manager's full cycle of linking, changing and
 * unlinking, then the refusals for wrong accounts, bad fields and a missing session.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestStandin, type TestStandin } from '../testClient'
import { devicePaths, deviceTexts } from './devices'

let running: TestStandin
const tokens = new Map<string, string>()

beforeAll(async () => {
  running = await startTestStandin()
})
afterAll(() => running.close())
// Tokens are dropped together with the state, so every test logs in afresh instead of reusing a
// session from before the reset.
beforeEach(async () => {
  await running.client.control.reset()
  tokens.clear()
})

/**
 * Logs in on the first call for a name and reuses that token for the rest of the test.
 */
async function post(loginName: string, path: string, record: unknown) {
  if (!tokens.has(loginName)) tokens.set(loginName, (await running.client.login(loginName)).token)
  return running.client.post(path, record, { token: tokens.get(loginName) })
}

const MATTRESS = 'TWM24F0001'
/**
 * Valid by default, with an empty `id` that asks for a new link; `fields` is spread last, so a
 * test overrides just what it is about.
 */
const link = (loginName: string, fields: Record<string, unknown> = {}) =>
  post(loginName, devicePaths.link, { id: '', mattressCode: MATTRESS, relationDeviceType: 'temperature', relationDeviceCode: 'C026DA000001', ...fields })
const list = (loginName: string, mattressCode = MATTRESS) => post(loginName, devicePaths.list, { mattressCode })

describe('meter links of a mattress', () => {
  it('the manager links, changes and unlinks a meter; the list follows', async () => {
    expect(await list('demo')).toMatchObject({ code: 0, data: [] })
    const created = await link('demo')
    expect(created.code).toBe(0)
    const { id } = created.data as { id: string }
    await link('demo', { relationDeviceType: 'electrocardiograph', relationDeviceCode: 'EE01' })
    expect(await link('demo', { id, relationDeviceCode: 'C026DA000002' })).toMatchObject({ code: 0 })
    // The order matters here: the changed temperature link stays ahead of the later one, which
    // shows it was updated in place and not deleted and added again.
    expect((await list('demo')).data).toEqual([
      { id, mattressCode: MATTRESS, relationDeviceType: 'temperature', relationDeviceCode: 'C026DA000002' },
      expect.objectContaining({ relationDeviceType: 'electrocardiograph', relationDeviceCode: 'EE01' }),
    ])
    expect(await post('demo', devicePaths.unlink, { id })).toMatchObject({ code: 0 })
    expect((await list('demo')).data).toHaveLength(1)
  })

  it.each([
    ['an ordinary account of the elder', 'demo2'],
    ['an account of another elder', 'demo0'],
  ])('refuses %s', async (_case, loginName) => {
    expect(await list(loginName)).toMatchObject({ code: 999, message: deviceTexts.onlyManager })
    expect(await link(loginName)).toMatchObject({ code: 999, message: deviceTexts.onlyManager })
    const { id } = (await link('demo')).data as { id: string }
    expect(await post(loginName, devicePaths.unlink, { id })).toMatchObject({ code: 999, message: deviceTexts.onlyManager })
    // Exactly one link proves two things: the refused link request stored nothing, and the refused
    // unlink left the manager's link alone.
    expect((await list('demo')).data).toHaveLength(1)
  })

  // Each row spoils one field of an otherwise valid request, so the message shows which check
  // refused it.
  it.each([
    [{ relationDeviceType: 'watch' }, deviceTexts.badKind],
    [{ relationDeviceCode: '' }, deviceTexts.noMeterCode],
    [{ mattressCode: '' }, deviceTexts.noMattressCode],
    [{ mattressCode: 'NOPE' }, deviceTexts.unknownMattress],
    [{ id: '424242' }, deviceTexts.unknownLink],
  ])('refuses a link with %j', async (fields, message) => {
    expect(await link('demo', fields)).toMatchObject({ code: 999, message })
  })

  it('does not change a link through another mattress', async () => {
    const { id } = (await link('demo')).data as { id: string }
    // Getting `unknownLink` and not `onlyManager` means demo manages the second mattress too; the
    // refusal comes from the link belonging elsewhere.
    expect(await link('demo', { id, mattressCode: 'TWM2HT0002' })).toMatchObject({ code: 999, message: deviceTexts.unknownLink })
  })

  it('asks for a session', async () => {
    // Goes past the `post` helper, which would log in. The missing session gives code 100, unlike
    // the 999 of a refusal by the route.
    expect(await running.client.post(devicePaths.list, { mattressCode: MATTRESS })).toMatchObject({ code: 100 })
  })
})
