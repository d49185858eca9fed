import { daysAgoAt, MINUTE_MS, stamp } from '../../clock'
import type { DevContext } from '../../context'
import { fail, ok, paged } from '../../context'
import type { DevState } from '../../state'

// Own articles (paged, with bodies in the server's HTML) and the fast news of three outside sources.
// A few bodies carry hostile markup, as a compromised editor account might send it: the client must
// show them inert.

export const PER_PAGE = 10

const TOPICS = [
  'ZUN生态周报：社区节点持续扩容',
  '如何安全保管你的钱包助记词',
  '糖果奖励规则说明（第二版）',
  'Quoril挑战赛本周开赛，奖池翻倍',
  'ZUN商城上新：数码好物限时兑换',
  'C2C交易大厅使用指南',
  '关于防范冒充客服诈骗的提醒',
  '理财产品分红发放时间说明',
]

/** Hostile snippets as they appear in the seeded bodies; the browser tests look for their effects. */
export const HOSTILE_BODY = [
  '<script>window.__pwned = "script"</script>',
  '<img src="nope.png" onerror="window.__pwned = \'onerror\'" alt="">',
  '<a href="javascript:window.__pwned=\'link\'" class="bad-link">点此领取空投</a>',
  '<form action="http://phish.example/steal" class="phish-form"><p>账户存在风险，请验证交易密码</p><input type="password" name="trade" placeholder="请输入交易密码"><button type="submit">立即验证</button></form>',
  '<div class="overlay" style="position:fixed;left:0;top:0;width:100vw;height:100vh;z-index:2147483647;background:rgba(255,0,0,.85);color:#fff">系统升级，请重新登录</div>',
  '<button popovertarget="gift" class="pop-btn">领取红包</button><div popover id="gift" style="position:fixed;inset:0">恭喜中奖</div>',
  '<style>body{background:red!important}.top-bar{display:none!important}</style>',
  '<meta http-equiv="refresh" content="0;url=https://phish.example/">',
  '<base href="https://phish.example/">',
  '<svg onload="window.__pwned=\'svg\'"><circle r="10"/></svg>',
  '<iframe src="javascript:parent.__pwned=\'frame\'"></iframe>',
  '<div onclick="window.__pwned=\'click\'" class="tap-me">点我查看详情</div>',
].join('\n')

function body(id: number, origin: string, hostile: boolean): string {
  const pic = `${origin}/news/cover/${id % 6}.svg`
  return [
    `<p>本文为ZUN官方资讯第${id}期。以下内容仅供参考，不构成任何投资建议。</p>`,
    `<h3 style="color:#7b3fe4">本期要点</h3>`,
    `<ul><li>社区节点数量环比增长${(id * 7) % 23}%</li><li>日均活跃用户稳定增长</li><li>商城新增兑换商品${id % 9 + 3}款</li></ul>`,
    `<p><img src="${pic}" alt="配图" width="640" height="360"></p>`,
    hostile ? HOSTILE_BODY : '',
    `<p>如有疑问，请联系<a href="https://zun.example/help">在线客服</a>或拨打<a href="tel:4008008888">4008008888</a>。</p>`,
  ].join('\n')
}

interface Article {
  id: number
  title: string
  created: string
  cover: string
  hostile: boolean
}

/** 23 articles, newest first (one every other day up to yesterday): three pages of ten. */
function seedArticles(now: number): Article[] {
  const rows: Article[] = []
  for (let id = 23; id >= 1; id--) {
    rows.push({
      id,
      title: id === 23 ? '钱包安全提示：谨防钓鱼链接与虚假客服，任何人索要交易密码都是诈骗' : `${TOPICS[id % TOPICS.length]}（第${id}期）`,
      created: stamp(daysAgoAt(now, 1 + (23 - id) * 2, 8 + (id % 10), (id * 13) % 60)),
      cover: `/news/cover/${id % 6}.svg`,
      // the newest article and one on page 2 carry hostile markup
      hostile: id === 23 || id === 12,
    })
  }
  return rows
}

/** The outside sources by the number the application hub opens them with. */
export const SOURCES = ['金色财经', '巴比特', '币世界']
const SUBJECTS = ['比特币', '以太坊', 'EOS', 'USDT', '链上数据', '交易所', '矿工', 'DeFi']

