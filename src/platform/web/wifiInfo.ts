import { settings } from '@/config/settings'
import type { UiPort, WifiInfoPort } from '../types'

// No browser tells a page the name of the Wi-Fi network it is on. The name comes from the
// deployment setting, or the person types it once and the browser keeps it.

const STORED_NAME_KEY = '__platform_wifi_name'
export const ON_WIFI = '2500'
export const NOT_ON_WIFI = '2501'

export function createWifiInfo(ui: UiPort, store: Pick<Storage, 'getItem' | 'setItem'> = window.localStorage): WifiInfoPort {
  let asking: Promise<string> | undefined

  function askOnce(): Promise<string> {
    asking ??= ui
      .showModal({
        title: 'WiFi名称',
        content: '浏览器无法读取手机当前连接的WiFi，请输入WiFi名称',
        editable: true,
        placeholder: 'WI-FI名称',
        buttons: [{ text: '确认', color: 'var(--tw-accent)' }, { text: '取消' }],
      })
      .then(({ index, text }) => {
        const name = index === 0 ? text.trim() : ''
        if (name) store.setItem(STORED_NAME_KEY, name)
        return name
      })
      .finally(() => (asking = undefined))
    return asking
  }

  return {
    async getWIFIInfo() {
      const name = settings.wifiName || store.getItem(STORED_NAME_KEY) || (await askOnce())
      return name ? { status: ON_WIFI, ssid: name } : { status: NOT_ON_WIFI, ssid: '' }
    },
  }
}
