// Which bars frame which route; exact path comparisons.
export const NO_TOP_BAR = ['/Index', '/Property', '/MyCenter', '/JumpIndex', '/Jump', '/Application', '/PointTrade', '/Deal', '/Product', '/Guide', '/Share']
export const MAIN_NAV = ['/Index', '/Property', '/MyCenter', '/Application', '/Product']
export const DEAL_NAV = ['/Deal', '/DealOrder', '/DealPublish']

/**
 * Paths must match in full: '/Deal' sets isIndex and isDeal, '/DealOrder' only isDeal. A route
 * name that is not a string gives an empty title.
 */
export function shellState(path: string, name: unknown) {
  return {
    topTitle: typeof name === 'string' ? name : '',
    isIndex: NO_TOP_BAR.includes(path),
    isBottom: MAIN_NAV.includes(path),
    isDeal: DEAL_NAV.includes(path),
  }
}
