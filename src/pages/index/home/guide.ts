// The first-use guide: two sets of steps, each pointing at one part of the home tab.

export type GuideTarget = 'message' | 'avatar' | 'addMattress' | 'manage' | 'firstCard'

export interface GuideStep {
  target: GuideTarget
  message: string
}

export interface GuideSet {
  /** stored false once the set has been gone through */
  flag: 'showGuideIndex' | 'showGuideIndex2'
  steps: readonly GuideStep[]
}

export const guideSets = {
  first: {
    flag: 'showGuideIndex',
    steps: [
      { target: 'message', message: '点击这里，查看消息' },
      { target: 'avatar', message: '点击这里，跳转到个人中心' },
      { target: 'addMattress', message: '点击这里，添加床垫' },
    ],
  },
  second: {
    flag: 'showGuideIndex2',
    steps: [
      { target: 'manage', message: '点击这里，管理床垫' },
      { target: 'firstCard', message: '点击这里，跳转到详情页面' },
    ],
  },
} as const satisfies Record<string, GuideSet>

export interface GuideConditions {
  /** the answer held no record at all */
  isEmpty: boolean
  shownCount: number
  showGuideIndex: boolean
  showGuideIndex2: boolean
}

/** The set to run after a load, if any. */
export function guideAfterLoad(conditions: GuideConditions): GuideSet | undefined {
  if (conditions.isEmpty) return conditions.showGuideIndex ? guideSets.first : undefined
  return conditions.showGuideIndex2 && conditions.shownCount > 0 ? guideSets.second : undefined
}
