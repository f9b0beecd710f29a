/*
 * Runs dataObjList on fixture entries and reads the report back: chart series by stage name,
 * indicator rows by their names, axis rewrites and nap lines. Each case overrides the fixture
 * fields it depends on and leaves the rest to the fixtures. The order of records matters, as gaps
 * are measured from one drawn record to the next.
 */
import { describe, expect, it } from 'vitest'
import type { SleepDayEntry } from '@/wire/sleep'
import { MAX_GAP_EPOCHS, dataObjList, stageShares } from './sleepDay'
import { dayEntry, mainRecord, napRecord } from './sleepFixtures'

/**
 * The report sums durations from the entries but draws curves and naps from the two flat lists, so
 * all three have to come from the same entries.
 */
function dayOf(entries: SleepDayEntry[]) {
  return dataObjList(entries, entries.flatMap((entry) => entry.mainSleep), entries.flatMap((entry) => entry.timesSleep))
}
const rowValue = (report: ReturnType<typeof dayOf>, names: string) => report.sleepAnalysisList.find((row) => row.names === names)
/**
 * Throws when the report has no charts or no series of that name, so it suits only days with main
 * records.
 */
const stageSeries = (report: ReturnType<typeof dayOf>, name: string) => report.charts!.sleepChartData.series.find((series) => series.name === name)!.data

describe('hypnogram gaps', () => {
  // The label of the first record decides how the gap after it is drawn. From 01:00 to 01:30 at
  // one epoch a minute makes 30 gap epochs.
  const twoRecords = (leavLabel: number | undefined) =>
    dayOf([
      dayEntry({
        mainSleep: [
          mainRecord({ mtSleepStage: '1', tSleepDate: '2026-03-11T00:59:00', tEndSleep: '2026-03-11T01:00:00', leavLabel }),
          mainRecord({ mtSleepStage: '0', tSleepDate: '2026-03-11T01:30:00', tEndSleep: '2026-03-11T01:31:00' }),
        ],
      }),
    ])

  it.each([
    [1, '起夜', 25],
    [0, '数据缺失', 30],
  ])('leavLabel %i fills the 30 minutes between the records with %s epochs at level %i', (label, name, level) => {
    const report = twoRecords(label)
    const { categories } = report.charts!.sleepChartData
    expect(categories).toHaveLength(1 + 30 + 1)
    expect(categories.slice(1, 31)[0]).toBe('01:00:00')
    // Gap epochs are labelled by their start, 01:00:00 to 01:29:00, while a record's own epochs
    // are labelled by their end.
    expect(categories[30]).toBe('01:29:00')
    expect(stageSeries(report, name).slice(1, 31)).toEqual(Array(30).fill(level))
    // Each gap epoch also adds a point without value to the curves; the records bring no heart
    // samples of their own here.
    expect(report.charts!.mtHrCurveData.series[0].data).toEqual(Array(30).fill(null))
    expect(report.charts!.mtHrCurveData.categories[0]).toBe('01:00')
  })

  // Clocks and codes are parallel arrays, so the gap has to push an undefined code for each clock;
  // dropping it would shift the second record's stage to index 1.
  it('a gap after any other label keeps its clocks without a stage, so later codes stay at their clocks', () => {
    const report = twoRecords(undefined)
    expect(report.charts!.sleepChartData.categories[31]).toBe('01:31:00')
    expect(stageSeries(report, '深睡')[31]).toBe(5)
    expect(report.charts!.sleepChartData.series.every((series) => series.data.slice(1, 31).every((value) => value === null))).toBe(true)
  })

  // The record with interval 0 is filtered out before anything is divided by its epoch length. The
  // other two lie nearly ten days apart, some 28,800 epochs of 30 seconds, of which 2,880 are
  // drawn.
  it('records without an epoch length are skipped instead of looping for ever, and a huge gap is capped', () => {
    const report = dayOf([
      dayEntry({
        mainSleep: [
          mainRecord({ mtSleepStage: '1,1', timeInterval: 0 }),
          mainRecord({ mtSleepStage: '1', timeInterval: 30, tSleepDate: '2026-03-01T22:00:00', tEndSleep: '2026-03-01T22:00:30' }),
          mainRecord({ mtSleepStage: '2', timeInterval: 30, tSleepDate: '2026-03-11T22:00:00', tEndSleep: '2026-03-11T22:00:30' }),
        ],
      }),
    ])
    expect(report.charts!.sleepChartData.categories).toHaveLength(1 + MAX_GAP_EPOCHS + 1)
  })

  // The gap runs from 01:00 to 01:10, ten epochs. Had the empty record counted, its end at 01:20
  // would lie after the next start and no gap would be drawn.
  it('a record without stages is left out and the next gap is measured from the last one drawn', () => {
    const report = dayOf([
      dayEntry({
        mainSleep: [
          mainRecord({ mtSleepStage: '1', tSleepDate: '2026-03-11T00:59:00', tEndSleep: '2026-03-11T01:00:00' }),
          mainRecord({ mtSleepStage: '', tSleepDate: '2026-03-11T01:05:00', tEndSleep: '2026-03-11T01:20:00' }),
          mainRecord({ mtSleepStage: '0', tSleepDate: '2026-03-11T01:10:00', tEndSleep: '2026-03-11T01:11:00' }),
        ],
      }),
    ])
    expect(report.charts!.sleepChartData.categories).toHaveLength(1 + 10 + 1)
  })
})

