/*
 * Takes screenshots of the add prompt, the scanner, the screen after a scan and the message list,
 * with a QR code played to the browser as its camera. It compares nothing: it fails only when a
 * step or wait does, and each run overwrites the pictures at fixed paths.
 */
import { it } from 'vitest'
import { BarcodeFormat, QRCodeWriter } from '@zxing/library'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { signIn, topScreen, useBrowserRoad, waitForRoute } from './support'
function file(text: string) {
  const m = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 360, 360, new Map())
  const y = Buffer.alloc(640 * 480, 235)
  // Centres the code in the 640 by 480 frame: (640 - 360) / 2 = 140 across and (480 - 360) / 2 =
  // 60 down.
  for (let r = 0; r < 360; r++) for (let c = 0; c < 360; c++) if (m.get(c, r)) y[(60 + r) * 640 + 140 + c] = 16
  const f = join(mkdtempSync(join(tmpdir(), 'shot-')), 'a.y4m')
  // Both chroma planes together take 2 × 320 × 240 = 640 × 240 bytes; 128 means no colour.
  writeFileSync(f, Buffer.concat([Buffer.from('YUV4MPEG2 W640 H480 F10:1 Ip A1:1 C420jpeg\nFRAME\n'), y, Buffer.alloc(640 * 240, 128)]))
  return f
}
/**
 * The file is written while this argument is evaluated, so it exists before the browser starts.
 */
const road = useBrowserRoad({ chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${file('NOT-A-MATTRESS')}`] })
it('shots', async () => {
  await signIn(road, 'demo')
  await road.page.locator('.home__add-tile').click()
  await waitForRoute(road.page, 'pages/index/familyPersonnel/indexAdd')
  await road.page.screenshot({ path: '/tmp/shot-prompt.png' })
  await road.page.getByText('开始扫描').click()
  await road.page.locator('.overlay-modal__button', { hasText: '确定' }).click()
  await road.page.locator('.scan-view').waitFor()
  await road.page.waitForTimeout(300)
  await road.page.screenshot({ path: '/tmp/shot-scan.png' })
  await road.page.locator('.overlay-toast').waitFor()
  await road.page.screenshot({ path: '/tmp/shot-after.png' })
  await road.page.goto(`${road.url}#/pages/index/index`)
  await waitForRoute(road.page, 'pages/index/index')
  await road.page.locator('.home__message').click()
  await waitForRoute(road.page, 'pages/index/message/messageList')
  await road.page.waitForTimeout(300)
  await road.page.screenshot({ path: '/tmp/shot-inbox.png' })
})
