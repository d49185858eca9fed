// The only module that touches localStorage. The client writes these four keys and nothing else;
// `username`, which only an older install wrote, is read and removed, never written.
export type StorageKey = 'accessToken' | 'phone' | 'SMSCodeStratTime' | 'isGuide'
export type LegacyKey = 'username'

function store(): Storage | null {
  try {
    return localStorage
  } catch {
    return null
  }
}

export const storage = {
  get(key: StorageKey | LegacyKey): string | null {
    return store()?.getItem(key) ?? null
  },
  set(key: StorageKey, value: string): void {
    store()?.setItem(key, value)
  },
  remove(key: StorageKey | LegacyKey): void {
    store()?.removeItem(key)
  },
  clear(): void {
    store()?.clear()
  },
}

/** A non-empty stored login token means signed in, as far as the screens can tell. */
export function hasLoginToken(): boolean {
  return !!storage.get('accessToken')
}
