import { RES } from './kit/res'
import { engineTicker, lifecycle, whileRunning } from './kit/runtime'
import { registerAssetAdapter } from './kit/parts'
import { Theme, registerThemeAdapter } from './kit/theme'
import { UILayer } from './kit/ui'
import { AssetAdapter } from './AssetAdapter'
import { LoadingUI } from './LoadingUI'
import { SceneMange } from './SceneManage'
import { ThemeAdapter } from './ThemeAdapter'

/** Entry class: ties the game to the app lifecycle, loads behind the loading view, shows the scene. */
export class Main extends UILayer {
  /**
   * The host may drop the engine while it is still loading: from then on the loading only ends.
   * Checked after every wait, before the engine's page-wide objects (gone by then) are touched.
   */
  private running: () => boolean = () => true

  override createChildren(): void {
    super.createChildren()
    this.running = whileRunning()
    lifecycle.onPause = () => engineTicker.pause()
    lifecycle.onResume = () => engineTicker.resume()
    registerAssetAdapter(new AssetAdapter())
    registerThemeAdapter(new ThemeAdapter())
    // the loading view reports what did not load; anything else is logged
    this.runGame().catch((e: unknown) => {
      if (this.running()) console.error(e)
    })
  }

  async runGame(): Promise<void> {
    await this.loadResource()
    if (this.running()) this.createGameScene()
  }

  async loadResource(): Promise<void> {
    const running = this.running
    try {
      const loadingView = new LoadingUI()
      this.stage.addChild(loadingView)
      await RES.loadConfig('resource/default.res.json', 'resource/')
      if (!running()) return
      await this.loadTheme()
      if (!running()) return
      const progress = {
        onProgress(current: number, total: number): void {
          if (running()) loadingView.onProgress(current, total)
        },
      }
      await RES.loadGroup('preload', 0, progress)
      if (!running()) return
      this.stage.removeChild(loadingView)
    } catch (e) {
      if (running()) console.error(e)
    }
  }

  private loadTheme(): Promise<void> {
    return new Theme().load('resource/default.thm.json')
  }

  createGameScene(): void {
    this.addChild(SceneMange.getInstance())
  }
}
