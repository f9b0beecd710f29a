/*
 * Holds one conversation's bubbles, peer and account in refs and fills the list from three
 * sources: history pages put in front, live events from the bus, and echoes of what was sent. The
 * load hook has to set the peer and the account first, because history, read marks and sends all
 * use them. The variant supplies the counts, toasts and delays in which the two pages differ.
 * Closing turns one shared flag off, and answers that arrive after that change nothing on the
 * page.
 */
import { nextTick, onScopeDispose, ref, shallowRef } from 'vue'
import { peerOnline, recordSentPicture } from '@/api/chat'
import { appBus } from '@/common/eventBus'
import { readUploadReply, uploadFiles } from '@/common/upload'
import { storage } from '@/common/storageKeys'
import { settings } from '@/config/settings'
import { orUndefined, toast } from '@/kit/toast'
import { useScreenTimers } from '@/kit/timers'
import { platform } from '@/platform'
import type { ImMessageEvent } from '@/platform/types'
import { navigateTo, onBackPress, onLoad, onPullDownRefresh, onReady, onUnload, pageUrl, setNavigationBarTitle, stopPullDownRefresh, switchTab } from '@/platform/screen'
import { defaultAvatar } from '@/pages/index/home/pictures'
import { echoBubble, envelopeText, type BubbleContext, type MessageBubble, type OwnAccount } from './bubbles'
import { cursorAfterSend, historyPage, liveOutcome } from './history'
import { historyCount, SEND_FAILED_TEXT, textToSend, type ConversationVariant } from './variants'

// One conversation between the account and a peer: history pages, live messages, sending with an
// echo, the read mark, the online check and the video call. Shared by both conversation pages.

export interface ConversationPeer {
  name: string
  /** The peer's IM user id; empty when the elder has no bedside screen. */
  id: string
  avatar: string
}

/** Where the message list's view goes; the screen that draws the list knows its scroller. */
export interface ConversationView {
  /** Shows the newest message. */
  toBottom(): void
  /** Taken before older messages go in above the shown ones; after the redraw, puts the shown ones back where they were. */
  holdPlace(): () => void
}

export const VIDEO_CALL_ROUTE = 'pages/chat/videoCall/videoCall'

