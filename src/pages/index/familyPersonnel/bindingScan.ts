import type { AndroidPermissionAnswer, IosPermissionState, ScanOptions } from '@/platform'

// The scan of a device code: the scanner's options (shared with the meter binding) and the
// camera permission step.

export const deviceScanOptions: ScanOptions = {
  scanType: ['QRCODE', 'CODE93', 'CODE128', 'DATAMATRIX'],
  scanMode: 'Customized',
  scanStyle: {
    scanFrameSize: 200,
    scanText: '请扫码',
    scanTitle: '扫一扫',
    scanPhoto: 'visible',
    scanLight: 'visible',
    scanCornerColor: '#5384FE',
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
