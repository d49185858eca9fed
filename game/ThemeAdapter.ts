import type { ThemeAdapterLike } from './kit/theme'

/** Reads the theme file for the UI kit. */
export class ThemeAdapter implements ThemeAdapterLike {
  async getTheme(url: string): Promise<string> {
    const res = await fetch(url)
    if (!res.ok) throw new Error(`theme ${url}: HTTP ${res.status}`)
    return res.text()
  }
}
