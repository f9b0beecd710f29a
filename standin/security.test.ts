import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { keyFromHex, openText } from '../src/wire/cipher'
import { accessTexts } from './access'
import { replyTexts } from './envelope'
import { messagingControl } from './messagingControl'
import { bindingPaths } from './routes/binding'
import { familyPaths } from './routes/family'
import { realtimeSocketPath } from './routes/realtime'
import { bleWorldSocketPath } from './simulations/ble'
import { seedIds } from './seeds/ids'
import { startStandin } from './server'
import { useTestStandin } from './testClient'

// The stand-in as an attacker and a careless client try it: each row replays one probe and says
// what must hold. A row that fails names the hole that opened again.

const running = useTestStandin({ gateways: { standard: 0, band: 0, fourthGeneration: 0 } })
/**
 * Taken off its object and called bare, so `postAs` must not depend on `this`.
 */
const post = running.postAs
const { demo, demo0 } = seedIds.accounts
const { wangJianguo } = seedIds.elders
/** Relation of demo3 that its manager (demo5) disabled, and one waiting for him. */
const disabledElder = '2014'
const waitingElder = '2015'

/**
 * Paths are resolved against the server's base URL, so one without a leading slash is appended to
 * it, while a leading slash would replace the base's own path.
 */
const address = (path: string) => new URL(path, running.standin.url)
/**
 * Swapping only the leading `http` keeps a trailing `s`: `http:` becomes `ws:` and `https:`
 * becomes `wss:`.
 */
const wsAddress = (path: string) => address(path).toString().replace(/^http/, 'ws')

/** How a socket opening ends: its first frame, its close code, or the refused upgrade's status. */
function socketOutcome(url: string, options: { origin?: string; send?: string | Buffer } = {}): Promise<{ frame?: string; closed?: number; refused?: number }> {
  // The first event to resolve wins and later ones are ignored, so the `close` that follows
  // `terminate()` cannot overwrite a frame or a refusal. There is no timeout here: a socket that
  // stays open in silence leaves the promise pending until vitest gives up on the case.
  return new Promise((resolve) => {
    const socket = new WebSocket(url, options.origin ? { origin: options.origin } : {})
    // Compared with `undefined` rather than tested for truth, so an empty string would still go
    // out as a frame.
    socket.on('open', () => options.send !== undefined && socket.send(options.send))
    socket.on('message', (data) => {
      resolve({ frame: String(data) })
      socket.terminate()
    })
    socket.on('close', (code) => resolve({ closed: code }))
    // With a listener on this event, `ws` leaves ending the refused handshake to the caller, hence
    // the `terminate()` after the status has been noted.
    socket.on('unexpected-response', (_request, response) => {
      resolve({ refused: response.statusCode })
      socket.terminate()
    })
    // An `error` event without a listener would throw and bring down the run. Nothing is resolved
    // here because `ws` emits `close` after an error, and that handler settles the promise.
    socket.on('error', () => undefined)
  })
}

/**
 * Reads the account's whole relation list and picks the elder's entry, or `undefined` when the
 * account has none. Probes use the result both as the view to check and as the body of a later
 * edit or removal.
 */
async function relationOf(loginName: string, olderId: string): Promise<Record<string, unknown> | undefined> {
  const reply = await post(loginName, familyPaths.relationsOfAccount, {})
  return (reply.data as Array<Record<string, unknown>>).find((relation) => relation.olderId === olderId)
}

const managedMattress = 'TWM24F0001'
/**
 * Sixteen bytes are enough for the upload probes: they need a file that is accepted as
 * `image/png`, not a picture that can be displayed.
 */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82])

/**
 * Uploads under the named account's own token, so the returned link belongs to that account. The
 * attachment probe relies on this ownership.
 */
async function uploadAs(loginName: string): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([png], { type: 'image/png' }), 'photo.png')
  return ((await running.client.upload(form, await running.tokenOf(loginName))).data as { linkUrl: string }).linkUrl
}

