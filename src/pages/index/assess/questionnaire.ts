/*
 * Holds the questionnaire's wording and points as constant rows and turns them into the objects a
 * page works on. freshQuestionnaire builds the tabs, background sections and scored categories,
 * and freshAnswerList builds the flat list of answers that goes with them. The two structures
 * share nothing but the capabilityKey, through which answerEntry finds the answer of an item.
 * Selections live as flags on the options and are changed in place by selectOption, so a page must
 * keep using the copy it was given.
 */
import type { AnswerEntry } from '@/wire/capabilityEval'

export type { AnswerEntry }

// The ability assessment questionnaire: six tabs, background items on tab 0, four scored categories on
// tabs 1-4, the report on tab 5. The definition below is never changed: every page works on a fresh copy.

export interface AssessmentOption {
  name: string
  /**
   * At most one option of a list carries true, because selectOption rewrites the flag on the whole
   * list at once.
   */
  checkeds: boolean
  /** The option's position in its list, as decimal text. */
  value: string
  /**
   * Points of the option, set for scored items and absent on background options. It differs from
   * value: the second option of eat has value '1' and score 5.
   */
  score?: number
}

export interface BackgroundItem {
  name: string
  id: number
  capabilityKey: string
  /**
   * Present on choice items, while free-text items get inputName instead. showSavedAssessment
   * tells the two kinds apart by testing this field.
   */
  checkArr?: AssessmentOption[]
  inputName?: string
}

export interface BackgroundSection {
  text: string
  dataArr: BackgroundItem[]
}

export interface ScoredItem {
  name: string
  capabilityKey: string
  /**
   * Points of the chosen option, starting with those of the first one. The category total is
   * summed from this field, not from the option flags.
   */
  score: number
  checkArr: AssessmentOption[]
}

export interface ScoredCategory {
  text: string
  score: number
  /**
   * From 0 to 3, where a higher level means heavier impairment. It does not follow from score
   * alone in the perception category, which is ranked by its single items.
   */
  level: number
  scoreInfo: string
  levelInfo: string[]
  dataArr: ScoredItem[]
}

export interface AssessmentTab {
  name: string
  id: number
}

export interface AssessmentQuestionnaire {
  cates: AssessmentTab[]
  AssessorInfo: BackgroundSection[]
  activityArr: ScoredCategory[]
}

export const REPORT_TAB = 5

const TAB_NAMES = ['评估人信息', '日常生活活动', '精神状态', '感知觉与沟通', '社会参与', '能力评估报告']

/**
 * The position doubles as the number of incidents, with 3 standing for three or more. Scoring
 * tests these answers with >= 2, so inserting or reordering options would change the final level.
 */
const INCIDENT_OPTIONS = ['无', '发生过1次', '发生过2次', '发生过3次及以上']
const NO_YES = ['否', '是']

/**
 * Leaving out the options makes the row a free-text item.
 */
type BackgroundRow = [id: number, name: string, key: string, options?: string[]]

/**
 * Row order sets the order on the page as well as in the answer list. The keys link a row to its
 * saved answer, and scoring looks up several of them by name, such as dementia and accidentalFall.
 */
const BACKGROUND_SECTIONS: Array<{ text: string; rows: BackgroundRow[] }> = [
  {
    text: '日常生活活动',
    rows: [
      [1, '评估原因', 'reasonsEvaluation', ['第一次评估', '常规评估', '状况评估']],
      [2, '支付方式', 'payMethod', ['城镇职工基本医疗保险', '城镇居民基本医疗保险', '新型农村合作医疗', '贫困救助', '商业医疗保险', '全公费', '全自费', '其他']],
    ],
  },
  {
    text: '疾病诊断',
    rows: [
      [3, '痴呆', 'dementia', ['无', '轻度', '中度', '重度']],
      [4, '精神疾病', 'mentalIllness', ['无', '精神分裂症', '双相情感障碍', '偏执性精神障碍', '分裂情感性障碍', '癫痫所致精神障碍', '精神发育迟滞伴发精神障碍']],
      [5, '慢性疾病', 'chronicDisease'],
    ],
  },
  {
    text: '近30天内意外事件',
    rows: [
      [6, '跌倒', 'accidentalFall', INCIDENT_OPTIONS],
      [7, '走失', 'accidentalBeLost', INCIDENT_OPTIONS],
      [8, '噎食', 'accidentalChoking', INCIDENT_OPTIONS],
      [9, '自杀', 'accidentalCommitSuicide', INCIDENT_OPTIONS],
      [10, '家属陪同', 'haveWithFamily', NO_YES],
      [11, '乘坐轮椅', 'haveWheelchair', NO_YES],
      [12, '其他', 'other'],
      [13, '提供者', 'providerName'],
      [14, '关系', 'relationshipElderly'],
      [15, '姓名', 'contactName'],
      [16, '电话', 'contactNumber'],
    ],
  },
]

