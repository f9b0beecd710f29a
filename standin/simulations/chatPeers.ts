import type { IncomingMessage, ServerResponse } from 'node:http'
import { chatPresence } from '../chat'
import { readBody } from '../httpBody'
import { isOnline, peerSend } from '../routes/chat'
import { imRelayOf } from '../routes/messaging'
import { imPeers } from '../seeds/messaging'
import { commitOrForget, type StandinState } from '../state'

// The simulated bedside screens and carers for a person on this machine: the page /__sim/chat sends
// what a peer would send to an account and shows what the peer received. Loopback only.

export const chatSimPagePath = '__sim/chat'
const actionsPath = '__sim/chat/api'
const MAX_ACTION_BYTES = 16 * 1024

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  response.end(JSON.stringify(body))
}

/**
 * Copies out a few named fields, so the rest of an account record does not reach the page. It
 * answers the GET and also the "online" action, which lets the page redraw from either.
 */
function overview(state: StandinState) {
  const peers = imPeers(state).map((peer) => ({ userId: peer.userId, name: peer.name, kind: peer.kind, online: isOnline(state, peer.userId) }))
  const accounts = [...state.accounts.values()].map((account) => ({ id: account.id, loginName: account.loginName, displayName: account.displayName }))
  return { peers, accounts }
}

function act(state: StandinState, body: Record<string, unknown>, rootUrl: string) {
  // The sender must be one of the known peers. This comes before the choice of action, so an
  // account's id is refused with 400 whatever is asked.
  const peer = imPeers(state).find((candidate) => candidate.userId === body.peer)
  if (!peer) return { status: 400, body: { message: '没有这个模拟对象' } }
  const account = typeof body.account === 'string' ? body.account : ''
  if (body.action === 'send') {
    // The body is spread first, so that from, to and rootUrl set here replace fields of the same
    // name in the request, and the sender stays the peer found above.
    const answer = peerSend(state, { ...body, from: peer.userId, to: account, rootUrl })
    // If the commit reports failure, its 500 takes the place of the answer from peerSend, so the
    // page does not show a message as sent that was not saved.
    return commitOrForget(state) ? answer : { status: 500, body: { message: '无法保存' } }
  }
  // A value for online that is not a boolean falls through to the final 400. Adding to or deleting
  // from the set twice does no harm, and this change is made without a commit.
  if (body.action === 'online' && typeof body.online === 'boolean') {
    if (body.online) chatPresence(state).online.add(peer.userId)
    else chatPresence(state).online.delete(peer.userId)
    return { status: 200, body: overview(state) }
  }
  if (body.action === 'received') {
    // Read as the peer sees it and cut to the newest 50: of 120 messages the last 50 remain, and a
    // shorter list comes back whole.
    const messages = imRelayOf(state).messagesOf(peer.userId, account).slice(-50)
    return { status: 200, body: { messages } }
  }
  return { status: 400, body: { message: '无法识别的操作' } }
}

/** Answers the page and its actions; the caller has checked that the request comes from this machine. */
export async function serveChatSim(request: IncomingMessage, response: ServerResponse, path: string, state: StandinState, rootUrl: string): Promise<void> {
  if (path === chatSimPagePath && request.method === 'GET') {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' })
    return void response.end(chatSimPage)
  }
  if (path === actionsPath && request.method === 'GET') return sendJson(response, 200, overview(state))
  if (path === actionsPath && request.method === 'POST') {
    // The size is judged before parsing, so a body over 16 KB gets 413 and not the 400 for bad
    // JSON.
    const read = await readBody(request, MAX_ACTION_BYTES)
    if (read.tooLarge) return sendJson(response, 413, { message: '请求过大' })
    let body: unknown
    try {
      body = JSON.parse(read.bytes.toString('utf8'))
    } catch {
      return sendJson(response, 400, { message: '请求不是 JSON' })
    }
    // JSON that is not an object, such as 5 or null, becomes an empty body, which act refuses for
    // want of a peer, so it need not guard against null.
    const answer = act(state, body && typeof body === 'object' ? (body as Record<string, unknown>) : {}, rootUrl)
    return sendJson(response, answer.status, answer.body)
  }
  sendJson(response, 404, { message: '没有这个地址' })
}

