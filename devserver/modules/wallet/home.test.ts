// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dayText, DAY_MS, stamp } from '../../clock'
import { useStandIn } from '../../testing'
import { SEED } from '../../state'
import { REFERENCE_RATES } from './exchange'
import { MARKET, RANKING, USDT_YUAN, ZUN_PRICE } from './home'
import { newsOf, SOURCES } from './news'

const server = useStandIn()

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const get = async (url: string, input?: object) => ((await server.send(server.tokens.demo, 'GET', url, input)) as { data: any }).data

/** Newest first: each time at or before the one above it. */
const newestFirst = (times: string[]) => times.every((t, i) => i === 0 || t <= times[i - 1]!)

describe('one seeded market', () => {
  it("prices ZUN alike on the home screen's quote, its price box and the flash exchange", async () => {
    // The price list starts with the current day, so its first row is the one to compare with the
    // live quotes.
    const [today] = (await get('/space/price')).data
    const quotes = await get('/space/market')
    expect(today).toMatchObject({ date: dayText(Date.now()), price: ZUN_PRICE })
    // the quote's change is the price box's 100 × increase; its rate the price at 6.9 yuan per USDT
    expect(quotes.ZUN).toMatchObject({ rate_percent: (today.increase * 100).toFixed(2), usdt_rmb: today.price, rate: (Number(today.price) / USDT_YUAN).toFixed(4) })
    const exchange = await get('/space/exchange')
    // The quote carries its rate as text with four decimals and the exchange sends a number, hence
    // the conversion before an exact comparison.
    expect(exchange['1'].rate).toBe(Number(quotes.ZUN.rate))
    for (const [type, key] of [[2, 'ETH'], [3, 'BTC'], [4, 'EOS']] as const) expect(exchange[type].rate, key).toBe(Number(MARKET[key].rate))
    // This exact match holds as long as the price in yuan divided by `USDT_YUAN` comes out with no
    // more than four decimals. A new `ZUN_PRICE` that doesn't divide that way would differ from
    // the rounded quote and fail here.
    expect(REFERENCE_RATES[1]).toBe(Number(ZUN_PRICE) / USDT_YUAN)
  })

  it('keeps 30 days of price history ending today, one row a day, each change from the day before', async () => {
    const rows = (await get('/space/price')).data as Array<{ date: string; price: string; increase: number }>
    expect(rows).toHaveLength(30)
    rows.forEach((r, i) => {
      expect(r.date).toBe(dayText(Date.now() - i * DAY_MS))
      // Rows run backwards in time, so the next index is the day before. The oldest row has no
      // such neighbour and its change is left unchecked.
      const before = rows[i + 1]
      // The change is a fraction rounded to four decimals: from 2.00 to 2.05 it is 0.025, not 2.5.
      if (before) expect(r.increase).toBe(Math.round(((Number(r.price) - Number(before.price)) / Number(before.price)) * 1e4) / 1e4)
    })
  })

  it('lists no pair twice besides the pinned own token, and quotes each coin in yuan at the same rate', async () => {
    const quotes = Object.values(await get('/space/market')) as Array<{ curr_a: string; curr_b: string; rate: string | number; usdt_rmb: string | number }>
    const pairs = quotes.map((q) => `${q.curr_a}/${q.curr_b}`)
    // A set drops repeated pairs, so equal sizes mean that no pair occurs twice.
    expect(new Set(pairs).size).toBe(pairs.length)
    // Two decimals of tolerance, because both figures may have been rounded for display.
    for (const q of quotes) expect(Number(q.usdt_rmb)).toBeCloseTo(Number(q.rate) * USDT_YUAN, 2)
  })

  it('dates notices, articles and fast news before now, newest first', async () => {
    const noticeTimes = ((await get('/notice/lists')) as Array<{ created: string }>).map((n) => n.created)
    const { articles, fast } = newsOf(server.state)
    const articleTimes = articles.map((a) => a.created)
    expect(newestFirst(noticeTimes)).toBe(true)
    expect(newestFirst(articleTimes)).toBe(true)
    // The ids count down from 23 to 1, so the highest id belongs to the newest article.
    expect(articles.map((a) => a.id)).toEqual(Array.from({ length: 23 }, (_, i) => 23 - i))
    // "2026-12-31 09:05:00", local time
    for (const t of [...noticeTimes, ...articleTimes]) expect(new Date(t.replace(' ', 'T')).getTime(), t).toBeLessThanOrEqual(Date.now())
    // "12-31 09:05": the year is the one that puts it in the past
    const fastAt = (text: string) => {
      // The first element is the whole match, which is skipped; text in another form gives null
      // and makes the test throw.
      const [, mo, d, h, mi] = /^(\d\d)-(\d\d) (\d\d):(\d\d)$/.exec(text)!.map(Number)
      const at = new Date(new Date().getFullYear(), mo! - 1, d, h, mi).getTime()
      // A time that would still lie ahead belongs to last year: read on 1 January, "12-31 09:05"
      // is yesterday and not the end of the new year.
      return at > Date.now() ? new Date(new Date().getFullYear() - 1, mo! - 1, d, h, mi).getTime() : at
    }
    // `fast` has one list per source, and the time is the fifth field of an item. Order is checked
    // within a list, not across sources.
    for (const items of fast) {
      const times = items.map((f) => fastAt(String(f[4])))
      expect(times.every((t, i) => i === 0 || t <= times[i - 1]!)).toBe(true)
    }
  })

  it('credits each source\'s fast news to that source, by the number the hub opens it with', () => {
    // "金色财经" 0, "巴比特" 1, "币世界" 2, as the application hub's tiles send them
    expect(SOURCES).toEqual(['金色财经', '巴比特', '币世界'])
    // The index in `fast` is the source number, so it has to agree with the index in `SOURCES`.
    // Besides the source field, the title and the text must name the same source, which catches
    // items put under the wrong number.
    newsOf(server.state).fast.forEach((items, type) => {
      for (const [title, text, source] of items) {
        expect(source).toBe(SOURCES[type])
        expect(String(title)).toContain(`（${SOURCES[type]}）`)
        expect(String(text)).toContain(`据${SOURCES[type]}消息`)
      }
    })
  })

  it('ranks by counts that fit each level, without the seeded accounts', async () => {
    // Lowest and highest count allowed for a level. Node levels and power levels have different
    // names, so one table serves both rankings.
    const mining: Record<string, [number, number]> = {
      粉丝节点: [500, 1000],
      小节点: [1000, 1500],
      大节点: [1500, 3000],
      超级节点: [3000, Infinity],
      一级算力: [2, 5.998],
      二级算力: [9, 17.997],
      三级算力: [24, 39.996],
      超级算力: [50, 300],
    }
    const ranking = await get('/space/ranking')
    const names = [SEED.demo.mobile, SEED.peer.mobile].map((m) => server.state.userByMobile(m)!.name)
    for (const list of [ranking.candy, ranking.diamonds] as Array<Array<{ name: string; level_text: string; count: string }>>) {
      // Counts are text, so they are compared as numbers; as text "900" would come after "1000".
      // Sorting a copy and expecting no change allows equal counts next to each other.
      expect(list.map((r) => Number(r.count))).toEqual([...list.map((r) => Number(r.count))].sort((a, b) => b - a))
      for (const r of list) {
        // A level name that is not in the table stops the test here, as there is nothing to take
        // apart.
        const [from, to] = mining[r.level_text]!
        expect(Number(r.count), r.name).toBeGreaterThanOrEqual(from)
        // The small addition makes the upper bound itself acceptable, so a count of exactly 5.998
        // passes.
        expect(Number(r.count), r.name).toBeLessThan(to + 1e-9)
        expect(names).not.toContain(r.name)
      }
    }
    expect(ranking.candy).toHaveLength(RANKING.candy.length)
  })
})

