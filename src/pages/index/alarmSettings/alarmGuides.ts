/*
 * Holds the help texts of the alarm settings as constants, with no logic of its own. Prose and
 * tables meet in `AlarmGuide`: the reference tables are declared first and then placed by
 * reference in the guides that cite them. Section guides are looked up by `AlarmSection`, while
 * the general guides and the time guide stand apart because they belong to no single section.
 */
import type { AlarmSection } from './alarmConfig'

// The advice shown in the folding guides of the alarm settings screen. The titles, the two
// one-line guides and the tables are fixed texts; the prose is advice for the reader only.

export interface GuideTable {
  /**
   * Cells match columns by position only, and the type does not check that a row has as many cells
   * as there are columns.
   */
  columns: readonly string[]
  /** One list of cell texts per row; an empty cell is the empty text. */
  rows: readonly (readonly string[])[]
}

/**
 * Tables are kept apart from the paragraphs, so a guide cannot say where in its prose a table
 * belongs. Paragraphs that point to a table do so in their closing words.
 */
export interface AlarmGuide {
  title: string
  paragraphs: readonly string[]
  tables: readonly GuideTable[]
}

/**
 * Read by row: a usual rate above 100 suggests an upper limit of 130-140 and a lower one of
 * 90-100. The extremes, 140 and 40, agree with the bounds stated in the heart rate guide's prose,
 * so change both together.
 */
export const heartRateGuideTable: GuideTable = {
  columns: ['心率范围', '提醒上限调节', '提醒下限调节（深度睡眠静息心率）'],
  rows: [
    ['大于100次/分', '130-140', '90-100'],
    ['小于60次/分', '70-80', '40-45'],
    ['60-100次/分', '100-120', '50-60'],
  ],
}

export const systolicGuideTable: GuideTable = {
  columns: ['患者收缩压范围', '提醒上限调节', '提醒下限调节'],
  rows: [
    ['90-140mmHg', '140', '90'],
    ['大于140mmHg', '180', '120'],
    ['小于90mmHg', '100', '80'],
  ],
}

export const diastolicGuideTable: GuideTable = {
  columns: ['患者舒张压范围', '提醒上限调节', '提醒下限调节'],
  rows: [
    ['60-90mmHg', '90', '60'],
    ['大于90mmHg', '120', '90'],
    ['小于60mmHg', '70', '45'],
  ],
}

/**
 * The diagnosis is repeated on each row because a row is a flat list with no merged cells. Rows
 * without figures still carry three empty cells to keep all five columns aligned.
 */
export const bloodSugarGuideTable: GuideTable = {
  columns: ['诊断', '条件', '静脉（全血）', '毛线血管', '静脉（血浆）'],
  rows: [
    ['糖尿病', '空腹', '≥6.1', '≥6.1', '≥7'],
    ['糖尿病', '服糖后两小时', '≥10', '≥11.1', '≥11.1'],
    ['糖耐量受损', '空腹', '', '', ''],
    ['糖耐量受损', '服糖后两小时', '6.7-10', '7.8-11.1', '7.8-11.1'],
    ['空腹血糖受损', '空腹', '5.6-6.1', '5.6-6.', '6.1-7.0'],
    ['空腹血糖受损', '服糖后两小时', '', '', ''],
  ],
}

/** The two guides at the top of the form, one accordion. */
export const generalGuides: readonly AlarmGuide[] = [
  {
    title: '床垫系统提醒设定的原则',
    paragraphs: [
      '1. 以使用者的安全为第一原则，提醒设置应首先保证能及时发现危险情况。',
      '2. 提醒需要被及时听到，建议开启手机的声音和通知，确保提醒响起时有人知晓并处理。',
      '3. 请勿随意关闭提醒；确需关闭某项提醒时，请在了解可能带来的风险后再操作。',
      '4. 提醒上下限是安全界限，不是正常值范围，应在个人正常波动之外留有余量，避免频繁提醒。',
      '5. 使用者的身体状况、用药、作息或季节发生变化时，请及时调整提醒设置。',
    ],
    tables: [],
  },
  {
    title: '提醒分类及提醒安全范围',
    paragraphs: [
      '1. 床垫提醒分为哪几级？',
      '床垫提醒按紧急程度区分：红色表示风险，如生命体征超出界限或安全设备报警，需要立即查看；黄色表示离床、在床边或坐床上，需要留意；灰色表示设备离线或未检测到数据；蓝色表示在床状态正常。',
      '2. 什么是安全范围？',
      '安全范围是指在该范围内，使用者的身体状况通常不需要立即干预；超出范围时系统发送提醒，提示家属及时关注。',
      '3. 设置提醒界限需要注意什么？',
      '界限应依据使用者本人平时的测量数据来设定，既要能发现异常，又要避免正常波动引起频繁提醒；患有慢性病的使用者请遵医嘱设置。',
      '4. 哪些因素会影响心率、呼吸和血压？',
      '睡眠深浅、情绪波动、活动、发热、室温、饮食、饮酒以及药物都会影响心率、呼吸和血压，偶尔的单次超限不一定代表疾病。',
    ],
    tables: [],
  },
]

