import { ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { ignoreApiFailure } from '@/app/api'
import { queryText } from '@/app/lib/read'
import { fetchTrade, type HallTrade, tradeDetail } from './trades'

/**
 * The trade a details screen shows, by its `id` query: asked for at once and again after each write.
 * A reply without a trade keeps what is shown; `onLoad` sees each trade that came.
 */
export function useTradeDetail(onLoad?: (t: HallTrade) => void) {
  const route = useRoute()
  const router = useRouter()
  const id = queryText(route.query.id)
  const trade = ref<HallTrade | null>(null)

  function load(): Promise<void> {
    return fetchTrade(id)
      .then((r) => {
        const t = tradeDetail(r)
        if (!t) return
        trade.value = t
        onLoad?.(t)
      })
      .catch(ignoreApiFailure)
  }

  function appeal() {
    void router.push({ path: '/Appeal', query: { id } })
  }

  void load()
  return { id, trade, load, appeal }
}