const cases: Array<[string, () => Promise<void>]> = [
  // What stood sound before, and must stay so.
  ['a protected path refuses a missing and a forged token', async () => {
    // Both calls expect 100, so a made-up token gets the same answer as none at all. Code 999,
    // used further down, stands for requests refused for other reasons.
    expect((await running.client.post(familyPaths.relationsOfAccount, {})).code).toBe(100)
    expect((await running.client.post(familyPaths.relationsOfAccount, {}, { token: 'f'.repeat(48) })).code).toBe(100)
  }],
  ["an account reads no other account's elder", async () => {
    // demo0 has a valid session here, so the refusal can only come from the check on `olderId`;
    // that is why 999 is expected and not 100.
    expect((await post('demo0', 'lms/device/early/findAlarmConfig', { olderId: wangJianguo })).code).toBe(999)
    expect((await post('demo0', 'lms/device/early/listDeviceEarlyPage', { olderId: wangJianguo, pageIndex: 1, pageSize: 10 })).code).toBe(999)
  }],
  ['a path out of the upload folder finds nothing', async () => {
    // The slashes are percent-encoded on purpose. Written plainly, `../` would be folded away by
    // the URL parser before sending; as `..%2F` it reaches the server inside a single path
    // segment.
    expect((await fetch(address('files/uploads/..%2F..%2Fstate.json'))).status).toBe(404)
  }],
  ['a body that is no envelope is refused, not read', async () => {
    // `send` passes the text on as it is, with a valid token, so the missing envelope is the one
    // thing wrong with this request.
    const answer = await running.client.send(familyPaths.relationsOfAccount, '{"userId":"1001"}', { token: await running.tokenOf('demo') })
    // The refusal itself still comes back enciphered, so it has to be opened with the configured
    // key before it can be parsed.
    const reply = JSON.parse(openText(await answer.text(), keyFromHex(running.standin.config.cipherKeyHex))) as { code: number; message: string }
    expect(reply).toMatchObject({ code: 999, message: replyTexts.unreadableRequest })
  }],
  ['the test control is closed on a stand-in that is not for tests', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'standin-plain-'))
    const plain = await startStandin({ port: 0, quiet: true, dataDir, gateways: false })
    try {
      expect((await fetch(new URL('__control/reset', plain.url), { method: 'POST' })).status).toBe(404)
    } finally {
      // The server is closed before its data folder is deleted, and `finally` does both even when
      // the assertion throws.
      await plain.close()
      rmSync(dataDir, { recursive: true, force: true })
    }
  }],

  // A join request leaks the elder.
  ['a join request sees the elder by name only until it is agreed', async () => {
    const scanned = (await post('demo4', bindingPaths.scan, { deviceName: managedMattress })).data as { mattress: unknown; pmsOlder: { id: string }; bmsBed: unknown }
    // The join request is built from the scan's own answer, as demo4 knows nothing else about the
    // elder at this point.
    const join = await post('demo4', bindingPaths.bind, { mattress: scanned.mattress, bmsBed: scanned.bmsBed, pmsOlder: { id: scanned.pmsOlder.id, relationType: 'son', nickname: '爸' } })
    expect(join.code).toBe(0)
    const waiting = await relationOf('demo4', wangJianguo)
    expect(waiting).toMatchObject({ auditStatus: 0, older: { id: wangJianguo, displayName: '王建国' }, mattress: null, bed: null, pmsOlderDeviceList: [] })
    // `toMatchObject` tolerates extra fields, so the key list is compared exactly as well; one
    // more field on the elder, such as a phone number, fails here.
    expect(Object.keys(waiting!.older as object).sort()).toEqual(['displayName', 'id'])
  }],
  // The scan answer names every watcher.
  ['the scan names the manager by display name only', async () => {
    const scanned = (await post('demo4', bindingPaths.scan, { deviceName: managedMattress })).data
    // `toEqual` covers the whole answer: a second entry in `familyMemberList`, for instance demo2,
    // who also follows this elder, would fail the row.
    expect(scanned).toEqual({
      mattress: expect.any(Object),
      pmsOlder: { id: wangJianguo, familyMemberList: [{ id: '', role: 'master', displayName: '王丽', loginName: '' }] },
      bmsBed: { deviceCode: 'TWB0001' },
    })
  }],
  // A new binder inherits the old history.
  ['after the last binding goes, the mattress leads to a new record', async () => {
    // The relation must be read before it is removed, because the removal takes the full record as
    // its body. Only then does demo4's scan show that the mattress no longer leads to an elder.
    const record = await relationOf('demo0', seedIds.elders.zhangDeming)
    expect((await post('demo0', bindingPaths.remove, record)).code).toBe(0)
    expect((await post('demo4', bindingPaths.scan, { deviceName: 'TWM1000003' })).data).toMatchObject({ pmsOlder: null })
  }],
  // A disabled account still reads.
  ['a disabled relation is refused on every read of its elder, in the app\'s words', async () => {
    // The elder travels as `unitUserId` in one body and as `olderId` in the others, and the check
    // has to catch both. The last entry handles an alarm, so writing is refused in the same words
    // as reading.
    const reads: Array<[string, Record<string, unknown>]> = [
      ['lms/device/early/findAlarmConfig', { olderId: disabledElder }],
      ['lms/device/early/listDeviceEarlyPage', { olderId: disabledElder, pageIndex: 1, pageSize: 10 }],
      ['pms/unit/findEarlyWarningConfirmPageList', { unitUserId: disabledElder, pageIndex: 1, pageSize: 10, types: '30' }],
      ['pms/doctor/advice/findDoctorAdvicePageList', { olderId: disabledElder }],
      [familyPaths.accountsOfElder, { olderId: disabledElder }],
      ['lms/device/early/earlyHandle', { olderId: disabledElder, content: '已处理', alarmType: '41', deviceType: 'mattress', deviceCode: 'TWB0014' }],
    ]
    // The path is passed as the assertion's message, so a failure inside the loop tells which call
    // let the account through.
    for (const [path, body] of reads) expect(await post('demo3', path, body), path).toMatchObject({ code: 999, message: accessTexts.disabled })
    expect(await post('demo3', 'lms/device/early/findAlarmConfig', { olderId: waitingElder })).toMatchObject({ code: 999, message: accessTexts.waiting })
    // The relation stays in demo3's list after it is disabled; what must go from it is the elder's
    // phone number and address.
    const disabled = await relationOf('demo3', disabledElder)
    expect(disabled?.older).not.toHaveProperty('cellphone')
    expect(disabled?.older).not.toHaveProperty('contactAddress')
  }],
  // SMS codes can be guessed.
  ['SMS codes come one a minute, and five wrong tries void one', async () => {
    const send = () => running.client.post('security/user/app/sendAppVerifyCode', { cellphone: seedIds.smsPhone })
    expect((await send()).code).toBe(0)
    // Sent straight after the first, so it falls within the same minute and must be refused.
    expect((await send()).code).toBe(999)
    const code = (await running.client.control.sms(seedIds.smsPhone))!
    // Picks a code that is certain to be wrong: '0000', unless that happens to be the real one,
    // then '1111'.
    const wrong = code === '0000' ? '1111' : '0000'
    for (let attempt = 0; attempt < 5; attempt++) await running.client.post('security/user/mobile/login', { loginName: seedIds.smsPhone, verifyCode: wrong })
    // This is the right code, sent after five misses. Its refusal shows that the code was voided
    // and not merely that wrong ones fail.
    expect((await running.client.post('security/user/mobile/login', { loginName: seedIds.smsPhone, verifyCode: code })).code).toBe(999)
  }],
  // Logins block the server.
  ['ten wrong passwords lock the account; an unknown name answers as a wrong password', async () => {
    for (let attempt = 0; attempt < 10; attempt++) await running.client.post('security/user/app/login', { loginName: 'demo2', password: 'guess' })
    // The password is correct this time, so the lock message proves that the ten misses count
    // against the account and not just against each attempt.
    expect((await running.client.post('security/user/app/login', { loginName: 'demo2', password: 'demo1234' })).message).toContain('锁定')
    // An unknown name gets the wording of a wrong password, so the answer does not reveal which
    // accounts exist.
    expect(await running.client.post('security/user/app/login', { loginName: 'nobody', password: 'guess' })).toMatchObject({ code: 999, message: '账号或密码错误' })
  }],
  ['the server answers while logins hash', async () => {
    // The eight logins are started but not awaited, so their hashing is under way while the next
    // request is timed. If hashing held the event loop, that request would have to wait for it.
    const logins = Array.from({ length: 8 }, () => running.client.post('security/user/app/login', { loginName: 'demo', password: 'demo1234' }))
    const started = performance.now()
    // The file need not exist; only the time until some answer arrives is measured.
    await fetch(address('files/uploads/none.png'))
    expect(performance.now() - started).toBeLessThan(150)
    // Waits for the logins so that none is still running when the case ends.
    await Promise.all(logins)
  }],
  // Memory without limit, without an account.
  ['an oversized body is answered 413, the upload too', async () => {
    // Two MiB without any token: the size limit has to hold before a session is known.
    const api = await fetch(address('security/user/app/login'), { method: 'POST', body: 'x'.repeat(2 * 1024 * 1024) })
    expect(api.status).toBe(413)
    const form = new FormData()
    // Eleven MiB, sent with a valid token, so 413 can only be about the size and not about the
    // session.
    form.append('file', new Blob([new Uint8Array(11 * 1024 * 1024)]), 'big.png')
    const upload = await fetch(address('bms/upload/file'), { method: 'POST', body: form, headers: { token: await running.tokenOf('demo') } })
    expect(upload.status).toBe(413)
  }],
  ['a socket frame past the limit closes its connection', async () => {
    // 200 * 1024 is 204,800 one-byte characters in one frame. 1009 is the WebSocket close code for
    // a message that is too big, and the exact comparison also rules out a reply frame before it.
    expect(await socketOutcome(wsAddress(realtimeSocketPath), { send: 'x'.repeat(200 * 1024) })).toEqual({ closed: 1009 })
  }],
  ['a refused subscription is not kept', async () => {
    const elders = Array.from({ length: 500 }, (_, n) => ({ olderId: String(n) }))
    // The outcome is not examined, but awaiting it makes sure the server has dealt with the frame
    // before the control is asked what it kept.
    await socketOutcome(wsAddress(realtimeSocketPath), { send: JSON.stringify({ token: 'forged', elders }) })
    const { body } = await running.control('GET', 'realtime/subscriptions')
    // The attempt itself is still listed as refused, while none of the 500 elder ids it carried is
    // stored.
    expect(body.subscriptions).toEqual([expect.objectContaining({ refused: true, olderIds: [] })])
  }],
  ['a push subscription keeps its known fields only, and ten phones an account', async () => {
    for (let phone = 0; phone < 12; phone++) {
      await post('demo', 'interfaces/tpush/subscriber', { userId: demo, iemi: `phone-${phone}`, status: false, junk: 'x'.repeat(10_000), userName: '王'.repeat(500) })
    }
    const kept = await messagingControl(running.standin.url).subscriptions(demo)
    // Twelve phones subscribe and the newest ten remain, oldest first: phone-0 and phone-1 have
    // dropped out, so the list runs from `n + 2` = phone-2 to phone-11.
    expect(kept.map((entry) => entry.iemi)).toEqual(Array.from({ length: 10 }, (_, n) => `phone-${n + 2}`))
    expect(kept[0].record).not.toHaveProperty('junk')
    // The name is cut from 500 characters to 100 rather than causing the subscription to be
    // refused.
    expect(String(kept[0].record.userName).length).toBe(100)
  }],
  ['speech needs a signed sentence or a session', async () => {
    // Plain `fetch` sends neither a signature nor a token. The two paths refuse differently: the
    // stream with 403, the request for a link with 401.
    expect((await fetch(address('configure/voice/loadVoiceStream?content=%E4%BD%A0%E5%A5%BD&language=cn'))).status).toBe(403)
    expect((await fetch(address('configure/voice/loadVoiceUri?content=%E4%BD%A0%E5%A5%BD&language=cn'))).status).toBe(401)
  }],
  // The gateway binds for anyone.
  ['the gateway takes no login without a session and no bind from a non-manager', async () => {
    // The gateways are started on port 0, so the port actually in use has to be read from the
    // running configuration.
    const port = running.standin.config.gatewayPorts.fourthGeneration
    const login = JSON.stringify({ from: 'qcpaAbCd1234', to: 'server', msgId: 0, version: '2.0', state: 1, body: { version: '1.0', cmd: 64, params: [{ deviceType: 'familyApp' }] } })
    expect(JSON.parse((await socketOutcome(`ws://127.0.0.1:${port}`, { send: login })).frame!)).toMatchObject({ state: 2 })
    // The same login frame as above; only the token in the query differs, and it turns the reply's
    // `state` from 2 into 1.
    expect(JSON.parse((await socketOutcome(`ws://127.0.0.1:${port}?token=${await running.tokenOf('demo0')}`, { send: login })).frame!)).toMatchObject({ state: 1 })
  }],
  // Smaller gaps.
  ['the elder name, the nickname and the address have the form\'s lengths', async () => {
    const record = await relationOf('demo', wangJianguo)
    const older = { ...(record!.older as object), cellphone: '13700000011' }
    // Each change makes a single field too long: 21, 21 and 101 characters. `change` is spread
    // last so that it replaces the record's `older`, and the nickname entry repeats `older` to
    // keep the phone number added above.
    for (const change of [{ older: { ...older, displayName: '名'.repeat(21) } }, { older, nickname: '称'.repeat(21) }, { older: { ...older, contactAddress: '址'.repeat(101) } }]) {
      expect((await post('demo', bindingPaths.edit, { ...record, relationType: 'father', ...change })).code).toBe(999)
    }
  }],
  ['inverted alarm limits are refused', async () => {
    expect((await post('demo', 'lms/device/early/modifyAlarmConfig', { olderId: wangJianguo, heartRateLow: 120, heartRateHeight: 60 })).code).toBe(999)
    // These limits are in the right order, so this call tests the upper bound of the range and not
    // the comparison of the two.
    expect((await post('demo', 'lms/device/early/modifyAlarmConfig', { olderId: wangJianguo, heartRateLow: 50, heartRateHeight: 5000 })).code).toBe(999)
  }],
  ["an account cannot attach another account's upload", async () => {
    const foreign = await uploadAs('demo2')
    const report = { olderId: wangJianguo, content: '已处理', alarmType: '41', deviceType: 'mattress', deviceCode: 'TWB0001', enclosure: [foreign] }
    // The file does exist, but the answer says that it does not, so nothing is disclosed about the
    // other account's upload.
    expect(await post('demo', 'lms/device/early/earlyHandle', report)).toMatchObject({ code: 999, message: '图片不存在，请重新上传' })
    // The same report with demo's own upload goes through, which shows that the foreign link alone
    // caused the refusal.
    expect((await post('demo', 'lms/device/early/earlyHandle', { ...report, enclosure: [await uploadAs('demo')] })).code).toBe(0)
  }],
  ["the push channel hands a phone's token only to the phone's own secret", async () => {
    const hello = (secret: string) => JSON.stringify({ op: 'hello', secret })
    // The first hello ties phone-x to its secret, so it must come before the second, which uses
    // the same device id with a different secret and is closed with 4003.
    expect((await socketOutcome(wsAddress('push/channel?deviceId=phone-x'), { send: hello('a1'.repeat(16)) })).frame).toContain('registered')
    expect(await socketOutcome(wsAddress('push/channel?deviceId=phone-x'), { send: hello('b2'.repeat(16)) })).toEqual({ closed: 4003 })
  }],
  ["another site's page changes nothing and opens no socket", async () => {
    const evil = 'http://evil.example'
    const crossSite = await fetch(address('security/user/app/login'), { method: 'POST', body: 'x', headers: { Origin: evil } })
    // The body `x` is no envelope either, yet the answer is a plain 403: the origin is judged
    // before the body matters.
    expect(crossSite.status).toBe(403)
    // `refused` rather than `closed` means that the upgrade was turned down and no socket ever
    // opened.
    expect(await socketOutcome(wsAddress(bleWorldSocketPath), { origin: evil })).toEqual({ refused: 403 })
    expect(await socketOutcome(wsAddress(realtimeSocketPath), { origin: evil })).toEqual({ refused: 403 })
  }],
  ['the IM relay delivers only between related accounts and screens', async () => {
    const im = messagingControl(running.standin.url)
    expect((await im.sendText(demo0, demo, '陌生人的消息')).status).toBe(400)
    expect((await im.sendText('TWS0003', demo, '别人的床旁屏')).status).toBe(400)
    // The positive case: a screen related to demo gets through, so the two 400s above are about
    // the relation and not about the relay being down.
    expect((await im.sendText('TWS0001', demo, '自己的床旁屏')).status).toBe(200)
  }],
]

describe('the stand-in under probing', () => {
  // `%s` takes the first element of each pair as the case's title, so the name is not needed in
  // the body.
  it.each(cases)('%s', async (_name, probe) => {
    await probe()
  })
})
