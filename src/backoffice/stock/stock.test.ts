/*
 * Checks the stock screens at two levels: the grid, a card and the category chips are mounted
 * alone with made-up data, while the owner's list and the agent's own stock are opened through the
 * router against the demo server. For the full screens openStock() waits until the list has loaded
 * and hands back toast stubs. What the list asked for is read with listCalls(), whose total
 * includes the request made on entry, so tests wait for the second, third or fourth call after
 * each step. The last group shows that an agent sees her stock read-only and starts requests from
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import type { Router } from 'vue-router'
import { setAuthorization } from '@/core/api/apiClient'
import { Stock } from '@/core/records/stock'
import { RoleIds, User } from '@/core/records/user'
import { useRequestStore } from '@/core/stores/request'
import { useToastStore } from '@/core/stores/toast'
import { useUserStore } from '@/core/stores/user'
import { shownPage, shownText } from '@/test/screens'
import type { AreaRoutes } from '@/shell/router/routes'
import { mountInApp } from '@/shell/ui/testApp'
import { until } from '@/shell/ui/testMount'
import { openAreaScreen, standIn, type TeamMember } from '@/test/screens'
import { demoServer } from '@demo/node'
import { failNext, requestLog } from '@demo/controls'
import { db } from '@demo/db'
import { DEMO_TOKENS } from '@demo/seed'
import * as backoffice from '../routes'
import ProductStockCard from './ProductStockCard.vue'
import ProductStockList from './ProductStockList.vue'
import StockChips from './StockChips.vue'

/**
 * Placeholders for the pages that redirects and taps lead to, such as the homes where managers and
 * associates land. Their content is not under test.
 */
const elsewhere: AreaRoutes = {
  rootRoutes: [standIn('/auth/login'), standIn('/onboarding')],
  shopperChildren: [standIn('home')],
  vendorChildren: [standIn('home'), standIn('profile')],
  agentHomeChildren: [standIn('')],
  agentChildren: [standIn('profile'), standIn('request/place-request/select-products')],
  companyChildren: [standIn('stocks/add-stock'), standIn('stocks/:id/stock-details')],
}
/**
 * The owner's session for components mounted without the router areas; openAreaScreen takes a team
 * member's name instead.
 */
const SELLER = {
  mode: 'vendor',
  userId: 2,
  token: DEMO_TOKENS.seller,
  activeBusinessId: 1,
  roleId: RoleIds.OWNER,
} as const

let wrapper: VueWrapper | null = null
let router: Router
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Ionic may have moved an open sheet out of the mounted tree, and a leftover would match the
  // ion-modal.show-modal lookups of a later test.
  document.querySelectorAll('ion-modal').forEach((overlay) => overlay.remove())
  setAuthorization(null)
})
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

/**
 * Replaces both toast methods, so nothing is drawn and the messages can be read back in order.
 */
function watchToasts() {
  const toast = useToastStore()
  return {
    success: vi.spyOn(toast, 'showSuccess').mockResolvedValue(undefined),
    error: vi.spyOn(toast, 'showError').mockResolvedValue(undefined),
  }
}

/**
 * The stubs are put in place after the screen has opened, so a toast raised during opening is not
 * recorded. The wait for the spinner means the first list is drawn when a test goes on.
 */
async function openStock(path: string, who: TeamMember, beforeOpen?: () => void) {
  ;({ wrapper, router } = await openAreaScreen([backoffice, elsewhere], path, who, beforeOpen))
  const toasts = watchToasts()
  await until(() => !shownPage().querySelector('ion-spinner[aria-label="Loading"]'))
  return toasts
}

/**
 * Takes the whole document by default, which suits a component mounted alone. Router tests pass
 * shownPage() so that cards of a page kept in the background do not count.
 */
const cards = (root: ParentNode = document) => [
  ...root.querySelectorAll<HTMLElement>('[data-testid="stock-card"]'),
]
/**
 * Matches the two list addresses, v2/products and v2/users/4/products. The anchors leave out a
 * single product such as v2/products/12, and the method check leaves out other requests to the
 * same address.
 */
const listCalls = () =>
  requestLog().filter(
    (r) => r.method === 'GET' && /^v2\/(products|users\/\d+\/products)$/.test(r.path),
  )
