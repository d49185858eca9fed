// The user centre's server paths: the nickname, the picture and the version check (the user record
// is src/app/userInfo.ts's).
import { api } from '@/app/api'
import { parseVersionInfo, type VersionInfo } from './update/version'

export const saveNickname = (name: string) => api.post('/user/info', { name })
export const saveAvatar = (avatar: string) => api.post('/user/avatar', { avatar })

/** The newest version the server knows of, or null when its reply has none. */
export async function fetchVersion(): Promise<VersionInfo | null> {
  return parseVersionInfo((await api.post('/space/version')).data)
}
