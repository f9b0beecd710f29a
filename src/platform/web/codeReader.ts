import { BrowserMultiFormatReader } from '@zxing/browser'
import { BarcodeFormat, DecodeHintType } from '@zxing/library'
import type { ScanCodeType } from '../types'

const FORMATS: Record<ScanCodeType, BarcodeFormat> = {
  QRCODE: BarcodeFormat.QR_CODE,
  CODE93: BarcodeFormat.CODE_93,
  CODE128: BarcodeFormat.CODE_128,
  DATAMATRIX: BarcodeFormat.DATA_MATRIX,
}

const SCAN_ATTEMPT_GAP_MS = 150

/** A decoder of the asked code kinds (all four when none is named), for camera frames and pictures. */
export function createCodeReader(types: readonly ScanCodeType[]): BrowserMultiFormatReader {
  const kinds = types.filter((type) => type in FORMATS)
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, (kinds.length ? kinds : (Object.keys(FORMATS) as ScanCodeType[])).map((type) => FORMATS[type])],
    [DecodeHintType.TRY_HARDER, true],
  ])
  return new BrowserMultiFormatReader(hints, { delayBetweenScanAttempts: SCAN_ATTEMPT_GAP_MS })
}

/** Why the camera could not be opened, as the scan view says it. */
export function cameraProblemText(error: unknown): string {
  const name = (error as { name?: string } | undefined)?.name
  if (name === 'NotAllowedError' || name === 'SecurityError') return '未开启相机权限'
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return '未找到可用的摄像头，可从相册选择图片'
  return '无法打开摄像头，可从相册选择图片'
}
