// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DownloadStateChange } from '@/platform'
import type { TestPlatform } from '@/platform/testing'
import { getCurrentPages, navigateBack, navigateTo, pageUrl } from '@/platform/screen'
import { mountApp, settle, tap } from '@/testing/mountApp'
import { openedBody } from '@/testing/envelope'
import { settings } from '@/config/settings'
import { answering, requestsTo } from '@/testing/accountScreens'

/**
 * 64 hex digits, the length of a SHA-256 checksum.
 */
const SHA = 'ab'.repeat(32)
/**
 * Lies on the configured file host; a package from another host is refused in a case further down.
 */
const PACKAGE = `${settings.fileHostUrl}update/tanwei-health-1.0.1.wgt`

let current: Awaited<ReturnType<typeof mountApp>> | undefined
afterEach(() => {
  current?.unmount()
  current = undefined
  vi.useRealTimers()
})

function updateAnswer(extra: Record<string, unknown> = {}) {
  // The extra fields are spread last, so a case can replace the address or the checksum as well as
  // add force.
  return { code: 0, data: { updateUrl: PACKAGE, nowVersion: '1.0.1', sha256: SHA, ...extra } }
}

/**
 * Mounts the app with an update on offer unless a case gives another answer. Both launch flags are
 * stored so that the start leads to the login screen and not to the guide. The case's own seed
 * runs last and can override them.
 */
async function startWithUpdate(options: { answer?: unknown; seed?: (double: TestPlatform) => void; platform?: 'android' | 'ios' } = {}) {
  current = await mountApp({
    http: answering({ 'rms/app/update/checkAppUpdate': options.answer ?? updateAnswer() }),
    system: { platform: options.platform ?? 'android' },
    seed: (double) => {
      double.storage.set('consentPrompt', true)
      double.storage.set('launchFlag', true)
      options.seed?.(double)
    },
  })
  return current
}

async function openUpdate(answer?: unknown, seed?: (double: TestPlatform) => void) {
  // The dialog opens by itself after the launch check, so the helper waits for its route before a
  // case touches it.
  const app = await startWithUpdate({ answer, seed })
  await app.settleOn('pages/guide/update')
  return app
}

/** A download that reports the given changes one after another. */
function downloadReporting(...changes: DownloadStateChange[]) {
  // Reports every change at once, inside the download call. Cases that look at the screen between
  // two changes keep the reporter instead.
  return (_url: string, report: (change: DownloadStateChange) => void) => changes.forEach((change) => report(change))
}

const received = (downloaded: number, total: number): DownloadStateChange => ({ state: 3, status: 200, downloadedSize: downloaded, totalSize: total })
/**
 * By default the checksum equals the one in the update answer; passing another stands for a
 * package whose content differs.
 */
const finished = (sha256 = SHA): DownloadStateChange => ({ state: 4, status: 200, downloadedSize: 4194304, totalSize: 4194304, file: { filePath: '_downloads/1', sha256 } })

/**
 * Looks at the page on top at the time of the call, so it needs a mounted app.
 */
const has = (selector: string) => !!current!.top().querySelector(selector)

describe('update check at launch', () => {
  it('asks the release channel with the version without dots and opens the dialog over the login screen', async () => {
    const app = await startWithUpdate({ seed: (double) => (double.runtime.state.version = '3.2.2') })
    // The dots are removed before the version is sent: '3.2.2' goes out as '322'.
    expect(openedBody(requestsTo(app.double, 'rms/app/update/checkAppUpdate')[0])).toEqual({ appType: 'family', clientPlatform: 'android', nowVersion: '322' })
    await app.settleOn('pages/guide/update')
    // The dialog lies on top of the login screen, which stays in the stack and shows again once
    // the dialog closes.
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/login/login', 'pages/guide/update'])
    expect(app.top().querySelector('.update__title')?.textContent).toBe('发现新版本')
    expect(app.top().querySelector('.update__note')?.textContent).toBe('发现新版本，快去更新体验吧~')
    expect(has('.update__button') && has('.update__close')).toBe(true)
  })

  it('in developer mode asks the test channel', async () => {
    // The stored testUpdate flag changes both the appType sent and the note shown in the dialog.
    const app = await startWithUpdate({ seed: (double) => double.storage.set('testUpdate', true) })
    expect(openedBody(requestsTo(app.double, 'rms/app/update/checkAppUpdate')[0])).toMatchObject({ appType: 'familyTest' })
    await app.settleOn('pages/guide/update')
    expect(app.top().querySelector('.update__note')?.textContent).toBe('测试版本更新')
  })

  it('sends nothing on iOS', async () => {
    const app = await startWithUpdate({ platform: 'ios' })
    expect(requestsTo(app.double, 'rms/app/update/checkAppUpdate')).toHaveLength(0)
  })

  it('shows nothing when there is no update', async () => {
    const app = await startWithUpdate({ answer: { code: 0, data: { updateUrl: '', nowVersion: '1.0.0' } } })
    await settle()
    expect(app.route()).toBe('pages/login/login')
    expect(app.double.toasts).toEqual([])
  })

  it('a version closed with the close icon is offered again by the next check', async () => {
    const app = await openUpdate()
    tap(app.top(), '.update__close')
    await app.settleOn('pages/login/login')
    // The value is stored as JSON, so the quotes belong to it.
    expect(app.double.storage.get('update_ignore')).toBe('"1.0.1"')
    const { updateApp } = await import('@/components/update/updateCheck')
    // A second check finds the closed version in storage and still opens the dialog for it.
    updateApp()
    await app.settleOn('pages/guide/update')
  })
})

