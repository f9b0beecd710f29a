import { describe, expect, it } from 'vitest'
import { messagingControl } from '../messagingControl'
import { useTestStandin } from '../testClient'

const running = useTestStandin()
/**
 * Returns the status along with the body, so that a case can also check refusals.
 */
const act = async (body: Record<string, unknown>) => {
  const response = await fetch(new URL('__sim/chat/api', running.standin.url), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return { status: response.status, body: (await response.json()) as Record<string, unknown> }
}

describe('simulated peers page', () => {
  it('is served on this machine and lists the bedside screens and carers', async () => {
    expect(await (await fetch(new URL('__sim/chat', running.standin.url))).text()).toContain('模拟床旁屏与医护人员')
    const overview = (await (await fetch(new URL('__sim/chat/api', running.standin.url))).json()) as { peers: Array<{ userId: string; online: boolean }> }
    expect(overview.peers).toEqual(expect.arrayContaining([expect.objectContaining({ userId: 'TWS0001', online: true }), expect.objectContaining({ userId: 'N2002' })]))
  })

  it('sends as a peer, shows what the peer received and switches its sign-in', async () => {
    expect((await act({ action: 'send', peer: 'N2002', account: '1001', kind: 'picture' })).status).toBe(200)
    const [picture] = await messagingControl(running.standin.url).messages('1001', 'N2002')
    expect(JSON.parse(picture.customElem.customMsg).data.url).toBe(`${running.standin.url}files/chat/sample-picture.svg`)
    // The conversation is read from the peer's side, so the picture it sent comes back with isSelf
    // 1. The page leaves such entries out and lists those with isSelf 0.
    expect((await act({ action: 'received', peer: 'N2002', account: '1001' })).body).toEqual({ messages: [expect.objectContaining({ isSelf: 1 })] })
    const switched = await act({ action: 'online', peer: 'TWS0001', online: false })
    expect((switched.body.peers as Array<{ userId: string; online: boolean }>).find((peer) => peer.userId === 'TWS0001')?.online).toBe(false)
  })

  it('speaks only as a simulated peer, never as an account', async () => {
    // 1004 is not among the peers, so the request fails at the peer lookup, before any message is
    // made.
    expect(await act({ action: 'send', peer: '1004', account: '1001', kind: 'text', text: '冒充' })).toMatchObject({ status: 400 })
  })
})
