import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { messagingControl } from '../messagingControl'
import { useTestStandin } from '../testClient'
import { chatPaths, chatTexts } from './chat'

const running = useTestStandin()
const post = running.postAs
const peers = () => messagingControl(running.standin.url)

/**
 * The link belongs to the account that uploads, and the photo route accepts only the sender's own
 * uploads, so loginName has to match the account that posts it.
 */
async function uploadedPicture(loginName = 'demo'): Promise<string> {
  const { token } = await running.client.login(loginName)
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])]), 'p.png')
  return ((await running.client.upload(form, token)).data as { linkUrl: string }).linkUrl
}

describe('presence', () => {
  // Columns are the login, the user asked about and the expected status. The last row shows that a
  // permitted peer can still be Offline: permission and presence are separate checks.
  it.each([
    ['demo', 'TWS0001', 'Online'],
    ['demo', 'N2002', 'Online'],
    ['demo2', 'TWS0001', 'Online'],
    ['demo0', 'TWS0003', 'Offline'],
  ])('%s asks for %s: %s', async (loginName, userId, status) => {
    expect(await post(loginName, chatPaths.online, { userId })).toMatchObject({ code: 0, data: { status } })
  })

  // The empty id belongs to no peer, so it gets the same refusal as a stranger's id.
  it.each([
    ['a screen of an elder the account is not bound to', 'demo0', 'TWS0001'],
    ['a carer of another organisation', 'demo0', 'N2002'],
    ['no one', 'demo', ''],
  ])('refuses %s', async (_name, loginName, userId) => {
    expect(await post(loginName, chatPaths.online, { userId })).toMatchObject({ code: 999, message: chatTexts.notYourPeer })
  })

  it('follows a screen signing out through the test control', async () => {
    expect((await peers().setOnline('TWS0001', false)).status).toBe(200)
    expect(await post('demo', chatPaths.online, { userId: 'TWS0001' })).toMatchObject({ data: { status: 'Offline' } })
  })
})

describe('staff list', () => {
  it('lists the carers of the organisations of the account\'s elders', async () => {
    const { account } = await running.client.login('demo')
    // toMatchObject wants arrays of equal length and order, so exactly these two carers must come
    // back; further fields such as headPortrait are ignored.
    expect(await post('demo', chatPaths.staff, { id: account.id })).toMatchObject({ code: 0, data: [{ id: '1003', fullName: '赵敏' }, { id: 'N2002', fullName: '钱芳' }] })
  })

  it('lists none for an account of the default organisation, and refuses another account\'s list', async () => {
    const { account } = await running.client.login('demo0')
    expect(await post('demo0', chatPaths.staff, { id: account.id })).toMatchObject({ code: 0, data: [] })
    // 1001 is demo's account id, so demo0 is asking for a list that is not its own.
    expect(await post('demo0', chatPaths.staff, { id: '1001' })).toMatchObject({ code: 999, message: chatTexts.notYourStaff })
  })
})

describe('photo records', () => {
  it('keeps a picture sent to the account\'s own bedside screen', async () => {
    const photoUrl = await uploadedPicture()
    expect(await post('demo', chatPaths.photoRecord, { uploadFrom: 1, receiverId: 'TWS0001', listPhotoDetail: [{ uploadFrom: 1, photoUrl }] })).toMatchObject({ code: 0 })
    // The array pins the number of records to one, while objectContaining leaves the time field
    // open.
    expect(await peers().photoRecords()).toEqual([expect.objectContaining({ accountId: '1001', receiverId: 'TWS0001', photoUrls: [photoUrl] })])
  })

  it.each([
    ['a stranger\'s screen', 'TWS0003', 'stored', chatTexts.notYourReceiver],
    ['an address of another host', 'TWS0001', 'https://evil.example/p.png', chatTexts.badPhotos],
    ['no picture', 'TWS0001', undefined, chatTexts.badPhotos],
  ])('refuses %s', async (_name, receiverId, address, message) => {
    const photoUrl = address === 'stored' ? await uploadedPicture() : address
    const listPhotoDetail = photoUrl === undefined ? [] : [{ uploadFrom: 1, photoUrl }]
    expect(await post('demo', chatPaths.photoRecord, { uploadFrom: 1, receiverId, listPhotoDetail })).toMatchObject({ code: 999, message })
  })
})

