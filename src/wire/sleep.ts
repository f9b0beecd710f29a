import { isRecord, optionalNumber, readNumber, readText, recordsOf, type WireRecord } from './readers'

// The sleep records of "listSleepResult" as they cross the network, and their defensive reader.
// Numbers may arrive as numeric texts; curves and stage lists stay texts, read sample by sample later.

/** The reports' paths, spelled once for the app and the stand-in. */
export const reportPaths = {
  sleepResult: 'interface/sleep/v20/result/listSleepResult',
  hrvList: 'interface/device/sleep/data/findHrvList',
  hrvReport: 'interface/device/sleep/data/findHrvBySleepResultId',
} as const

/** Stage of one epoch: 0 deep, 1 light, 2 REM, 3 awake in bed; 4 out of bed and 5 missing data mark gaps. */
export type SleepStageCode = 0 | 1 | 2 | 3 | 4 | 5

export interface MainSleepRecord {
  mtSleepStage: string
  /** Seconds per epoch; 0 when missing or unreadable. */
  timeInterval: number
  tSleepDate: string
  tEndSleep: string
  /** 1: out of bed until the next record; 0: no data until the next record; undefined: anything else. */
  leavLabel: number | undefined
  mtMrCurve: string
  mtHrCurve: string
  mtBrCurve: string
}

export interface NapRecord {
  mtSleepStage: string
  timeInterval: number
  tSleepDate: string
  tFallAsleepTime: string
  tWakeTime: string
}

export interface SleepDayEntry {
  mainSleep: MainSleepRecord[]
  timesSleep: NapRecord[]
  /** undefined when missing or not a number */
  qualityScore: number | undefined
  qualityTstScore: number
  qualitySlScore: number
  qualityLateScore: number
  qualityAwayScore: number
  qualityMoveScore: number
  qualityDeepScore: number
  qualityWakeScore: number
  sleepSasAi: number
  leaveTimes: number
  deepDuration: number
  lightDuration: number
  remDuration: number
  wakeDuration: number
  timesDeepDuration: number
  timesLightDuration: number
  timesRemDuration: number
  onbedTime: string
  fallAsleepTime: string
  wakeTime: string
  offbedTime: string
  hrBase: number | undefined
  brBase: number | undefined
}

type Fields = WireRecord

/** A sleep score given as a number or as a text that begins with one; undefined otherwise. */
export function readSleepScore(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string') return undefined
  const leadingNumber = /^\s*[-+]?\d+(?:\.\d+)?/.exec(value)
  return leadingNumber ? Number(leadingNumber[0]) : undefined
}

const numberOrZero = (value: unknown): number => readNumber(value, 0)
const text = readText
const listOf = <T>(value: unknown, read: (fields: Fields) => T): T[] => recordsOf(value).map(read)

function readMainSleep(fields: Fields): MainSleepRecord {
  const leavLabel = optionalNumber(fields.leavLabel)
  return {
    mtSleepStage: text(fields.mtSleepStage),
    timeInterval: numberOrZero(fields.timeInterval),
    tSleepDate: text(fields.tSleepDate),
    tEndSleep: text(fields.tEndSleep),
    leavLabel: leavLabel === 0 || leavLabel === 1 ? leavLabel : undefined,
    mtMrCurve: text(fields.mtMrCurve),
    mtHrCurve: text(fields.mtHrCurve),
    mtBrCurve: text(fields.mtBrCurve),
  }
}

function readNap(fields: Fields): NapRecord {
  return {
    mtSleepStage: text(fields.mtSleepStage),
    timeInterval: numberOrZero(fields.timeInterval),
    tSleepDate: text(fields.tSleepDate),
    tFallAsleepTime: text(fields.tFallAsleepTime),
    tWakeTime: text(fields.tWakeTime),
  }
}

function readEntry(fields: Fields): SleepDayEntry {
  return {
    mainSleep: listOf(fields.mainSleep, readMainSleep),
    timesSleep: listOf(fields.timesSleep, readNap),
    qualityScore: readSleepScore(fields.qualityScore),
    qualityTstScore: numberOrZero(fields.qualityTstScore),
    qualitySlScore: numberOrZero(fields.qualitySlScore),
    qualityLateScore: numberOrZero(fields.qualityLateScore),
    qualityAwayScore: numberOrZero(fields.qualityAwayScore),
    qualityMoveScore: numberOrZero(fields.qualityMoveScore),
    qualityDeepScore: numberOrZero(fields.qualityDeepScore),
    qualityWakeScore: numberOrZero(fields.qualityWakeScore),
    sleepSasAi: numberOrZero(fields.sleepSasAi),
    leaveTimes: numberOrZero(fields.leaveTimes),
    deepDuration: numberOrZero(fields.deepDuration),
    lightDuration: numberOrZero(fields.lightDuration),
    remDuration: numberOrZero(fields.remDuration),
    wakeDuration: numberOrZero(fields.wakeDuration),
    timesDeepDuration: numberOrZero(fields.timesDeepDuration),
    timesLightDuration: numberOrZero(fields.timesLightDuration),
    timesRemDuration: numberOrZero(fields.timesRemDuration),
    onbedTime: text(fields.onbedTime),
    fallAsleepTime: text(fields.fallAsleepTime),
    wakeTime: text(fields.wakeTime),
    offbedTime: text(fields.offbedTime),
    hrBase: optionalNumber(fields.hrBase),
    brBase: optionalNumber(fields.brBase),
  }
}

/** The day entries of an answer's `data` (`sleepData`); an absent or malformed list reads as none. */
export function readSleepData(data: unknown): SleepDayEntry[] {
  return isRecord(data) ? listOf(data.sleepData, readEntry) : []
}
