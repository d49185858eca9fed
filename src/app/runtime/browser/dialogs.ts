// Native-looking toast, waiting dialog and alert drawn with plain DOM, outside the Vue tree,
// as the phone draws them above the web view.

const Z = '4000'

/**
 * Sets only the sides, so each caller adds its own top or bottom. All layers share one z-index,
 * which leaves the one appended last on top.
 */
function layer(): HTMLElement {
  const el = document.createElement('div')
  el.setAttribute('data-runtime', '')
  Object.assign(el.style, { position: 'fixed', zIndex: Z, left: '0', right: '0' })
  document.body.appendChild(el)
  return el
}

/**
 * Toasts are not queued: each gets its own layer at the same height, so two in quick succession
 * overlap until their timers end.
 */
export function nativeToast(text: string, duration: 'short' | 'long'): void {
  const el = layer()
  el.className = 'runtime-toast'
  el.setAttribute('role', 'status')
  // Without pointerEvents 'none' the full-width strip would swallow taps meant for the page
  // beneath the pill.
  Object.assign(el.style, { bottom: '96px', display: 'flex', justifyContent: 'center', pointerEvents: 'none' })
  const pill = document.createElement('span')
  pill.textContent = text
  Object.assign(pill.style, {
    background: 'rgba(0,0,0,.78)', color: '#fff', padding: '8px 16px', borderRadius: '18px', fontSize: '14px',
  })
  el.appendChild(pill)
  setTimeout(() => el.remove(), duration === 'long' ? 3500 : 2000)
}

/**
 * Top and bottom at 0 stretch the layer over the whole screen, so it takes the taps until close is
 * called. No timer removes it, so the caller must close it on failure paths too.
 */
export function waitingDialog(title: string) {
  const el = layer()
  el.className = 'runtime-waiting'
  el.setAttribute('role', 'alertdialog')
  Object.assign(el.style, { top: '0', bottom: '0', display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0,0,0,.35)' })
  const box = document.createElement('div')
  Object.assign(box.style, { background: '#333', color: '#fff', padding: '18px 24px', borderRadius: '8px', fontSize: '15px', minWidth: '160px', textAlign: 'center' })
  box.textContent = title
  el.appendChild(box)
  return {
    setTitle(t: string) {
      box.textContent = t
    },
    close() {
      el.remove()
    },
  }
}

/**
 * Settles only when the button is tapped; a tap on the dimmed area does nothing, and the promise
 * never rejects.
 */
export function alertDialog(text: string, title?: string): Promise<void> {
  return new Promise((resolve) => {
    const el = layer()
    el.className = 'runtime-alert'
    el.setAttribute('role', 'alertdialog')
    Object.assign(el.style, { top: '0', bottom: '0', display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0,0,0,.35)' })
    const box = document.createElement('div')
    Object.assign(box.style, { background: '#fff', color: '#222', padding: '20px 22px 12px', borderRadius: '8px', width: '280px', maxWidth: '85%' })
    // An undefined or empty title adds no heading, so the text moves up to the top of the box.
    if (title) {
      const h = document.createElement('div')
      h.textContent = title
      Object.assign(h.style, { fontWeight: '600', marginBottom: '8px' })
      box.appendChild(h)
    }
    const p = document.createElement('div')
    p.className = 'runtime-alert-text'
    p.textContent = text
    const ok = document.createElement('button')
    ok.type = 'button'
    ok.textContent = '确定'
    Object.assign(ok.style, { display: 'block', marginLeft: 'auto', marginTop: '14px', color: '#ae3ee5', background: 'none', border: '0', fontSize: '15px', padding: '6px 10px' })
    // The layer is removed before the promise resolves, so code waiting on it runs with the dialog
    // already gone.
    ok.addEventListener('click', () => {
      el.remove()
      resolve()
    })
    box.append(p, ok)
    el.appendChild(box)
  })
}
