import { isRecord } from '@/wire/readers'
import { PAY_SHEET_MESSAGE_SOURCE } from '@/wire/order'
import type { PaymentOutcome, PaymentPort } from '../types'

// The WeChat Pay app stands here as a pay sheet of the care platform, opened over the page in an
// overlay; its one answer comes as a message from that sheet (its origin and frame checked).

export function createBrowserPayment(sheetUrl: () => string, installed: () => boolean): PaymentPort {
  return {
    isInstalled: () => installed(),
    request({ orderInfo }) {
      return new Promise<PaymentOutcome>((resolve) => {
        const url = new URL(sheetUrl(), window.location.href)
        for (const [name, value] of Object.entries(orderInfo)) url.searchParams.set(name, String(value))
        const overlay = document.createElement('div')
        overlay.className = 'pay-sheet-overlay'
        overlay.setAttribute('style', 'position:fixed;inset:0;z-index:3000;display:flex;align-items:flex-end;background:rgba(0,0,0,.45)')
        const frame = document.createElement('iframe')
        frame.title = '微信支付'
        frame.src = url.href
        frame.setAttribute('style', 'width:100%;height:62%;border:0;border-radius:12px 12px 0 0;background:#f7f7f7')
        overlay.append(frame)
        document.body.append(overlay)
        const onMessage = (event: MessageEvent) => {
          if (event.origin !== url.origin || event.source !== frame.contentWindow) return
          const data: unknown = event.data
          if (!isRecord(data) || data.source !== PAY_SHEET_MESSAGE_SOURCE || data.prepayid !== String(orderInfo.prepayid ?? '')) return
          window.removeEventListener('message', onMessage)
          overlay.remove()
          resolve(data.result === 'success' ? 'success' : data.result === 'cancel' ? 'cancel' : 'fail')
        }
        window.addEventListener('message', onMessage)
      })
    },
  }
}
