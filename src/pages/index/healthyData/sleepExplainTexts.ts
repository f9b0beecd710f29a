// The explanation of each sleep indicator: headed paragraphs and the literature they rest on.

export interface ExplainSection {
  /**
   * The tests compare headings as exact strings and in array order, for example 深睡眠特征 before
   * 深睡眠作用. Renaming or reordering one here means changing the expected list there too.
   */
  heading: string
  /**
   * One string per paragraph, in reading order. The tests demand at least one for each headed
   * section, and exactly two for the night sleep: how the stages alternate, then how much sleep
   * each age needs.
   */
  paragraphs: string[]
}

/**
 * The two shapes carry no tag field, so readers tell them apart by asking whether 'mark' or
 * 'sections' is in the block. A headed block must have a references array even when nothing is
 * cited, as for sleepTime and outBedTime, so its length can be read without a check for undefined.
 */
export type ExplainBlock = { sections: ExplainSection[]; references: string[] } | { mark: string }

/**
 * Cited first in the duration block. The typographic apostrophe matters: a straight one would end
 * this single-quoted string and would need escaping.
 */
const NSF_DURATION = 'Hirshkowitz M, Whiton K, Albert SM, et al. National Sleep Foundation’s sleep time duration recommendations: methodology and results summary[J]. Sleep Health, 2015, 1(1): 40-43.'
/**
 * Shared by the deepSleep and lightSleep blocks, so an edit here changes both lists. A source
 * needed by one block may also stand inline there, as the sleep efficiency paper does.
 */
const AASM_MANUAL = 'Iber C, Ancoli-Israel S, Chesson AL, et al. The AASM Manual for the Scoring of Sleep and Associated Events[M]. Westchester, IL: American Academy of Sleep Medicine, 2007.'
/**
 * Shared by the duration and awakeningTime blocks. For awakeningTime it is the sole reference, so
 * removing it there would bring the count of 1 expected by the tests down to 0.
 */
const OHAYON_NORMS = 'Ohayon MM, Carskadon MA, Guilleminault C, et al. Meta-analysis of quantitative sleep parameters from childhood to old age in healthy individuals[J]. Sleep, 2004, 27(7): 1255-1273.'
/**
 * Shared by the duration and lightSleep blocks, closing both lists. The bracketed letter in these
 * entries is the usual Chinese citation mark for the kind of source: M for a book, J for a journal
 * article.
 */
const ZHAO_SLEEP_MEDICINE = '赵忠新. 睡眠医学[M]. 北京: 人民卫生出版社, 2016.'
/**
 * Used by the bodyMovement block alone, as the last of its three references. It shares its first
 * author with the entry above but is a separate book, so the two constants are not
 * interchangeable.
 */
const ZHAO_SLEEP_DISORDERS = '赵忠新. 临床睡眠障碍学[M]. 上海: 第二军医大学出版社, 2003.'
/**
 * Opens the rem block's list, ahead of an inline entry on learning and memory. As above, the curly
 * apostrophe keeps the string literal intact.
 */
const RASCH_BORN = 'Rasch B, Born J. About sleep’s role in memory[J]. Physiological Reviews, 2013, 93(2): 681-766.'
/**
 * Closes the sporadicNap list. The letter Z marks a source that is neither a book nor a journal
 * article.
 */
const HEALTHY_CHINA = '健康中国行动推进委员会. 健康中国行动（2019—2030年）[Z]. 2019.'

/**
 * Keyed by the names of the indicator rows, but typed with plain string keys, so the compiler does
 * not notice a misspelt or forgotten key; looking one up gives undefined at run time. The tests
 * guard the day rows that open an explanation. bodyMovement has a block although no indicator key
 * bears that name. Some figures in the texts repeat limits applied by sleepDataStatusFun and
 * apneaStatus, such as 6 to 10 hours, 80% efficiency and 5, 15 and 30 pauses an hour, so change
 * both together.
 */