describe('complaints', () => {
  // Blanks are accepted because only an empty text is refused as missing. The 501 characters have
  // to lie above the length limit for the last case to hold.
  it.each([
    ['a text', '护理不及时', 0],
    ['blanks', '   ', 0],
    ['nothing', '', 999],
    ['a text too long', '字'.repeat(501), 999],
  ])('takes %s: code %i', async (_name, content, code) => {
    expect((await post('demo', chatPaths.complaint, { content })).code).toBe(code)
    // Expecting exactly one complaint after each accepted case relies on every case starting with
    // an empty list.
    expect((await peers().complaints()).length).toBe(code === 0 ? 1 : 0)
  })
})

describe('simulated peers', () => {
  function signedInSocket(userId: string, userSig: string): Promise<{ socket: WebSocket; frames: unknown[] }> {
    return new Promise((resolve, reject) => {
      // Replacing just the leading "http" turns https into wss as well. The path is appended
      // without a slash, so the url has to end in one.
      const socket = new WebSocket(`${running.standin.url.replace(/^http/, 'ws')}im/relay`)
      const frames: unknown[] = []
      socket.on('message', (raw) => frames.push(JSON.parse(String(raw))))
      socket.on('open', () => {
        socket.send(JSON.stringify({ id: 1, op: 'login', sdkAppID: '1400000000', userId, userSig }))
        // Resolves 100 ms after sending the login without looking at the reply, so a failed login
        // shows only in what the test does next.
        setTimeout(() => resolve({ socket, frames }), 100)
      })
      socket.on('error', reject)
    })
  }

  // The last column is the type number expected in the envelope. A numeric kind is passed through
  // unchanged, which is how 7 stays 7.
  it.each([
    ['text', { kind: 'text' as const, text: '你好' }, 3],
    ['voice', { kind: 'voice' as const, duration: 4 }, 1],
    ['picture', { kind: 'picture' as const }, 2],
    ['End', { kind: 'End' as const }, 0],
    ['an unknown type', { kind: 7, text: '新版消息' }, 7],
  ])('send %s as the envelope type %i', async (_name, message, type) => {
    expect((await peers().peerSend({ from: 'TWS0001', to: '1001', ...message })).status).toBe(200)
    // The conversation may already hold messages, so only the newest one is compared.
    const [last] = (await peers().messages('1001', 'TWS0001')).slice(-1)
    expect(JSON.parse(last.customElem.customMsg)).toMatchObject({ type, data: { userId: 'TWS0001' } })
  })

  it('serve the files they send from the file host', async () => {
    await peers().peerSend({ from: 'N2002', to: '1001', kind: 'voice' })
    const [last] = (await peers().messages('1001', 'N2002')).slice(-1)
    // Fetching the address carried in the message proves that it can be reached, not just that it
    // is well formed.
    const response = await fetch((JSON.parse(last.customElem.customMsg) as { data: { url: string } }).data.url)
    expect(response.headers.get('content-type')).toBe('audio/mpeg')
    expect(new Uint8Array(await response.arrayBuffer())[0]).toBe(0xff)
  })

  it('record what they received from the account', async () => {
    const { token } = await running.client.login('demo')
    const signature = await running.client.post('interfaces/usersig/im', { userId: '1001' }, { token })
    const { socket } = await signedInSocket('1001', (signature.data as { userSig: string }).userSig)
    // customMsg is itself JSON text inside the JSON frame; the control parses it back into the
    // envelope compared below.
    socket.send(JSON.stringify({ id: 2, op: 'send', userId: 'TWS0001', customMsg: '{"data":{"url":"在吗","userName":"王丽","userId":"1001"},"type":3}' }))
    // No acknowledgement is awaited, so this pause gives the relay time to store the message
    // before it is read.
    await new Promise((resolve) => setTimeout(resolve, 100))
    socket.close()
    expect(await peers().received('TWS0001', '1001')).toEqual([expect.objectContaining({ envelope: { data: { url: '在吗', userName: '王丽', userId: '1001' }, type: 3 } })])
  })

  it('are refused messages to an account that is not signed in while the switch is on', async () => {
    await peers().receiverCheck(true)
    // This test opens no socket for 1001, so the account counts as signed out and the switch takes
    // effect.
    expect((await peers().peerSend({ from: 'TWS0001', to: '1001', kind: 'text', text: '在吗' })).body.message).toBe(chatTexts.receiverSignedOut)
    await peers().receiverCheck(false)
    // The same message passes once the switch is off, which ties the refusal to the switch.
    expect((await peers().peerSend({ from: 'TWS0001', to: '1001', kind: 'text', text: '在吗' })).status).toBe(200)
  })
})
