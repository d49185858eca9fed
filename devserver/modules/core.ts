/*
 * Answers the signed-in user's profile request and defines the wallet an account starts with.
 * Wallet and savings are read from the user's bag with a default for each, while the levels are
 * worked out anew on every request and not stored.
 */
import type { DevContext } from '../context'
import { ok } from '../context'
import { depositLevel, nodeLevel } from '../levels'
import { passDaysLeft } from '../pass'
import { invitees } from './invite'

/** Paths every signed-in screen leans on. */
export default function core(ctx: DevContext): void {
  ctx.get('/user/info', ({ user }) => {
    const state = ctx.state
    const wallet = state.bag(user, 'wallet', () => defaultWallet(user.id))
    const deposit = state.bag(user, 'deposit', () => 0)
    return ok({
      id: user.id,
      name: user.name,
      mobile: user.mobile,
      avatar: user.avatar,
      deposit,
      // The levels follow from the figures: savings, and the certified accounts the user invited.
      deposit_level: depositLevel(deposit),
      level_text: nodeLevel(invitees(state, user).filter((i) => i.auth_status).length),
      auth_status: user.auth_status,
      trade: user.tradePassword !== null,
      token: passDaysLeft(state, user),
      wallet,
    })
  })
}

export interface DevWalletEntry {
  name: string
  num: number
  /**
   * The exchange and the hall find the ZUN entry by type 1, not by its name or position.
   */
  type: number
  address: string
}

/**
 * Account 1 starts with funds in all five coins, the others with 100 ZUN only. Addresses are
 * computed from the id, so the same id gives the same ones again.
 */
export function defaultWallet(id: number): DevWalletEntry[] {
  // Pads short values but doesn't cut long ones: 40503 becomes "00009e37".
  const hex = (n: number) => n.toString(16).padStart(8, '0')
  return [
    { name: 'ZUN', num: id === 1 ? 1280.5 : 100, type: 1, address: '0xz' + hex(id * 2654435761 >>> 0) + 'a1b2c3d4e5f6' },
    { name: 'ETH', num: id === 1 ? 2.35 : 0, type: 2, address: '0x' + hex(id * 40503) + 'e7f8a9b0c1d2e3f4a5b6c7d8' },
    { name: 'BTC', num: id === 1 ? 0.125 : 0, type: 3, address: '1Z' + hex(id * 9973) + 'Qm4kR7sT9vW2xY' },
    { name: 'EOS', num: id === 1 ? 310 : 0, type: 4, address: 'zuneos' + hex(id) },
    { name: 'USDT', num: id === 1 ? 520 : 0, type: 5, address: '0x' + hex(id * 65599) + 'u5d7t9a1b3c5d7e9f1a3b5' },
  ]
}
