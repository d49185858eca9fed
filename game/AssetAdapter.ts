import type { Texture } from 'pixi.js'
import { RES } from './kit/res'
import type { AssetAdapterLike } from './kit/parts'

/** Turns picture names in layouts (resource keys) into pictures from the resource manager. */
export class AssetAdapter implements AssetAdapterLike {
  getAsset(source: string): Texture | null {
    return RES.getTexture(source)
  }
}
