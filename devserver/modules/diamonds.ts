import type { DevContext } from '../context'
import { rewardPaths } from './candy'

/** Diamonds: mined by personal power, exchanged into ZUN like candy. */
export default function diamonds(ctx: DevContext): void {
  rewardPaths(ctx, 'diamonds')
}