export const sleepExplainBlocks: Record<string, ExplainBlock> = {
  duration: {
    sections: [
      {
        heading: '夜间睡眠',
        paragraphs: [
          '一夜的睡眠由非快速眼动睡眠和快速眼动睡眠交替组成。非快速眼动睡眠又分为由浅入深的几个阶段：入睡后先进入浅睡，身体逐渐放松，随后进入深睡，此时呼吸和心率平稳、不易被唤醒。从浅睡到深睡，再到快速眼动睡眠，构成一个约90分钟的睡眠周期，一夜通常经历4至6个这样的周期，前半夜深睡较多，后半夜快速眼动睡眠较多。',
          '所需的睡眠时长随年龄而变化：学龄儿童约9至11小时，青少年约8至10小时，成年人约7至9小时，65岁以上的老年人约7至8小时。老年人夜间睡眠往往变浅、变短，醒来次数增多，只要白天精神良好，夜间睡眠在6至10小时之间都属于常见范围。',
        ],
      },
    ],
    references: [NSF_DURATION, OHAYON_NORMS, ZHAO_SLEEP_MEDICINE],
  },
  efficiency: {
    sections: [
      {
        heading: '睡眠效率',
        paragraphs: [
          '睡眠效率是实际睡着的时间占卧床时间的比例。躺在床上很久才睡着、夜里醒来后长时间清醒，都会拉低睡眠效率；一般认为达到80%以上较为理想。想提高睡眠效率，可以只在困倦时上床，醒后不在床上久留，每天固定时间起床，白天适量活动，并减少午后的咖啡、浓茶和睡前看手机的时间。',
        ],
      },
    ],
    references: ['Reed DL, Sacco WP. Measuring sleep efficiency: what should the denominator be?[J]. Journal of Clinical Sleep Medicine, 2016, 12(2): 263-266.'],
  },
  deepSleep: {
    sections: [
      { heading: '深睡眠特征', paragraphs: ['深睡时大脑以缓慢而幅度大的脑电波为主，肌肉放松，呼吸深长均匀，心率和血压降到一夜中的较低水平，人在这一阶段很难被叫醒，即使醒来也会有短暂的迷糊感。'] },
      {
        heading: '深睡眠作用',
        paragraphs: [
          '深睡是身体恢复体力的主要阶段，生长激素在此时分泌较多，有助于组织修复和免疫功能，大脑也在深睡中清理白天积累的代谢产物。深睡比例随年龄增长而下降；若长期明显偏高，并伴有白天嗜睡、乏力，可能是前几晚睡眠不足后的补偿，也可能与身体疾病或药物有关，宜留意观察，必要时就医。',
        ],
      },
    ],
    references: ['Xie L, Kang H, Xu Q, et al. Sleep drives metabolite clearance from the adult brain[J]. Science, 2013, 342(6156): 373-377.', AASM_MANUAL],
  },
  lightSleep: {
    sections: [
      { heading: '浅睡特征', paragraphs: ['浅睡是清醒和深睡之间的过渡阶段，肌肉开始放松，眼球运动减慢，人对外界的声音和触碰仍有感知，容易被唤醒，醒来后常觉得自己并没有睡着。'] },
      {
        heading: '浅睡作用',
        paragraphs: [
          '浅睡在一夜中所占时间最多，它把清醒、深睡和快速眼动睡眠连接起来，让睡眠周期得以循环。闹钟若恰好在深睡时响起，人会感到昏沉、反应迟钝；在浅睡阶段醒来则相对清爽。不过浅睡比例过高而深睡不足，常说明睡眠较浅、容易受打扰。',
        ],
      },
    ],
    references: [AASM_MANUAL, ZHAO_SLEEP_MEDICINE],
  },
  rem: {
    sections: [
      { heading: '快速眼动特征', paragraphs: ['快速眼动睡眠时眼球快速转动，大脑活跃程度接近清醒，而全身肌肉几乎完全放松；呼吸和心率变得不太规则，大多数生动的梦发生在这一阶段。'] },
      {
        heading: '快速眼动作用',
        paragraphs: ['快速眼动睡眠与记忆整理、学习和情绪调节密切相关：白天学到的技能和经历在这一阶段得到巩固，情绪体验也被重新加工。长期缺少快速眼动睡眠，可能出现注意力下降、记忆变差和情绪波动。'],
      },
    ],
    references: [RASCH_BORN, 'Walker MP, Stickgold R. Sleep-dependent learning and memory consolidation[J]. Neuron, 2004, 44(1): 121-133.'],
  },
  bedtime: { mark: '？' },
  sleepTime: {
    sections: [
      {
        heading: '入睡时间',
        paragraphs: ['对多数人来说，晚上10点到11点之间入睡较为合适，这样可以让深睡集中的前半夜落在身体休息的最佳时段，并保证第二天早上起床前有7至8小时的睡眠。比入睡早晚更重要的是规律：每天在相近的时间上床和入睡，身体的生物钟会更加稳定。'],
      },
    ],
    references: [],
  },
  awakeningTime: {
    sections: [
      {
        heading: '夜间觉醒',
        paragraphs: [
          '夜里醒来分为短暂觉醒和较长的清醒。几秒到一两分钟的短暂觉醒很常见，多发生在睡眠周期交替时，第二天通常记不起来；醒来后超过5分钟才重新入睡则属于较长的清醒。健康成年人每晚醒来几次、累计清醒不超过30分钟属于正常，老年人的次数会更多一些；若每晚醒来时间累计较长并影响白天精神，建议咨询医生。',
        ],
      },
    ],
    references: [OHAYON_NORMS],
  },
  outBedTime: {
    sections: [
      {
        heading: '离床时间',
        paragraphs: ['早上6点到7点半之间起床较符合多数人的作息。每天固定时间起床、醒后及时离床并接触自然光，能帮助身体校准生物钟，使晚上更容易按时犯困；周末也尽量不要比平时晚起太多。'],
      },
    ],
    references: [],
  },
  nights: {
    sections: [
      {
        heading: '起夜次数',
        paragraphs: ['夜里因小便起床0至1次一般属于正常，老年人偶尔2次也较常见；经常达到2次或以上，称为夜尿增多，会打断睡眠、增加夜间跌倒的风险。建议晚饭后减少饮水和汤类，睡前排空膀胱，少喝咖啡、浓茶和酒；起夜频繁或伴有尿急、尿痛时应及时就医。'],
      },
    ],
    references: [
      'van Kerrebroeck P, Abrams P, Chaikin D, et al. The standardisation of terminology in nocturia: report from the Standardisation Sub-committee of the International Continence Society[J]. BJU International, 2002, 90(Suppl 3): 11-15.',
      'Weiss JP, Blaivas JG. Nocturia[J]. The Journal of Urology, 2000, 163(1): 5-12.',
    ],
  },
  apneaIndex: {
    sections: [
      { heading: '什么是呼吸暂停', paragraphs: ['睡眠中口鼻气流停止10秒以上称为一次呼吸暂停。最常见的原因是睡着后咽部肌肉松弛，气道塌陷受阻，常伴有响亮而不规则的鼾声和憋醒，会让血氧下降、睡眠变得零碎。'] },
      {
        heading: '呼吸暂停指数',
        paragraphs: ['呼吸暂停指数是平均每小时睡眠中呼吸暂停的次数。每小时少于5次属于正常；5至15次为轻度，15至30次为中度，超过30次为重度。指数持续偏高的老人，宜到医院做睡眠呼吸监测，明确诊断后再进行治疗。'],
      },
    ],
    references: [
      'Berry RB, Budhiraja R, Gottlieb DJ, et al. Rules for scoring respiratory events in sleep: update of the 2007 AASM Manual for the Scoring of Sleep and Associated Events[J]. Journal of Clinical Sleep Medicine, 2012, 8(5): 597-619.',
      'Young T, Palta M, Dempsey J, et al. The occurrence of sleep-disordered breathing among middle-aged adults[J]. The New England Journal of Medicine, 1993, 328(17): 1230-1235.',
      '中华医学会呼吸病学分会睡眠呼吸障碍学组. 阻塞性睡眠呼吸暂停低通气综合征诊治指南（2011年修订版）[J]. 中华结核和呼吸杂志, 2012, 35(1): 9-12.',
    ],
  },
  bodyMovement: {
    sections: [
      {
        heading: '体动情况',
        paragraphs: ['睡眠中翻身、挪动手脚都是正常的，一夜数十次的体动有助于缓解局部受压。体动多集中在睡眠阶段转换和短暂觉醒前后，深睡时最少。若体动明显增多，往往说明睡得较浅、醒来较多，可能与室温不适、疼痛、呼吸不畅或情绪紧张有关。'],
      },
    ],
    references: [
      'Wilde-Frenz J, Schulz H. Rate and distribution of body movements during sleep in humans[J]. Perceptual and Motor Skills, 1983, 56(1): 275-283.',
      'Sadeh A. The role and validity of actigraphy in sleep medicine: an update[J]. Sleep Medicine Reviews, 2011, 15(4): 259-267.',
      ZHAO_SLEEP_DISORDERS,
    ],
  },
  sporadicNap: {
    sections: [
      {
        heading: '零星小睡时长标准',
        paragraphs: ['午后小睡以20至45分钟为宜，能缓解疲劳、提神醒脑；超过1小时容易进入深睡，醒后反而昏沉，也会影响夜间入睡。本报告把不足4小时的单次睡眠以及白天的睡眠都计为零星小睡，单独统计，不计入夜间睡眠的分期和评分。'],
      },
    ],
    references: ['Milner CE, Cote KA. Benefits of napping in healthy adults: impact of nap length, time of day, age, and experience with napping[J]. Journal of Sleep Research, 2009, 18(2): 272-281.', HEALTHY_CHINA],
  },
}
