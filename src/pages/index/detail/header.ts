import { getAge } from '@/common/util'
import { defaultAvatar } from '../home/pictures'
import { textOf, type FamilyMembersOlder } from './relation'

/** The app has no picture files of its own; the default picture is drawn inline, as on the home tab. */
export const DEFAULT_AVATAR = defaultAvatar

export interface DetailHeader {
  avatar: string
  name: string
  /** "男•82 岁"; empty unless both sex and birthday are set */
  sexAge: string
  /** the assessed ability level; empty when none */
  level: string
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

export function detailHeader(elderlyInfo: FamilyMembersOlder, now: number = Date.now()): DetailHeader {
  const older = elderlyInfo.older ?? {}
  const avatar = textOf(older.avatar)
  let sexAge = ''
  if (isSet(older.sex) && isSet(older.birthDay)) {
    const age = getAge(textOf(older.birthDay), now)
    const sex = Number(older.sex) === 1 ? '男' : '女'
    sexAge = age === '' ? sex : `${sex}•${age} 岁`
  }
  return {
    avatar: avatar === '' ? DEFAULT_AVATAR : avatar,
    name: textOf(older.displayName),
    sexAge,
    level: textOf((elderlyInfo.pmsCapabilityEval as { constName?: unknown } | null | undefined)?.constName),
  }
}
