/*
 * Plays the API's part with scripted pages to pin down the order and failure rules of a paged
 * list. Deferred answers let a test finish requests in a different order from the one they were
 * sent in, while queued results let it fail chosen pages. The links passed to `fetch` are
 * recorded, since the list must hand back the `next` it was given. Rows, `hasMore` and `offline`
 * are read once the returned promises have ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { noteApiAnswered, noteApiUnanswered } from '@/core/api/reachability'
import { usePagedList, type ListPage } from './usePagedList'

// `usePagedList` reads the connection from the app store, which needs an active Pinia.
beforeEach(() => setActivePinia(createPinia()))

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((ok) => (resolve = ok))
  return { promise, resolve }
}

/**
 * Without a second argument the page is the last one, as `next` is null.
 */
const page = (rows: string[], next: string | null = null): ListPage<string> => ({ rows, next })
// A link as an API gives it: another host form, a cursor, parameters in its own order.
const NEXT = 'https://api.example.test/api/v2/customers?cursor=eyJpZCI6NTB9&limit=50&page=2'

describe('a paged list', () => {
  it('shows the newer answer when an older one arrives after it', async () => {
    const answers = [deferred<ListPage<string>>(), deferred<ListPage<string>>()]
    let call = 0
    // Answers are handed out in call order: the older refresh waits on index 0, the newer on index
    // 1.
    const list = usePagedList({ fetch: () => answers[call++].promise })
    const older = list.refresh()
    const newer = list.refresh()
    answers[1].resolve(page(['new'], NEXT))
    await newer
    // Arrives late and is dropped before it touches any state. Its null link would otherwise have
    // turned `hasMore` false.
    answers[0].resolve(page(['old']))
    await older
    expect(list.rows.value).toEqual(['new'])
    expect(list.hasMore.value).toBe(true)
    expect(list.loading.value).toBe(false)
  })

  it('follows links.next exactly as given, appending, until there is none', async () => {
    const fetch = vi.fn(async (link: string | null) =>
      link === null
        ? page(['a', 'b'], NEXT)
        : link === NEXT
          ? page(['c'], `${NEXT}&x=1`)
          : page(['d']),
    )
    const list = usePagedList({ fetch })
    await list.refresh()
    await list.loadMore()
    await list.loadMore()
    // The second further page had no link, so this call returns without fetching: four loads, but
    // three recorded links.
    await list.loadMore()
    expect(fetch.mock.calls.map(([link]) => link)).toEqual([null, NEXT, `${NEXT}&x=1`])
    expect(list.rows.value).toEqual(['a', 'b', 'c', 'd'])
    expect(list.hasMore.value).toBe(false)
  })

  it('keeps its rows and the link when a page fails, and asks the same link again', async () => {
    // A failure comes in two forms, a null page and a thrown error; the list turns the throw into
    // null and treats both alike.
    const results: (ListPage<string> | null | Error)[] = [
      page(['a'], NEXT),
      null,
      new Error('refused'),
      page(['b']),
    ]
    const fetch = vi.fn(async (_link: string | null) => {
      const result = results.shift()!
      if (result instanceof Error) throw result
      return result
    })
    const list = usePagedList({ fetch })
    await list.refresh()
    await list.loadMore()
    expect(list.rows.value).toEqual(['a'])
    await list.loadMore()
    expect(list.rows.value).toEqual(['a'])
    await list.loadMore()
    // The link moves on only with a page that arrived, so NEXT is asked three times: null, thrown,
    // then answered.
    expect(fetch.mock.calls.map(([link]) => link)).toEqual([null, NEXT, NEXT, NEXT])
    expect(list.rows.value).toEqual(['a', 'b'])
  })

  it('a failed refresh keeps the rows; unanswered it says offline until an answer', async () => {
    // One page for two refreshes: the second finds the queue empty, notes no answer and gives
    // null.
    const results = [page(['a', 'b'])]
    const list = usePagedList({
      fetch: async () => {
        const next = results.shift()
        if (next) noteApiAnswered()
        else noteApiUnanswered()
        return next ?? null
      },
    })
    await list.refresh()
    await list.refresh()
    expect(list.rows.value).toEqual(['a', 'b'])
    expect(list.offline.value).toBe(true)
    results.push(page(['c']))
    await list.refresh()
    expect(list.rows.value).toEqual(['c'])
    expect(list.offline.value).toBe(false)
  })

  it('drops a further page that answers after a refresh began', async () => {
    const more = deferred<ListPage<string>>()
    // The count includes the running call: the first refresh is 1, the further page 2 and the
    // second refresh 3, hence 'first 3' at the end.
    const fetch = vi.fn(async (link: string | null) =>
      link === null ? page([`first ${fetch.mock.calls.length}`], NEXT) : more.promise,
    )
    const list = usePagedList({ fetch })
    await list.refresh()
    const pending = list.loadMore()
    // Also lowers `loadingMore`, since the overtaken page returns before it would do so itself and
    // the list could otherwise load no more.
    await list.refresh()
    more.resolve(page(['stale']))
    await pending
    expect(list.rows.value).toEqual(['first 3'])
  })

  it('completes the toolkit events once their load has ended', async () => {
    const list = usePagedList({ fetch: async () => page(['a'], NEXT) })
    const refresher = { complete: vi.fn() }
    const scroller = { complete: vi.fn() }
    // The handlers use nothing of the event but its target's `complete`, so a bare object will do.
    await list.onRefresh({ target: refresher as unknown as EventTarget })
    await list.onInfinite({ target: scroller as unknown as EventTarget })
    expect(refresher.complete).toHaveBeenCalledOnce()
    expect(scroller.complete).toHaveBeenCalledOnce()
    // Rows are appended as they come; a repeated row is not filtered out.
    expect(list.rows.value).toEqual(['a', 'a'])
  })
})