/**
 * The first option is the one selected at the start, so its points are the item's initial score.
 */
type ScoredRow = [key: string, title: string, options: Array<[score: number, description: string]>]

/**
 * Here a high score is good and the best option comes first. The first options add up to
 * 10+5+5+10+10+10+10+15+15+10 = 100, the total that dailyLivingLevel ranks as level 0.
 */
const DAILY_LIVING: ScoredRow[] = [
  ['eat', '1、进食：指用餐具将食物由容器送到口中、咀嚼、吞咽等过程：', [
    [10, '可在合理时间内独立进食已准备好的食物'],
    [5, '需要部分帮助，如协助拿取餐具'],
    [0, '需要极大帮助或完全依赖他人，或留置营养管'],
  ]],
  ['takeAShower', '2、洗澡：', [
    [5, '准备好洗澡水后，可独立完成洗澡'],
    [0, '洗澡过程中需他人帮助'],
  ]],
  ['modification', '3、修饰：指洗脸、刷牙、梳头、刮脸等：', [
    [5, '可独立完成'],
    [0, '需他人帮助'],
  ]],
  ['dressing', '4、穿衣：指穿脱衣服、系扣、拉拉链、穿脱鞋袜、系鞋带：', [
    [10, '可独立完成'],
    [5, '可自己穿衣，但整理衣物、系扣、系鞋带或拉拉链需要帮助'],
    [0, '需要极大帮助或完全依赖他人'],
  ]],
  ['fecalControl', '5、大便控制：', [
    [10, '能控制大便'],
    [5, '偶尔失控（每周少于1次）'],
    [0, '需要他人提示，或完全失控'],
  ]],
  ['urinationControl', '6、小便控制：', [
    [10, '能控制小便'],
    [5, '偶尔失控（每天少于1次，但每周多于1次）'],
    [0, '需要他人提示，或完全失控，或留置导尿管'],
  ]],
  ['wc', '7、入厕：包括去厕所、解开衣裤、擦净、整理衣裤、冲水：', [
    [10, '可独立完成'],
    [5, '需要部分帮助（需搀扶去厕所、协助冲水或整理衣裤）'],
    [0, '需要极大帮助或完全依赖他人'],
  ]],
  ['bedChairTransfer', '8、床椅转移：', [
    [15, '可独立完成'],
    [10, '需要部分帮助（需他人搀扶或使用拐杖）'],
    [5, '需要极大帮助'],
    [0, '完全依赖他人'],
  ]],
  ['walk', '9、平地行走：', [
    [15, '可独立在平地上行走45米'],
    [10, '需要部分帮助'],
    [5, '需要极大帮助'],
    [0, '完全依赖他人'],
  ]],
  ['stairs', '10、上下楼梯：', [
    [10, '可独立连续上下10至15个台阶'],
    [5, '需要部分帮助（需扶着、借助扶手或拐杖）'],
    [0, '需要极大帮助或完全依赖他人'],
  ]],
]

/**
 * From here on points count impairment, so 0 is best. Three items of at most 2 points give a total
 * between 0 and 6.
 */
const MENTAL_STATE: ScoredRow[] = [
  ['cognitiveFunction', '1、认知功能：', [
    [0, '画钟正确（画出闭合的圆，指针位置准确）'],
    [1, '画钟错误'],
    [2, '已确诊为认知障碍，如老年痴呆'],
  ]],
  ['aggressiveBehavior', '2、攻击行为：', [
    [0, '无身体攻击行为或语言攻击行为'],
    [1, '每月有几次身体攻击行为，或每周有几次语言攻击行为'],
    [2, '每周有几次身体攻击行为，或每日有语言攻击行为'],
  ]],
  ['depressiveSymptoms', '3、抑郁症状：', [
    [0, '无'],
    [1, '情绪低落，不愿说话，不爱梳洗，不爱活动'],
    [2, '有自杀念头或自杀行为'],
  ]],
]

/**
 * Points equal option positions in these rows. Scoring relies on this for consciousnessLevel,
 * whose answer position 3 is compared with COMA. The item keys are also read by name in
 * categoryLevel.
 */
