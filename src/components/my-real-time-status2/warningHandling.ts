import { RISK_TIPS, type HealthCard } from '@/pages/index/detail/healthCards'
import { bedCodeOf, olderNameOf, type FamilyMembersOlder } from '@/pages/index/detail/relation'

// The warning-handling dialog of the live cards: the report of how a warning was handled and the
// links of its pictures. The meter and safety-sensor cards use the same dialog.

export const MAX_PICTURES = 3

export const handlingTexts = {
  titleSuffix: '预警处理',
  needExplanation: '请输入处理说明',
  handled: '处理成功',
  uploading: '上传中...',
} as const

export const trendRoute = '/pages/index/healthyEcharts/healthyEchartsIndex'
export const healthDataRoute = '/pages/index/healthyData/healthyDataIndex'
export const detailRoute = '/pages/index/indexFamily'

/** Time the new detail page opens (or the sensor dialog closes) after a handling was stored. */
export const AFTER_HANDLING_MS = 2000

/** A measured value out of range: the only card warning a family member reports as handled. */
export const opensDialog = (card: Pick<HealthCard, 'type' | 'tips'>) => card.type === 1 && card.tips === RISK_TIPS

/** A whitespace-only explanation says nothing either. */
export function hasExplanation(text: string): boolean {
  return text.trim() !== ''
}

/** A card's date-time text as the server takes it: the first blank becomes "T". */
export function wireStartTime(text: string): string {
  return text.replace(' ', 'T')
}

/** What a handling report says of the warning, taken when the dialog opens. */
export interface HandledWarning {
  /** a text for cards; a sensor's alarm code as the frame gave it */
  alarmType: string | number
  deviceCode: string
  deviceType: string
  /** on the wire, with "T" */
  startTime: string
}

export function earlyHandleBody(
  elderlyInfo: Pick<FamilyMembersOlder, 'older'>,
  olderId: string,
  warning: HandledWarning,
  content: string,
  links: readonly string[],
) {
  return {
    olderId,
    alarmType: warning.alarmType,
    content,
    enclosure: [links.join(',')],
    deviceCode: warning.deviceCode,
    startTime: warning.startTime,
    displayName: olderNameOf(elderlyInfo),
    deviceType: warning.deviceType,
  }
}

/** A mattress or meter warning: reported against the elder's bed device. */
export function cardWarning(elderlyInfo: Pick<FamilyMembersOlder, 'bed'>, alarmType: string, deviceType: string, dataTime: string): HandledWarning {
  return { alarmType, deviceType, deviceCode: bedCodeOf(elderlyInfo), startTime: wireStartTime(dataTime) }
}

/**
 * The links after one batch of uploads, one slot per picture in the chooser's order. A batch in
 * which no picture was stored leaves the earlier links, fitted to the pictures now chosen.
 */
export function foldUploadBatch(previous: readonly (string | undefined)[], batch: readonly (string | undefined)[]): (string | undefined)[] {
  if (batch.some((link) => link !== undefined)) return [...batch]
  return batch.map((_, position) => previous[position])
}

/** The links without the picture removed at a position. */
export function withoutPicture(slots: readonly (string | undefined)[], position: number): (string | undefined)[] {
  return slots.filter((_, at) => at !== position)
}

export const linksOf = (slots: readonly (string | undefined)[]): string[] => slots.filter((link): link is string => link !== undefined)
