/** The formats the scanner recognises, named as the runtime names them. */
export const SCAN_FORMATS: readonly string[] = ['QR', 'EAN8', 'EAN13']

import type { CameraFailure } from '@/app/runtime'

/** What the scanner screen says under "无法打开相机" for each reason the camera did not open. */
export const CAMERA_FAILURE_TEXT: Record<CameraFailure, string> = {
  none: '没有找到可用的相机',
  refused: '请在设置中允许使用相机',
  busy: '相机正被其他应用使用',
  unsupported: '当前环境不支持相机',
}

/** A scanned text as the transfer form takes it: every line feed removed, carriage returns kept. */
export function scannedText(text: string): string {
  return text.replace(/\n/g, '')
}
