/*
 * Shows a signed pay order as a small HTML page and carries out the payment when its button is
 * pressed. The page gets its parameters from the query and hands prepayid and sign back in a POST,
 * where the order is looked up afresh, so nothing about it is kept between the two requests. An
 * outcome is committed to the state before it is answered, and the page's script turns the answer
 * into a message to its parent window.
 */
import { randomBytes } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readBody } from './httpBody'
import { LATE_PAYMENT_MS, payFromSheet, settlePayOrder, signedPayOrder, verifiedPayOrder } from './routes/orders'
import { commitOrForget, type StandinState } from './state'
import { PAY_SHEET_MESSAGE_SOURCE } from '../src/wire/order'

// The simulated WeChat Pay sheet: the app opens it in an overlay with the signed pay parameters; it
// checks the signature, shows the amount and lets the person pay, cancel or fail, and tells the app's
// page (its parent, same origin only) how it ended.

export const paySheetPath = '__pay/sheet'
/**
 * Kept without a leading slash; the sheet's script puts one in front when it posts here.
 */
export const payConfirmPath = '__pay/confirm'

/**
 * Turns the five characters with a meaning in HTML into numeric references, so "<" becomes
 * "&#60;".
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`)

export function servePaySheet(request: IncomingMessage, response: ServerResponse, state: StandinState): void {
  const url = new URL(request.url ?? '/', 'http://standin.invalid')
  const fields = Object.fromEntries(url.searchParams.entries())
  const order = verifiedPayOrder(state, fields)
  // Made anew for each response. The policy header and the script tag must carry the same value,
  // or the browser does not run the script and the buttons do nothing.
  const nonce = randomBytes(16).toString('base64')
  // Whole fen are split without floating-point amounts: 1205 gives 12 and 5, shown as "¥ 12.05".
  // Without the padding it would read "12.5".
  const amount = order ? `¥ ${Math.floor(order.amountFen / 100)}.${String(order.amountFen % 100).padStart(2, '0')}` : ''
  // Without a verified order there is no pay or fail button, which is why the script attaches its
  // listeners with "?.".
  const body = order
    ? `<p class="amount">${escapeHtml(amount)}</p><p class="muted">檀苇健康 · 服务订单 ${order.orderNos.length} 笔</p>
       <button id="pay">确认支付</button><button id="cancel" class="plain">取消</button><button id="fail" class="plain">模拟支付失败</button>`
    : `<p>支付参数校验失败</p><button id="cancel" class="plain">关闭</button>`
  response.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; frame-ancestors 'self'`,
  })
  response.end(`<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>微信支付（模拟）</title>
<style>body{font:15px/1.6 system-ui,sans-serif;margin:0;padding:24px 20px;text-align:center;color:#222;background:#f7f7f7}h1{font-size:17px}.amount{font-size:32px;font-weight:600;margin:12px 0}.muted{color:#666;font-size:13px}button{display:block;width:100%;margin:12px 0 0;padding:12px;border-radius:8px;border:1px solid #07a35a;background:#07a35a;color:#fff;font:inherit}button.plain{background:#fff;color:#333;border-color:#ccc}</style>
</head><body><h1>微信支付（模拟）</h1>${body}
<script nonce="${nonce}">
const prepayid = ${JSON.stringify(fields.prepayid ?? '')};
const sign = ${JSON.stringify(fields.sign ?? '')};
const tell = (result) => parent.postMessage({ source: ${JSON.stringify(PAY_SHEET_MESSAGE_SOURCE)}, prepayid, result }, location.origin);
const on = (id, step) => document.getElementById(id)?.addEventListener('click', step);
on('cancel', () => tell('cancel'));
on('fail', () => tell('fail'));
on('pay', async () => {
  document.getElementById('pay').disabled = true;
  try {
    const answer = await fetch(${JSON.stringify(`/${payConfirmPath}`)}, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ prepayid, sign }) });
    const { result } = await answer.json();
    tell(result === 'paid' || result === 'late' ? 'success' : 'fail');
  } catch { tell('fail'); }
});
</script></body></html>`)
}

/** The sheet's pay button: a signed pay order is paid (or, under test control, late or paid but told as failed). */
export async function confirmPayment(request: IncomingMessage, response: ServerResponse, state: StandinState): Promise<void> {
  const read = await readBody(request, 4096)
  let record: Record<string, unknown> = {}
  try {
    // A body over the 4096 bytes counts as null, leaves the record empty and so takes the same
    // path as an unreadable one.
    const parsed: unknown = read.tooLarge ? null : JSON.parse(read.bytes.toString('utf8'))
    if (typeof parsed === 'object' && parsed !== null) record = parsed as Record<string, unknown>
  } catch {
    // an unreadable body pays nothing
  }
  const order = signedPayOrder(state, typeof record.prepayid === 'string' ? record.prepayid : '', typeof record.sign === 'string' ? record.sign : '')
  const result = order ? payFromSheet(state, order) : 'refused'
  if (result === 'late' && order) {
    // The page is answered "late" at once and reports success, while the order is settled only
    // after the delay. That happens after the commit below, so it needs a commit of its own. The
    // timer is unreferenced so that it does not keep the process running.
    setTimeout(() => {
      settlePayOrder(state, order)
      commitOrForget(state)
    }, LATE_PAYMENT_MS).unref()
  }
  // The commit comes before the answer: if the state could not be stored, the page hears "refused"
  // and tells the app "fail".
  const stored = commitOrForget(state)
  response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' })
  response.end(JSON.stringify({ result: stored ? result : 'refused' }))
}
