import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { ignoreApiFailure } from '@/app/api'

export interface LoadOptions<T> {
  /**
   * Runs after each readout has been taken, with the readout: fills a form from it, draws from it.
   * The load settles when it has finished.
   */
  onData?: (value: NonNullable<T>) => void | Promise<void>
  /** false: nothing is sent until `load()` is called (from `onMounted`, say). By default it is sent at once. */
  immediate?: boolean
}

export interface Load<T> {
  /** The readout of the latest reply that gave one; `initial` until then. Replaced whole, never changed in place. */
  data: ShallowRef<T>
  /** A request of this load is on its way. */
  loading: Ref<boolean>
  /** Asks again (a reload, a pull-up, after a write). Settles once the reply has been read; never rejects. */
  load: () => Promise<void>
}

/**
 * A screen's read of the server: sends `request`, reads the reply with `read`, keeps the readout in
 * `data`. A readout of null means the reply holds nothing to show: what is shown stays. A request
 * that got no reply (`ApiFailure`, already toasted) changes nothing; any other failure, in the
 * request, the reader or `onData`, is logged. Requests of several loads go out in the order the
 * loads are made.
 *
 *     const { data: rows } = useLoad(fetchFeedback, feedbackRows, [])
 *     const { data: info, loading } = useLoad(fetchUserInfo, (u) => u, null)
 */
export function useLoad<R, T>(request: () => Promise<R>, read: (reply: R) => T | null, initial: T, options: LoadOptions<T> = {}): Load<T> {
  const data = shallowRef(initial) as ShallowRef<T>
  const loading = ref(false)
  // Loads may overlap (a second pull-up before the first reply): busy until the last has settled.
  let pending = 0

  async function load(): Promise<void> {
    pending += 1
    loading.value = true
    try {
      const value = read(await request())
      if (value === null) return
      data.value = value
      await options.onData?.(value as NonNullable<T>)
    } catch (e) {
      ignoreApiFailure(e)
    } finally {
      pending -= 1
      loading.value = pending > 0
    }
  }

  if (options.immediate !== false) void load()
  return { data, loading, load }
}
