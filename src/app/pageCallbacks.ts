import type { AppStore } from './store'

declare global {
  interface Window {
    appRoot?: { store: AppStore }
    gameScoreListener?: (score: number) => void
    gameOverListener?: (score: number) => void
  }
}

/** The page-level callbacks through which the jump game hands its scores out. */
export function installPageCallbacks(win: Window): void {
  win.gameScoreListener = (score: number) => {
    console.log('游戏最新分数:' + score)
  }
  win.gameOverListener = (score: number) => {
    console.log('游戏结束:' + score)
    win.appRoot?.store.gameOver(score)
  }
}