export function useConversation(variant: ConversationVariant, peerOf: (query: Record<string, string>) => ConversationPeer, view: ConversationView) {
  const scrollToBottom = () => view.toBottom()
  const timers = useScreenTimers()
  const msgs = shallowRef<MessageBubble[]>([])
  const peer = ref<ConversationPeer>({ name: '', id: '', avatar: defaultAvatar })
  const own = ref<OwnAccount>({ id: '', name: '', avatar: defaultAvatar })
  const inputMsg = ref('')
  const onlineType = ref(true)
  // Message id that the next history request passes on. Both a loaded page and a successful send
  // may move it, so it must change together with the list.
  let cursor = ''
  // Raised before the request of a pull, so the first pull counts as 1: the conversation screen
  // then asks for 10 + 10 * 1 = 20 messages, the voice-mail page still for 5.
  let pulls = 0
  let textLockFree = true
  // Read again after each wait for the server or an upload, since the page may have closed in the
  // meantime.
  let open = true

  // Built anew for each use, so bubbles get the peer and account as they are now and not as they
  // were before the page loaded.
  const context = (): BubbleContext => ({ own: own.value, peerAvatar: peer.value.avatar, uploadRoot: settings.uploadBaseUrl, showInvites: variant.showInvites })
  // A failed read mark is swallowed on purpose of the catch: nothing waits for it and the user is
  // not told.
  const markRead = () => void platform.im.markC2CMessageAsRead({ userId: peer.value.id }).catch(() => undefined)

  async function loadHistory(pull: boolean) {
    if (!peer.value.id) return
    const answer = await platform.im.getC2CHistoryMessageList({ userId: peer.value.id, count: historyCount(variant, pulls), msgId: cursor }).catch(() => ({ code: -1, msgs: [] }))
    if (!open) return
    const page = historyPage(answer, cursor, pull, variant, context())
    cursor = page.cursor
    if (page.bubbles.length) {
      // The place has to be taken before the list grows and put back only after the redraw. Taken
      // later, it would already include the older messages.
      const restorePlace = pull ? view.holdPlace() : undefined
      // The list is a shallowRef, so it must be replaced; a push into the same array would not
      // redraw the screen.
      msgs.value = [...page.bubbles, ...msgs.value]
      if (restorePlace) void nextTick(restorePlace)
    }
    if (page.toast) toast(page.toast)
    if (!pull) timers.later(scrollToBottom, 200)
  }

  function onMessage(event: ImMessageEvent) {
    const outcome = liveOutcome(event?.msg, storage.pageRoute.read() ?? '', peer.value.id, variant, context())
    if (outcome.bubble) msgs.value = [...msgs.value, outcome.bubble]
    // An outcome without a read mark also leaves the view where it is, even if it added a bubble.
    if (!outcome.markRead) return
    timers.later(scrollToBottom, variant.liveScrollMs)
    markRead()
  }

  async function checkOnline() {
    const online = await orUndefined(peerOnline(peer.value.id), { tell: variant.onlineRefusalShown })
    // Without a clear answer the last known state stays. It starts as true, so a failed check does
    // not block the video call.
    if (open && online !== undefined) onlineType.value = online
  }

  /** Sends one envelope; on success shows the echo. Resolves whether it went out. */
  async function send(type: 1 | 2 | 3, url: string, echoContent: string, length?: number): Promise<boolean> {
    const answer = await platform.im.sendC2CCustomMessage({ customMsg: envelopeText(type, url, own.value), userId: peer.value.id }).catch(() => ({ code: -1, msgId: undefined }))
    if (!open) return false
    // A rejected call was turned into code -1 above, so it ends in the same toast as a refusal by
    // the server.
    if (answer.code !== 0) {
      toast(SEND_FAILED_TEXT)
      return false
    }
    // Must be read before the echo goes in: cursorAfterSend needs to know whether the list was
    // empty before this message.
    const wasEmpty = msgs.value.length === 0
    const kind = type === 1 ? 'voice' : type === 2 ? 'img' : 'txt'
    msgs.value = [...msgs.value, echoBubble(own.value, kind, echoContent, platform.timers.now(), length)]
    cursor = cursorAfterSend(variant, cursor, wasEmpty, answer.msgId)
    timers.later(scrollToBottom, 200)
    return true
  }

  async function sendTextMsg() {
    if (!textLockFree) return
    const outcome = textToSend(variant, inputMsg.value)
    if ('refusal' in outcome) {
      if (variant.trimAndLock) inputMsg.value = ''
      return toast(outcome.refusal)
    }
    if (variant.trimAndLock) {
      // Closed before the first await, so a second tap during the send returns at the top.
      // Variants without trimAndLock leave the lock open.
      textLockFree = false
      inputMsg.value = outcome.text
    }
    const sent = await send(3, outcome.text, outcome.text)
    // Reached after a failed send too, because send() resolves false instead of rejecting. The
    // text then stays in the input for another try.
    textLockFree = true
    if (sent) inputMsg.value = ''
  }

  /** Uploads a local file and sends its address; resolves the address when both went through. */
  function uploadAndSend(type: 1 | 2, filePath: string, length?: number): Promise<string | undefined> {
    return new Promise((resolve) => {
      uploadFiles({
        data: filePath,
        fileType: type === 1 ? 'audio' : 'image',
        success: (result) => {
          const { linkUrl } = readUploadReply(result)
          if (!linkUrl || !open) return resolve(undefined)
          // The peer gets the uploaded address, while the own echo shows the local file.
          void send(type, linkUrl, filePath, length).then((sent) => resolve(sent ? linkUrl : undefined))
        },
        fail: () => resolve(undefined),
      })
    })
  }

  async function sendPicture(filePath: string) {
    const linkUrl = await uploadAndSend(2, await platform.pictures.compressImage(filePath))
    // Recorded only when both the upload and the send went through; the picture is already out, so
    // nothing waits for this call.
    if (linkUrl) void orUndefined(recordSentPicture(peer.value.id, linkUrl))
  }

  function videoCall() {
    // Comes before the online check, because without an id that check never ran and onlineType is
    // still true.
    if (!peer.value.id) return toast('该关联人没有床旁屏设备，无法使用')
    if (!onlineType.value) return toast('设备离线，无法拨打')
    void navigateTo(pageUrl(VIDEO_CALL_ROUTE, { familyName: peer.value.name, oppositeID: peer.value.id, otherHeadPortrait: peer.value.avatar }))
  }

  // Subscribed during setup, before the load hook has set the peer; close() ends it.
  const stopListening = appBus.on('addAdvancedMsgListener', onMessage)

  onLoad((query) => {
    peer.value = peerOf(query as Record<string, string>)
    const account = storage.userInfo.read()
    own.value = { id: String(account?.id ?? ''), name: String(account?.displayName ?? ''), avatar: account?.headPortrait ? String(account.headPortrait) : defaultAvatar }
    if (!peer.value.id) return
    void loadHistory(false)
    markRead()
    void checkOnline()
  })

  onReady(() => {
    if (platform.system.info().platform === 'android') {
      void platform.permissionHelper.requestAndroidPermission('android.permission.RECORD_AUDIO').then((answer) => {
        if (answer !== 1 && answer !== 0) platform.permissionHelper.gotoAppPermissionSetting()
      })
    }
    setNavigationBarTitle(peer.value.name || variant.fallbackTitle)
  })

  onPullDownRefresh(() => {
    // The refresh indicator is stopped as soon as the request is under way, not when its messages
    // arrive.
    timers.later(() => {
      pulls++
      void loadHistory(true)
      stopPullDownRefresh()
    }, 1000)
  })

  onBackPress(() => {
    markRead()
    const { route, kind, query } = variant.back
    timers.later(() => void (kind === 'switchTab' ? switchTab(`/${route}`) : navigateTo(pageUrl(route, query ?? {}))), 500)
    return true
  })

  // Reached from the page's unload, from the end of the scope and from callers of the returned
  // object.
  function close() {
    open = false
    stopListening()
  }
  onUnload(close)
  onScopeDispose(close)

  return { msgs, peer, own, inputMsg, onlineType, sendTextMsg, uploadAndSend, sendPicture, videoCall, close }
}

export type Conversation = ReturnType<typeof useConversation>