describe('update screen', () => {
  it('downloads with progress, checks the package and installs it, then restarts', async () => {
    const app = await openUpdate()
    let report: (change: DownloadStateChange) => void = () => {}
    // Keeps the reporter, so the case can send the changes step by step and look at the screen in
    // between.
    app.double.runtime.answerDownload((_url, reporter) => (report = reporter))
    tap(app.top(), '.update__button')
    await settle()
    expect(app.double.runtime.state.downloads).toEqual([PACKAGE])
    expect(app.double.loading).toMatchObject({ visible: true, text: '下载更新文件...' })
    report({ state: 1, downloadedSize: 0, totalSize: 0 })
    report({ state: 2, status: 200, downloadedSize: 0, totalSize: 4194304 })
    report(received(1048576, 4194304))
    await settle()
    // The first received bytes replace the loading box with the progress bar, and both the button
    // and the close icon are gone while the download runs.
    expect(app.double.loading.visible).toBe(false)
    expect(has('.update__button') || has('.update__close')).toBe(false)
    // One M is 1,048,576 bytes, so 1048576 of 4194304 reads 1.00M of 4.00M and fills 25.00% of the
    // bar.
    expect(app.top().querySelector('.update__progress-text')?.textContent).toBe('下载进度:1.00M/4.00M')
    expect((app.top().querySelector('.update__fill') as HTMLElement).style.width).toBe('25.00%')
    report(finished())
    await settle()
    expect(app.double.runtime.state.installs).toEqual(['_downloads/1'])
    expect(app.double.loading.shown).toContain('安装更新文件...')
    expect(app.double.modals[0].options.content).toBe('更新完成,请重启APP！')
    // The restart waits for the user: the package is installed by now, but the count stays 0 until
    // the modal is answered.
    expect(app.double.restarts.count).toBe(0)
    app.double.modals[0].answer(0)
    await settle()
    expect(app.double.restarts.count).toBe(1)
  })

  it('a package whose checksum differs is not installed, and the dialog offers a retry and the close icon, also when forced', async () => {
    const app = await openUpdate(updateAnswer({ force: 1 }))
    // A forced update starts without the close icon. After the failed check below the icon
    // appears, so the user is not held on the dialog.
    expect(has('.update__close')).toBe(false)
    // A checksum of the same length but with other digits, so only a comparison of the values can
    // tell them apart.
    app.double.runtime.answerDownload(downloadReporting(received(10, 20), finished('cd'.repeat(32))))
    tap(app.top(), '.update__button')
    await settle()
    expect(app.double.runtime.state.installs).toEqual([])
    expect(app.double.toasts).toEqual(['更新文件校验失败，已停止安装'])
    expect(has('.update__button') && has('.update__close')).toBe(true)
  })

  it('a failed install says why and offers a retry and the close icon', async () => {
    const app = await openUpdate()
    // The code and the message both appear in the modal's text, as [-2] and the words after it.
    app.double.runtime.state.installFailure = { code: -2, message: '安装包无法识别' }
    app.double.runtime.answerDownload(downloadReporting(received(10, 20), finished()))
    tap(app.top(), '.update__button')
    await settle()
    expect(app.double.modals[0].options.content).toBe('安装更新文件失败[-2]：安装包无法识别')
    app.double.modals[0].answer(0)
    await settle()
    expect(has('.update__button') && has('.update__close')).toBe(true)
    // Answering this modal must not restart the app, as it does after a successful install.
    expect(app.double.restarts.count).toBe(0)
  })

  // The first change fails by its HTTP status while the transfer is still starting; the second
  // reaches the final state with status 0 and only 5 of 20 bytes.
  it.each([
    ['an error status', { state: 2, status: 500, downloadedSize: 0, totalSize: 0 }],
    ['a broken transfer', { state: 4, status: 0, downloadedSize: 5, totalSize: 20 }],
  ] as const)('%s says 下载出错 and lets the user try again', async (_case, change) => {
    const app = await openUpdate()
    app.double.runtime.answerDownload(downloadReporting(change))
    tap(app.top(), '.update__button')
    await settle()
    expect(app.double.toasts).toEqual(['下载出错'])
    expect(app.double.loading.visible).toBe(false)
    tap(app.top(), '.update__button')
    await settle()
    // Two entries show that the second tap started a new download and that the failure did not
    // leave the button blocked.
    expect(app.double.runtime.state.downloads).toHaveLength(2)
  })

  it('off Wi-Fi it asks first; cancel closes the dialog and stores nothing', async () => {
    // The network type is set before the mount, so it is in place when the button is tapped.
    const app = await openUpdate(undefined, (double) => double.setNetworkType('4g'))
    tap(app.top(), '.update__button')
    await settle()
    expect(app.double.modals[0].options).toMatchObject({ title: '提示', content: '当前网络非WIFI,继续更新可能会产生流量,确认要更新吗？' })
    app.double.modals[0].answer(1)
    await app.settleOn('pages/login/login')
    // Cancelling here differs from the close icon, which stores the version under update_ignore.
    expect(app.double.storage.has('update_ignore')).toBe(false)
    expect(app.double.runtime.state.downloads).toEqual([])
  })

  it.each([
    ['an address that is no package', 'https://example.com/app.apk?channel=1', true, []],
    ['an address the system cannot open', 'https://example.com/download', false, ['打开错误']],
  ])('%s is handed to the system', async (_case, url, opens, toasts) => {
    const app = await openUpdate(updateAnswer({ updateUrl: url }), (double) => (double.runtime.state.openUrlWorks = opens))
    tap(app.top(), '.update__button')
    await settle()
    // The second tap must not open the address again: the list below holds it once, whether or not
    // the system could open it.
    tap(app.top(), '.update__button')
    await settle()
    expect(app.double.openedUrls).toEqual([url])
    expect(app.double.toasts).toEqual(toasts)
    expect(app.double.runtime.state.downloads).toEqual([])
  })

  // Both refusals come before any transfer: the download list stays empty and the toast names the
  // reason.
  it.each([
    ['from a host that is not the platform\'s', updateAnswer({ updateUrl: 'http://mirror.example.com/app.wgt' }), '更新地址不安全，已停止更新'],
    ['without a checksum', updateAnswer({ sha256: '' }), '更新文件缺少校验信息，已停止更新'],
  ])('a package %s is not downloaded', async (_case, answer, toast) => {
    const app = await openUpdate(answer)
    tap(app.top(), '.update__button')
    await settle()
    expect(app.double.toasts).toEqual([toast])
    expect(app.double.runtime.state.downloads).toEqual([])
  })

  it('the back key stays on the dialog', async () => {
    const app = await openUpdate(updateAnswer({ force: 1 }))
    // The second argument marks the call as coming from the back key, unlike a navigateBack made
    // by the page's own code.
    navigateBack({ delta: 1 }, 'backbutton')
    await settle()
    expect(app.route()).toBe('pages/guide/update')
  })

  it('without its record it says 参数出错 and closes after 500 ms', async () => {
    // Mounted directly, because startWithUpdate would answer the launch check with an update and
    // open the dialog with a proper record.
    current = await mountApp({ http: answering({}), seed: (double) => double.storage.set('launchFlag', true) })
    await current.settleOn('pages/login/login')
    // The text is not valid JSON, so the screen cannot read a record from it.
    await navigateTo(pageUrl('pages/guide/update', { updata_info: '{broken' }))
    await current.settleOn('pages/guide/update')
    expect(current.double.toasts).toEqual(['参数出错'])
    await current.settleOn('pages/login/login')
  })
})
