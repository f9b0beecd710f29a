/*
 * Checks the byte and hex conversions and the error texts, all plain functions that need no
 * Bluetooth double.
 */
import { describe, expect, it } from 'vitest'
import { ab2hex, bleErrorText, hexCharCodeToStr, string2buffer, stringToHex, UNKNOWN_BLE_ERROR_TEXT, UnencodableTextError } from './bluetoothTool'

describe('byte conversions of the Bluetooth helper', () => {
  // 'é' (0xE9) stays one byte instead of its UTF-8 pair. '中' is 0x4E2D: 0xE0 | 4 gives e4, 0x80 |
  // 0x38 gives b8, 0x80 | 0x2D gives ad.
  it.each([
    ['ab', '61,62'],
    ['', ''],
    ['é', 'e9'],
    ['中', 'e4,b8,ad'],
    ['ÿĀ', 'ff,c4,80'],
    ['{"a":1}', '7b,22,61,22,3a,31,7d'],
  ])('stringToHex(%j) is %s', (text, hex) => {
    expect(stringToHex(text)).toBe(hex)
  })

  it('refuses a character beyond the 16-bit range', () => {
    // The emoji is stored as two surrogate codes, and the first one already throws.
    expect(() => stringToHex('wifi😀')).toThrow(UnencodableTextError)
  })

  it.each([
    ['61,62', [0x61, 0x62]],
    ['e4,b8,ad', [0xe4, 0xb8, 0xad]],
    ['6162', [0x61, 0x62]],
    ['', []],
  ])('string2buffer(%s) holds %j', (hex, bytes) => {
    expect([...new Uint8Array(string2buffer(hex))]).toEqual(bytes)
  })

  it('reads a notification back to its text, one character per byte', () => {
    const hex = ab2hex(new Uint8Array([0x6d, 0x61, 0x63, 0x3a, 0xe9]).buffer)
    expect(hex).toBe('6d61633ae9')
    expect(hexCharCodeToStr(hex)).toBe('mac:é')
  })

  it('reads a view over part of a buffer', () => {
    // The view starts at offset 1 with length 2; reading its whole buffer would give '0102ff04'.
    expect(ab2hex(new Uint8Array([1, 2, 255, 4]).subarray(1, 3))).toBe('02ff')
  })
})

describe('Bluetooth error texts', () => {
  it.each([
    [10000, '未初始化蓝牙适配器'],
    [10003, '连接失败'],
    [10009, 'Android 系统特有，系统版本低于 4.3 不支持 BLE'],
    [10013, '连接 deviceId 为空或者是格式不正确'],
    [10099, UNKNOWN_BLE_ERROR_TEXT],
    [undefined, UNKNOWN_BLE_ERROR_TEXT],
  ])('code %s reads %s', (code, text) => {
    expect(bleErrorText(code)).toBe(text)
  })
})
