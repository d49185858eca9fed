import { defineStore } from 'pinia'

// Mutation and action names are kept as the rest of the client (and the page callbacks) call them.
export const useAppStore = defineStore('app', {
  state: () => ({
    showLoading: false,
    score: 0,
    /** Counts game overs, so a final score equal to the previous one still reaches the host screen. */
    gameOvers: 0,
  }),
  actions: {
    SHOWLOADING() {
      this.showLoading = true
    },
    HIDELOADING() {
      this.showLoading = false
    },
    changeScore(score: number) {
      this.score = score
    },
    /** A finished game: the score as `changeScore` has it, plus the event itself. */
    gameOver(score: number) {
      this.changeScore(score)
      this.gameOvers += 1
    },
    showloader() {
      this.SHOWLOADING()
    },
    hideloader() {
      this.HIDELOADING()
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
