// The two conversation pages as data: the conversation screen with a carer or a bedside screen,
// and the voice-mail page bound to the current elder's bedside screen. The pages share one screen;
// everything that differs between them stands here.

export interface ConversationVariant {
  route: string
  /** Messages asked for on load, and how many more each pull asks for. */
  firstCount: number
  pullStep: number
  /** "Invite" call signals shown as "视频通话" bubbles. */
  showInvites: boolean
  /** Toast of a pull whose answer holds no message. */
  emptyPullToast: string
  /** Toast of a pull whose answer failed (no list at all). */
  failedPullToast: string
  /** A send into an empty conversation moves the history cursor to the sent message. */
  sendMovesCursor: boolean
  /** Live bubbles keep their IM message id. */
  liveKeepsMsgId: boolean
  liveScrollMs: number
  /** Text is trimmed and a text of blanks refused; two fast taps send once. */
  trimAndLock: boolean
  tooShortAs: 'modal' | 'toast'
  /** The function panel with pictures and the video call. */
  offersPanel: boolean
  titleButton: boolean
  /** An online-check refusal shows the answer's message. */
  onlineRefusalShown: boolean
  /** Each bubble shows its own avatar; otherwise the page shows its own and the peer's. */
  bubbleAvatars: boolean
  singleLineInput: boolean
  back: { route: string; kind: 'switchTab' | 'navigateTo'; query?: Record<string, string | number> }
  /** Where a long-form title falls back to. */
  fallbackTitle: string
}

export const conversationScreen: ConversationVariant = {
  route: 'pages/chat/chatMessage',
  firstCount: 10,
  pullStep: 10,
  showInvites: false,
  emptyPullToast: '暂无更多消息',
  failedPullToast: '',
  sendMovesCursor: true,
  liveKeepsMsgId: true,
  liveScrollMs: 100,
  trimAndLock: true,
  tooShortAs: 'modal',
  offersPanel: true,
  titleButton: true,
  onlineRefusalShown: false,
  bubbleAvatars: false,
  singleLineInput: false,
  back: { route: 'pages/chat/chatIndex', kind: 'switchTab' },
  fallbackTitle: '聊天',
}

export const voiceMailPage: ConversationVariant = {
  route: 'pages/index/interactive/voiceMail',
  firstCount: 5,
  pullStep: 0,
  showInvites: true,
  emptyPullToast: '',
  failedPullToast: '没有更多消息了',
  sendMovesCursor: false,
  liveKeepsMsgId: false,
  liveScrollMs: 200,
  trimAndLock: false,
  tooShortAs: 'toast',
  offersPanel: false,
  titleButton: false,
  onlineRefusalShown: true,
  bubbleAvatars: true,
  singleLineInput: true,
  back: { route: 'pages/index/indexFamily', kind: 'navigateTo', query: { navCurrent: 2 } },
  fallbackTitle: '聊天',
}

/** Messages asked for by the load (pulls 0) and by each pull after it. */
export function historyCount(variant: ConversationVariant, pulls: number): number {
  return variant.firstCount + variant.pullStep * pulls
}

/** The text to send, or the refusal: the conversation screen trims, the voice-mail page sends blanks as they are. */
export function textToSend(variant: ConversationVariant, input: string): { text: string } | { refusal: string } {
  const text = variant.trimAndLock ? input.trim() : input
  return text === '' ? { refusal: '请输入聊天内容' } : { text }
}

export const SEND_FAILED_TEXT = '对方未登录设备，无法发送信息'
export const TOO_SHORT_TEXT = '说话时间太短'