const PERCEPTION: ScoredRow[] = [
  ['consciousnessLevel', '1、意识水平：', [
    [0, '神志清醒，对周围环境警觉'],
    [1, '嗜睡，经呼唤或推动肢体可唤醒，醒后能正确交谈或执行指令'],
    [2, '昏睡，只有强烈刺激才能短暂唤醒'],
    [3, '昏迷（浅昏迷对疼痛有回避，深昏迷对刺激无反应）'],
  ]],
  ['vision', '2、视力：若平日带老花镜或近视镜，应在佩戴眼镜的情况下评估', [
    [0, '能看清书报上的标准字体'],
    [1, '能看清楚大字体，但看不清书报上的标准字体'],
    [2, '视力有限，看不清报纸大标题，但能辨认物体'],
    [3, '辨认物体有困难，眼睛能跟随物体移动，只能看到光、颜色和形状'],
    [4, '没有视力，眼睛不能跟随物体移动'],
  ]],
  ['hearing', '3、听力：若平时佩戴助听器，应在佩戴助听器的情况下评估：', [
    [0, '可正常交谈，能听到电视、电话和门铃的声音'],
    [1, '听不清轻声说话或2米以外的说话声'],
    [2, '有些困难，需要安静的环境或大声说话才能听到'],
    [3, '讲话者大声说话或说话很慢时，才能听到一部分'],
    [4, '完全听不见'],
  ]],
  ['communication', '4、沟通交流：包括非语言沟通：', [
    [0, '无困难，能与他人正常沟通和交流'],
    [1, '能表达自己的需要并理解别人的话，但需要增加时间或给予帮助'],
    [2, '表达需要或理解有困难，需频繁重复或简化口头表达'],
    [3, '不能表达需要或理解他人的话'],
  ]],
]

/**
 * Five items of 0 to 4 points give a total between 0 and 20.
 */
const SOCIAL: ScoredRow[] = [
  ['livingAbility', '1、生活能力：', [
    [0, '除个人生活自理外，能料理家务'],
    [1, '能做家务，但欠好'],
    [2, '个人生活能自理，家务需要在他人帮助下完成，且做得不好'],
    [3, '个人基本生活（进食、入厕）能自理，在督促下可洗漱'],
    [4, '个人基本生活需要部分帮助或完全依赖他人'],
  ]],
  ['workingAbility', '2、工作能力：', [
    [0, '原来熟练的脑力或体力工作可照常进行'],
    [1, '原来熟练的工作能力有所下降'],
    [2, '原来熟练的工作明显不如从前，部分遗忘'],
    [3, '对熟练工作只有片段保留，技能全部遗忘'],
    [4, '原来的知识和技能全部丧失'],
  ]],
  ['timeSpace', '3、时间/空间定向：', [
    [0, '时间观念清楚，可单独远行，能很快熟悉新环境'],
    [1, '时间观念有些下降，可单独去附近街道'],
    [2, '时间观念较差，只能在家附近单独活动'],
    [3, '时间观念很差，只能到邻居家串门'],
    [4, '无时间观念，不能单独外出'],
  ]],
  ['characterOrientation', '4、人物定向：', [
    [0, '知道周围人们的关系和称谓，能判断陌生人的年龄和身份'],
    [1, '只认识身边的亲人'],
    [2, '只能称呼家人，不知道彼此的关系'],
    [3, '只认识同住的亲人，能分辨熟人和生人'],
    [4, '只认识监护人，不能分辨熟人和生人'],
  ]],
  ['socialCommunication', '5、社会交往能力：', [
    [0, '参与社会活动，能适应环境'],
    [1, '能适应简单的环境，会主动接触人，不理解隐喻'],
    [2, '孤僻，只能被动接触，容易上当受骗'],
    [3, '勉强与人接触，谈吐不清'],
    [4, '难以与人接触'],
  ]],
]

/**
 * Indexed by category position, each line describing the level it starts with. These are texts
 * alone: the limits that take effect are coded separately in the level functions of the scoring
 * module, so a changed limit has to be edited in both places.
 */
export const CATEGORY_LEVEL_LEGENDS: string[][] = [
  ['0.能力完好：总分 100分', '1.轻度受损：总分 61-99 分', '2.中度受损：总分 41-60 分', '3.重度受损：总分≤ 40'],
  ['0.能力完好：总分 0分', '1.轻度受损：总分 1 分', '2.中度受损：总分 2-3 分', '3.重度受损：总分4-6分'],
  [
    '0.能力完好：意识清醒，且视力和听力评为 0 或 1,沟通评为 0',
    '1.轻度受损：意识清醒，但视力或听力中至少一项评为 2,或沟通评为 1',
    '2.中度受损：意识清醒，但视力或听力中至少一项评为 3,或沟通评为 2; 或嗜睡，视力或听力评定为 3 及以下，沟通评定为 2 及以下',
    '3.重度受损：意识清醒或嗜睡，但视力或听力中至少一项评为 4,或沟通评为 3;或昏睡/昏迷',
  ],
  ['0.能力完好：总分 0-2分', '1.轻度受损：总分 3-7 分', '2.中度受损：总分 8-13 分', '3.重度受损：总分 14-20分'],
]

