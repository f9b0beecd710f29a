import { platform } from '@/platform'
import type { BleFailure } from '@/platform'
import { switchTab } from '@/platform/screen'
import { promptModalFun } from './mixin'

// Bluetooth LE helpers of the device screens: byte conversions, the error texts and the failure modals.

export const MINE_TAB = '/pages/my/myIndex'
const MODAL_BUTTON_COLOR = 'var(--tw-accent)'
const LEAVE_AFTER_MS = 1000

const errorTexts: Record<number, string> = {
  10000: '未初始化蓝牙适配器',
  10002: '没有找到指定设备',
  10003: '连接失败',
  10004: '没有找到指定服务',
  10005: '没有找到指定特征值',
  10006: '当前连接已断开',
  10007: '当前特征值不支持此操作',
  10008: '其余所有系统上报的异常',
  10009: 'Android 系统特有，系统版本低于 4.3 不支持 BLE',
  10010: '已连接',
  10011: '配对设备需要配对码',
  10012: '连接超时',
  10013: '连接 deviceId 为空或者是格式不正确',
}

/** Shown for a code outside the platform's table. */
export const UNKNOWN_BLE_ERROR_TEXT = '蓝牙异常，请稍后重试'
export const BLUETOOTH_OFF_TOAST = '请先开启蓝牙'

export function bleErrorText(code: unknown): string {
  return (typeof code === 'number' && errorTexts[code]) || UNKNOWN_BLE_ERROR_TEXT
}

/** The platform's error code of a failed operation, or undefined for anything else. */
export function bleErrorCode(failure: unknown): number | undefined {
  const code = (failure as Partial<BleFailure> | null)?.code
  return typeof code === 'number' ? code : undefined
}

export class UnencodableTextError extends Error {
  constructor() {
    super('text holds a character beyond the 16-bit range')
  }
}

/** Bytes of a text as the control box reads them: a code up to 0xFF is one byte, any other 16-bit code its UTF-8 bytes. */
export function textBytes(text: string): number[] {
  const bytes: number[] = []
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at)
    if (code >= 0xd800 && code <= 0xdfff) throw new UnencodableTextError()
    if (code <= 0xff) bytes.push(code)
    else if (code <= 0x7ff) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f))
    else bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f))
  }
  return bytes
}

const hexPair = (byte: number) => byte.toString(16).padStart(2, '0')

/** Hex text of `textBytes`, two digits per byte separated by commas; throws UnencodableTextError. */
export function stringToHex(text: string): string {
  return textBytes(text).map(hexPair).join(',')
}

/** Every pair of hex digits, in order, commas skipped. */
export function string2buffer(hex: string): ArrayBuffer {
  const pairs = hex.replace(/,/g, '').match(/[0-9a-fA-F]{2}/g) ?? []
  return new Uint8Array(pairs.map((pair) => parseInt(pair, 16))).buffer
}

export function ab2hex(buffer: ArrayBuffer | ArrayBufferView): string {
  const bytes = buffer instanceof ArrayBuffer ? new Uint8Array(buffer) : new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
  return Array.from(bytes, hexPair).join('')
}

/** One character per pair of hex digits, its code the pair's value. */
export function hexCharCodeToStr(hex: string): string {
  const pairs = hex.match(/[0-9a-fA-F]{2}/g) ?? []
  return pairs.map((pair) => String.fromCharCode(parseInt(pair, 16))).join('')
}

function leaveForMineTab() {
  platform.timers.setTimeout(() => void switchTab(MINE_TAB), LEAVE_AFTER_MS)
}

export const bluetoothTool = {
  startBluetoothDevicesDiscovery(): Promise<void> {
    return platform.ble.startDiscovery({ allowDuplicatesKey: false, interval: 0 }).catch((failure: unknown) => bluetoothTool.errList(failure))
  },
  stopBluetoothDevicesDiscovery(): Promise<void> {
    return platform.ble.stopDiscovery().catch(() => undefined)
  },
  /** Resolves true once the connection is closed, false when closing failed. */
  closeBLEConnectionFun(deviceId: string): Promise<boolean> {
    if (!deviceId) return Promise.resolve(true)
    return platform.ble.disconnect(deviceId).then(
      () => true,
      () => false,
    )
  },
  /** A failed step of the provisioning: the text, then the mine tab whether or not the connection closes cleanly. */
  errPromptModalFun(text: string, deviceId: string): void {
    promptModalFun({
      content: text,
      buttons: [{ title: '确认', titleColor: MODAL_BUTTON_COLOR }],
      success: () => void bluetoothTool.closeBLEConnectionFun(deviceId).then(leaveForMineTab),
    })
  },
  errList(failure: unknown): void {
    const code = bleErrorCode(failure)
    if (code === 10001) return platform.ui.showToast({ title: BLUETOOTH_OFF_TOAST, icon: 'none' })
    promptModalFun({
      content: bleErrorText(code),
      buttons: [{ title: '确认', titleColor: MODAL_BUTTON_COLOR }],
      success: () => void switchTab(MINE_TAB),
    })
  },
}
