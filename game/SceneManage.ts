import { Container } from 'pixi.js'
import { onEngineStop } from './kit/runtime'
import { GameScene } from './scene/GameScene'

/** Holds the one game scene. */
export class SceneMange extends Container {
  private static instance: SceneMange | null = null
  gameScene: GameScene

  constructor() {
    super()
    this.gameScene = new GameScene()
    this.addChild(this.gameScene)
  }

  /** The instance lives as long as the engine that asked for it: the next engine builds a new game. */
  static getInstance(): SceneMange {
    if (!SceneMange.instance) {
      SceneMange.instance = new SceneMange()
      onEngineStop(SceneMange.dropInstance)
    }
    return SceneMange.instance
  }

  static dropInstance(this: void): void {
    SceneMange.instance = null
  }
}