/**
 * The order is a contract: scoring picks the ranking rule by position, and the request body reads
 * daily living, mental state, perception and social participation from positions 0 to 3.
 */
const CATEGORY_ROWS: Array<{ text: string; scoreInfo: string; rows: ScoredRow[] }> = [
  { text: '日常生活活动', scoreInfo: '上述10个项目得分之和', rows: DAILY_LIVING },
  { text: '精神状态', scoreInfo: '上述3个项目得分之和', rows: MENTAL_STATE },
  { text: '感知觉与沟通', scoreInfo: '上述4个项目得分之和', rows: PERCEPTION },
  { text: '社会参与', scoreInfo: '上述5个项目得分之和', rows: SOCIAL },
]

/**
 * Flags the first name as selected. Without scores the score property is left out altogether
 * instead of being set to undefined.
 */
function options(names: string[], scores?: number[]): AssessmentOption[] {
  return names.map((name, position) => ({
    name,
    checkeds: position === 0,
    value: String(position),
    ...(scores ? { score: scores[position] } : {}),
  }))
}

/**
 * The points become part of the option's name, for example '5分 需要部分帮助，如协助拿取餐具'. That full name is
 * what later goes into the answer's capabilityText.
 */
function scoredItem([capabilityKey, name, rows]: ScoredRow): ScoredItem {
  const checkArr = options(
    rows.map(([score, description]) => `${score}分 ${description}`),
    rows.map(([score]) => score),
  )
  // Taking the first row's points keeps the score in step with the option that options() flags.
  return { name, capabilityKey, score: rows[0][0], checkArr }
}

/** A fresh copy of the whole questionnaire with its initial values. */
export function freshQuestionnaire(): AssessmentQuestionnaire {
  return {
    cates: TAB_NAMES.map((name, id) => ({ name, id })),
    AssessorInfo: BACKGROUND_SECTIONS.map((section) => ({
      text: section.text,
      dataArr: section.rows.map(([id, name, capabilityKey, choices]) =>
        choices ? { name, id, capabilityKey, checkArr: options(choices) } : { name, id, capabilityKey, inputName: '' },
      ),
    })),
    activityArr: CATEGORY_ROWS.map((category, position) => {
      const dataArr = category.rows.map(scoredItem)
      // The constant level 0 agrees with the starting totals of 100, 0, 0 and 0; changing which
      // option comes first in a row could break that. The legend is copied so that edits to one
      // questionnaire do not reach the shared constant.
      return {
        text: category.text,
        score: dataArr.reduce((sum, item) => sum + item.score, 0),
        level: 0,
        scoreInfo: category.scoreInfo,
        levelInfo: [...CATEGORY_LEVEL_LEGENDS[position]],
        dataArr,
      }
    }),
  }
}

/**
 * Holds whole rows, not bare keys, because the answer list also needs to know whether a row has
 * choices.
 */
const BACKGROUND_KEYS = BACKGROUND_SECTIONS.flatMap((section) => section.rows)
const SCORED_KEYS = CATEGORY_ROWS.flatMap((category) => category.rows.map(([key]) => key))

/** A fresh answer list: 38 entries, the background items by id, then the scored items by category. */
export function freshAnswerList(): AnswerEntry[] {
  // Choice items start at position 0 and free-text items at an empty string. Scored items get the
  // number 0 as their text, which marks them as untouched: answersToSave replaces a text that is
  // not a string with the selected option's name. The count is 16 background plus 22 scored
  // entries.
  return [
    ...BACKGROUND_KEYS.map(([, , capabilityKey, choices]) =>
      choices ? { capabilityKey, capabilityValue: 0, capabilityText: '' } : { capabilityKey, capabilityValue: '', capabilityText: '' },
    ),
    ...SCORED_KEYS.map((capabilityKey) => ({ capabilityKey, capabilityValue: 0, capabilityText: 0 })),
  ]
}

/** Marks the option at `position` as the one selected. */
export function selectOption(checkArr: AssessmentOption[], position: number): void {
  // Changes the options in place. A position outside the list, or NaN, clears the flags without
  // setting a new one.
  checkArr.forEach((option, index) => (option.checkeds = index === position))
}

export function answerEntry(answers: AnswerEntry[], capabilityKey: string): AnswerEntry | undefined {
  // Hands back the entry itself, not a copy, so activityCheck can write the new answer straight
  // into the list.
  return answers.find((entry) => entry.capabilityKey === capabilityKey)
}
