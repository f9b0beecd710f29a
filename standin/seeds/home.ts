// How the platform words an alarm for the spoken alarms: what happened and the unit of its value.

export interface AlarmWording {
  text: string
  unit?: string
}

export const alarmWordings: Record<number, AlarmWording> = {
  1: { text: '翻身提醒' },
  2: { text: '离床了' },
  3: { text: '尿失禁报警' },
  4: { text: '心率过低', unit: '次每分' },
  41: { text: '心率过高', unit: '次每分' },
  5: { text: '呼吸过低', unit: '次每分' },
  51: { text: '呼吸过高', unit: '次每分' },
  10: { text: '的床垫已离线' },
  30: { text: '发出紧急呼叫' },
  40: { text: '家中水浸报警' },
  50: { text: '家中燃气报警' },
  60: { text: '家中烟雾报警' },
  61: { text: '体温过高', unit: '摄氏度' },
  70: { text: '在床边' },
  71: { text: '坐在床上' },
  80: { text: '体动异常' },
  100: { text: '在床无心率或呼吸' },
  110: { text: '血压异常', unit: '毫米汞柱' },
  120: { text: '血氧过低', unit: '百分比' },
  121: { text: '血糖过低', unit: '毫摩尔每升' },
  122: { text: '血糖过高', unit: '毫摩尔每升' },
  941: { text: '红外探测报警' },
  989: { text: '门磁报警' },
}

/** Said for an elder whose name the phone did not send. */
export const unnamedElder = '您的家人'
export const closingWords = '，请及时查看'
