/*
 * Measures how long the live-frame analyser takes against plain JSON.parse on the same frames. One
 * synthetic frame per elder is built first, as text and already parsed, and a shared counter walks
 * round those arrays so successive calls see different elders. Three timings follow, of parsing
 * alone, analysing alone, and both over the whole set, and they are turned into display strings
 * keyed by label.
 */
import { performance } from 'node:perf_hooks'
import { analysisData } from '../src/live/analyser'

const ELDERS = 100
const SAMPLE_MS = 300

/** A busy frame: every mattress field set, a few sensors alarming, one watch. */
function frameText(olderId: string, now: number): string {
  const at = now - 95_000
  // The record is stringified here and again with the whole frame, so one JSON.parse of the frame
  // still leaves this field as text holding JSON.
  const sensor = (textField: string, record: unknown, deviceCode: string) => [{ deviceCode, [textField]: JSON.stringify(record) }]
  return JSON.stringify({
    olderId,
    mattressData: [
      {
        deviceCode: `BED-${olderId}`,
        hr: 72,
        br: 16,
        hrDate: '2,2024-03-05 11:00:00,130,,,1',
        brDate: '0,,,,,0',
        noHrBrDate: '0,0',
        tiBj: '1,2024-03-05 11:00:00,38.5,,,1',
        tiWenValue: '36.5,,,2024-03-05 11:00:00,2,0,0',
        saO2Date: '0,,,,,0',
        spo2: '98,,2024-03-05 11:00:00,0',
        dbpDate: '0,,,,,0',
        xueYaValue: '2024-03-05 11:00:00,0,120,80',
        xueTangAlarmDate: '0,,,,,0',
        xueTangValue: '2024-03-05 11:00:00,,,2,6.1',
        moveDate: '0,,,,,0',
        ns: 1,
        nsDate: '1,2024-03-05 11:30:00,,,,1',
        awDate: '0,2024-03-05 08:00:00',
        aw: 0,
        lx: 0,
        lxDate: '0,0',
        bedStatus: 0,
        alarmMessageList: [{ types: 70, startTime: '2024-03-05 11:55:00' }],
        redisData: ['0;0;0;0;0;0;0;0;0;0;0;1;-1;1;0;1'],
        ssN: 3,
        heating: 1,
        heatGear: 2,
        heatTimer: 3,
        heatTemp: 36,
      },
    ],
    drawstringDeviceData: sensor('drawstring', { sos: { timestamp: at }, voltage: { timestamp: at } }, `CORD-${olderId}`),
    floodDeviceData: sensor('floodData', { battery: 80 }, `FLOOD-${olderId}`),
    gateMagnetismData: sensor('gateMagnetismData', { mc: { alarmcode: 989, timestamp: at } }, `DOOR-${olderId}`),
    fourGGatewayData: sensor('fourGGatewayData', [{ alarmTime: '2024-03-05 11:58:30' }], `4G-${olderId}`),
    infraredData: sensor('infraredData', { tamper: { alarmcode: 941, alarmtime: '2024-03-05 11:58:30' } }, `IR-${olderId}`),
    braceletData: [{ deviceCode: `W-${olderId}`, watchData: JSON.stringify({ qvtrP: { Address: '杭州', lastUpdate: '2024-03-05 11:00:00', Longitude: 120.1, Latitude: 30.2 } }) }],
  })
}

/** Mean ms per call of `run`, over repeated rounds for about SAMPLE_MS. */
function meanMs(run: () => number): number {
  // Results are summed and then tested below, so the engine can't drop the measured calls as
  // having no effect.
  let sink = 0
  // 200 untimed calls let the engine compile the hot path before the clock starts.
  for (let i = 0; i < 200; i += 1) sink += run()
  let calls = 0
  const start = performance.now()
  let elapsed = 0
  while (elapsed < SAMPLE_MS) {
    // The clock is read once per 100 calls to keep its own cost out of the mean, so the sample can
    // run past SAMPLE_MS by up to one batch.
    for (let i = 0; i < 100; i += 1) sink += run()
    calls += 100
    elapsed = performance.now() - start
  }
  if (sink === -1) console.log(sink)
  return elapsed / calls
}

export async function benchAnalyser(): Promise<Record<string, string>> {
  const now = Date.now()
  const texts = Array.from({ length: ELDERS }, (_, index) => frameText(`older-${index}`, now))
  // Parsed ahead of time so that the analyser's figure holds no parsing.
  const parsed = texts.map((text) => JSON.parse(text) as unknown)
  let next = 0
  // Moves on before returning, so the order is 1, 2, up to 99, then 0.
  const pick = () => (next = (next + 1) % ELDERS)

  const parseMs = meanMs(() => (JSON.parse(texts[pick()]) as { olderId: string }).olderId.length)
  const analyseMs = meanMs(() => analysisData(parsed[pick()], now).tempAlarmList.length)
  const secondOfFramesMs = meanMs(() => {
    let alarms = 0
    for (const text of texts) alarms += analysisData(JSON.parse(text), now).tempAlarmList.length
    return alarms
  })

  // One run of the last timing covers a second's frames, so its milliseconds out of 1000 give the
  // share of a core: 12 ms / 10 = 1.2 %.
  return {
    'analyser per frame': `${(analyseMs * 1000).toFixed(1)} µs`,
    'JSON.parse per frame': `${(parseMs * 1000).toFixed(1)} µs (${texts[0].length} bytes)`,
    'analyser / JSON.parse': `${(analyseMs / parseMs).toFixed(2)}×`,
    [`1 s of frames for ${ELDERS} elders (parse + analyse)`]: `${secondOfFramesMs.toFixed(2)} ms = ${(secondOfFramesMs / 10).toFixed(3)} % of one core`,
  }
}