/**
 * The given fields come last, so a test can override any default, the quantity of 3 included.
 */
const stock = (id: number, fields: Record<string, unknown> = {}) =>
  new Stock({ id, product_name: `Item ${id}`, product_price: 10, quantity: 3, ...fields })

describe('the stock grid', () => {
  // Each row gives the number of items and the columns expected, every card as its id and whether
  // it is tall. With 4 items, 1 and 3 go left and 2 and 4 go right; the left column starts tall
  // and the right one short, so 1 and 4 are tall. A single item gives one column, because an empty
  // one is left out.
  it.each([
    [1, [[['1', true]]]],
    [
      3,
      [
        [
          ['1', true],
          ['3', false],
        ],
        [['2', false]],
      ],
    ],
    [
      4,
      [
        [
          ['1', true],
          ['3', false],
        ],
        [
          ['2', false],
          ['4', true],
        ],
      ],
    ],
  ])('places %i items in staggered columns', async (count, expected) => {
    // Ids start at 1, so item 1 is at position 0 and odd ids belong in the left column.
    const stocks = Array.from({ length: count }, (_, i) => stock(i + 1))
    ;({ wrapper } = await mountInApp(ProductStockList, { props: { stocks }, session: SELLER }))
    const columns = [...document.querySelectorAll('[data-testid="stock-column"]')]
    expect(
      columns.map((column) =>
        cards(column).map((card) => [card.dataset.stockId, card.classList.contains('tall')]),
      ),
    ).toEqual(expected)
  })
})

describe('a stock card', () => {
  // Each row holds a title, the stock's fields and the expected price, weight and count. They show
  // that quantity decides the count even at 0 beside a stock_quantity of 12, that a weight without
  // a unit reads as kg, and that 1500 gets a thousands separator.
  it.each([
    [
      'run out although other stock fields hold a figure',
      { quantity: 0, stock_quantity: 12, currency: { symbol: 'GHS' }, weight_value: 2 },
      'GHS 10',
      '2 kg',
      'out of stock',
    ],
    ['without weight or currency', { quantity: 1500 }, '10', '', '1,500 in stock'],
    [
      'a drink sized in millilitres',
      {
        quantity: 3,
        weight_value: 500,
        weight_unit: { symbol: 'ml' },
        currency: { symbol: 'GHS' },
      },
      'GHS 10',
      '500 ml',
      '3 in stock',
    ],
  ])('%s', async (_name, fields, price, weight, count) => {
    // Both picture fields are set, to show that the first entry of product_images wins over image.
    // The row's fields come last and override the default quantity.
    const item = stock(7, {
      product_images: [{ image: '/media/p7.jpg' }],
      image: '/x.jpg',
      ...fields,
    })
    ;({ wrapper } = await mountInApp(ProductStockCard, { props: { stock: item }, session: SELLER }))
    const [card] = cards()
    // The price line holds two spans, price first and weight second. The second is there even
    // without a weight, with empty text.
    const [priceText, weightText] = [
      ...card.querySelectorAll('[data-testid="stock-price"] span'),
    ].map((span) => shownText(span))
    expect([priceText, weightText]).toEqual([price, weight])
    expect(shownText(card.querySelector('[data-testid="stock-count"]'))).toBe(count)
    const picture = card.querySelector('img')!
    // The card asks for a reduced picture by adding a width of 150 to the address.
    expect(picture.getAttribute('src')).toMatch(/^\/media\/p7\.jpg\?w=150/)
    expect(picture.getAttribute('alt')).toBe('Item 7')
  })
})

