import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { seedIds } from './seeds/ids'
import { UnreadableSnapshotError } from './state'
import { SNAPSHOT_NAME, fromSnapshotText, toSnapshotText } from './store'
import { startTestStandin, type TestStandin } from './testClient'

// The durable state: what a change leaves in the data folder, and what a new start finds there.

const profilePath = 'pms/older/family/members/modifyPmsFamilyMembers'
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82])

let dataDir: string
/**
 * Stays undefined in a test that starts nothing or whose start is refused, hence the optional
 * close in afterEach.
 */
let running: TestStandin | undefined

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-store-'))
})

afterEach(async () => {
  await running?.close()
  running = undefined
  rmSync(dataDir, { recursive: true, force: true })
})

/**
 * The folder is passed explicitly, so close() leaves it in place; startTestStandin removes a
 * folder only when it made that folder itself.
 */
async function start(options: { freshData?: boolean } = {}): Promise<TestStandin> {
  await running?.close()
  running = await startTestStandin({ dataDir, ...options })
  return running
}

const snapshotText = () => readFileSync(join(dataDir, SNAPSHOT_NAME), 'utf8')

function renameDemo(standin: TestStandin, token: string, displayName: string) {
  return standin.client.post(profilePath, { displayName, sex: 2 }, { token })
}

describe('durable state', () => {
  it('keeps maps and sets through the snapshot text', () => {
    // Without tags JSON would write a map or set as {}. Here the inner set becomes
    // {"$set":["a","b"]} and the outer map {"$map":[["1",…]]}; reading revives from the inside
    // out, so the set exists before its map is built.
    const value = { rows: new Map([['1', { tags: new Set(['a', 'b']) }]]), list: [1, 'two', null] }
    expect(fromSnapshotText(toSnapshotText(value))).toEqual(value)
  })

  it('writes the demo seed into an empty folder at the first start', async () => {
    await start()
    expect(snapshotText()).toContain('王丽')
    expect(readdirSync(dataDir).filter((name) => name.endsWith('.tmp'))).toEqual([])
  })

  it('has a change on disk when its success answer arrives, and a new start finds it and the session', async () => {
    const first = await start()
    const { token } = await first.client.login('demo')
    expect((await renameDemo(first, token, '王丽华')).code).toBe(0)
    // Read straight after the answer with no waiting, so the write has to come before the reply.
    expect(snapshotText()).toContain('王丽华')

    const second = await start()
    // The token comes from the first start; code 0 on the second shows that the session was stored
    // too.
    const reply = await second.client.post('security/user/app/appFindUserInfo', {}, { token })
    expect(reply).toMatchObject({ code: 0, data: { displayName: '王丽华' } })
  })

  it('seeds only an empty folder; a fresh start or a reset writes the seed again', async () => {
    const first = await start()
    const { token } = await first.client.login('demo2')
    first.standin.state.relations.delete(seedIds.relations.demo2Father)
    first.standin.state.commit()

    expect((await start()).standin.state.relations.has(seedIds.relations.demo2Father)).toBe(false)
    const fresh = await start({ freshData: true })
    expect(fresh.standin.state.relations.has(seedIds.relations.demo2Father)).toBe(true)
    // The new data knows no earlier session, so the old token gets code 100.
    expect((await fresh.client.post('security/user/app/appFindUserInfo', {}, { token })).code).toBe(100)

    fresh.standin.state.relations.delete(seedIds.relations.demo2Father)
    fresh.standin.state.commit()
    await fresh.client.control.reset()
    // Plain JSON.parse leaves the map in its tagged form, a list of [id, row] pairs, so the pairs
    // are searched directly.
    expect(JSON.parse(snapshotText()).relations.$map.some(([id]: [string]) => id === seedIds.relations.demo2Father)).toBe(true)
  })

  it('answers a failure and forgets the change when it cannot be stored', async () => {
    const standin = await start()
    const { token } = await standin.client.login('demo')
    // A folder where the next snapshot's temporary file must go makes the write fail.
    const blocker = join(dataDir, `${SNAPSHOT_NAME}.${process.pid}.tmp`)
    mkdirSync(blocker)
    expect((await renameDemo(standin, token, '王丽华')).code).toBe(500)
    rmSync(blocker, { recursive: true })
    // The old name must be back in memory as well as on disk, or later answers would show a change
    // that was refused.
    expect((await standin.client.post('security/user/app/appFindUserInfo', {}, { token })).data).toMatchObject({ displayName: '王丽' })
    expect(snapshotText()).not.toContain('王丽华')
  })

  it('refuses to start on a data file it cannot read, and leaves the file alone', async () => {
    // Cut off in the middle of the object, so it cannot be parsed.
    writeFileSync(join(dataDir, SNAPSHOT_NAME), '{"format": 1, "nextId"')
    await expect(start()).rejects.toBeInstanceOf(UnreadableSnapshotError)
    expect(snapshotText()).toBe('{"format": 1, "nextId"')
  })

  it('keeps uploaded files with their rows, and drops files that no row names', async () => {
    const first = await start()
    const { token } = await first.client.login('demo')
    const form = new FormData()
    form.append('file', new Blob([png], { type: 'image/png' }), 'photo.png')
    const { linkUrl } = (await first.client.upload(form, token)).data as { linkUrl: string }
    const name = linkUrl.split('/').pop()!
    // Shaped like a stored upload name but without a row, so the next start has to remove it and
    // keep the real one.
    writeFileSync(join(dataDir, 'uploads', 'f'.repeat(32) + '.png'), png)

    const second = await start()
    expect(readdirSync(join(dataDir, 'uploads'))).toEqual([name])
    const served = await fetch(new URL(`files/uploads/${name}`, second.standin.url))
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png)
  })
})
