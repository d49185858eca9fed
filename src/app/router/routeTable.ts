// Every route of the client, in table order, with the bars that frame it. Each route has exactly one
// screen file, `<feature>/screens/<Name>.vue`, named after the path's first segment.

export interface RouteEntry {
  /**
   * Registered with the router as written, and its first segment picks the screen file. The bars
   * are looked up by this exact text, so a trailing slash counts: "/Cash/" and "/Cash" are
   * different keys. Because the first segment is also the key for the loaders, two entries must
   * not share it, or both would open the same screen.
   */
  path: string
  /** The title the top bar shows; unique, so repeats carry a blank that is part of the name. */
  name: string
  /**
   * Only copied into the route's meta by buildRoutes; the table itself caches nothing. Four
   * entries set it, /Login, /Register, /Question and /AddressList, and a test lists exactly these,
   * so a change here needs one there.
   */
  keepAlive: boolean
  /** The path parameter handed to the screen as its `id` input. */
  idProp?: boolean
  /** False where the screen draws its own bar or none. */
  topBar?: false
  /** The bottom bar under the screen. */
  nav?: 'main' | 'deal'
}

/**
 * The titles double as route names, and vue-router lets a later route replace an earlier one of
 * the same name, so trimming a blank can make a screen unreachable. 订单详情 shows the scheme: plain
 * for /MyOrderDetails, a blank in front for /DealOrderDetails, one behind for /DealOrderDetails2.
 * Leaving out topBar means the top bar is drawn, leaving out nav means there is no bottom bar;
 * /DealOrder and /DealPublish therefore get both.
 */
export const ROUTE_TABLE: readonly RouteEntry[] = [
  { path: '/Guide', name: 'guide', keepAlive: false, topBar: false },
  { path: '/Index', name: '首页', keepAlive: false, topBar: false, nav: 'main' },
  { path: '/Login', name: '登陆', keepAlive: true },
  { path: '/Register', name: '注册', keepAlive: true },
  { path: '/Notices', name: '公告中心', keepAlive: false },
  { path: '/Ups', name: '涨跌幅记录', keepAlive: false },
  { path: '/qrCode', name: '扫一扫', keepAlive: false },
  { path: '/MyCenter', name: '个人中心', keepAlive: false, topBar: false, nav: 'main' },
  { path: '/Card', name: '实名认证', keepAlive: false },
  { path: '/Share', name: '我的推广码', keepAlive: false, topBar: false },
  { path: '/Question', name: '问题反馈', keepAlive: true },
  { path: '/QuestionList', name: '我的反馈', keepAlive: false },
  { path: '/Safe', name: '安全中心', keepAlive: false },
  { path: '/AddAlipay', name: '添加支付宝', keepAlive: false },
  { path: '/AddWeChat', name: '添加微信', keepAlive: false },
  { path: '/AddBank', name: '添加银行卡', keepAlive: false },
  { path: '/ResetPassword', name: '设置登录密码', keepAlive: false },
  { path: '/DealPassword', name: '设置交易密码', keepAlive: false },
  { path: '/ServiceCenter', name: '客服中心', keepAlive: false },
  { path: '/ServiceWechat', name: '客服中心 ', keepAlive: false },
  { path: '/Community', name: '我的社区', keepAlive: false },
  { path: '/Application', name: '应用', keepAlive: false, topBar: false, nav: 'main' },
  { path: '/FlashExchange', name: '闪兑', keepAlive: false },
  { path: '/FlashLog', name: '闪兑记录', keepAlive: false },
  { path: '/News', name: '资讯', keepAlive: false },
  { path: '/News2', name: '快讯', keepAlive: false },
  { path: '/NewsDetalis/:id', name: '资讯详情', keepAlive: false, idProp: true },
  { path: '/Malls', name: '商城', keepAlive: false },
  { path: '/MyAddress', name: '收货地址', keepAlive: false },
  { path: '/GoodsDetails/:id', name: '商品详情', keepAlive: false, idProp: true },
  { path: '/MyOrder', name: '我的订单', keepAlive: false },
  { path: '/MyOrderDetails', name: '订单详情', keepAlive: false },
  { path: '/Deal', name: 'C2C交易', keepAlive: false, topBar: false, nav: 'deal' },
  { path: '/DealIssuance', name: '委托购买', keepAlive: false },
  { path: '/DealOrder', name: '我的订单 ', keepAlive: false, nav: 'deal' },
  { path: '/DealOrderDetails', name: ' 订单详情', keepAlive: false },
  { path: '/DealOrderDetails2', name: '订单详情 ', keepAlive: false },
  { path: '/DealPublish', name: '我的发布 ', keepAlive: false, nav: 'deal' },
  { path: '/Appeal', name: '申诉', keepAlive: false },
  { path: '/AppealList', name: '我的申诉', keepAlive: false },
  { path: '/Property', name: '钱包', keepAlive: false, topBar: false, nav: 'main' },
  { path: '/WalletAddress', name: '钱包地址', keepAlive: false },
  { path: '/Address', name: '添加提币地址', keepAlive: false },
  { path: '/AddressList', name: '提币地址', keepAlive: true },
  { path: '/Recharge', name: '充币', keepAlive: false },
  { path: '/Cash/', name: '提币', keepAlive: false },
  { path: '/Historys', name: '交易记录', keepAlive: false },
  { path: '/Flow', name: '流通ZUN', keepAlive: false },
  { path: '/FlowTurnout', name: '转入余币宝', keepAlive: false },
  { path: '/Coin', name: '余币宝', keepAlive: false },
  { path: '/CoinTurnout', name: '余币宝转出', keepAlive: false },
  { path: '/Product', name: '通证', keepAlive: false, topBar: false, nav: 'main' },
  { path: '/ProductDetails', name: '通证详情', keepAlive: false },
  { path: '/PointTrade', name: '点对点交易', keepAlive: false, topBar: false },
  { path: '/PointTradeDetails', name: '交易明细', keepAlive: false },
  { path: '/Commission', name: '通证佣金', keepAlive: false },
  { path: '/Power', name: '算力', keepAlive: false },
  { path: '/Ore', name: '我的矿钻', keepAlive: false },
  { path: '/OreLog', name: '矿钻记录', keepAlive: false },
  { path: '/Candy', name: '我的糖果', keepAlive: false },
  { path: '/CandyLog', name: '糖果记录', keepAlive: false },
  { path: '/Jump', name: 'Quoril', keepAlive: false, topBar: false },
  { path: '/JumpIndex', name: 'Quoril ', keepAlive: false, topBar: false },
]

/** "/Cash/" → "Cash", "/NewsDetalis/:id" → "NewsDetalis": the screen file's name. */
export function screenFileName(path: string): string {
  // Splitting leaves empty strings around the slashes, and the filter drops them together with
  // parameters: "/NewsDetalis/:id" gives "", "NewsDetalis" and ":id", of which only the middle one
  // stays, and "/Cash/" gives "", "Cash" and "". For "/" nothing is left, so the result is an
  // empty string rather than undefined.
  return path.split('/').filter((s) => s && !s.startsWith(':'))[0] ?? ''
}