describe("the demo account's histories", () => {
  /** Every row of a paged list. */
  async function all(url: string, input: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'GET') {
    const page = async (p: number) => {
      // `page` is spread in after `input`, so the loop's page number wins over one given by the
      // caller.
      const reply = (await server.send(server.tokens.demo, method, url, { ...input, page: p })) as { data: { data: Array<Record<string, unknown>>; last_page: number; items?: never } }
      return reply.data
    }
    // The first page also tells how many there are; the remaining ones are fetched one after
    // another, which keeps the rows in the order of the list.
    const first = await page(1)
    const rows = [...first.data]
    for (let p = 2; p <= first.last_page; p++) rows.push(...(await page(p)).data)
    return rows
  }

  it('give each certified invitee one reward, and none of them begins before the account', async () => {
    const candy = await all('/candy/log')
    const sons = (await get('/user/sons', { page: 1 })) as { auth: number; items: { last_page: number } }
    // The reward rows in the candy log must match the number of certified invitees, so a change to
    // the seed of one needs the same change in the other.
    expect(candy.filter((r) => r.type_text === '邀请奖励')).toHaveLength(sons.auth)
    const invited = []
    // Here the page sits under `items`, beside the totals, so `all` cannot be used and the pages
    // are collected by hand.
    for (let p = 1; p <= sons.items.last_page; p++) invited.push(...(await get('/user/sons', { page: p })).items.data)
    expect(newestFirst(invited.map((i: { created: string }) => i.created))).toBe(true)

    // Turned into the same text form as `created`, whose padded fields from year to second make
    // text order equal to time order.
    const joined = stamp(server.state.userByMobile(SEED.demo.mobile)!.joined)
    const times = [
      ...candy,
      ...(await all('/diamonds/log')),
      ...(await all('/user/log', { type: 1 })),
      ...(await all('/deposit/log')),
      ...(await all('/trade/exchangeLog')),
      ...(await all('/user/withdrawLog', { type: 1 })),
      ...(await all('/trade/log', {}, 'POST')),
      ...(await all('/Hall/tradeLog', { type: 1 })),
      ...(await all('/Hall/tradeLog', { type: 2 })),
      ...invited,
      ...((await get('/pass/pass_over')) as Array<{ created: string }>),
    ].map((r) => String(r.created))
    // Guards the loop below, which would also pass if the lists came back empty.
    expect(times.length).toBeGreaterThan(100)
    for (const t of times) expect(t >= joined, t).toBe(true)
  })
})
