/*
 * Checks how the box's bytes turn back into credentials and what the page handler sends. The table
 * feeds readCredentials payloads encoded as Latin-1, as UTF-8 and through the app's own
 * stringToHex, and expects the password to survive as a length alone.
 */
import { describe, expect, it } from 'vitest'
import { stringToHex } from '../../src/common/commons/bluetoothTool'
import { readCredentials, serveBleWorldPage } from './ble'

describe('the simulated control box', () => {
  it.each([
    ['{"ssid":"Home","pass":"pw123456","static":0}', 'latin1', { ssid: 'Home', passwordLength: 8, readable: true }],
    ['{"ssid":"家里","pass":"","static":0}', 'utf8', { ssid: '家里', passwordLength: 0, readable: true }],
    ['{"ssid":"café","pass":"x","static":0}', 'latin1', { ssid: 'café', passwordLength: 1, readable: true }],
    ['{"ssid":"ÿĀ","pass":"x","static":0}', 'box', { ssid: 'ÿĀ', passwordLength: 1, readable: true }],
    ['not json', 'latin1', { ssid: null, passwordLength: null, readable: false }],
  ] as const)('reads %s back without keeping the password', (payload, encoding, expected) => {
    // The commas have to go first, because Buffer stops decoding hex at the first character that
    // is not a hex digit. In the 'box' row ÿ is the byte ff and Ā the pair c4 80.
    const bytes = encoding === 'box' ? Buffer.from(stringToHex(payload).replace(/,/g, ''), 'hex') : Buffer.from(payload, encoding)
    expect(readCredentials(bytes)).toEqual(expected)
  })

  it('serves its page as Chinese HTML', () => {
    let head: Record<string, string> = {}
    let body = ''
    serveBleWorldPage({} as never, { writeHead: (_status: number, headers: Record<string, string>) => (head = headers), end: (text: string) => (body = text) } as never)
    expect(head['Content-Type']).toBe('text/html; charset=utf-8')
    expect(body).toContain('<title>模拟蓝牙设备</title>')
    expect(body).toContain('/__sim/ble/socket?role=watch')
  })
})