describe('epochs and curves', () => {
  const night = dayOf([
    dayEntry({
      mainSleep: [mainRecord({ mtSleepStage: '1,x,3', timeInterval: 30, tSleepDate: '2026-03-10T22:00:00', mtMrCurve: '3,abc,7.8,', mtHrCurve: '60,0,,x,71.6', mtBrCurve: '15,' })],
    }),
  ])

  // The unreadable second code keeps its time slot: the third code stands at 3 × 30 seconds,
  // 22:01:30, not at 22:01:00.
  it('labels the first epoch one epoch after the start and drops codes that are no numbers', () => {
    expect(night.charts!.sleepChartData.categories).toEqual(['22:00:30', '22:01:30'])
    expect(stageSeries(night, '浅睡')).toEqual([10, null])
    expect(stageSeries(night, '觉醒')).toEqual([null, 20])
    expect(night.charts!.sleepChartData.series.map((series) => series.legendShape)).toEqual(Array(6).fill('circle'))
  })

  it('movement keeps only readable samples; heart and breath keep a point without value for 0, "" and non-numbers', () => {
    // Dropped samples keep their place in time too: 7.8 is the third sample, 2 × 441 seconds after
    // 22:00, so it stands at 22:14, cut to 7.
    expect(night.charts!.movementChartData).toEqual({ categories: ['22:00', '22:14'], series: [{ name: '体动', data: [3, 7], label: false, showSymbol: false }] })
    expect(night.charts!.mtHrCurveData.categories).toEqual(['22:00', '22:07', '22:14', '22:22', '22:29'])
    expect(night.charts!.mtHrCurveData.series[0].data).toEqual([60, null, null, null, 71])
    expect(night.charts!.mtBrCurveData.series[0].data).toEqual([15, null])
  })

  // The maximum is the next multiple of ten above the highest sample: 37 gives 40, but 40 gives
  // 50, so the peak stays below the top edge. Without a readable sample the default of 40 holds.
  it.each([
    ['37', 40],
    ['40', 50],
    ['0', 10],
    ['', 40],
    ['x,y', 40],
  ])('movement samples "%s" set the axis maximum to %i', (curve, max) => {
    const report = dayOf([dayEntry({ mainSleep: [mainRecord({ mtMrCurve: curve })] })])
    expect(report.rewrites!.movementMax).toBe(max)
  })

  it('the mark lines take the base rates, a numeric text included, and keep their defaults without one', () => {
    expect(dayOf([dayEntry({ hrBase: 58, brBase: 17 })]).rewrites).toMatchObject({ heartMarkLine: 58, breathMarkLine: 17 })
    expect(dayOf([dayEntry({ hrBase: undefined, brBase: undefined })]).rewrites).toMatchObject({ heartMarkLine: 100, breathMarkLine: 25 })
  })
})

