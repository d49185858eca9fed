/*
 * Registers the shop routes and keeps their data in memory: the goods list and the order counter
 * are module variables, while addresses and orders are kept per user through `DevState.bag`. A
 * reset runs `seed`, which replaces the goods, restarts the counter and gives two accounts an
 * address and past orders. The handlers that write run their checks first and answer with the
 * first one that fails, so a refused request changes nothing. An order is made by `order_add`,
 * which takes the stock, and then moves on through `order_pay` and `confirm_receipt`, or ends in
 * `order_cancel`, which puts the stock back.
 */
import { useCascaderAreaData } from '@vant/area-data'
import { plain } from '../../amounts'
import { DAY_MS, dayText, HOUR_MS, stamp } from '../../clock'
import type { DevContext } from '../../context'
import { fail, ok } from '../../context'
import { stringOf, textOf } from '../../input'
import { SEED, type DevState, type DevUser } from '../../state'
import { flowLog, moveCirculating } from './savings'

// The mall: goods with stock, one shipping address per user, and orders that go from unpaid (1) to
// paid and waiting for delivery (2) to received (3). An order holds its stock until it is cancelled;
// paying debits the circulating ZUN balance that "/user/info" shows.

export interface DevGoods {
  id: number
  name: string
  /** Sent as text, as the server keeps prices. */
  price: string
  /**
   * Units still available. `order_add` lowers it and `order_cancel` raises it; goods at 0 are
   * still listed but cannot be ordered.
   */
  sku: number
  /** Picture kind drawn by `/shop/pic/`. */
  pic: string
  /**
   * A function, because the picture addresses inside the text need the origin of the request being
   * answered.
   */
  content: (origin: string) => string
}

/**
 * The region is kept as names, not codes, and `knownRegion` compares them by exact text.
 */
export interface DevAddress {
  name: string
  mobile: string
  province: string
  city: string
  town: string
  address: string
}

export interface DevOrder {
  id: number
  /**
   * Paying, cancelling and confirming find an order by this number; `order_info` finds it by `id`.
   */
  order_no: string
  goods_id: number
  goods_num: number
  /** The order's total in ZUN, as text. */
  price: string
  remark: string
  /**
   * The numbers double as the `type` values of `my_order`. 'cancelled' is no number, so no type
   * lists such an order.
   */
  state: 1 | 2 | 3 | 'cancelled'
  created: string
  at: number
  /**
   * The address as it was when the order was made; saving a new address later leaves it unchanged.
   */
  ship: DevAddress
}

/**
 * Number 0 is the cover, and higher numbers are pictures inside the text. The picture route
 * accepts a single digit, so `n` must stay within 0 to 9.
 */
const pic = (origin: string, kind: string, n = 0) => `${origin}/shop/pic/${kind}-${n}.svg`

const LONG_TEXT = Array.from(
  { length: 40 },
  (_, i) =>
    `<p>第${i + 1}项：表带采用亲肤硅胶材质，长时间佩戴不闷汗；心率、睡眠与步数全天记录，数据每小时同步一次，续航约十四天，支持五十米防水，游泳洗手均可佩戴。</p>`,
).join('')

/**
 * Builds new objects on each call, so stock changes do not survive a reset. `seed` picks goods by
 * position in this array, so inserting or reordering entries changes what the seeded orders
 * contain.
 */
