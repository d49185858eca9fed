// The only module that touches localStorage: the client keeps these four keys and nothing else.
export type StorageKey = 'accessToken' | 'phone' | 'SMSCodeStratTime' | 'isGuide'

function store(): Storage | null {
  try {
    return localStorage
  } catch {
    return null
  }
}

export const storage = {
  get(key: StorageKey): string | null {
    return store()?.getItem(key) ?? null
  },
  set(key: StorageKey, value: string): void {
    store()?.setItem(key, value)
  },
  remove(key: StorageKey): void {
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
