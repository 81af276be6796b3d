/*
 * Runs the product search twice over: first the composable on its own with a fresh Pinia, then the
 * guest results screen inside the started app. Requests go to the demo backend, and its log shows
 * how many searches were sent and with which query. `enter` sets token, mode and user before it
 * creates the composable, so a test chooses its twin there. Tests that need a late, short or
 * missing answer replace the store's `fetchSearchedProducts`, which the composable looks up on the
 * store at each fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setAuthorization } from '@/core/api/apiClient'
import type { Product } from '@/core/records/product'
import { User } from '@/core/records/user'
import { AppStorage } from '@/core/storage/AppStorage'
import { PRODUCT_KEYS, useProductStore } from '@/core/stores/product'
import { useUserStore } from '@/core/stores/user'
import { until } from '@/shell/ui/testMount'
import { clearRequestLog, requestLog } from '@demo/controls'
import { DEMO_TOKENS } from '@demo/seed'
import { shownPage, shownText } from '@/test/screens'
import { startApp, type OpenedApp } from '../details/testPages'
import { SEARCHED_PRODUCTS_KEY, useProductSearch } from './useProductSearch'

const storage = new AppStorage()
/**
 * A null list becomes an empty one, so tests that must tell "no answer yet" from "nothing found"
 * look at `products.value` itself.
 */
const names = (list: readonly Product[] | null) => (list ?? []).map((p) => p.product_name)
/**
 * Takes both twins' list paths; the anchors keep out longer ones such as `v2/products/4`.
 */