function seedGoods(): DevGoods[] {
  return [
    {
      id: 101,
      name: '便携保温杯 500ml',
      price: '12.5',
      sku: 30,
      pic: 'cup',
      content: (o) =>
        `<p>双层真空不锈钢内胆，保温保冷十二小时。</p><p><img src="${pic(o, 'cup', 1)}" alt="杯身"></p><p>杯盖一键弹开，单手即可饮用。</p><p><img src="${pic(o, 'cup', 2)}" alt="杯盖"></p>`,
    },
    {
      id: 102,
      name: '无线蓝牙耳机',
      price: '199',
      sku: 8,
      pic: 'buds',
      content: (o) =>
        `<h3>产品亮点</h3><ul><li>主动降噪</li><li>续航 24 小时</li><li>蓝牙 5.3</li></ul><p><img src="${pic(o, 'buds', 1)}" alt="耳机"></p><p><img src="${pic(o, 'buds', 2)}" alt="充电盒" onerror="alert(1)"></p><script>alert('x')</script>`,
    },
    {
      id: 103,
      name: '有机茶叶礼盒',
      price: '88.8',
      sku: 0,
      pic: 'tea',
      content: () => '高山有机绿茶，明前采摘，四罐装礼盒。已售罄，补货中。',
    },
    { id: 104, name: '帆布双肩包', price: '45', sku: 12, pic: 'bag', content: () => '' },
    { id: 105, name: '智能运动手环', price: '129.9', sku: 5, pic: 'band', content: () => LONG_TEXT },
    {
      id: 106,
      name: '香薰蜡烛',
      price: '9.9',
      sku: 100,
      pic: 'candle',
      content: (o) => `<p>大豆蜡手工灌制，燃烧约 30 小时。</p><p><img src="${pic(o, 'candle', 1)}" alt="蜡烛"></p>`,
    },
  ]
}

/**
 * One list for all users. Handlers read the variable on each request, so they see the new array
 * after a reset.
 */
let goods: DevGoods[] = []
let nextOrderId = 1

/**
 * The address sits in a wrapper object so that it can be replaced, or be null before one is saved,
 * while the stored wrapper stays the same.
 */
export const shopAddress = (s: DevState, u: DevUser) => s.bag<{ value: DevAddress | null }>(u, 'shopAddress', () => ({ value: null }))
/** The user's orders, newest first. */
export const shopOrders = (s: DevState, u: DevUser) => s.bag<DevOrder[]>(u, 'shopOrders', () => [])

/**
 * Only records the order: taking stock and moving money are left to the caller. The total is fixed
 * here, so 2 of goods at 12.5 give '25'.
 */
function addOrder(s: DevState, u: DevUser, g: DevGoods, num: number, remark: string, ship: DevAddress, at: number, state: DevOrder['state']) {
  // The day without dashes starts the order number, followed by the user id padded to three digits
  // and the order id to five: user 7 and order 12 end it in 00700012. The order id comes from one
  // counter for all users, which keeps the numbers distinct.
  const day = dayText(at).replaceAll('-', '')
  const id = nextOrderId++
  const order: DevOrder = {
    id,
    order_no: `SO${day}${String(u.id).padStart(3, '0')}${String(id).padStart(5, '0')}`,
    goods_id: g.id,
    goods_num: num,
    price: plain(Number(g.price) * num),
    remark,
    state,
    created: stamp(at),
    at,
    ship: { ...ship },
  }
  // Adding at the front keeps the list newest first only if orders arrive in time order, so the
  // seeded ones must be given oldest first.
  shopOrders(s, u).unshift(order)
  return order
}

/** The seeded payment of an order in the circulating log, among the rows there by their time. */
function logPayment(s: DevState, u: DevUser, o: DevOrder) {
  // Adds the log row only and leaves the balance as it is.
  const log = flowLog(s, u)
  const row = { created: o.created, remark: '商城兑换', num: '-' + o.price }
  // The log runs newest first, so the row goes in before the first older one. Comparing the stamps
  // as text works because they put larger units first at fixed widths. With no older row, or an
  // empty log, the result is -1 and the row goes last.
  const at = log.findIndex((r) => r.created < row.created)
  if (at < 0) log.push(row)
  else log.splice(at, 0, row)
}

