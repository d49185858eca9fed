import type { DownloadTask, RuntimeBridge, WaitingDialog } from '@/app/runtime'
import { settings } from '@/app/settings'
import type { VersionInfo } from './version'
import { verifyPackage } from './verifyPackage'

const FAILED = '版本更新失败:'

/** Only web links leave the client: a server-sent "javascript:" or app scheme is not followed. */
export function webLink(text: string | undefined, also: string[] = []): string | null {
  if (!text) return null
  try {
    const u = new URL(text, (globalThis.location as Location | undefined)?.href)
    return ['http:', 'https:', ...also].includes(u.protocol) ? u.href : null
  } catch {
    return null
  }
}

/** The detached signature lies beside the package: the same URL with ".sig" after the path. */
export function signatureUrl(packageUrl: string): string {
  const u = new URL(packageUrl)
  u.pathname += '.sig'
  return u.href
}

function fileName(url: string): string {
  return new URL(url).pathname.split('/').pop() || 'update.apk'
}

function fetchSmall(runtime: RuntimeBridge, url: string): Promise<Blob | null> {
  return new Promise((resolve) => {
    const task = runtime.createDownload(url)
    task.onStateChanged((state, t) => {
      if (state === 'completed') resolve(t.status === 200 ? t.file : null)
      else if (state === 'failed' || state === 'aborted') resolve(null)
    })
    task.start()
  })
}

/** Verified before the installer sees it; a package that fails is never handed on. */
async function checkAndInstall(runtime: RuntimeBridge, url: string, task: DownloadTask, waiting: WaitingDialog): Promise<void> {
  const refuse = (reason: string) => {
    waiting.close()
    void runtime.alert(FAILED + reason)
  }
  const file = task.file
  if (!file || file.size === 0) return refuse('安装包为空')
  if (!settings.updatePublicKey) return refuse('未配置更新公钥')
  const signature = await fetchSmall(runtime, signatureUrl(url))
  if (!signature) return refuse('缺少安装包签名')
  if (!(await verifyPackage(await file.arrayBuffer(), await signature.text(), settings.updatePublicKey))) return refuse('安装包签名校验失败')
  waiting.setTitle('开始安装')
  const installed = await runtime.installPackage(file, fileName(url))
  if (!installed) refuse('此设备无法安装安装包')
}

/** "更新": the iOS link, or on Android the download with its progress title, the check and the installer. */
export function runUpdate(info: VersionInfo, runtime: RuntimeBridge): void {
  const ua = runtime.userAgent().toLowerCase()
  if (ua.includes('iphone') || ua.includes('ipad') || ua.includes('ipod')) {
    const link = webLink(info.download[1]?.value, ['itms-services:', 'itms-apps:'])
    if (link) location.href = link
    return
  }
  if (!ua.includes('android')) return
  const url = webLink(info.download[0]?.value)
  if (!url) {
    void runtime.alert(FAILED + '下载地址无效')
    return
  }
  const waiting = runtime.showWaiting('开始下载')
  const task = runtime.createDownload(url)
  let done = false
  task.onStateChanged((state, t) => {
    if (state === 'progress') {
      // After the current event, as the downloader's sizes settle.
      setTimeout(() => {
        if (!done && t.totalSize > 0) waiting.setTitle('已下载 ' + Math.floor((t.downloadedSize * 100) / t.totalSize) + '%')
      }, 0)
    } else if (state === 'completed') {
      done = true
      waiting.setTitle('下载完成')
      waiting.close()
      if (t.status === 200) void checkAndInstall(runtime, url, t, waiting)
      else void runtime.alert(FAILED + t.status)
    } else if (state === 'failed') {
      done = true
      void runtime.alert(FAILED + t.status)
      waiting.close()
    }
  })
  task.start()
}
