import type { AndroidPermissionAnswer, IosPermissionKind, IosPermissionState, PermissionHelperPort } from '../types'

/** Test double of the permission helper: everything granted unless the test says otherwise. */
export function createPermissionDouble() {
  const androidAnswers = new Map<string, AndroidPermissionAnswer>()
  const iosStates = new Map<IosPermissionKind, IosPermissionState>()
  const state = {
    /** Every request and check, in order: "android <name>", "ios <kind>", "settings", "location service". */
    calls: [] as string[],
    locationServiceOn: true,
  }

  const port: PermissionHelperPort = {
    requestAndroidPermission(name) {
      state.calls.push(`android ${name}`)
      return Promise.resolve(androidAnswers.get(name) ?? 1)
    },
    judgeIosPermission(kind) {
      state.calls.push(`ios ${kind}`)
      return Promise.resolve(iosStates.get(kind) ?? 'granted')
    },
    gotoAppPermissionSetting() {
      state.calls.push('settings')
    },
    checkSystemEnableLocation() {
      state.calls.push('location service')
      return Promise.resolve(state.locationServiceOn)
    },
  }

  return {
    port,
    state,
    answerAndroid(name: string, answer: AndroidPermissionAnswer) {
      androidAnswers.set(name, answer)
    },
    answerIos(kind: IosPermissionKind, answer: IosPermissionState) {
      iosStates.set(kind, answer)
    },
  }
}
