import { platform } from '@/platform'
import type { AndroidPermissionAnswer, IosPermissionState, ScanOptions, ScanResult } from '@/platform'
import { themeHex } from './theme'
import { useScreenTimers } from './timers'
import { toast } from './toast'

// The scan of a device code with the camera: the scanner's options, the camera permission step and
// the composable that runs them.

export const deviceScanOptions: ScanOptions = {
  scanType: ['QRCODE', 'CODE93', 'CODE128', 'DATAMATRIX'],
  scanMode: 'Customized',
  scanStyle: {
    scanFrameSize: 200,
    scanText: '请扫码',
    scanTitle: '扫一扫',
    scanPhoto: 'visible',
    scanLight: 'visible',
    scanCornerColor: themeHex.accent,
    scanCornerLength: 20,
    scanCornerWidth: 5,
    scanLingDuration: 2000,
  },
  scanRequestImage: '1',
}

export const CAMERA_PERMISSION = 'android.permission.CAMERA'
/** How long the refusal toast shows before the app's settings open (iOS). */
export const SETTINGS_DELAY_MS = 2000

/** What follows the camera check: scan, or tell the user (and on iOS open the settings), or nothing. */
export type CameraStep = 'scan' | 'refusedToSettings' | 'refusedToHome' | 'nothing'

export function iosCameraStep(state: IosPermissionState): CameraStep {
  if (state === 'granted' || state === 'notDetermined') return 'scan'
  return state === 'denied' ? 'refusedToSettings' : 'nothing'
}

export function androidCameraStep(answer: AndroidPermissionAnswer): CameraStep {
  return answer === 1 ? 'scan' : 'refusedToHome'
}

/** The scanned text of a scanner result; undefined when nothing was scanned. */
export function scannedTextOf(result: { scanValue?: { sValue?: unknown } } | undefined): string | undefined {
  const value = result?.scanValue?.sValue
  return typeof value === 'string' && value !== '' ? value : undefined
}

export const CAMERA_REFUSED = '未开启相机权限'

export interface CameraScanSteps {
  /** A code was scanned. */
  scanned(text: string): void
  /** The camera was refused where the app cannot open its settings (Android): the screen leaves for the home tab. */
  refusedToHome(): void
}

/** Asks for the camera (the refusal told, iOS then opening the app's settings) and scans one device code. */
export function useCameraScan(steps: CameraScanSteps): () => Promise<void> {
  const { later } = useScreenTimers()

  function scan() {
    platform.scanner.scan(deviceScanOptions, (result: ScanResult) => {
      const text = scannedTextOf(result)
      if (text !== undefined) steps.scanned(text)
    })
  }

  return async function scanWithCamera() {
    const step =
      platform.system.info().platform === 'ios'
        ? iosCameraStep(await platform.permissionHelper.judgeIosPermission('camera'))
        : androidCameraStep(await platform.permissionHelper.requestAndroidPermission(CAMERA_PERMISSION))
    switch (step) {
      case 'scan':
        return scan()
      case 'refusedToSettings':
        toast(CAMERA_REFUSED)
        return void later(() => platform.permissionHelper.gotoAppPermissionSetting(), SETTINGS_DELAY_MS)
      case 'refusedToHome':
        toast(CAMERA_REFUSED)
        return steps.refusedToHome()
    }
  }
}
