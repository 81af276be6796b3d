/*
 * Checks a promotion's page twice over: first in the whole app, opened by its links as a buyer or
 * a guest, then through usePromotionItems alone, where the moments between its steps can be
 * watched. Both send their requests to the demo back end, whose log shows what was asked and whose
 * db the tests edit to change the answers. The second group sets a new Pinia, no authorization and
 * guest mode before each test; a test that needs a buyer changes these before it loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setAuthorization } from '@/core/api/apiClient'
import { config } from '@/config'
import { setShareAdapter } from '@/core/platform/share'
import { Promotion } from '@/core/records/promotion'
import { usePromotionStore } from '@/core/stores/promotion'
import { useUserStore } from '@/core/stores/user'
import { until } from '@/shell/ui/testMount'
import { clearRequestLog, failNext, requestLog } from '@demo/controls'
import { db } from '@demo/db'
import { DEMO_TOKENS } from '@demo/seed'
import { shownPage, shownText } from '@/test/screens'
import { startApp, type OpenedApp, type Visitor } from '../details/testPages'
import { usePromotionItems } from './usePromotionItems'

/**
 * Set only by the tests that start the whole app; it stays null for those that use
 * usePromotionItems directly.
 */
let app: OpenedApp | null = null

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  app?.wrapper.unmount()
  app = null
  setShareAdapter(null)
})

/**
 * Also matches the item requests, whose path contains "promotion" as well. The promotion's own
 * request comes first, so the tests read it at index 0.
 */
const promotionCalls = () => requestLog().filter((r) => r.path.includes('promotion'))
const itemCalls = () => requestLog().filter((r) => r.path.endsWith('promotion-items'))
const names = (list: readonly { product_name?: string }[]) => list.map((p) => p.product_name)
/**
 * Two products of promotion 1. The tests look for them with arrayContaining, so order and further
 * products do not matter.
 */
const HARMATTAN = ['Asante Gold Malt Drink 330ml', 'Ashanti Harvest Jasmine Rice 5kg']

/** The page's moment of having shown, with its item list awaited. */
async function visit(screen: ReturnType<typeof usePromotionItems>) {
  await screen.didEnter()
}

describe("a promotion's page", () => {
  async function start(visitor: Visitor) {
    app = await startApp(visitor)
    // Cleared after the start, so that requests made while the app came up do not count.
    clearRequestLog()
  }

  it.each([
    ['buyer', '/shopper/home/promotions/harmattan-deals', 'v2/promotions/harmattan-deals'],
    ['guest', '/guest/home/promotions/1', 'v2/guest/promotions/1'],
  ] as const)(
    'as %s opens by slug or id, shows the carried items, then the item list at retail prices',
    async (visitor, path, promotionPath) => {
      await start(visitor)
      await app!.open(path)
      await until(
        () => shownText(shownPage().querySelector('[data-testid="promotion-title"]')) !== '',
      )
      expect(shownText(shownPage().querySelector('[data-testid="promotion-title"]'))).toBe(
        'Harmattan Deals',
      )
      // The item request follows the promotion by ITEMS_DELAY_MS, so it may not be logged yet when
      // the title shows.
      await until(() => itemCalls().length === 1)
      expect(promotionCalls()[0].path).toBe(promotionPath)
      // The buyer's link holds a slug, yet the item list is asked for by the id of the promotion
      // found.
      expect(itemCalls()[0].query).toMatchObject({ promotion_id: '1', limit: '100' })
      await until(
        () => shownPage().querySelector('.ion-page [data-testid="product-card"]') !== null,
      )
      const prices = [...shownPage().querySelectorAll('[data-testid="product-price"]')].map((p) =>
        shownText(p).replace(/[\u00a0\u202f]/g, ' '),
      )
      // The malt drink's retail price, not its wholesale price.
      const malt = db.products.find((p) => p.id === 4)!
      // Splits the price the way the tile shows it: 8.63 would become "GHS 8. 63".
      const [whole, fraction] = malt.retail_price.toFixed(2).split('.')
      expect(prices[0]).toBe(`GHS ${whole}. ${fraction}`)
      // Guards the check above: with equal prices it could not tell retail from wholesale.
      expect(malt.retail_price).not.toBe(malt.wholesale_price)
      expect(shownPage().querySelector('[data-testid="share-button"]') !== null).toBe(
        visitor === 'buyer',
      )
    },
  )

  it("shares the promotion's name and the web app's link of the page", async () => {
    await start('buyer')
    const share = vi.fn().mockResolvedValue('shared')
    setShareAdapter({ share })
    await app!.open('/shopper/home/promotions/back-to-school')
    await until(
      () => shownText(shownPage().querySelector('[data-testid="promotion-title"]')) !== '',
    )
    shownPage().querySelector<HTMLElement>('[data-testid="share-button"]')!.click()
    await flushPromises()
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({
        text: 'Back to School | Vexa Market',
        url: `${config.webAppUrl}/shopper/home/promotions/back-to-school`,
      }),
    )
  })

  it('sends the id or slug of its link as one path segment', async () => {
    await start('guest')
    // The slashes in the link are encoded. Decoded on the way, "deals/../admin" would split into
    // several segments and lead to another path.
    await app!.open('/guest/home/promotions/deals%2F..%2Fadmin')
    await until(() => promotionCalls().length === 1)
    expect(promotionCalls()[0].path).toBe('v2/guest/promotions/deals%2F..%2Fadmin')
  })
})