const searchCalls = () => requestLog().filter((r) => /^v2\/(guest\/)?products$/.test(r.path))

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('the product search', () => {
  type Twin = 'guest' | 'shopper'

  function enter(twin: Twin) {
    // The new Pinia must be active before the first `use...Store()` call, because the test and the
    // composable both resolve their stores from it. It also leaves behind the term, next link and
    // products of the test before.
    setActivePinia(createPinia())
    const userStore = useUserStore()
    if (twin === 'shopper') {
      setAuthorization(DEMO_TOKENS.buyer)
      userStore.appMode = 'shopping'
      userStore.user = new User({ id: 1 })
    } else {
      setAuthorization(null)
      userStore.appMode = 'guest'
    }
    return useProductSearch({ guest: twin === 'guest' })
  }

  it.each([
    ['shopper', 'v2/products', {}],
    ['guest', 'v2/guest/products', { approved_only: '1' }],
  ] as const)(
    'the %s twin searches its catalogue by name, up to 5000 a page',
    async (twin, path, extra) => {
      const screen = enter(twin)
      await screen.search('malt')
      expect(names(screen.products.value)).toEqual(['Asante Gold Malt Drink 330ml'])
      // `toMatchObject` compares the length of an array too, so this also proves that one search
      // sends one request.
      expect(searchCalls()).toMatchObject([
        { path, query: { product_name_has: 'malt', limit: '5000', ...extra } },
      ])
      expect(screen.fetching.value).toBe(false)
    },
  )

  it('starts one search per committed text: Enter after the change event adds nothing', async () => {
    const screen = enter('guest')
    // Neither call is awaited yet. The first sets `committed` to 'rice' before it reaches its
    // first await, so the second finds its own text there and returns.
    const change = screen.search('rice')
    const enterKey = screen.search('rice')
    await Promise.all([change, enterKey])
    expect(searchCalls()).toHaveLength(1)
    const found = names(screen.products.value)
    expect(found.length).toBeGreaterThan(0)
    expect(new Set(found).size).toBe(found.length)

    // Typing another text and coming back to it is a new commit.
    screen.onInput('ric')
    // 'ric' differed from the committed 'rice' and reset it to null, so the same text now passes
    // the guard in `search` and makes the second request.
    screen.onInput('rice')
    await screen.search('rice')
    expect(searchCalls()).toHaveLength(2)
  })

  // Null turns into '' and trimming leaves '' of the blanks, so all three return before the
  // generation rises or the shown products are emptied.
  it.each([[''], ['   '], [null]])(
    'ignores an empty bar (%j) and keeps what it shows',
    async (text) => {
      const screen = enter('guest')
      await screen.search('oil')
      const before = names(screen.products.value)
      await screen.search(text)
      expect(searchCalls()).toHaveLength(1)
      expect(names(screen.products.value)).toEqual(before)
    },
  )

  it('shows only the newest search, however the answers arrive', async () => {
    const screen = enter('shopper')
    const store = useProductStore()
    // Bound before the spy takes its place; looked up later, the name would lead back to the mock
    // and call it without end.
    const real = store.fetchSearchedProducts.bind(store)
    vi.spyOn(store, 'fetchSearchedProducts').mockImplementation(async (limit) => {
      // Read before the await, since the store's term is already 'juice' when the answer for
      // 'malt' arrives.
      const term = store.searchTerm
      const answer = await real(limit)
      // The older text's answer arrives last.
      if (term === 'malt') await new Promise((resolve) => setTimeout(resolve, 150))
      return answer
    })
    const older = screen.search('malt')
    await flushPromises()
    const newer = screen.search('juice')
    // Waiting for both searches lets the late 'malt' answer be handled before the checks. It
    // belongs to generation 1 while 'juice' has made it 2, so `fetch` drops it.
    await Promise.all([older, newer])
    expect(names(screen.products.value)).toEqual(['Asante Gold Pineapple Juice 1L'])
    expect(names(store.products)).toEqual(['Asante Gold Pineapple Juice 1L'])
    expect(screen.fetching.value).toBe(false)
  })

  it('pages on along the next link, and a new search starts again from the first page', async () => {
    const screen = enter('guest')
    const store = useProductStore()
    const real = store.fetchSearchedProducts.bind(store)
    // Small pages, so there is a next one.
    vi.spyOn(store, 'fetchSearchedProducts').mockImplementation(() => real(5))
    await screen.search('kente')
    expect(screen.products.value).toHaveLength(5)
    expect(store.nextLink).not.toBeNull()
    // `loadMore` keeps the generation, and the screen replaces its list with the answer. The ten
    // products therefore mean that the store answers with both pages of five, not with the second
    // alone.
    await screen.loadMore()
    expect(screen.products.value).toHaveLength(10)
    expect(store.nextLink).toBeNull()

    clearRequestLog()
    // Without a next link the store sends nothing but still answers with its list, so the ten
    // products stay.
    await screen.loadMore()
    expect(searchCalls()).toEqual([])
    expect(screen.products.value).toHaveLength(10)

    await screen.search('sika')
    expect(names(screen.products.value).every((n) => n!.startsWith('Sika Kitchen'))).toBe(true)
    expect(searchCalls()).toHaveLength(1)
    // A `page` in the query would mean that the new term had followed the paging of the old one.
    expect(searchCalls()[0].query).not.toHaveProperty('page')
  })

  it('the signed-in twin keeps its term and results for a day, an empty result included', async () => {
    // A spy on the prototype also reaches the instance that `useProductSearch` made when its
    // module loaded. It has no replacement, so the values are really stored.
    const saving = vi.spyOn(AppStorage.prototype, 'set')
    const screen = enter('shopper')
    await screen.search('no such product')
    expect(screen.products.value).toEqual([])
    expect(saving).toHaveBeenCalledWith(PRODUCT_KEYS.searchTerm, 'no such product', 1, 'day')
    expect(saving).toHaveBeenCalledWith(SEARCHED_PRODUCTS_KEY, [], 1, 'day')
    // `fetch` does not await the saving, so the stored value may come a little after the search
    // has ended.
    await vi.waitFor(async () => expect(await storage.get(SEARCHED_PRODUCTS_KEY)).toEqual([]))
  })

  it('the guest twin saves neither its term nor its results', async () => {
    const screen = enter('guest')
    await screen.search('malt')
    await flushPromises()
    expect(await storage.get(PRODUCT_KEYS.searchTerm)).toBeUndefined()
    expect(await storage.get(SEARCHED_PRODUCTS_KEY)).toBeUndefined()
  })

  it('after a restart searches again with the saved term', async () => {
    // Stored before `enter` creates the stores, as it would be at an app start. `fetch` is then
    // called directly, because `search` would bring a term of its own.
    await storage.set(PRODUCT_KEYS.searchTerm, 'juice', 1, 'day')
    const screen = enter('shopper')
    await screen.fetch()
    expect(searchCalls()[0].query).toMatchObject({ product_name_has: 'juice' })
    expect(names(screen.products.value)).toEqual(['Asante Gold Pineapple Juice 1L'])
    expect(useProductStore().searchTerm).toBe('juice')
  })

  it('shows the saved results only when a fetch gives no list at all', async () => {
    const screen = enter('shopper')
    await screen.search('malt')
    const store = useProductStore()
    // An empty array is still an answer: it is shown as it is, and it replaces the saved 'malt'
    // results.
    vi.spyOn(store, 'fetchSearchedProducts').mockResolvedValueOnce([])
    await screen.fetch()
    expect(screen.products.value).toEqual([])

    // Undefined is also what `fetch` is left with after a failed request, so this takes the same
    // way to the saved results.
    vi.spyOn(store, 'fetchSearchedProducts').mockResolvedValueOnce(
      undefined as unknown as Product[],
    )
    // The empty list of the fetch before is saved in the background. Written too late, it would
    // overwrite the 'Saved Malt' row set next.
    await vi.waitFor(async () => expect(await storage.get(SEARCHED_PRODUCTS_KEY)).toEqual([]))
    await storage.set(SEARCHED_PRODUCTS_KEY, [{ id: 4, product_name: 'Saved Malt' }], 1, 'day')
    await screen.fetch()
    expect(names(screen.products.value)).toEqual(['Saved Malt'])
  })
})

describe('the search results screen', () => {
  let app: OpenedApp | null = null
  afterEach(() => {
    app?.wrapper.unmount()
    app = null
  })

  const bar = () => shownPage().querySelector<HTMLIonSearchbarElement>('ion-searchbar')!
  const cards = () => shownPage().querySelectorAll('[data-testid="product-card"]')

  it('lists the catalogue without a term, searches from its bar, and tells when nothing matches', async () => {
    app = await startApp('guest')
    await app.open('/guest/search-results')
    await until(() => cards().length > 0)
    expect(searchCalls()[0].query).toMatchObject({ product_name_has: '' })

    // Typing follows the store's term; Enter and the change event make one search.
    bar().dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'zzz' } }))
    bar().dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'zzz' } }))
    bar().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    expect(useProductStore().searchTerm).toBe('zzz')
    await until(() => shownText(shownPage()).includes('No Results Available'))
    expect(shownText(shownPage())).toContain('Please try your search again')
    expect(cards()).toHaveLength(0)
    // One request came from opening the screen with an empty term and one from 'zzz'; Enter found
    // that text already committed.
    expect(searchCalls()).toHaveLength(2)
  })
})