describe('indicators', () => {
  it.each([
    // Quotients such as 0.29 × 100 fall just short of a whole number in floating point: the shares stay exact.
    [{ asleep: 17_400, inBed: 60_000, deep: 5_046, light: 10_092 }, { efficiency: 29, deepShare: 29, lightShare: 58, remShare: 13 }],
    [{ asleep: 6_000, inBed: 6_000, deep: 1_740, light: 3_480 }, { efficiency: 100, deepShare: 29, lightShare: 58, remShare: 13 }],
  ])('whole percent shares of %o', ({ asleep, inBed, deep, light }, shares) => {
    // REM is not passed in but is what the other two leave: 100 − 29 − 58 = 13.
    expect(stageShares(asleep, inBed, deep, light)).toEqual(shares)
  })

  // Asleep are 5,000 + 15,000 + 5,200 = 25,200 seconds, in bed 27,000, so efficiency is 93.3, cut
  // to 93. Deep 19.8 and light 59.5 are cut to 19 and 59, and REM takes the remaining 22, more
  // than its own 20.6. The nap's 1,800 seconds count only towards totalSleep.
  it('seven hours asleep with half an hour awake: efficiency, shares with REM as the remainder, clocks and the ring', () => {
    const report = dayOf([dayEntry({ leaveTimes: 3, sleepSasAi: 4.9, timesLightDuration: 1_800 })])
    expect(report.sleepTypeShow).toBe(true)
    expect(report.sleepAtNightTime).toBe('7小时0分钟')
    const values = Object.fromEntries(report.sleepAnalysisList.map((row) => [row.names, [row.currentValue, row.type]]))
    expect(values).toMatchObject({
      duration: ['7小时0分钟', 1],
      efficiency: ['93％', 1],
      deepSleep: ['19％', 2],
      lightSleep: ['59％', 3],
      rem: ['22％', 1],
      bedtime: ['21:50', 0],
      sleepTime: ['22:10', 0],
      awakeningTime: ['06:00', 0],
      outBedTime: ['06:20', 0],
      nights: ['3', 3],
      apneaIndex: ['4.9', 1],
      totalSleep: ['7小时30分钟', 0],
    })
    expect(report.totalSleepTime).toBe('7小时30分钟')
    // The text drops the seconds, as 5,200 seconds read 1 hour 26 minutes, while the slice keeps
    // the full value.
    expect(report.charts!.chartDataProportion.series[0].data).toEqual([
      { name: '深睡：1小时23分钟', value: 5_000 },
      { name: '浅睡：4小时10分钟', value: 15_000 },
      { name: '快速眼动：1小时26分钟', value: 5_200 },
    ])
  })

  it('sums the nights of every entry with records; score and clocks come from the first', () => {
    const report = dayOf([dayEntry({ qualityScore: 70, leaveTimes: 1 }), dayEntry({ qualityScore: 90, leaveTimes: 1, onbedTime: '2026-03-10T23:50:00' })])
    expect(report.score!.iQualityScore).toBe(70)
    expect(rowValue(report, 'nights')?.currentValue).toBe('2')
    expect(rowValue(report, 'bedtime')?.currentValue).toBe('21:50')
    expect(rowValue(report, 'duration')?.currentValue).toBe('14小时0分钟')
  })

  // With nothing asleep the indicator block is skipped, since the stage shares would divide by
  // zero; the hypnogram needs only the records.
  it('no asleep time: no indicator values, the charts still built', () => {
    const report = dayOf([dayEntry({ deepDuration: 0, lightDuration: 0, remDuration: 0, mainSleep: [mainRecord({ mtSleepStage: '3,3,3' })] })])
    expect(report.sleepTypeShow).toBe(false)
    expect(report.sleepAnalysisList.every((row) => row.currentValue === '')).toBe(true)
    expect(stageSeries(report, '觉醒')).toEqual([20, 20, 20])
  })

  // An empty text reads as NaN, which clockOf turns into an empty clock.
  it('a missing clock leaves its row empty', () => {
    expect(rowValue(dayOf([dayEntry({ fallAsleepTime: '' })]), 'sleepTime')?.currentValue).toBe('')
  })
})

describe('naps', () => {
  // The first nap has three asleep epochs of 600 seconds, 30 minutes, its code 3 being awake; the
  // second has two of 60 seconds, 2 minutes. The third lacks stages and the fourth a wake time, so
  // neither counts.
  it('sums each counted nap with its own epoch length and lists it', () => {
    const report = dayOf([
      dayEntry({
        timesSleep: [
          napRecord({ mtSleepStage: '1,1,0,3', timeInterval: 600 }),
          napRecord({ mtSleepStage: '2,2', timeInterval: 60, tFallAsleepTime: '2026-03-10T15:00:00', tWakeTime: '2026-03-10T15:10:00' }),
          napRecord({ mtSleepStage: '', timeInterval: 60 }),
          napRecord({ tWakeTime: '' }),
        ],
      }),
    ])
    expect(report.sporadicNapTime).toBe('32分钟')
    // totalTime is the time asleep, not the span between the clocks: the second nap spans ten
    // minutes but slept two.
    expect(rowValue(report, 'sporadicNap')?.currentList).toEqual([
      { startTime: '13:02', endTime: '13:30', totalTime: '30分钟' },
      { startTime: '15:00', endTime: '15:10', totalTime: '2分钟' },
    ])
  })

  // sleepTypeShow is undefined here, as against false for a day whose main records hold no sleep.
  it('a day with naps only: no hypnogram, score or night indicators', () => {
    const report = dayOf([dayEntry({ mainSleep: [], timesSleep: [napRecord()] })])
    expect(report.charts).toBeUndefined()
    expect(report.score).toBeUndefined()
    expect(report.sleepTypeShow).toBeUndefined()
    expect(report.sporadicNapTime).toBe('2分钟')
    expect(rowValue(report, 'duration')?.currentValue).toBe('')
  })

  // Naps that were recorded but not counted still replace the placeholder line, here with an empty
  // list, and the total reads zero rather than blank.
  it('naps of which none counts give an empty list and zero minutes', () => {
    const report = dayOf([dayEntry({ timesSleep: [napRecord({ tFallAsleepTime: '' })] })])
    expect(report.sporadicNapTime).toBe('0分钟')
    expect(rowValue(report, 'sporadicNap')?.currentList).toEqual([])
  })

  // With no nap records at all the row is left as pristineDayRows made it.
  it('without naps the nap row keeps its one empty line', () => {
    const report = dayOf([dayEntry()])
    expect(report.sporadicNapTime).toBe('')
    expect(rowValue(report, 'sporadicNap')?.currentList).toEqual([{ startTime: '', endTime: '', totalTime: '' }])
  })
})
