import { ref } from 'vue'
import { useRuntime } from '@/app/runtime'
import { showToast } from '@/app/patterns/toast'
import { fetchVersion } from '../profile'
import { runUpdate } from './runUpdate'
import { isNewer, type VersionInfo } from './version'

/**
 * The user centre's version check: each load asks for the newest version and offers it when it is
 * newer than this client; the list entry offers it again or says there is none; "更新" runs it.
 */
export function useVersionCheck() {
  const versionInfo = ref<VersionInfo | ''>('')
  const showVersionDialog = ref(false)

  async function checkVersion() {
    const parsed = await fetchVersion()
    versionInfo.value = parsed ?? ''
    if (isNewer(parsed)) showVersionDialog.value = true
  }

  function openVersionDialog() {
    if (isNewer(versionInfo.value)) showVersionDialog.value = true
    else showToast('当前已是最新版本！')
  }

  function closeVersionDialog() {
    showVersionDialog.value = false
  }

  function update() {
    closeVersionDialog()
    if (versionInfo.value) runUpdate(versionInfo.value, useRuntime())
  }

  return { versionInfo, showVersionDialog, checkVersion, openVersionDialog, update }
}
