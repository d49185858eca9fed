import { Container } from 'pixi.js'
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

  static getInstance(): SceneMange {
    SceneMange.instance ??= new SceneMange()
    return SceneMange.instance
  }

  /** Forgets the instance when the engine is dropped, so the next start builds a new game. */
  static dropInstance(): void {
    SceneMange.instance = null
  }
}