describe("a promotion's page at each moment", () => {
  beforeEach(() => {
    // An empty store for each test, as a promotion still held from an earlier one would be taken
    // without a request.
    setActivePinia(createPinia())
    setAuthorization(null)
    useUserStore().appMode = 'guest'
  })

  it('takes a promotion the store holds without asking for it', async () => {
    const store = usePromotionStore()
    // Held without any carried items, so the products checked below can only come from the item
    // list.
    store.promotions = [new Promotion({ id: 1, name: 'Harmattan Deals', slug: 'harmattan-deals' })]
    const screen = usePromotionItems({ idOrSlug: 'harmattan-deals', guest: true })
    await visit(screen)
    expect(promotionCalls().map((r) => r.path)).toEqual(['v2/guest/promotion-items'])
    expect(names(screen.products.value)).toEqual(expect.arrayContaining(HARMATTAN))
  })

  it('shows the carried items first, leaves out items without a product, and spins until done', async () => {
    const [first] = db.promotionItems
    // The item list holds a row whose product is gone.
    db.promotionItems.push({ ...first, id: 99, products_id: 9999 })
    const screen = usePromotionItems({ idOrSlug: '1', guest: true })
    // Not awaited yet, so the state between the promotion's arrival and its item list can be
    // looked at.
    const loading = screen.didEnter()
    await until(() => screen.promotion.value !== null)
    expect(screen.loading.value).toBe(true)
    // Still inside the ITEMS_DELAY_MS wait: the carried items show before the list is even asked
    // for.
    expect(itemCalls()).toEqual([])
    const carried = screen.products.value.length
    expect(carried).toBeGreaterThan(0)
    await loading
    expect(screen.loading.value).toBe(false)
    // The row without a product is kept in items but filtered out of products, so the first grows
    // by one and the second does not.
    expect(screen.items.value!.length).toBe(carried + 1)
    expect(screen.products.value.length).toBe(carried)
  })

  it('keeps what it shows when the item request fails', async () => {
    setAuthorization(DEMO_TOKENS.buyer)
    useUserStore().appMode = 'shopping'
    const screen = usePromotionItems({ idOrSlug: '1', guest: false })
    // Only the item request is made to fail; the promotion itself is found, and its carried items
    // are what must stay.
    failNext({ path: 'v2/promotion-items', status: 500 })
    await visit(screen)
    expect(itemCalls()).toHaveLength(1)
    expect(names(screen.products.value)).toEqual(expect.arrayContaining(HARMATTAN))
    expect(screen.loading.value).toBe(false)
  })

  it('answers a second visit from the cache, and a pull to refresh from the server', async () => {
    const screen = usePromotionItems({ idOrSlug: '1', guest: true })
    await visit(screen)
    // force is still false on this visit, so the item list may come from the cache.
    await visit(screen)
    expect(itemCalls()).toHaveLength(1)

    // A changed item list reaches the page only through the pull.
    db.promotionItems = db.promotionItems.filter((item) => item.products_id !== 4)
    const { items } = await screen.refresh()
    expect(screen.loading.value).toBe(false)
    // refresh stops the spinner itself once the promotion is known, while force stays set until
    // the item load has finished.
    expect(screen.force.value).toBe(true)
    await items
    expect(itemCalls()).toHaveLength(2)
    expect(screen.force.value).toBe(false)
    expect(names(screen.products.value)).not.toContain('Asante Gold Malt Drink 330ml')
  })

  it('shows an empty title and grid, without spinner, for a promotion it cannot find', async () => {
    const screen = usePromotionItems({ idOrSlug: 'no-such-deal', guest: true })
    await visit(screen)
    expect(screen.promotion.value).toBeNull()
    expect(screen.products.value).toEqual([])
    expect(screen.loading.value).toBe(false)
    // Without a promotion there is no id to ask with, so the load ends before the item step.
    expect(itemCalls()).toEqual([])
  })

  it('lets only the newest load change the page', async () => {
    const store = usePromotionStore()
    // Bound before the spy takes the method's place, so that the replacement can pass later calls
    // on without calling itself.
    const real = store.getGuestPromotionItems.bind(store)
    let calls = 0
    vi.spyOn(store, 'getGuestPromotionItems').mockImplementation(async (id, refresh) => {
      calls += 1
      // The first load's list answers last, and holds nothing.
      if (calls === 1) {
        await new Promise((resolve) => setTimeout(resolve, 150))
        // An empty list is still an answer, unlike the null of a failed request, so only the check
        // for the newest load keeps it off the page.
        return []
      }
      return real(id, refresh)
    })
    const screen = usePromotionItems({ idOrSlug: '1', guest: true })
    const first = screen.didEnter()
    await until(() => calls === 1)
    const { items } = await screen.refresh()
    // Waits for the outdated load too; checking earlier would miss a late answer that wiped the
    // list.
    await Promise.all([first, items])
    expect(names(screen.products.value)).toEqual(expect.arrayContaining(HARMATTAN))
  })
})
