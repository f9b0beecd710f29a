import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket as NodeWebSocket } from 'ws'
import { startTestStandin, type TestStandin } from '../../../standin/testClient'
import { controlBox, simulatedMeters } from '../../../standin/simulations/ble'
import type { BleDevice, BleFailure, BlePort } from '../types'
import { createSimulatedCentral } from './bleSimulated'

let standin: TestStandin
let central: BlePort

const box = { deviceId: controlBox.deviceId, serviceId: controlBox.serviceId }
const notifyChannel = { ...box, characteristicId: controlBox.notifyCharacteristicId }
const writeChannel = { ...box, characteristicId: controlBox.writeCharacteristicId }
/**
 * latin1 maps each character to one byte, so codes 0 to 255 survive the way there and back.
 */
const bytes = (text: string) => new Uint8Array(Buffer.from(text, 'latin1')).buffer
const textOf = (value: ArrayBuffer) => Buffer.from(value).toString('latin1')

async function control(method: 'GET' | 'POST', action: string, body?: unknown) {
  const response = await fetch(`${standin.standin.url}__control/${action}`, { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
  return (await response.json()) as { world: { received: Array<{ hex: string; ssid: string | null; passwordLength: number | null }>; answers: Array<{ text: string }>; boxConnected: boolean } }
}

function newCentral(): BlePort {
  // Replacing the leading http keeps a following s, so http becomes ws and https becomes wss.
  const url = `${standin.standin.url.replace(/^http/, 'ws')}__sim/ble/socket`
  return createSimulatedCentral(url, (address) => new NodeWebSocket(address) as unknown as WebSocket)
}

/**
 * Unsubscribes and resolves once at least count devices have been seen; an event with several
 * devices can push the total above count. With fewer devices it stays pending until the test times
 * out.
 */
function collectFound(port: BlePort, count: number): Promise<BleDevice[]> {
  const seen: BleDevice[] = []
  return new Promise((resolve) => {
    const stop = port.onDeviceFound(({ devices }) => {
      seen.push(...devices)
      if (seen.length >= count) {
        stop()
        resolve(seen)
      }
    })
  })
}

function nextNotifications(port: BlePort, count: number): Promise<string[]> {
  const texts: string[] = []
  return new Promise((resolve) => {
    const stop = port.onNotification(({ value }) => {
      texts.push(textOf(value))
      if (texts.length >= count) {
        stop()
        resolve(texts)
      }
    })
  })
}

/**
 * Turns success into undefined, so a test that expects a code also fails when the work
 * unexpectedly succeeds.
 */
const failureOf = (work: Promise<unknown>) => work.then(() => undefined, (failure: BleFailure) => failure.code)

beforeAll(async () => {
  standin = await startTestStandin()
})
afterAll(async () => {
  await standin.close()
})
beforeEach(async () => {
  await standin.client.control.reset()
  await control('POST', 'ble/world', { replyDelayMs: 0 })
  central = newCentral()
})

describe('simulated Bluetooth LE central against the stand-in world', () => {
  it('discovers the control box and a meter of every model, one device per event', async () => {
    await central.openAdapter()
    // One more than the meters, for the control box itself.
    const found = collectFound(central, simulatedMeters.length + 1)
    await central.startDiscovery({ allowDuplicatesKey: false, interval: 0 })
    const devices = await found
    expect(devices[0]).toEqual({ deviceId: controlBox.deviceId, name: 'vorlan', localName: 'vorlan', RSSI: controlBox.RSSI })
    expect(devices.map((device) => device.name)).toEqual(['vorlan', ...simulatedMeters.map((meter) => meter.name)])
    await central.stopDiscovery()
  })

  it('provisions the box: it logs the written bytes and answers its MAC, then "succeed"', async () => {
    await central.openAdapter()
    await central.connect(controlBox.deviceId)
    await central.enableNotifications(notifyChannel)
    // Subscribed before the write, since the answers may arrive before the write's own promise is
    // handled.
    const replies = nextNotifications(central, 2)
    await central.write(writeChannel, bytes('{"ssid":"HomeWiFi","pass":"pw123456","static":0}'))
    expect(await replies).toEqual([`mac:${controlBox.deviceId}`, 'succeed'])
    const { world } = await control('GET', 'ble/world')
    expect(world.boxConnected).toBe(true)
    // The expected log holds the password's length, 8 for pw123456, and objectContaining lets an
    // entry carry further fields.
    expect(world.received).toEqual([expect.objectContaining({ hex: Buffer.from('{"ssid":"HomeWiFi","pass":"pw123456","static":0}').toString('hex'), ssid: 'HomeWiFi', passwordLength: 8 })])
  })

  it.each([['fail'], ['error']])('answers %s when scripted so', async (script) => {
    await control('POST', 'ble/world', { script })
    await central.openAdapter()
    await central.connect(controlBox.deviceId)
    await central.enableNotifications(notifyChannel)
    const replies = nextNotifications(central, 1)
    await central.write(writeChannel, bytes('{}'))
    expect(await replies).toEqual([script])
  })

  it('lets the page answer by hand', async () => {
    await control('POST', 'ble/world', { script: 'manual' })
    await central.openAdapter()
    await central.connect(controlBox.deviceId)
    await central.enableNotifications(notifyChannel)
    await central.write(writeChannel, bytes('{}'))
    const watcher = new NodeWebSocket(`${standin.standin.url.replace(/^http/, 'ws')}__sim/ble/socket?role=watch`)
    await new Promise((resolve) => watcher.once('open', resolve))
    // Listening may start after the write here, because with the manual script the answer comes
    // from the watcher's message below.
    const replies = nextNotifications(central, 1)
    watcher.send(JSON.stringify({ op: 'answer', text: 'fail' }))
    expect(await replies).toEqual(['fail'])
    watcher.close()
  })

  // Each row gives a label, the work to try, the expected failure code and whether the adapter is
  // opened first.
  it.each([
    ['discovery before the adapter is open', (port: BlePort) => port.startDiscovery({ allowDuplicatesKey: false, interval: 0 }), 10000, false],
    ['a device that is not there', (port: BlePort) => port.connect('00:00:00:00:00:00'), 10002, true],
    ['an empty device id', (port: BlePort) => port.connect(''), 10013, true],
    ['a write before connecting', (port: BlePort) => port.write(writeChannel, bytes('x')), 10006, true],
    ['notifications on the write characteristic', async (port: BlePort) => {
      // Connects first, so that the failure comes from the characteristic and not from a missing
      // connection.
      await port.connect(controlBox.deviceId)
      return port.enableNotifications({ ...box, characteristicId: controlBox.writeCharacteristicId })
    }, 10007, true],
    ['a service the box lacks', async (port: BlePort) => {
      await port.connect(controlBox.deviceId)
      return port.enableNotifications({ ...notifyChannel, serviceId: '0000180f-0000-1000-8000-00805f9b34fb' })
    }, 10004, true],
  ])('fails %s with its code', async (_case, work, code, openFirst) => {
    if (openFirst) await central.openAdapter()
    expect(await failureOf(work(central))).toBe(code)
  })

  it('reports the phone Bluetooth off, and switches it on when asked', async () => {
    await control('POST', 'ble/world', { phoneBluetoothOn: false })
    expect(await failureOf(central.openAdapter())).toBe(10001)
    // The port also turns a failed query into false, so the later true is what proves that the
    // query works.
    expect(await central.isSwitchedOn()).toBe(false)
    expect(await central.askToSwitchOn()).toBe(true)
    // Leaves the simulated phone time to switch on before its state is read again.
    await new Promise((resolve) => setTimeout(resolve, 1700))
    expect(await central.isSwitchedOn()).toBe(true)
    await central.openAdapter()
  })

  it('does not list the box once it has left provisioning mode', async () => {
    await control('POST', 'ble/world', { boxAdvertising: false })
    await central.openAdapter()
    // The box comes first when it is listed, as the discovery test shows, so it would be among
    // these devices.
    const found = collectFound(central, simulatedMeters.length)
    await central.startDiscovery({ allowDuplicatesKey: false, interval: 0 })
    expect((await found).some((device) => device.name === 'vorlan')).toBe(false)
  })

  it('fails with 10001 when the simulated world cannot be reached', async () => {
    const offline = createSimulatedCentral('ws://127.0.0.1:9/__sim/ble/socket', (address) => new NodeWebSocket(address) as unknown as WebSocket)
    expect(await failureOf(offline.openAdapter())).toBe(10001)
  })
})
