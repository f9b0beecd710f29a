import { seedIds } from './ids'

// The platform's notices to the demo accounts: health education and announcements, one of them
// highlighted, one already read by demo, one whose body carries a script that must never run.

export interface NoticeRow {
  id: string
  noticeType: string
  noticeTypeName: string
  noticeTitle: string
  /** HTML written on the platform. */
  noticeInfo: string
  addTime: string
  /** 1 for a highlighted notice. */
  remind: number
  recipients: string[]
}

export const HEALTH_EDUCATION = 'xxxc21091400001'
const ANNOUNCEMENT = 'xxxc21091400002'
const { demo, demo0, demo2 } = seedIds.accounts

export const noticeSeeds: NoticeRow[] = [
  {
    id: '5001',
    noticeType: HEALTH_EDUCATION,
    noticeTypeName: '健康宣教',
    noticeTitle: '冬季老人保暖小贴士',
    noticeInfo:
      '<p>入冬后早晚温差大，请注意为老人<strong>添衣保暖</strong>。</p><ul><li>卧室温度保持在18～22℃</li><li>睡前用温水泡脚</li><li>夜间起床先坐半分钟再站起</li></ul>',
    addTime: '2024-12-02T09:00:00',
    remind: 0,
    recipients: [demo, demo0, demo2],
  },
  {
    id: '5002',
    noticeType: ANNOUNCEMENT,
    noticeTypeName: '系统公告',
    noticeTitle: '平台将于本周六凌晨维护',
    noticeInfo:
      '<p style="color:#ee1f1f">本周六 02:00～04:00 平台维护，期间实时数据可能延迟。</p><script>document.title="hacked"</script><p onclick="alert(1)">维护结束后无需任何操作。</p>',
    addTime: '2024-12-05T18:30:00',
    remind: 1,
    recipients: [demo, demo2],
  },
  {
    id: '5003',
    noticeType: HEALTH_EDUCATION,
    noticeTypeName: '健康宣教',
    noticeTitle: '老年人睡眠健康指南',
    noticeInfo: '<p>规律作息，午睡不超过<em>30分钟</em>；睡前避免饮用浓茶和咖啡。</p>',
    addTime: '2024-11-20T10:15:00',
    remind: 0,
    recipients: [demo],
  },
]

/** Notices that an account has read before the demo starts, as "account:notice". */
export const seededReadMarks = [`${demo}:5003`]