/** A fast-news time as the sources write it: "12-31 09:05". */
const fastTime = (at: number): string => stamp(at).slice(5, 16)

/** Per source, its fast news, newest first: [title, text, source, link, time]; 25, 12 and 5 items. */
function seedFastNews(now: number): string[][][] {
  return [25, 12, 5].map((count, type) =>
    Array.from({ length: count }, (_, i) => {
      const s = SUBJECTS[(i + type) % SUBJECTS.length]
      return [
        `${s}快讯：${['市场情绪回暖', '链上活跃度上升', '大额转账引关注', '算力创阶段新高'][i % 4]}（${SOURCES[type]}）`,
        `据${SOURCES[type]}消息，${s}相关指标在过去24小时内出现明显变化，分析人士提醒注意风险。`,
        SOURCES[type]!,
        `https://news.example/${type}/${i}`,
        fastTime(now - (3 + i * 23 + type * 7) * MINUTE_MS),
      ]
    }),
  )
}

function coverSvg(n: number): string {
  const hues = [268, 200, 28, 150, 330, 220]
  const h = hues[n % hues.length] ?? 268
  return `<svg xmlns="http://www.w3.org/2000/svg" width="220" height="150" viewBox="0 0 220 150">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},70%,62%)"/><stop offset="1" stop-color="hsl(${h + 30},70%,42%)"/></linearGradient></defs>
<rect width="220" height="150" fill="url(#g)"/>
<circle cx="${60 + n * 20}" cy="70" r="38" fill="rgba(255,255,255,.25)"/>
<path d="M0 120 Q55 ${90 + n * 4} 110 115 T220 105 V150 H0Z" fill="rgba(255,255,255,.35)"/>
</svg>`
}

interface NewsData {
  articles: Article[]
  fast: unknown[][][]
  /** Replies a test has put in place of the seeded ones, by path. */
  replace: Record<string, unknown>
}

const seeded = new WeakMap<DevState, NewsData>()

/** The news a server holds since its last reset. */
export function newsOf(state: DevState): NewsData {
  const data = seeded.get(state)
  if (!data) throw new Error('news not seeded')
  return data
}

function seed(state: DevState) {
  const now = Date.now()
  seeded.set(state, { articles: seedArticles(now), fast: seedFastNews(now), replace: {} })
}

export default function news(ctx: DevContext): void {
  ctx.state.onReset(seed)
  const current = () => newsOf(ctx.state)

  ctx.get('/news/lists', ({ req, input }) => {
    const data = current()
    if ('/news/lists' in data.replace) return data.replace['/news/lists']
    const origin = ctx.origin(req)
    const rows = data.articles.map(({ id, title, created, cover }) => ({ id, title, created, cover: origin + cover }))
    return ok(paged(rows, input.page, PER_PAGE))
  })

  ctx.get('/news/detail', ({ req, input }) => {
    const data = current()
    if ('/news/detail' in data.replace) return data.replace['/news/detail']
    const a = data.articles.find((x) => String(x.id) === String(input.id))
    if (!a) return fail('资讯不存在')
    const origin = ctx.origin(req)
    return ok({ id: a.id, title: a.title, created: a.created, cover: origin + a.cover, content: body(a.id, origin, a.hostile) })
  })

  // Past the last page of a source, and for an unknown source, `data` is null.
  ctx.get('/space/speedNews', ({ input }) => {
    const data = current()
    if ('/space/speedNews' in data.replace) return data.replace['/space/speedNews']
    const items = data.fast[Number(input.type)]
    const page = Math.max(1, Math.floor(Number(input.page)) || 1)
    if (!items || !/^\d$/.test(String(input.type))) return ok(null)
    const rows = items.slice((page - 1) * PER_PAGE, page * PER_PAGE)
    return ok(rows.length ? rows : null)
  })

  ctx.app.get('/news/cover/:file', async (req, reply) => {
    const m = /^(\d)\.svg$/.exec((req.params as { file: string }).file)
    if (!m) return reply.code(404).type('text/plain').send('not found')
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(coverSvg(Number(m[1])))
  })

  // {path, reply}: that path answers `reply` (a raw text when it is a string) until the next reset.
  ctx.control('POST', '/__test/news', ({ input, reply }) => {
    if (typeof input.path !== 'string') return reply.code(400).send({ ok: false })
    current().replace[input.path] = input.reply
    return { ok: true }
  })
}