describe('the category chips', () => {
  const chipTexts = () =>
    [...document.querySelectorAll('[data-testid="stock-chip"]')].map((chip) => shownText(chip))
  const activeChips = () =>
    [...document.querySelectorAll('[data-testid="stock-chip"].active')].map((chip) =>
      shownText(chip),
    )

  async function mountChips() {
    // Vue treats a prop named onFilter as the listener for the component's "filter" event, so the
    // mock records each emitted id.
    const onFilter = vi.fn()
    ;({ wrapper } = await mountInApp(StockChips, { props: { onFilter }, session: SELLER }))
    await flushPromises()
    return onFilter
  }

  // Has to be called before mountChips(), because the chips load their categories when mounted.
  function serveCategories(rows: { id: number; name: string }[]) {
    demoServer.use(
      http.get('*/api/v2/product-categories', () => HttpResponse.json({ data: rows, links: {} })),
    )
  }

  it('puts "All" first, shows first words and sends the tapped id', async () => {
    serveCategories([
      { id: 4, name: 'Soft Drinks' },
      { id: 9, name: 'Rice' },
    ])
    const onFilter = await mountChips()
    // Two categories from the server and the added "All" make three.
    await until(() => chipTexts().length === 3)
    expect(chipTexts()).toEqual(['All', 'Soft', 'Rice'])
    expect(activeChips()).toEqual(['All'])
    document.querySelectorAll<HTMLElement>('[data-testid="stock-chip"]')[1].click()
    await flushPromises()
    // The chip shows just "Soft", but the tap sends the category's id. "All" has no id, so it
    // sends undefined, which clears the filter.
    expect(onFilter).toHaveBeenLastCalledWith(4)
    expect(activeChips()).toEqual(['Soft'])
    document.querySelectorAll<HTMLElement>('[data-testid="stock-chip"]')[0].click()
    expect(onFilter).toHaveBeenLastCalledWith(undefined)
  })

  it('adds no chip beside the server\'s own "All", which sends its id', async () => {
    serveCategories([
      { id: 2, name: 'Oils' },
      { id: 30, name: 'All' },
    ])
    const onFilter = await mountChips()
    await until(() => chipTexts().length === 2)
    expect(chipTexts()).toEqual(['Oils', 'All'])
    document.querySelectorAll<HTMLElement>('[data-testid="stock-chip"]')[1].click()
    // The server's "All" is an ordinary category to the chips: it sends 30, not undefined.
    expect(onFilter).toHaveBeenLastCalledWith(30)
  })

  it('shows "All" alone when the categories cannot be loaded', async () => {
    failNext({ path: 'v2/product-categories', status: 500 })
    await mountChips()
    // "All" alone could also be the state before the answer, so the check waits until the request
    // has been made and its failure handled.
    await until(() => requestLog().some((r) => r.path === 'v2/product-categories'))
    await flushPromises()
    expect(chipTexts()).toEqual(['All'])
  })
})

