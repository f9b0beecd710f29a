/*
 * Finds the name of the connected Wi-Fi and fills in the password stored for it. `start` picks a
 * path by platform: iOS checks its location permission, Android explains and then requests it, and
 * both end in `readWifiInfo`. Showing the page checks the network type independently of that path.
 * A refused permission or a missing Wi-Fi leads back to the mine tab.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { onShow, switchTab } from '@/platform/screen'
import { promptModalFun } from '@/common/commons/mixin'
import { MINE_TAB } from '@/common/commons/bluetoothTool'
import { storage } from '@/common/storageKeys'
import { mayBe5GHz, savedPasswordFor } from './provisioning'

const toMineTab = () => void switchTab(MINE_TAB)

/**
 * The phone's Wi-Fi for the provisioning screen: the location permissions a Wi-Fi name needs, the
 * name itself (a 5 GHz warning), the password saved for it; without Wi-Fi the screen leaves for the mine tab.
 */
export function usePhoneWifi() {
  const wifiName = ref('')
  const password = ref('')
  const mayBe5G = ref(false)
  const isIos = platform.system.info().platform === 'ios'
  // Both the network check in `onShow` and `readWifiInfo` can find Wi-Fi missing at about the same
  // time; this flag keeps a second modal from opening until the first is answered.
  let noWifiModalOpen = false

  function start() {
    // Presence decides here, not the value, so the `false` written after a grant is enough to skip
    // the explanation next time.
    const asked = storage.mattressType.isPresent()
    fillSavedPassword()
    if (isIos) return void checkIosLocation()
    if (asked) return void requestAndroidPermission()
    promptModalFun({
      title: '提示',
      content: '我们会在设备配网获取您的位置权限和WIFI权限，用于对智能床垫进行配网；',
      success: (choice) => (choice === 'confirm' ? void requestAndroidPermission() : toMineTab()),
    })
  }

  async function checkIosLocation() {
    if ((await platform.permissionHelper.judgeIosPermission('location')) === 'granted') return readWifiInfo()
    promptModalFun({
      title: '提示',
      content: '需要开启位置权限才能使用，去开启',
      success: (choice) => (choice === 'confirm' ? platform.permissionHelper.gotoAppPermissionSetting() : toMineTab()),
    })
  }

  async function requestAndroidPermission() {
    // Any result other than 1 counts as refused, and nothing is stored, so the explanation comes
    // again.
    if ((await platform.permissionHelper.requestAndroidPermission('android.permission.ACCESS_FINE_LOCATION')) !== 1) return toMineTab()
    storage.mattressType.write(false)
    await readWifiInfo()
  }

  function noWifi() {
    if (noWifiModalOpen) return
    noWifiModalOpen = true
    promptModalFun({
      title: '提示',
      content: '未连接WiFi网络,无法配网',
      buttons: [{ title: '确认' }],
      success: () => {
        noWifiModalOpen = false
        toMineTab()
      },
    })
  }

  async function readWifiInfo() {
    // Neither awaited nor used for its result, and a failure is swallowed, so it cannot hold up or
    // stop reading the Wi-Fi name.
    void platform.location.getLocation({ type: 'wgs84' }).catch(() => undefined)
    const info = await platform.wifi.getWIFIInfo({})
    if (info.status !== '2500') {
      wifiName.value = ''
      return noWifi()
    }
    wifiName.value = info.ssid
    mayBe5G.value = mayBe5GHz(info.ssid)
    fillSavedPassword()
    if (!isIos) await checkCoarseLocation()
  }

  async function checkCoarseLocation() {
    if ((await platform.permissionHelper.requestAndroidPermission('android.permission.ACCESS_COARSE_LOCATION')) !== 1) return toMineTab()
    if (await platform.permissionHelper.checkSystemEnableLocation()) return
    promptModalFun({
      title: '提示',
      content: '需要开定位服务功能',
      success: (choice) => (choice === 'confirm' ? platform.location.openLocationSourceSettings() : toMineTab()),
    })
  }

  function fillSavedPassword() {
    const saved = savedPasswordFor(storage.wifiArr.read(), wifiName.value)
    // Without a saved entry the field keeps what it holds, so a typed password is not wiped.
    if (saved !== undefined) password.value = saved
  }

  onShow(() => {
    void platform.network.getNetworkType().then(
      (type) => {
        if (type !== 'wifi') noWifi()
        fillSavedPassword()
      },
      () => undefined,
    )
  })

  return { wifiName, password, mayBe5G, isIos, start }
}
