/*
 * Connects the hold-to-talk machine to the platform's recorder and player. Touches drive the
 * machine, its effects start or stop the recorder or pass the file to sendVoice, and the
 * recorder's callbacks go back into the machine. Playback is separate: it remembers the playing
 * bubble and, when one ends, goes on to the bubble nextVoiceIndex picks. Unloading the page
 * releases both sides.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { promptModalFun } from '@/common/commons/mixin'
import { toast } from '@/kit/toast'
import { platform } from '@/platform'
import { onUnload } from '@/platform/screen'
import { nextVoiceIndex, type MessageBubble } from './bubbles'
import { createHoldToTalk, SLIDE_HINT, type TalkView } from './holdToTalk'
import { TOO_SHORT_TEXT, type ConversationVariant } from './variants'

// Hold-to-talk recording and voice playback of a conversation page.

/** Upward slide that cancels a recording: 100 layout units of the 750 across the screen. */
const CANCEL_LAYOUT_UNITS = 100
export const MICROPHONE_HINT = '无法使用麦克风：请在浏览器地址栏左侧的网站设置中允许本应用使用麦克风，然后重试'

export function useVoice(variant: ConversationVariant, msgs: Ref<MessageBubble[]>, sendVoice: (filePath: string, length: number) => void) {
  const talk = ref<TalkView>({ recording: false, willStop: false, hint: SLIDE_HINT, recLength: 0 })
  // The bubble itself, not its place: a pull puts older bubbles above it while it plays.
  const playing = shallowRef<MessageBubble>()
  // Follows the bubble as the list grows: if 10 older ones go in above it, index 3 becomes 13. It
  // is -1 when nothing plays or the bubble has left the list.
  const playIndex = computed(() => (playing.value ? msgs.value.indexOf(playing.value) : -1))
  const recorder = platform.recorder.createRecorder()
  const player = platform.audio.createPlayer()

  // The slide scales with the window: at a width of 375 px it is 100 * 375 / 750 = 50 px.
  const holdToTalk = createHoldToTalk({
    timers: platform.timers,
    cancelDistancePx: (CANCEL_LAYOUT_UNITS * platform.system.info().windowWidth) / 750,
    onView: (view) => (talk.value = view),
    onEffect(effect) {
      if (effect.kind === 'startRecorder') recorder.start({ maxDurationMs: effect.maxDurationMs, format: 'mp3' })
      else if (effect.kind === 'stopRecorder') recorder.stop()
      else if (effect.kind === 'send') sendVoice(effect.filePath, effect.length)
      else if (effect.kind === 'failed') toast('录音失败')
      else if (variant.tooShortAs === 'modal') promptModalFun({ content: TOO_SHORT_TEXT, buttons: [{ title: '确认' }] })
      else toast(TOO_SHORT_TEXT)
    },
  })
  const offStop = recorder.onStop(({ tempFilePath }) => holdToTalk.recorderStopped(tempFilePath))
  const offError = recorder.onError((failure) => {
    if (failure.reason !== 'denied') return holdToTalk.recorderFailed()
    // Unlike recorderFailed(), dispose() emits no 'failed' effect, so the modal appears without
    // the failure toast.
    holdToTalk.dispose()
    void platform.ui.showModal({ title: '提示', content: MICROPHONE_HINT, buttons: [{ text: '知道了' }] })
  })

  function playNow(src: string, index: number) {
    playing.value = msgs.value[index]
    player.play(src)
  }

  function playVoice(index: number) {
    const bubble = msgs.value[index]
    if (!bubble || bubble.contentType !== 'voice') return
    // A tap on the playing bubble only stops it; a tap on another one stops the first and starts
    // the new one.
    if (playIndex.value === index) {
      player.stop()
      playing.value = undefined
      return
    }
    if (playIndex.value !== -1) player.stop()
    playNow(bubble.content, index)
  }

  const offEnded = player.onEnded(() => {
    // Read before playing is cleared, since the index is computed from it and would be -1
    // afterwards.
    const finished = playIndex.value
    playing.value = undefined
    if (finished < 0) return
    const next = nextVoiceIndex(msgs.value, finished)
    if (next >= 0) playNow(msgs.value[next].content, next)
  })
  const offPlayError = player.onError(() => (playing.value = undefined))

  /** Ends a running recording and the playback, and lets go of the microphone and the player. */
  function release() {
    // Goes first: a running recording still needs the recorder for its stop effect, and the wish
    // to send is dropped so that a late file goes nowhere.
    holdToTalk.dispose()
    ;[offStop, offError, offEnded, offPlayError].forEach((off) => off())
    recorder.destroy()
    player.destroy()
  }
  onUnload(release)

  return {
    release,
    talk,
    playIndex,
    playVoice,
    voiceStart: (event: TouchEvent) => holdToTalk.start(event.touches.length, event.touches[0]?.clientY ?? 0),
    voiceMove: (event: TouchEvent) => holdToTalk.move(event.touches[0]?.clientY ?? 0),
    // Needs no position, because the last move has already decided whether the release cancels.
    voiceEnd: () => holdToTalk.end(),
    voiceCancel: () => holdToTalk.cancel(),
  }
}