describe("the owner's stock list", () => {
  // Built while the tests are collected, before any of them runs. It is an array of its own, so a
  // product taken out of the demo table later stays in it.
  const business = db.products.filter((p) => p.businesses_id === 1)

  it('shows the figures and grid; a search, then a chip and dates, send their own parameters', async () => {
    await openStock('/profile/company/stocks', 'seller')
    // The first load sends the business alone, with no empty search, category or date fields.
    expect(listCalls().map((r) => r.query)).toEqual([{ businesses_id: '1' }])
    expect(shownText(shownPage().querySelector('[data-testid="stock-total-items"]'))).toBe(
      String(business.length),
    )
    // The grid shows at most 15 cards of the first load, while the total above counts every item
    // of the business.
    expect(cards(shownPage())).toHaveLength(Math.min(15, business.length))

    const name = business[3].product_name
    const bar = shownPage().querySelector<HTMLIonSearchbarElement>('[data-testid="stock-search"]')!
    bar.value = name
    // Pressing Enter in the search bar brings both a keyup and an ionChange. Both are fired here,
    // and the queries compared at the end allow just one request for the pair.
    bar.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
    bar.dispatchEvent(new CustomEvent('ionChange', { detail: { value: name } }))
    await until(() => listCalls().length === 2)
    await until(() => !shownPage().querySelector('ion-spinner[aria-label="Loading"]'))
    expect(
      cards(shownPage()).map((card) => shownText(card.querySelector('[data-testid="stock-name"]'))),
    ).toContain(name)

    const category = business[0].product_categories_id
    await until(() => shownPage().querySelectorAll('[data-testid="stock-chip"]').length > 1)
    // A chip shows only the first word of its category, so it is looked up by that word.
    const chip = [...shownPage().querySelectorAll<HTMLElement>('[data-testid="stock-chip"]')].find(
      (node) =>
        shownText(node) === db.productCategories.find((c) => c.id === category)!.name.split(' ')[0],
    )!
    chip.click()
    await until(() => listCalls().length === 3)

    shownPage().querySelector<HTMLElement>('[data-testid="open-filter"]')!.click()
    await until(
      () => document.querySelector('ion-modal.show-modal [data-testid="filter-update"]') !== null,
    )
    document
      .querySelector<HTMLElement>('ion-modal.show-modal [data-testid="filter-update"]')!
      .click()
    await until(() => listCalls().length === 4)
    // The entry request is cut off, leaving one query for each step. Choosing a chip drops the
    // search text along with its limit and page, while the date filter keeps the chosen category.
    // An untouched sheet sends an empty start and the end as a full timestamp.
    expect(
      listCalls()
        .slice(1)
        .map((r) => r.query),
    ).toEqual([
      { businesses_id: '1', product_name_has: name, limit: '50', page: '1' },
      { businesses_id: '1', product_categories_id: String(category) },
      {
        businesses_id: '1',
        product_categories_id: String(category),
        start_dt: '',
        end_dt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      },
    ])
  })

  it('removes an item with the toast; a refusal keeps it with both toasts', async () => {
    const toasts = await openStock('/profile/company/stocks', 'seller')
    // Removes the first card by way of the confirmation sheet. The id is read from the card
    // element taken at the start, so it is right even if that card has left the page by then.
    const removeFirst = async () => {
      const [card] = cards(shownPage())
      card.querySelector<HTMLElement>('[data-testid="stock-remove"]')!.click()
      await until(
        () =>
          document.querySelector('ion-modal.show-modal [data-testid="delete-confirm"]') !== null,
      )
      // The shared confirmation button has to carry this screen's own label.
      expect(
        shownText(document.querySelector('ion-modal.show-modal [data-testid="delete-confirm"]')),
      ).toBe('Remove')
      document
        .querySelector<HTMLElement>('ion-modal.show-modal [data-testid="delete-confirm"]')!
        .click()
      return card.dataset.stockId!
    }

    // The failure is tied to the first card's address, the card that removeFirst() is about to
    // tap.
    failNext({
      path: `v2/products/${cards(shownPage())[0].dataset.stockId}`,
      method: 'DELETE',
      status: 422,
      body: { message: 'No', api_message: 'Stock is in use' },
    })
    const kept = await removeFirst()
    // As with a refused create, the API text comes first and the general message second.
    await until(() => toasts.error.mock.calls.length === 2)
    expect(toasts.error.mock.calls.map((call) => call[0])).toEqual([
      'Stock is in use',
      'Failed to remove Stock. Please try again',
    ])
    expect(cards(shownPage())[0].dataset.stockId).toBe(kept)
    // The tap on the remove button opened no details.
    expect(router.currentRoute.value.path).toBe('/profile/company/stocks')

    const count = () =>
      Number(shownText(shownPage().querySelector('[data-testid="stock-total-items"]')))
    const before = count()
    // The refused card is still first, so this goes to the same product again, and this time the
    // server accepts it.
    const removed = await removeFirst()
    await until(() => toasts.success.mock.calls.length === 1)
    // The total in the header has to go down with the removed card.
    expect(count()).toBe(before - 1)
    expect(toasts.success).toHaveBeenCalledWith('Stock has been removed successfully', '', 'bottom')
    expect(cards(shownPage()).some((card) => card.dataset.stockId === removed)).toBe(false)
    // The log holds the refused attempt as well as the successful one, in that order.
    expect(
      requestLog()
        .filter((r) => r.method === 'DELETE')
        .map((r) => r.path),
    ).toEqual([`v2/products/${kept}`, `v2/products/${removed}`])
  })

  it('a search that matches nothing says so, not that the stock is empty', async () => {
    await openStock('/profile/company/stocks', 'seller')
    const bar = shownPage().querySelector<HTMLIonSearchbarElement>('[data-testid="stock-search"]')!
    // The calls argument is the total number of list requests so far, the one on entry included.
    // Waiting for it first matters, because before the request starts there is no spinner and the
    // second wait would pass at once.
    const searchFor = async (text: string, calls: number) => {
      bar.value = text
      bar.dispatchEvent(new CustomEvent('ionChange', { detail: { value: text } }))
      await until(() => listCalls().length === calls)
      await until(() => !shownPage().querySelector('ion-spinner[aria-label="Loading"]'))
    }
    await searchFor('zzz no such product', 2)
    expect(cards(shownPage())).toHaveLength(0)
    // An owner with stock must not be told that there is none, so the empty state has to stay away
    // when only the search finds nothing.
    expect(shownPage().querySelector('[data-testid="empty-stock"]')).toBeNull()
    expect(shownText(shownPage().querySelector('[data-testid="stock-no-match"]'))).toContain(
      'No item matches your search',
    )
    // An emptied search bar lists everything again.
    await searchFor('', 3)
    expect(cards(shownPage()).length).toBeGreaterThan(0)
    expect(shownPage().querySelector('[data-testid="stock-no-match"]')).toBeNull()
  })

  it('a card opens its details', async () => {
    await openStock('/profile/company/stocks', 'seller')
    const [card] = cards(shownPage())
    card.click()
    await until(() => router.currentRoute.value.path !== '/profile/company/stocks')
    expect(router.currentRoute.value.path).toBe(
      `/profile/company/stocks/${card.dataset.stockId}/stock-details`,
    )
  })

  // Access comes from the roles in the route's meta. The seller stays on the page, and the other
  // two are sent to the home of their own role.
  it.each([
    ['seller', '/profile/company/stocks'],
    ['manager', '/vendor/home'],
    ['associate', '/agent/home'],
  ] as const)('is open to the owner only: the %s lands on %s', async (who, path) => {
    ;({ wrapper, router } = await openAreaScreen(
      [backoffice, elsewhere],
      '/profile/company/stocks',
      who,
    ))
    expect(router.currentRoute.value.path).toBe(path)
  })
})

