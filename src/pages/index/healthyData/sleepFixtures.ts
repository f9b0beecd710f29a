/*
 * Builds complete wire records for tests, so that a test spells out just the fields it is about.
 * Each call creates new objects, and dayEntry nests a default night from mainRecord, so changes in
 * one test do not leak into another.
 */
import type { MainSleepRecord, NapRecord, SleepDayEntry } from '@/wire/sleep'

// Small sleep records for the report's tests: every field at a quiet default.

export function mainRecord(fields: Partial<MainSleepRecord> = {}): MainSleepRecord {
  // Three stages of 60 seconds fill the three minutes from 22:00 to 22:03.
  return {
    mtSleepStage: '1,1,0',
    timeInterval: 60,
    tSleepDate: '2026-03-10T22:00:00',
    tEndSleep: '2026-03-10T22:03:00',
    leavLabel: 1,
    mtMrCurve: '',
    mtHrCurve: '',
    mtBrCurve: '',
    ...fields,
  }
}

export function napRecord(fields: Partial<NapRecord> = {}): NapRecord {
  // The overrides are spread last and therefore win.
  return { mtSleepStage: '1,1,3', timeInterval: 60, tSleepDate: '2026-03-10T13:00:00', tFallAsleepTime: '2026-03-10T13:02:00', tWakeTime: '2026-03-10T13:30:00', ...fields }
}

export function dayEntry(fields: Partial<SleepDayEntry> = {}): SleepDayEntry {
  // Deep, light and rem add up to 25,200 seconds, the 7小时0分钟 the report test expects; the wake
  // time is not part of it. The merge is shallow: a given mainSleep replaces the whole default
  // list.
  return {
    mainSleep: [mainRecord()],
    timesSleep: [],
    qualityScore: 80,
    qualityTstScore: 0,
    qualitySlScore: 0,
    qualityLateScore: 0,
    qualityAwayScore: 0,
    qualityMoveScore: 0,
    qualityDeepScore: 0,
    qualityWakeScore: 0,
    sleepSasAi: 0,
    leaveTimes: 0,
    deepDuration: 5_000,
    lightDuration: 15_000,
    remDuration: 5_200,
    wakeDuration: 1_800,
    timesDeepDuration: 0,
    timesLightDuration: 0,
    timesRemDuration: 0,
    onbedTime: '2026-03-10T21:50:00',
    fallAsleepTime: '2026-03-10T22:10:00',
    wakeTime: '2026-03-11T06:00:00',
    offbedTime: '2026-03-11T06:20:00',
    hrBase: 62,
    brBase: 16,
    ...fields,
  }
}
