import { useRuntime } from '@/app/runtime'
import { showToast } from './toast'

/** Saves the picture at the address to the phone's gallery and says how it went. */
export async function saveImg(url: string): Promise<void> {
  let ok = false
  // no address is no picture: the gallery is not asked
  if (url.trim()) {
    try {
      ok = await useRuntime().saveImageToGallery(url)
    } catch {
      ok = false
    }
  }
  showToast(ok ? '保存成功' : '保存失败')
}
