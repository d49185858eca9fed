import { RES } from './kit/res'
import { engineTicker, lifecycle } from './kit/runtime'
import { Theme, registerThemeAdapter } from './kit/theme'
import { UILayer, registerAssetAdapter } from './kit/ui'
import { AssetAdapter } from './AssetAdapter'
import { LoadingUI } from './LoadingUI'
import { SceneMange } from './SceneMange'
import { ThemeAdapter } from './ThemeAdapter'

/** Entry class: ties the game to the app lifecycle, loads behind the loading view, shows the scene. */
export class Main extends UILayer {
  override createChildren(): void {
    super.createChildren()
    lifecycle.onPause = () => engineTicker.pause()
    lifecycle.onResume = () => engineTicker.resume()
    registerAssetAdapter(new AssetAdapter())
    registerThemeAdapter(new ThemeAdapter())
    // the loading view reports what did not load; anything else is logged
    this.runGame().catch((e: unknown) => console.error(e))
  }

  async runGame(): Promise<void> {
    await this.loadResource()
    this.createGameScene()
  }

  async loadResource(): Promise<void> {
    try {
      const loadingView = new LoadingUI()
      this.stage.addChild(loadingView)
      await RES.loadConfig('resource/default.res.json', 'resource/')
      await this.loadTheme()
      await RES.loadGroup('preload', 0, loadingView)
      this.stage.removeChild(loadingView)
    } catch (e) {
      console.error(e)
    }
  }

  private loadTheme(): Promise<void> {
    return new Theme().load('resource/default.thm.json')
  }

  createGameScene(): void {
    this.addChild(SceneMange.getInstance())
  }
}