function seed(s: DevState) {
  goods = seedGoods()
  nextOrderId = 1
  const now = Date.now()
  // The first number of each order is a position in `goods`, not an id: 1 means goods 102. `ago`
  // is counted back from the single `now` above.
  const shop = (u: DevUser, ship: DevAddress, orders: Array<[goods: number, num: number, remark: string, ago: number, state: 1 | 2 | 3]>) => {
    shopAddress(s, u).value = ship
    for (const [g, num, remark, ago, state] of orders) {
      const o = addOrder(s, u, goods[g]!, num, remark, ship, now - ago, state)
      // An unpaid order has cost nothing yet, so it gets no log row.
      if (state !== 1) logPayment(s, u, o)
    }
  }
  // Both certified accounts have shopped before: an address and one order in each state.
  const demo = s.userByMobile(SEED.demo.mobile)
  if (demo) {
    // These come to totals of 199, 129.9 and 25.
    shop(demo, { name: '王晓明', mobile: SEED.demo.mobile, province: '北京市', city: '北京市', town: '海淀区', address: '中关村大街27号3单元502' }, [
      [1, 1, '', 12 * DAY_MS, 3],
      [4, 1, '工作日送货', 2 * DAY_MS, 2],
      [0, 2, '', 3 * HOUR_MS, 1],
    ])
  }
  const peer = s.userByMobile(SEED.peer.mobile)
  if (peer) {
    shop(peer, { name: '小林', mobile: SEED.peer.mobile, province: '广东省', city: '深圳市', town: '南山区', address: '科技园南区8栋1201' }, [
      [3, 1, '', 9 * DAY_MS, 3],
      [0, 3, '要蓝色', 3 * DAY_MS, 2],
      [5, 2, '', DAY_MS, 1],
    ])
  }
}

/**
 * Trimming makes a field of blanks count as empty in the checks below.
 */
const str = (v: unknown) => textOf(v).trim()

/** A province, city and district that belong together, by name. */
function knownRegion(province: string, city: string, town: string): boolean {
  // Each level is searched only among the children of the one above, so 南山区 passes under 深圳市 but
  // not under 杭州市. A name not found at any level makes the result false.
  const p = useCascaderAreaData().find((o) => o.text === province)
  const c = p?.children?.find((o) => o.text === city)
  return !!c?.children?.some((o) => o.text === town)
}

function goodsRow(g: DevGoods, origin: string) {
  return { id: g.id, cover: pic(origin, g.pic), name: g.name, price: g.price, sku: g.sku }
}

/**
 * Searches the user's own orders only, so another user's order number gives undefined just like an
 * unknown one. A blank number is turned away without a search.
 */
function ownOrder(s: DevState, u: DevUser, orderNo: unknown): DevOrder | undefined {
  const no = str(orderNo)
  return no ? shopOrders(s, u).find((o) => o.order_no === no) : undefined
}

