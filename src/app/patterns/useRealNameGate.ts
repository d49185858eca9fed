import { ref } from 'vue'
import { fetchUserInfo, type UserInfo } from '@/app/userInfo'
import { showToast } from './toast'
import { useLoad } from './useLoad'

/**
 * The real-name test before a money action. Asks GET "/user/info" when the screen is created;
 * until that reply has arrived the action counts as not certified.
 */
export function useRealNameGate(onInfo?: (info: UserInfo) => void) {
  const certified = ref(false)
  const { data: info, load } = useLoad(fetchUserInfo, (u) => u, null, {
    immediate: false,
    onData: (u) => {
      certified.value = u.auth_status
      onInfo?.(u)
    },
  })
  /** Asks again, after a write that changes the record; the screen's own fields follow through `onInfo`. */
  const reload = load
  const ready = load()

  /** True when the action may go on; otherwise tells the user and the action sends nothing. */
  function passes(): boolean {
    if (!certified.value) {
      showToast('请先进行实名认证！')
      return false
    }
    return true
  }

  return { certified, info, passes, ready, reload }
}
