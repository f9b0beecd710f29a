import { readChatEnvelope } from '@/common/chatEnvelope'
import type { ImMessage } from '@/platform/types'
import { bubbleOf, type BubbleContext, type MessageBubble } from './bubbles'
import type { ConversationVariant } from './variants'

// History paging: answers come newest first; the page keeps its bubbles oldest first and asks for
// the next page older than its cursor, the id of the oldest message it was given.

export interface HistoryPage {
  /** Oldest first, to go in front of the shown bubbles. */
  bubbles: MessageBubble[]
  /** The cursor after this page; unchanged when the page was empty. */
  cursor: string
  toast: string
}

export function historyPage(answer: { code: number; msgs: ImMessage[] }, cursor: string, pull: boolean, variant: ConversationVariant, context: BubbleContext): HistoryPage {
  if (answer.code !== 0) return { bubbles: [], cursor, toast: pull ? variant.failedPullToast : '' }
  const bubbles: MessageBubble[] = []
  for (const msg of answer.msgs) {
    const bubble = bubbleOf(msg, context)
    if (bubble) bubbles.unshift(bubble)
  }
  const oldest = answer.msgs[answer.msgs.length - 1]
  return { bubbles, cursor: oldest ? oldest.msgId : cursor, toast: pull && !oldest ? variant.emptyPullToast : '' }
}

/** The cursor after one's own send: a send into an empty conversation marks where history begins. */
export function cursorAfterSend(variant: ConversationVariant, cursor: string, wasEmpty: boolean, sentMsgId: string | undefined): string {
  return variant.sendMovesCursor && wasEmpty && sentMsgId ? sentMsgId : cursor
}

/** What a live message does on the page: append a bubble, only mark read, or nothing. */
export function liveOutcome(
  msg: ImMessage | undefined,
  frontRoute: string,
  peer: string,
  variant: ConversationVariant,
  context: BubbleContext,
): { bubble?: MessageBubble; markRead: boolean } {
  if (!msg || frontRoute !== variant.route || msg.isSelf !== 0 || msg.userId !== peer) return { markRead: false }
  if (!readChatEnvelope(msg.customElem.customMsg)) return { markRead: false }
  // A hidden "Invite" is no bubble, but it still marks the conversation read.
  const bubble = bubbleOf(msg, context)
  if (bubble && !variant.liveKeepsMsgId) delete bubble.msgId
  return bubble ? { bubble, markRead: true } : { markRead: true }
}
