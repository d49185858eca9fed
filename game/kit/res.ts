// The resource manager: a resource list with keys and named groups, loaded through Pixi's Assets.
// Key rule: the file name with the point before its extension turned into "_" ("bg.jpg" -> bg_jpg).
import { Assets, ExtensionType, Texture, extensions } from 'pixi.js'
import { KitSound } from './sound'

export interface ResItem {
  name: string
  type: 'image' | 'sound' | 'text'
  url: string
}

export interface ResConfig {
  resources: ResItem[]
  groups: { name: string; keys: string[] }[]
}

export interface ProgressReporter {
  onProgress(current: number, total: number): void
}

/**
 * Only the last point is replaced, so a.b.png becomes a.b_png; folders are dropped, and a name
 * without a point is returned unchanged.
 */
export function resKey(file: string): string {
  const base = file.split('/').pop() ?? file
  const dot = base.lastIndexOf('.')
  return dot < 0 ? base : `${base.slice(0, dot)}_${base.slice(dot + 1)}`
}

const soundParser = {
  name: 'kitSound',
  id: 'kitSound',
  extension: { type: ExtensionType.LoadParser, name: 'kitSound' },
  test: (url: string) => /\.mp3(\?.*)?$/i.test(url),
  async load(url: string): Promise<KitSound> {
    const res = await fetch(url)
    if (!res.ok) throw new Error(`${res.status} ${url}`)
    return new KitSound(await res.arrayBuffer())
  },
}

/**
 * Kept outside the manager so that reset() does not clear it and the parser is registered with
 * Pixi only once.
 */
let parserAdded = false

/**
 * Keeps list entries, groups and loaded resources by key. loadConfig must finish before loadGroup,
 * which fills the map the getters read; until then they find nothing.
 */
class ResourceManager {
  private items = new Map<string, ResItem>()
  private groups = new Map<string, string[]>()
  private loaded = new Map<string, unknown>()
  private root = ''

  async loadConfig(url: string, root: string): Promise<void> {
    const res = await fetch(url)
    if (!res.ok) throw new Error(`resource list ${url}: HTTP ${res.status}`)
    // The file is read as it came: entries without their fields are left out.
    const cfg = (await res.json()) as { resources?: unknown; groups?: unknown } | null
    // Both arrays are checked before anything is stored, so a rejected list leaves the manager as
    // it was.
    if (!Array.isArray(cfg?.resources) || !Array.isArray(cfg.groups)) throw new Error(`resource list ${url}: no resources or groups`)
    this.root = root
    for (const it of cfg.resources as (Partial<ResItem> | null)[]) {
      if (it && typeof it.name === 'string' && typeof it.url === 'string') this.items.set(it.name, it as ResItem)
    }
    for (const g of cfg.groups as (Partial<ResConfig['groups'][number]> | null)[]) {
      if (g && typeof g.name === 'string' && Array.isArray(g.keys)) this.groups.set(g.name, g.keys)
    }
  }

  /** Loads a group; every item is tried, then a failure of any is reported by rejecting. */
  async loadGroup(name: string, _priority = 0, reporter?: ProgressReporter): Promise<void> {
    const keys = this.groups.get(name)
    if (!keys) throw new Error(`resource group ${name} is not in the resource list`)
    if (!parserAdded) {
      extensions.add(soundParser)
      parserAdded = true
    }
    const wanted: string[] = []
    for (const k of keys) {
      const it = this.items.get(k)
      // A group key with no list entry is skipped and does not count towards the total.
      if (!it) continue
      // Pixi's resolver outlives reset(), so a key may already be known on a later start and is
      // not added again.
      if (!Assets.resolver.hasKey(k)) {
        Assets.add({ alias: k, src: this.root + it.url, parser: it.type === 'text' ? 'text' : it.type === 'sound' ? 'kitSound' : undefined })
      }
      wanted.push(k)
    }
    const failed: string[] = []
    const total = wanted.length
    reporter?.onProgress(0, total)
    const got = (await Assets.load(wanted, {
      strategy: 'skip',
      // Pixi reports a fraction from 0 to 1, turned here into an item count: 0.5 of 119 is
      // reported as 60.
      onProgress: (p) => reporter?.onProgress(Math.round(p * total), total),
      // With the skip strategy a failed item does not stop the others; its URL is collected for
      // the message below.
      onError: (_e, url) => failed.push(typeof url === 'string' ? url : String(url.src)),
    })) as Record<string, unknown> | undefined
    // Stored before the throw, so what did load can be used even when the group rejects.
    for (const [k, v] of Object.entries(got ?? {})) if (v !== undefined && v !== null) this.loaded.set(k, v)
    if (failed.length > 0) throw new Error(`resource group ${name}: could not load ${failed.join(', ')}`)
  }

  /** The loaded resource for a key, or undefined when it is not held. */
  getRes(key: string): unknown {
    return this.loaded.get(key)
  }

  getTexture(key: string): Texture | null {
    const r = this.getRes(key)
    // The type check means a sound's key, like an unknown one, gives null here.
    return r instanceof Texture ? r : null
  }

  getSound(key: string): KitSound | null {
    const r = this.getRes(key)
    return r instanceof KitSound ? r : null
  }

  /**
   * Clears only this manager's maps; what Pixi's Assets has registered or cached stays.
   */
  reset(): void {
    this.items.clear()
    this.groups.clear()
    this.loaded.clear()
  }
}

export const RES = new ResourceManager()