export default function mall(ctx: DevContext): void {
  const { state } = ctx
  state.onReset(seed)

  ctx.get('/shop/lists', ({ req }) => ok(goods.map((g) => goodsRow(g, ctx.origin(req)))))

  ctx.get('/shop/info', ({ req, input }) => {
    const g = goods.find((x) => String(x.id) === str(input.id))
    if (!g) return fail('商品不存在')
    return ok({ ...goodsRow(g, ctx.origin(req)), content: g.content(ctx.origin(req)) })
  })

  ctx.get('/shop/address', ({ user }) => {
    const a = shopAddress(state, user).value
    // Having no address yet is a normal answer with null data, not a failure.
    return a ? ok({ ...a }) : ok(null, '暂无收货地址')
  })

  ctx.post('/shop/address', ({ input, user }) => {
    // Only these six fields are taken over; anything else in the input is dropped.
    const a: DevAddress = {
      name: str(input.name),
      mobile: str(input.mobile),
      province: str(input.province),
      city: str(input.city),
      town: str(input.town),
      address: str(input.address),
    }
    if (!a.name) return fail('请输入收货人姓名')
    if (a.name.length > 20) return fail('收货人姓名过长')
    // A 1 followed by exactly ten digits, eleven in all.
    if (!/^1\d{10}$/.test(a.mobile)) return fail('请输入正确的手机号码')
    if (!knownRegion(a.province, a.city, a.town)) return fail('请选择正确的所在地区')
    if (!a.address) return fail('请输入详细地址')
    if (a.address.length > 120) return fail('详细地址过长')
    shopAddress(state, user).value = a
    return ok(null, '保存成功')
  })

  ctx.post('/shop/order_add', async ({ input, user }) => {
    if (!user.auth_status) return fail('请先进行实名认证')
    const ship = shopAddress(state, user).value
    if (!ship) return fail('请先添加收货地址')
    const g = goods.find((x) => String(x.id) === str(input.goods_id))
    if (!g) return fail('商品不存在')
    // Text such as '2' is accepted. '1.5' and text that is no number fail the integer test, and an
    // empty string becomes 0 and fails the minimum of 1.
    const num = Number(input.goods_num)
    if (!Number.isInteger(num) || num < 1) return fail('请选择正确的数量')
    // Ordering exactly what is left is allowed: with 5 in stock, 5 passes and 6 does not.
    if (num > g.sku) return fail('库存不足')
    const remark = stringOf(input.remark)
    if (remark.length > 200) return fail('留言备注不能超过200字')
    // No await lies between the stock check and this line, so two requests cannot both take the
    // last unit.
    g.sku -= num
    const order = addOrder(state, user, g, num, remark, ship, Date.now(), 1)
    return ok({ order_no: order.order_no }, '下单成功，请支付')
  })

  ctx.post('/shop/order_pay', async ({ input, user }) => {
    const order = ownOrder(state, user, input.order_no)
    if (!order) return fail('订单不存在')
    // Checked before any money moves, so paying the same order again is refused without a second
    // debit.
    if (order.state !== 1) return fail('订单状态已变更')
    if (user.tradePassword === null) return fail('请先设置交易密码')
    // The password must arrive as text; the same digits sent as a number are refused.
    if (typeof input.trade !== 'string' || input.trade !== user.tradePassword) return fail('交易密码错误')
    // Paid from the circulating balance, and written to its log like every other debit.
    if (!moveCirculating(state, user, -Number(order.price), '商城兑换')) return fail('ZUN余额不足')
    order.state = 2
    // Any text sent with the payment replaces the earlier remark, even an empty one; without text
    // the earlier remark stays.
    if (typeof input.remark === 'string') order.remark = input.remark
    return ok(null, '兑换成功')
  })

  ctx.get('/shop/order_cancel', async ({ input, user }) => {
    const order = ownOrder(state, user, input.order_no)
    if (!order) return fail('订单不存在')
    if (order.state !== 1) return fail('只能取消待付款的订单')
    // Leaving state 1 here means a repeated cancellation fails the check above and cannot return
    // the stock twice.
    order.state = 'cancelled'
    const g = goods.find((x) => x.id === order.goods_id)
    if (g) g.sku += order.goods_num
    return ok(null, '取消成功')
  })

  ctx.get('/shop/confirm_receipt', async ({ input, user }) => {
    const order = ownOrder(state, user, input.order_no)
    if (!order) return fail('订单不存在')
    // Only a paid order can be received; an unpaid, cancelled or already received one is refused.
    if (order.state !== 2) return fail('订单状态已变更')
    order.state = 3
    return ok(null, '确认收货成功')
  })

  ctx.get('/shop/my_order', ({ req, input, user }) => {
    const type = Number(input.type)
    // A missing or non-numeric type becomes NaN and is refused too, so there is no way to ask for
    // the orders of every state at once.
    if (![1, 2, 3].includes(type)) return fail('订单类型错误')
    return ok(
      shopOrders(state, user)
        .filter((o) => o.state === type)
        .map((o) => {
          // Name and cover come from the current goods entry, while the price is the total stored
          // with the order.
          const g = goods.find((x) => x.id === o.goods_id)
          return {
            id: o.id,
            order_no: o.order_no,
            created: o.created,
            cover: g ? pic(ctx.origin(req), g.pic) : '',
            name: g?.name ?? '',
            goods_num: o.goods_num,
            price: o.price,
            remark: o.remark,
          }
        }),
    )
  })

  ctx.get('/shop/order_info', ({ input, user }) => {
    const order = shopOrders(state, user).find((o) => String(o.id) === str(input.id))
    // A cancelled order is answered as if it did not exist, although it is still in the list.
    if (!order || order.state === 'cancelled') return fail('订单不存在')
    const g = goods.find((x) => x.id === order.goods_id)
    // The spread address brings its own `name`, the recipient's, so the goods name is sent as
    // `goods_name`.
    return ok({
      order_no: order.order_no,
      created: order.created,
      ...order.ship,
      goods_name: g?.name ?? '',
      goods_num: order.goods_num,
      price: order.price,
      remark: order.remark,
    })
  })

  // The goods pictures, drawn here.
  ctx.app.get('/shop/pic/:file', async (req, reply) => {
    // 'cup-1.svg' gives kind 'cup' and variant 1. A name with capitals or a two-digit variant does
    // not match and ends in the 404.
    const m = /^([a-z]+)-(\d)\.svg$/.exec((req.params as { file: string }).file)
    const svg = m ? drawGoods(m[1]!, Number(m[2])) : null
    if (!svg) return reply.code(404).type('text/plain').send('not found')
    // The drawing depends on nothing but the file name, so a copy cached for an hour stays
    // correct.
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(svg)
  })
}

