// The theme: which layout a component gets when it names none, and which layouts must be loaded
// before any component is built.
import { registerLayout } from './layout'

export interface ThemeLike {
  skinFor(key: string): string | undefined
}

// The theme in use: a component added without a layout of its own asks it for one.
let theme: ThemeLike | null = null

export function setTheme(t: ThemeLike | null): void {
  theme = t
}

export function getTheme(): ThemeLike | null {
  return theme
}

export interface ThemeAdapterLike {
  getTheme(url: string): Promise<string>
}

let themeAdapter: ThemeAdapterLike | null = null

export function registerThemeAdapter(adapter: ThemeAdapterLike | null): void {
  themeAdapter = adapter
}

interface ThemeFile {
  skins?: Record<string, string>
  layouts?: string[]
}

export class Theme implements ThemeLike {
  private skins: Record<string, string> = {}

  skinFor(key: string): string | undefined {
    return this.skins[key]
  }

  /** Reads the theme through the theme adapter and loads every layout it lists. */
  async load(url: string): Promise<void> {
    if (!themeAdapter) throw new Error('no theme adapter registered')
    const parsed = JSON.parse(await themeAdapter.getTheme(url)) as ThemeFile
    const layouts = Array.isArray(parsed.layouts) ? parsed.layouts : []
    for (const path of layouts) {
      const res = await fetch(path)
      if (!res.ok) throw new Error(`layout ${path}: HTTP ${res.status}`)
      registerLayout(path, await res.text())
    }
    this.skins = { ...(parsed.skins ?? {}) }
    setTheme(this)
  }
}
