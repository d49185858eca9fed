import { randomBytes } from 'node:crypto'
import { DAY_MS, HOUR_MS } from './clock'

/** One account of the stand-in server. Modules keep their own per-user data in `bags`. */
export interface DevUser {
  id: number
  mobile: string
  name: string
  avatar: string
  /** Real-name certification: true once approved. */
  auth_status: boolean
  /** The trade password, or null while none is set. */
  tradePassword: string | null
  loginPassword: string | null
  inviteCode: string
  invitedBy: number | null
  /** When the account signed up. */
  joined: number
  bags: Map<string, unknown>
}

export interface LoggedRequest {
  method: string
  path: string
  token: string | undefined
  body: unknown
  at: number
}

export interface ForcedReply {
  status: number
  msg: string
  /** Only a request to this path takes the reply; any path when absent. */
  path?: string
}

export class DevState {
  users = new Map<number, DevUser>()
  tokens = new Map<string, number>()
  requests: LoggedRequest[] = []
  forced: ForcedReply[] = []
  /** Test control: the next request to a path waits this many ms before it is handled. */
  held = new Map<string, number>()
  private nextId = 1
  private resetters: Array<(s: DevState) => void> = []
  private clocks: Array<(s: DevState) => void> = []

  constructor() {
    this.reset()
  }

  /** Modules seed their own data here; it runs now and at every reset. */
  onReset(fn: (s: DevState) => void): void {
    this.resetters.push(fn)
    fn(this)
  }

  /**
   * What the server does as time passes (unpaid trades expire, appeals run out): it runs before
   * every request is handled, so each path sees the same moment.
   */
  onTick(fn: (s: DevState) => void): void {
    this.clocks.push(fn)
  }

  tick(): void {
    for (const fn of this.clocks) fn(this)
  }

  reset(): void {
    this.users.clear()
    this.tokens.clear()
    this.requests = []
    this.forced = []
    this.held.clear()
    this.nextId = 1
    seedUsers(this)
    for (const fn of this.resetters) fn(this)
  }

  addUser(mobile: string, extra: Partial<Omit<DevUser, 'id' | 'bags'>> = {}): DevUser {
    const id = this.nextId++
    const user: DevUser = {
      id,
      mobile,
      name: '',
      avatar: '',
      auth_status: false,
      tradePassword: null,
      loginPassword: null,
      inviteCode: 'Z' + String(100000 + id * 7919).slice(-6),
      invitedBy: null,
      joined: Date.now(),
      bags: new Map(),
      ...extra,
    }
    this.users.set(id, user)
    return user
  }

  userByMobile(mobile: string): DevUser | undefined {
    for (const u of this.users.values()) if (u.mobile === mobile) return u
    return undefined
  }

  userByInvite(code: string): DevUser | undefined {
    for (const u of this.users.values()) if (u.inviteCode === code) return u
    return undefined
  }

  issueToken(user: DevUser): string {
    const token = randomBytes(24).toString('hex')
    this.tokens.set(token, user.id)
    return token
  }

  userByToken(token: string | undefined): DevUser | undefined {
    if (!token || token === 'null') return undefined
    const id = this.tokens.get(token)
    return id === undefined ? undefined : this.users.get(id)
  }

  /** Per-user data of one module, created on first use. */
  bag<T>(user: DevUser, key: string, init: () => T): T {
    if (!user.bags.has(key)) user.bags.set(key, init())
    return user.bags.get(key) as T
  }

  /** The wait set for the next request to this path, once. */
  takeHold(path: string): number {
    const ms = this.held.get(path) ?? 0
    this.held.delete(path)
    return ms
  }

  takeForced(path: string): ForcedReply | undefined {
    const at = this.forced.findIndex((f) => !f.path || f.path === path)
    if (at < 0) return undefined
    return this.forced.splice(at, 1)[0]
  }
}

/** The seeded accounts every module can count on. */
export const SEED = {
  /** Certified, with trade password "123456". */
  demo: { mobile: '13800138000', tradePassword: '123456' },
  /** A second certified account, the other side of transfers and trades. */
  peer: { mobile: '13900139000', tradePassword: '654321' },
  /** Signed up, not certified, no trade password. */
  fresh: { mobile: '13700137000' },
} as const

/** The nickname a new account gets; it can be changed once, and only while it is this. */
export function defaultNickname(mobile: string): string {
  return '用户尾号' + mobile.slice(-4)
}

/** How many days before a reset the seeded accounts signed up; the histories of the modules follow. */
export const JOINED_DAYS_AGO = { demo: 150, peer: 100, fresh: 1 } as const

// The accounts a person signs in as keep the nickname sign-up gave them, so its one change can be tried.
function seedUsers(s: DevState) {
  // (an hour before the day mark, so that what sign-up brought comes after it)
  const ago = (days: number) => Date.now() - days * DAY_MS - HOUR_MS
  s.addUser(SEED.demo.mobile, { name: defaultNickname(SEED.demo.mobile), auth_status: true, tradePassword: SEED.demo.tradePassword, inviteCode: 'ZUN8888', joined: ago(JOINED_DAYS_AGO.demo) })
  s.addUser(SEED.peer.mobile, { name: '小林', auth_status: true, tradePassword: SEED.peer.tradePassword, inviteCode: 'ZUN6666', invitedBy: 1, joined: ago(JOINED_DAYS_AGO.peer) })
  s.addUser(SEED.fresh.mobile, { name: defaultNickname(SEED.fresh.mobile), inviteCode: 'ZUN1234', invitedBy: 1, joined: ago(JOINED_DAYS_AGO.fresh) })
}
