// The two computing-power levels, as the power screen's tips state them: the personal one from the
// ZUN in savings, the node one from the certified accounts invited directly.

const DEPOSIT_LEVELS: Array<[number, string]> = [
  [10_000, '超级算力'],
  [6000, '三级算力'],
  [3000, '二级算力'],
  [1000, '一级算力'],
]

const NODE_LEVELS: Array<[number, string]> = [
  [50, '超级节点'],
  [30, '大节点'],
  [10, '小节点'],
]

/** The personal power level of a savings balance; below 1000 ZUN every account has the fan level. */
export function depositLevel(savings: number): string {
  return DEPOSIT_LEVELS.find(([from]) => savings >= from)?.[1] ?? '粉丝算力'
}

/** The node level of a number of valid (certified) fan nodes invited directly. */
export function nodeLevel(validInvitees: number): string {
  return NODE_LEVELS.find(([from]) => validInvitees >= from)?.[1] ?? '粉丝节点'
}