/**
 * Pairs of background and main colour.
 */
const PALETTES = [
  ['#f3e8fb', '#ae3ee5'],
  ['#fff1e0', '#ff8700'],
  ['#e3fbf8', '#12b5a8'],
]

/** A plain drawing of a goods kind; variant picks the background. */
function drawGoods(kind: string, variant: number): string | null {
  // Variants wrap around the three palettes: 0 is purple, 1 orange, 2 teal, and 3 is purple again.
  const [bg, fg] = PALETTES[variant % PALETTES.length]!
  // The keys match the `pic` values in `seedGoods`; goods of a new kind need a drawing added here.
  // The table is built inside the function because the shapes use the chosen colour.
  const shapes: Record<string, string> = {
    cup: `<rect x="120" y="90" width="160" height="230" rx="26" fill="${fg}"/><rect x="110" y="62" width="180" height="40" rx="14" fill="#444"/><rect x="140" y="150" width="120" height="14" rx="7" fill="#fff" opacity=".6"/>`,
    buds: `<rect x="110" y="200" width="180" height="110" rx="50" fill="#fff" stroke="${fg}" stroke-width="8"/><circle cx="160" cy="150" r="34" fill="${fg}"/><rect x="150" y="150" width="20" height="80" rx="10" fill="${fg}"/><circle cx="240" cy="150" r="34" fill="${fg}"/><rect x="230" y="150" width="20" height="80" rx="10" fill="${fg}"/>`,
    tea: `<rect x="110" y="120" width="180" height="190" rx="12" fill="${fg}"/><rect x="110" y="100" width="180" height="40" rx="10" fill="#5b3a1e"/><path d="M200 170c40 0 50 40 0 90c-50-50-40-90 0-90z" fill="#fff" opacity=".85"/>`,
    bag: `<path d="M150 130a50 50 0 0 1 100 0" fill="none" stroke="#555" stroke-width="12"/><rect x="110" y="120" width="180" height="200" rx="30" fill="${fg}"/><rect x="140" y="200" width="120" height="70" rx="12" fill="#fff" opacity=".5"/>`,
    band: `<rect x="170" y="60" width="60" height="280" rx="30" fill="#555"/><rect x="150" y="150" width="100" height="100" rx="24" fill="${fg}"/><rect x="168" y="168" width="64" height="64" rx="12" fill="#222"/><path d="M180 200h12l8-14 10 28 8-14h6" fill="none" stroke="#17ead9" stroke-width="4"/>`,
    candle: `<rect x="130" y="170" width="140" height="150" rx="16" fill="${fg}"/><rect x="196" y="135" width="8" height="38" fill="#333"/><path d="M200 80c22 30 20 52 0 58c-20-6-22-28 0-58z" fill="#ff8700"/>`,
  }
  const body = shapes[kind]
  if (!body) return null
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><rect width="400" height="400" fill="${bg}"/>${body}</svg>`
}
