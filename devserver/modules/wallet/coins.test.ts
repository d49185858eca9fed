// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../../testing'
import { SEED } from '../../state'
import { wallet, withdrawals } from './coins'

const server = useStandIn()
/**
 * Must equal the address seeded for the demo account's ZUN, as the route compares the two
 * strictly.
 */
const ADDRESS = '0xz9f2c41b7e3a5d8c6b0a1e4f7d2c9b8a6e5f4d3c2'

/**
 * `body` is spread last, so a case names just the fields in which it differs from a valid ZUN
 * withdrawal.
 */
const withdraw = (body: Record<string, unknown>) =>
  server.send(server.tokens.demo, 'POST', '/user/withdraw', { address: ADDRESS, trade: '123456', type: '1', ...body }) as Promise<{ status: number; msg: string }>

const demo = () => server.state.userByMobile(SEED.demo.mobile)!
const zun = () => wallet(server.state, demo())[0]!.num

describe('stand-in withdrawal', () => {
  it('takes amount and fee from the balance and logs the withdrawal', async () => {
    await expect(withdraw({ num: '100' })).resolves.toMatchObject({ status: 0 })
    expect(zun()).toBe(1180) // 1280.5 − 100 − 0.5
    // New withdrawals go to the front of the log, ahead of the seeded rows, so index 0 is the one
    // just made.
    expect(withdrawals(server.state, demo())[0]).toMatchObject({ num: '100', fee: '0.5', address: ADDRESS, type: 1 })
  })

  // The expected text depends on the order of the checks: coin, stored address, given address,
  // password, amount, minimum, balance. So '1' of type '2' fails for its missing address and not
  // for its amount, and the number 123456 fails because a password must be a string.
  it.each([
    [{ num: '1e3' }, '请输入正确的数量'],
    [{ num: '-1' }, '请输入正确的数量'],
    [{ num: 'abc' }, '请输入正确的数量'],
    [{ num: null }, '请输入正确的数量'],
    [{ num: '5' }, '最低提币数量为10ZUN'],
    [{ num: '1274.2' }, '可用余额不足'], // 1274.2 + 6.371 > 1280.5
    [{ num: '20', trade: '000000' }, '交易密码错误'],
    [{ num: '20', trade: 123456 }, '交易密码错误'],
    [{ num: '20', address: '0xother' }, '提币地址与绑定地址不符'],
    [{ num: '1', type: '2' }, '请先添加提币地址'],
    [{ num: '20', type: 'x' }, '币种错误'],
  ])('refuses %j with %s and leaves the balance', async (body, msg) => {
    await expect(withdraw(body)).resolves.toEqual({ status: 1, msg, data: null })
    expect(zun()).toBe(1280.5)
  })

  it('takes exactly the balance when amount and fee fill it', async () => {
    // 100 plus the fee of 0.5 is exactly 100.5, so the balance check must let equality pass.
    wallet(server.state, demo())[0]!.num = 100.5
    await expect(withdraw({ num: '100' })).resolves.toMatchObject({ status: 0 })
    expect(zun()).toBe(0)
  })

  it('pages the withdrawal log and the older deposit log', async () => {
    const get = await server.app.inject({ method: 'GET', url: '/user/withdrawLog?type=1&page=2', headers: { token: server.tokens.demo } })
    // The seed writes 14 withdrawals, 13 of them in ZUN; the total shows that the other coin's row
    // is filtered out before paging.
    expect(get.json()).toMatchObject({ status: 0, data: { last_page: 2, total: 13 } })
    const post = await server.app.inject({ method: 'POST', url: '/api/regular/money_log', headers: { token: server.tokens.demo }, payload: { type: 1, page: 1 } })
    const body = post.json() as { code: number; status?: unknown; data: { data: unknown[]; last_page: number } }
    expect(body.status).toBeUndefined()
    // The 12 seeded deposits fill a first page of 10 and leave 2 for the second.
    expect([body.code, body.data.data.length, body.data.last_page]).toEqual([200, 10, 2])
  })
})