/**
 * The doubled backslash in the kind pattern is needed because this template literal turns it into
 * a single one. Through that pattern the button "9" sends the number 9, while "End" stays text.
 * post adds the chosen peer and account to each action. The received list is rebuilt every 2
 * seconds and after a change of peer or account, and it shows customMsg as plain text.
 */
const chatSimPage = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>模拟床旁屏与医护人员</title>
<style>
body { font: 15px/1.6 system-ui, sans-serif; margin: 0 auto; max-width: 720px; padding: 16px; color: #222; }
h1 { font-size: 20px; } section { border: 1px solid #ddd; border-radius: 8px; padding: 12px 16px; margin-bottom: 12px; }
button { font: inherit; padding: 6px 14px; margin: 4px 8px 4px 0; border-radius: 6px; border: 1px solid #205ffe; background: #205ffe; color: #fff; cursor: pointer; }
button.plain { background: #fff; color: #205ffe; } select, input { font: inherit; padding: 4px 6px; margin: 4px 8px 4px 0; }
ol { padding-left: 20px; } li { margin: 4px 0; word-break: break-all; } .muted { color: #666; } code { font-size: 12px; }
</style>
</head>
<body>
<h1>模拟床旁屏与医护人员</h1>
<p class="muted">以床旁屏或医护人员的身份向账号发送消息，并查看他们收到的消息。仅限本机访问。</p>
<section>
  <label>模拟对象 <select id="peer"></select></label>
  <label>账号 <select id="account"></select></label>
  <p>状态：<span id="online"></span> <button class="plain" id="toggle">切换登录状态</button></p>
</section>
<section>
  <input id="text" placeholder="文字内容" size="30" value="您好">
  <button data-kind="text">发送文字</button>
  <button data-kind="voice">发送语音</button>
  <button data-kind="picture">发送图片</button>
  <button data-kind="End">发送通话结束</button>
  <button data-kind="Invite">发起视频邀请</button>
  <button data-kind="9">发送未知类型</button>
  <p id="result" class="muted"></p>
</section>
<section>
  <h2>收到的消息</h2>
  <ol id="received"></ol>
</section>
<script>
const api = '/__sim/chat/api'
const $ = (id) => document.getElementById(id)
let peers = []
async function post(body) {
  const response = await fetch(api, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ peer: $('peer').value, account: $('account').value, ...body }) })
  return { ok: response.ok, body: await response.json() }
}
function showOnline() {
  const peer = peers.find((item) => item.userId === $('peer').value)
  $('online').textContent = peer && peer.online ? '已登录' : '未登录'
}
async function load() {
  const data = await (await fetch(api)).json()
  peers = data.peers
  $('peer').replaceChildren(...peers.map((peer) => new Option(peer.name + '（' + (peer.kind === 'carer' ? '医护人员' : '床旁屏') + ' ' + peer.userId + '）', peer.userId)))
  $('account').replaceChildren(...data.accounts.map((account) => new Option(account.displayName + '（' + account.loginName + '）', account.id)))
  showOnline()
  refresh()
}
async function refresh() {
  const { body } = await post({ action: 'received' })
  $('received').replaceChildren(...(body.messages || []).filter((msg) => msg.isSelf === 0).map((msg) => {
    const item = document.createElement('li')
    const time = document.createElement('span')
    time.className = 'muted'
    time.textContent = new Date(msg.time).toLocaleString('zh-CN') + ' '
    const text = document.createElement('code')
    text.textContent = msg.customElem.customMsg
    item.append(time, text)
    return item
  }))
}
$('peer').addEventListener('change', () => { showOnline(); refresh() })
$('account').addEventListener('change', refresh)
$('toggle').addEventListener('click', async () => {
  const peer = peers.find((item) => item.userId === $('peer').value)
  const { body } = await post({ action: 'online', online: !(peer && peer.online) })
  peers = body.peers || peers
  showOnline()
})
document.querySelectorAll('button[data-kind]').forEach((button) => button.addEventListener('click', async () => {
  const kind = /^\\d+$/.test(button.dataset.kind) ? Number(button.dataset.kind) : button.dataset.kind
  const { ok, body } = await post({ action: 'send', kind, text: $('text').value, duration: 2 })
  $('result').textContent = ok ? '已发送' : '发送失败：' + body.message
}))
setInterval(refresh, 2000)
load()
</script>
</body>
</html>
`
