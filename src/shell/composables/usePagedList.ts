// A list that pages: the first page on refresh (pull to refresh), then each `links.next`
// address followed exactly as the API gave it, appended. Only the latest refresh's answers
// reach the rows; a failed page keeps the rows shown, and its link for the next try.
import { computed, ref, shallowRef } from 'vue'
import { latestAnswers } from '@/core/api/latest'
import { useLoadState } from './useLoadState'

export interface ListPage<T> {
  rows: T[]
  /** The answer's `links.next`, or null on the last page. */
  next: string | null
}

export interface PagedListOptions<T> {
  /** Fetches the first page (`link` null) or the page at `link`; null when it failed. */
  fetch: (link: string | null) => Promise<ListPage<T> | null>
}

/** What the toolkit's refresher and infinite scroll hand their handlers. */
interface Completable {
  target: EventTarget | null
}

function complete(event: Completable): void {
  ;(event.target as { complete?: () => unknown } | null)?.complete?.()
}

export function usePagedList<T>(options: PagedListOptions<T>) {
  const rows = shallowRef<T[]>([])
  const next = ref<string | null>(null)
  const loading = ref(false)
  const loadingMore = ref(false)
  /** A first page has been shown. */
  const loaded = ref(false)
  const latest = latestAnswers()
  const { offline, settle } = useLoadState(() => refresh())

  async function fetchSafely(link: string | null): Promise<ListPage<T> | null> {
    try {
      return await options.fetch(link)
    } catch {
      return null
    }
  }

  /** The first page again; it replaces the rows once it has answered. */
  async function refresh(): Promise<void> {
    const isLatest = latest.begin('list')
    loading.value = true
    loadingMore.value = false
    const page = await fetchSafely(null)
    if (!isLatest()) return
    loading.value = false
    settle()
    if (!page) return
    rows.value = page.rows
    next.value = page.next
    loaded.value = true
  }

  /** The page after the rows shown; nothing while one is on its way or on the last page. */
  async function loadMore(): Promise<void> {
    const link = next.value
    if (!link || loading.value || loadingMore.value) return
    // A refresh started meanwhile makes this page one of an older list.
    const isCurrent = latest.watch('list')
    loadingMore.value = true
    const page = await fetchSafely(link)
    if (!isCurrent()) return
    loadingMore.value = false
    settle()
    if (!page) return
    rows.value = [...rows.value, ...page.rows]
    next.value = page.next
  }

  return {
    rows,
    loading,
    loadingMore,
    loaded,
    offline,
    hasMore: computed(() => next.value !== null),
    refresh,
    loadMore,
    /** For the refresher's ionRefresh. */
    async onRefresh(event: Completable): Promise<void> {
      await refresh()
      complete(event)
    },
    /** For the infinite scroll's ionInfinite. */
    async onInfinite(event: Completable): Promise<void> {
      await loadMore()
      complete(event)
    },
  }
}
