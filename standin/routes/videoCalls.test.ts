import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useTestStandin } from '../testClient'

const running = useTestStandin()

interface Credentials {
  userSig: string
  roomId: string
}

/**
 * Logs in anew and gets a new room on each call, so tests do not share rooms. The id sent must be
 * that of the demo account, or the route refuses.
 */
async function credentials(): Promise<Credentials> {
  const { token } = await running.client.login('demo')
  const reply = await running.client.post('interfaces/usersig/video', { userId: '1001' }, { token })
  expect(reply.code).toBe(0)
  return reply.data as Credentials
}

/**
 * A bedside screen gets its signature from the simulator's path without a login token. The tests
 * join it to the caller's room, so only the signature is used.
 */
async function bedsideCredentials(code = 'TWS0001'): Promise<Credentials & { appId: string }> {
  return (await (await fetch(`${running.standin.url}__sim/bedside/credentials?code=${code}`)).json()) as Credentials & { appId: string }
}

/** A room socket that keeps every frame it got. */
function member(join: Record<string, unknown>) {
  // Replacing the leading "http" also turns "https" into "wss".
  const socket = new WebSocket(`${running.standin.url.replace(/^http/, 'ws')}video/room`)
  const frames: Array<Record<string, unknown>> = []
  // Listens from the start, so a close that happens before a test awaits it is not lost.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
  socket.on('message', (raw) => frames.push(JSON.parse(String(raw)) as Record<string, unknown>))
  // The join fields are spread last, so a test could override the app id, which must equal the
  // relay's or the join is refused.
  socket.on('open', () => socket.send(JSON.stringify({ op: 'join', appId: '1400000000', ...join })))
  // Looks every 10 ms for about two seconds. Frames stay in the list, so a second call for the
  // same event returns the first such frame again.
  const next = async (event: string) => {
    for (let waited = 0; waited < 2000; waited += 10) {
      const frame = frames.find((candidate) => candidate.event === event)
      if (frame) return frame
      await new Promise((resolve) => setTimeout(resolve, 10))
    }
    throw new Error(`no ${event} frame: ${JSON.stringify(frames)}`)
  }
  return { socket, frames, closed, next, send: (frame: unknown) => socket.send(JSON.stringify(frame)) }
}

describe('video credentials', () => {
  it('gives the signed-in account a signature and a fresh room each time, and nobody else\'s', async () => {
    const first = await credentials()
    const second = await credentials()
    expect(first.userSig).toMatch(/\./)
    // Room numbers are drawn from 100000000 to 999999999, so they have nine digits and no leading
    // zero.
    expect(first.roomId).toMatch(/^\d{9}$/)
    expect(second.roomId).not.toBe(first.roomId)
    const { token } = await running.client.login('demo')
    // The token decides whose signature may be issued, so another id in the body is refused.
    expect(await running.client.post('interfaces/usersig/video', { userId: '1004' }, { token })).toMatchObject({ code: 999, message: '只能获取当前登录账号的签名' })
  })
})

describe('room service', () => {
  it('admits the caller and the bedside screen, and passes signals only between them', async () => {
    const call = await credentials()
    const caller = member({ roomId: call.roomId, userId: '1001', userSig: call.userSig })
    // Waiting here makes the caller a member before the screen connects. Otherwise the member
    // lists expected below could be the other way round.
    expect(await caller.next('joined')).toEqual({ event: 'joined', members: [] })
    const screen = await bedsideCredentials()
    const callee = member({ roomId: call.roomId, userId: 'TWS0001', userSig: screen.userSig })
    expect(await callee.next('joined')).toEqual({ event: 'joined', members: ['1001'] })
    expect(await caller.next('entered')).toEqual({ event: 'entered', userId: 'TWS0001' })
    callee.send({ op: 'signal', to: '1001', kind: 'offer', data: { type: 'offer', sdp: 'v=0' } })
    // The sender names only the receiver; the server adds "from" out of its own record of the
    // connection.
    expect(await caller.next('signal')).toEqual({ event: 'signal', from: 'TWS0001', kind: 'offer', data: { type: 'offer', sdp: 'v=0' } })
    callee.send({ op: 'leave' })
    expect(await caller.next('left')).toEqual({ event: 'left', userId: 'TWS0001' })
    caller.socket.close()
  })

  // Every row starts from fresh, valid credentials and spoils one thing, so the refusal has a
  // single cause. The forged signature keeps the part before the first dot and replaces the rest.
  it.each([
    ['a signature of another user', async (room: Credentials) => ({ roomId: room.roomId, userId: 'TWS0001', userSig: room.userSig }), '签名无效或已过期'],
    ['a forged signature', async (room: Credentials) => ({ roomId: room.roomId, userId: '1001', userSig: `${room.userSig.split('.')[0]}.AAAA` }), '签名无效或已过期'],
    ['a room it never gave out', async (room: Credentials) => ({ roomId: '123', userId: '1001', userSig: room.userSig }), '房间不存在或已过期'],
  ])('refuses %s', async (_name, join, desc) => {
    const refused = member(await join(await credentials()))
    expect(await refused.next('refused')).toEqual({ event: 'refused', desc })
    expect(await refused.closed).toBe(4003)
  })

  it('refuses a signal before the room is entered, and a fifth member', async () => {
    // Opened without the helper, which would send a join as soon as the socket opens.
    const early = new WebSocket(`${running.standin.url.replace(/^http/, 'ws')}video/room`)
    await new Promise((resolve) => early.on('open', resolve))
    early.send(JSON.stringify({ op: 'signal', to: '1001', kind: 'offer', data: {} }))
    expect(await new Promise((resolve) => early.on('close', resolve))).toBe(4003)

    const room = await credentials()
    const joined = [member({ roomId: room.roomId, userId: '1001', userSig: room.userSig })]
    // Three screens and the caller make four, the most a room holds.
    for (const code of ['TWS0001', 'TWS0002', 'TWS0003']) joined.push(member({ roomId: room.roomId, userId: code, userSig: (await bedsideCredentials(code)).userSig }))
    // All four must be in before the fifth tries, or it could take a free place.
    for (const one of joined) await one.next('joined')
    // The fifth has to be a different user, because a known user joining again replaces its old
    // connection and would not exceed the limit.
    const other = await running.client.login('demo2')
    const otherId = String(other.account.id)
    const otherSig = ((await running.client.post('interfaces/usersig/video', { userId: otherId }, { token: other.token })).data as Credentials).userSig
    const fifth = member({ roomId: room.roomId, userId: otherId, userSig: otherSig })
    expect(await fifth.next('refused')).toEqual({ event: 'refused', desc: '房间人数已满' })
    for (const one of joined) one.socket.close()
  })
})

describe('ring tones', () => {
  it.each(['playVideo.mp3', 'bell.mp3'])('serves %s on the file host as mp3', async (name) => {
    const response = await fetch(`${running.standin.url}files/${name}`)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('audio/mpeg')
    const bytes = new Uint8Array(await response.arrayBuffer())
    expect(bytes.length).toBeGreaterThan(4000)
    // An MPEG audio frame starts with eight set bits, so the file must begin with sound data and
    // not with a tag or an error page.
    expect(bytes[0]).toBe(0xff)
  })
})
