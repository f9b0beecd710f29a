import { platform } from '@/platform'
import { promptModalFun } from '@/common/commons/mixin'
import { isRefusal } from '@/api/call'
import { linkMeter, unlinkMeter, type MeterLink } from '@/api/devices'
import { themeHex } from '@/kit/theme'

export interface MeterLinkRecord {
  /** The meter was unbound at the gateway (else bound): the server's link is deleted (else stored). */
  unbinding: boolean
  link: () => MeterLink
  loadingTitle: string
  /** The screen is still open. */
  stillOpen: () => boolean
  done(): void
  /** The person gave up sending the record again. */
  gaveUp(): void
}

/**
 * The server's record of a meter link after the gateway accepted the binding. The meter is bound
 * either way, so a failed record is offered again until it is stored or the person gives up.
 */
export async function recordMeterLink(record: MeterLinkRecord): Promise<void> {
  try {
    const link = record.link()
    await (record.unbinding ? unlinkMeter(link.id) : linkMeter(link))
  } catch (error) {
    if (!isRefusal(error)) throw error
    if (!record.stillOpen() || error.code === 100 || error.code === 1) return
    platform.ui.hideLoading()
    return offerRetry(record)
  }
  platform.ui.hideLoading()
  record.done()
}

function offerRetry(record: MeterLinkRecord) {
  promptModalFun({
    content: record.unbinding ? '设备已解绑，但解绑记录保存失败，是否重试？' : '设备已绑定，但绑定记录保存失败，是否重试？',
    buttons: [{ title: '重试', titleColor: themeHex.accent }, { title: '取消' }],
    success: (picked) => {
      if (picked !== 'confirm') return record.gaveUp()
      platform.ui.showLoading({ title: record.loadingTitle, mask: true })
      void recordMeterLink(record)
    },
  })
}
