import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { navigateTo } from '@/platform/screen'
import { promptModalFun } from '@/common/commons/mixin'
import { storage } from '@/common/storageKeys'
import { peerOnline } from '@/api/chat'
import { orUndefined, toast } from '@/kit/toast'
import { bedsideScreenCodeOf, type FamilyMembersOlder } from './relation'

type OnlineState = 'unknown' | 'online' | 'offline'

/** The video call to the elder's bedside screen: asked for once, and only to a screen reported online. */
export function useBedsideCall(elderlyInfo: Ref<FamilyMembersOlder>) {
  const onlineType = ref<OnlineState>('unknown')

  async function askOnline(userId: string): Promise<void> {
    const online = await orUndefined(peerOnline(userId))
    if (online !== undefined) onlineType.value = online ? 'online' : 'offline'
  }

  function start() {
    if (storage.indexFamilyPermission1.read() === true) return void call()
    promptModalFun({
      content: '我们需要使用摄像头 麦克风进行视频通话',
      success: (choice) => {
        if (choice !== 'confirm') return
        storage.indexFamilyPermission1.write(true)
        void call()
      },
    })
  }

  // A check that failed or never came is asked again.
  async function call() {
    if (onlineType.value === 'unknown') {
      platform.ui.showLoading({ title: '加载中...', mask: true })
      await askOnline(bedsideScreenCodeOf(elderlyInfo.value))
      if (onlineType.value === 'unknown') return
      platform.ui.hideLoading()
    }
    if (onlineType.value === 'online') void navigateTo('/pages/index/interactive/videoCall/videoCall')
    else toast('设备离线，无法拨打')
  }

  return { askOnline, start }
}