describe("an agent's own stock", () => {
  // The rows the demo holds for user 4, the associate, in business 1. They name the products that
  // her list has to show.
  const held = db.agentStock.filter((row) => row.cms_users_id === 4 && row.businesses_id === 1)

  it('reads her own items, read-only', async () => {
    await openStock('/profile/company/agent/stocks', 'associate')
    expect(listCalls()).toMatchObject([
      { path: 'v2/users/4/products', query: { businesses_id: '1' } },
    ])
    expect(shownText(shownPage().querySelector('ion-title'))).toBe('My Stock')
    // The order is not under test, so both lists are sorted. The default sort compares as text,
    // which does no harm as both sides are sorted alike.
    expect(
      cards(shownPage())
        .map((card) => Number(card.dataset.stockId))
        .sort(),
    ).toEqual(held.map((row) => row.products_id).sort())
    expect(shownPage().querySelector('[data-testid="stock-remove"]')).toBeNull()
    // A tap on a card here must not open the details, which are for the owner only.
    cards(shownPage())[0].click()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/profile/company/agent/stocks')
  })

  it('sends nothing without a valid user id', async () => {
    // The callback is run before the screen opens, so the first load already meets the malformed
    // id. Placed in users/<id>/products it would point to another address, so no request may go
    // out.
    await openStock('/profile/company/agent/stocks', 'associate', () => {
      useUserStore().user = new User({ id: '4/../../products' as never })
    })
    await flushPromises()
    expect(listCalls()).toEqual([])
    // Broader than listCalls(), whose pattern would miss an unusual path that still mentions
    // products.
    expect(requestLog().filter((r) => r.path.includes('products'))).toEqual([])
  })

  // The button in the header and the one on the page must behave alike, so both go through the
  // same steps.
  it.each(['header-add', 'add-request'])(
    '"%s" replaces a draft with items by a fresh one, then opens the wizard',
    async (testId) => {
      await openStock('/profile/company/agent/stocks', 'associate')
      const requestStore = useRequestStore()
      // Starts from a known draft and notes its uuid; a different uuid afterwards proves that the
      // draft was replaced and not merely emptied.
      await requestStore.resetForNewRequest()
      const earlier = requestStore.newRequest.uuid
      requestStore.newRequest.items = [{ products_id: 1, quantity: 2 }] as never
      shownPage().querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click()
      await until(
        () => router.currentRoute.value.path === '/agent/request/place-request/select-products',
      )
      expect(requestStore.newRequest.uuid).not.toBe(earlier)
      expect(requestStore.newRequest.items).toEqual([])
    },
  )
})
