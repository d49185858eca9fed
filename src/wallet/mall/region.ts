// The region picker's choice: the names it reports are what the form stores and sends.

export interface Region {
  province: string
  city: string
  town: string
}

export interface RegionOption {
  text: string
  value: string
  children?: RegionOption[]
}

/** The options along a stored choice, as far as its names are found (for presetting the picker). */
export function regionPath(options: readonly RegionOption[], region: Region): RegionOption[] {
  const path: RegionOption[] = []
  let level: readonly RegionOption[] | undefined = options
  for (const name of [region.province, region.city, region.town]) {
    const hit: RegionOption | undefined = name ? level?.find((o) => o.text === name) : undefined
    if (!hit) break
    path.push(hit)
    level = hit.children
  }
  return path
}

/** The field's text: the names held, joined with blanks. */
export function regionText(region: Region): string {
  return [region.province, region.city, region.town].filter((s) => s !== '').join(' ')
}
