import { ref } from 'vue'
import { ignoreApiFailure, isOk, type Envelope } from '@/app/api'
import { showToast } from './toast'

export interface SubmitSteps {
  /** The form's rules and the screen's own checks, in order; each failing check has shown its message. */
  validate?: () => boolean | Promise<boolean>
  /** The real-name gate or another precondition that tells the user itself. */
  gate?: () => boolean
  /** The write itself. */
  request: () => Promise<Envelope>
  /** Shows the reply's `msg` whatever the status (the usual rule after a write); false for the few that do not. */
  toast?: boolean
  /** After status 0: go back, close the dialog, reload. */
  onOk?: (reply: Envelope) => void | Promise<void>
  /** After any reply, whatever its status (some writes reload either way). */
  onReply?: (reply: Envelope) => void | Promise<void>
}

/**
 * A write from a button or a dialog: checks, gate, request, toast and follow-up in one place. The
 * action stays busy for the whole request, so a second tap meanwhile sends nothing. Steps given as a
 * function get what `submit` is called with (a form's values, say).
 */
export function useSubmit<Args extends unknown[] = []>(steps: SubmitSteps | ((...args: Args) => SubmitSteps)) {
  const busy = ref(false)
  async function submit(...args: Args): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const s = typeof steps === 'function' ? steps(...args) : steps
      if (s.validate && !(await s.validate())) return
      if (s.gate && !s.gate()) return
      const reply = await s.request()
      if (s.toast !== false) showToast(reply.msg)
      await s.onReply?.(reply)
      if (isOk(reply)) await s.onOk?.(reply)
    } catch (e) {
      ignoreApiFailure(e)
    } finally {
      busy.value = false
    }
  }
  return { busy, submit }
}
