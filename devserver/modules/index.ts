import type { DevContext } from '../context'
import upload from './app/upload'
import invite from './account/invite'
import payee from './account/payee'
import profile from './account/profile'
import security from './account/security'
import signIn from './account/signIn'
import sms from './account/sms'
import support from './account/support'
import update from './account/update'
import appeals from './hall/appeals'
import hall from './hall/hall'
import listings from './hall/listings'
import trades from './hall/trades'
import candy from './rewards/candy'
import jump from './rewards/jump'
import lobby from './rewards/lobby'
import coins from './wallet/coins'
import exchange from './wallet/exchange'
import home from './wallet/home'
import mall from './wallet/mall'
import news from './wallet/news'
import products from './wallet/products'
import savings from './wallet/savings'
import transfer from './wallet/transfer'

/**
 * Every module of the stand-in, one per feature of the client (src/<subsystem>/<feature>/), each
 * serving the paths that feature calls. Their seeds run in this order at every reset: products reads
 * the invitees seeded by invite, and the mall's seeded payments slot into the log savings seeded.
 */
export const MODULES: ReadonlyArray<(ctx: DevContext) => void> = [
  upload,
  signIn,
  sms,
  profile,
  update,
  security,
  payee,
  invite,
  support,
  home,
  coins,
  transfer,
  savings,
  products,
  exchange,
  news,
  mall,
  candy,
  jump,
  lobby,
  hall,
  listings,
  trades,
  appeals,
]
