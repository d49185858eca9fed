import { useRoute, useRouter } from 'vue-router'
import { queryText } from '@/app/lib/read'
import { useLoad } from '@/app/patterns/useLoad'
import { fetchTrade, type HallTrade, tradeDetail } from './trades'

/**
 * The trade a details screen shows, by its `id` query: asked for at once and again after each write.
 * A reply without a trade keeps what is shown; `onLoad` sees each trade that came.
 */
export function useTradeDetail(onLoad?: (t: HallTrade) => void) {
  const route = useRoute()
  const router = useRouter()
  const id = queryText(route.query.id)
  const { data: trade, load } = useLoad(() => fetchTrade(id), tradeDetail, null, { onData: onLoad })

  function appeal() {
    void router.push({ path: '/Appeal', query: { id } })
  }

  return { id, trade, load, appeal }
}