/**
 * The `Record` type makes the compiler demand a guide for each member of `AlarmSection`, so a new
 * section needs an entry here. Sections that a model hides have guides too, since this map knows
 * nothing of the model. The figures are not enforced: `checkAlarmForm` raises no objection to an
 * upper heart rate of 150, though the text advises at most 140.
 */
export const sectionGuides: Record<AlarmSection, AlarmGuide> = {
  heartRate: {
    title: '心率提醒值设置指南',
    paragraphs: [
      '心率提醒值应以使用者本人的心率为依据：先观察几晚深度睡眠时的静息心率和日常心率，再在此基础上设定上下限。',
      '一般情况下，提醒上限不宜超过每分钟140次，提醒下限不宜低于每分钟40次。',
      '初次使用时可先按下表设定，使用一段时间后再根据实际提醒情况调整。',
      '患有心脏疾病或正在服用影响心率药物的使用者，请遵医嘱设置。可参考下表：',
    ],
    tables: [heartRateGuideTable],
  },
  breathing: {
    title: '呼吸提醒值设置指南',
    paragraphs: [
      '呼吸提醒值应以使用者本人睡眠时的呼吸范围为依据设定；一般提醒上限不宜超过每分钟30次，提醒下限不宜低于每分钟8次。',
    ],
    tables: [],
  },
  temperature: {
    title: '体温提醒值设置指南',
    paragraphs: [
      '正常腋下体温一般为36.0℃至37.0℃；37.3℃至38.0℃为低热，38.1℃至39.0℃为中度发热，39.1℃至41.0℃为高热，41.0℃以上为超高热。建议将提醒值设为37.3℃。',
    ],
    tables: [],
  },
  bloodOxygen: {
    title: '指脉氧饱和度提醒值设置指南',
    paragraphs: [
      '健康使用者的指脉氧饱和度一般在95%以上，提醒值通常设为90%至94%；患有呼吸或心肺疾病的使用者，请根据病情遵医嘱设置。',
    ],
    tables: [],
  },
  bloodPressure: {
    title: '血压提醒值设置指南',
    paragraphs: [
      '正常收缩压为90至139mmHg，舒张压为60至89mmHg，平均动脉压约为70至105mmHg。高血压或低血压患者请遵医嘱设置，可参考下表：',
    ],
    tables: [systolicGuideTable, diastolicGuideTable],
  },
  bloodSugar: {
    title: '血糖提醒值设置指南',
    paragraphs: [
      '正常空腹血糖为3.9至6.1mmol/L。建议空腹（餐前）提醒范围设为3.9至7.0mmol/L，餐后两小时提醒范围设为4.4至10.0mmol/L，单位为mmol/L。诊断参考如下表：',
    ],
    tables: [bloodSugarGuideTable],
  },
  turnOver: {
    title: '翻身提醒设置指南',
    paragraphs: [
      '长期卧床的使用者需要定时翻身，以预防压疮和肺部感染；建议每120分钟提醒一次，可根据皮肤状况缩短间隔。',
    ],
    tables: [],
  },
  leaveBed: {
    title: '离床提醒设置指南',
    paragraphs: [
      '老人夜间起床如厕较为常见，一般在十几分钟内回到床上；离床多久发送提醒因人而异，请根据使用者的习惯和行动能力设定。',
    ],
    tables: [],
  },
  move: {
    title: '体动提醒设置指南',
    paragraphs: [
      '睡眠中翻身、肢体活动属于正常体动；若一次体动持续时间过长，可能是睡眠不安或身体不适，建议将单次异常体动的持续时间设为5分钟。',
    ],
    tables: [],
  },
  online: {
    title: '在离线提醒设置指南',
    paragraphs: ['上线、离线发送提醒信息。'],
    tables: [],
  },
}

/**
 * Kept outside `sectionGuides` because the reminder windows have no `AlarmSection`; their check in
 * `checkAlarmForm` likewise runs for every model.
 */
export const timeGuide: AlarmGuide = {
  title: '时间设置指南',
  paragraphs: ['在设置的单个或多个时间段发送提醒信息。'],
  tables: [],
}
