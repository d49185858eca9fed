// UI components whose look comes from a layout: the component class the game's classes extend, and
// the root layer that fills the stage.
import type { Container } from 'pixi.js'
import { buildLayout } from './builder'
import { getLayout } from './layout'
import { KitGroup } from './parts'
import { getTheme } from './theme'

/** A component skinned from a layout; parts are bound to fields by id. */
export class Component extends KitGroup {
  /** Which theme entry gives this component its layout when it names none itself. */
  hostComponentKey = ''
  private _skinName = ''
  private skinned = false

  /**
   * The layout has been built, so every part it names is bound. The part fields are declared as
   * always there; without a layout (the theme did not load) they are not, and this says so.
   */
  protected get laidOut(): boolean {
    return this.skinned
  }

  constructor() {
    super()
    this.once('added', () => {
      if (!this.skinned && this.hostComponentKey) this.skinName = getTheme()?.skinFor(this.hostComponentKey) ?? ''
      this.childrenCreated()
    })
  }

  get skinName(): string {
    return this._skinName
  }

  /** Builds the layout at once; a layout that is not loaded leaves every part empty. */
  set skinName(name: string) {
    this._skinName = name
    const node = name ? getLayout(name) : undefined
    if (!node) return
    this.skinned = true
    this.removeChildren()
    buildLayout(node, this)
  }

  /** Runs once, when the component is first added to the display. */
  protected childrenCreated(): void {}
}

/** The root layer of the game: fills the stage. */
export class UILayer extends Component {
  get stage(): Container {
    return stageRef.current ?? this
  }

  createChildren(): void {
    this.layoutWidth = stageRef.width
    this.layoutHeight = stageRef.height
  }
}

export const stageRef: { current: Container | null; width: number; height: number } = { current: null, width: 640, height: 1136 }
