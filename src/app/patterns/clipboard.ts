/** Copies a text; false when the page may not write to the clipboard. */
export async function copyText(text: string): Promise<boolean> {
  try {
    // The clipboard interface exists only on secure pages.
    const clipboard = navigator.clipboard as Clipboard | undefined
    if (clipboard) {
      await clipboard.writeText(text)
      return true
    }
  } catch (e) {
    // refused (no permission, no focus): the selection copy below tries instead
    console.warn('clipboard write refused', e)
  }
  try {
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    const ok = document.execCommand('copy')
    area.remove()
    return ok
  } catch {
    return false
  }
}
