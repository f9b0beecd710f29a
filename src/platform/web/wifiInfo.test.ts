/*
 * Drives the browser's Wi-Fi name lookup with a Map-backed store and a prompt that resolves to one
 * fixed result. The prompt is reached only while the settings and the store hold no name.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ModalResult, UiPort } from '../types'
import { createWifiInfo } from './wifiInfo'

function memoryStore() {
  const values = new Map<string, string>()
  return { getItem: (key: string) => values.get(key) ?? null, setItem: (key: string, value: string) => void values.set(key, value) }
}

function uiAnswering(result: ModalResult) {
  return { showModal: vi.fn(async () => result) } as unknown as UiPort & { showModal: ReturnType<typeof vi.fn> }
}

describe('the Wi-Fi name in a browser', () => {
  it('asks once and remembers the name', async () => {
    const ui = uiAnswering({ index: 0, text: ' 家里WiFi ' })
    const wifi = createWifiInfo(ui, memoryStore())
    expect(await wifi.getWIFIInfo({})).toEqual({ status: '2500', ssid: '家里WiFi' })
    // The first call stored the trimmed name, so this one reads the store and opens no prompt.
    expect(await wifi.getWIFIInfo({})).toEqual({ status: '2500', ssid: '家里WiFi' })
    expect(ui.showModal).toHaveBeenCalledTimes(1)
  })

  // Button 1 discards the typed text, and blanks trim to an empty name.
  it.each([
    [{ index: 1, text: 'Home' }],
    [{ index: 0, text: '  ' }],
  ])('answers "not on Wi-Fi" when the prompt gives no name (%j)', async (result) => {
    const wifi = createWifiInfo(uiAnswering(result), memoryStore())
    expect(await wifi.getWIFIInfo({})).toEqual({ status: '2501', ssid: '' })
  })
})
