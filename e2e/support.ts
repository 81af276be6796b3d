import { expect, type APIRequestContext, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'

export async function resetDemo(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__demo/reset')).ok()).toBe(true)
}

export async function failNext(
  request: APIRequestContext,
  options: { path: string; status: number; body?: unknown; count?: number; method?: string },
): Promise<void> {
  expect((await request.post('/__demo/fail', { data: options })).ok()).toBe(true)
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  /** The status it was answered with; absent while it runs or when it got no answer. */
  status?: number
}

/** The requests the demo API received (paths without "/api/"), optionally of one method and path. */
export async function requestLog(
  request: APIRequestContext,
  method?: string,
  path?: string,
): Promise<LoggedRequest[]> {
  const answer = await request.get('/__demo/log')
  expect(answer.ok()).toBe(true)
  const log = ((await answer.json()) as { data: LoggedRequest[] }).data
  return log.filter((r) => (!method || r.method === method) && (!path || r.path === path))
}

export async function setApiOffline(request: APIRequestContext, offline: boolean): Promise<void> {
  expect((await request.post('/__demo/offline', { data: { offline } })).ok()).toBe(true)
}

/** No serious or critical accessibility violation on the page as it stands. */
export async function expectAccessible(page: Page): Promise<void> {
  // Colours are judged as they end up: a page still fading in reads as low contrast. Endless
  // ones (spinners, placeholders' shimmer) never end and change no colour that matters.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  )
  const results = await new AxeBuilder({ page }).analyze()
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  )
  // The controls in view take a thumb's tap; nothing is scrolled, so the test goes on as it was.
  expect(await smallTapAreas(page, TAP_TARGETS, false)).toEqual([])
}

/** Reads an entry of the app's key-value store straight from IndexedDB. */
export async function readStoredEntry(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (entryKey) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('vexa')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          const read = db.transaction('kv', 'readonly').objectStore('kv').get(entryKey)
          read.onsuccess = () => resolve(read.result ?? null)
          read.onerror = () => reject(read.error)
        }
      }),
    key,
  )
}

/**
 * Waits until the app's service worker controls the page, so its files come from the cache
 * once the network goes. The worker registers once the first screen has painted.
 */
export async function untilOfflineReady(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 30_000,
  })
}

/**
 * Scrolls the shown screen down to its end as a finger would, a screen at a time, so the
 * sections that mount when they come near do so on the way.
 */
export async function scrollToEnd(page: Page): Promise<void> {
  await shownPage(page)
    .locator('ion-content')
    .evaluate(async (content) => {
      const scroller = await (
        content as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement()
      const frame = () => new Promise((done) => setTimeout(done, 100))
      for (let step = 0; step < 40; step += 1) {
        const before = scroller.scrollTop
        scroller.scrollBy(0, scroller.clientHeight * 0.8)
        await frame()
        if (scroller.scrollTop === before) break
      }
    })
}

/** The page on top of the navigation stack; pages left behind stay in the document, hidden. */
export function shownPage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last()
}

export const DEMO_BUYER = { phone: '0241234567', pin: '1234' }
/** Kwame Asare: sales associate at Tema Cold Store, sales manager at Owusu Foods Accra. */
export const DEMO_KWAME = { phone: '0245550101', pin: '1234' }

/** Signs in through the sign-in screen, as a user types it. */
export async function signInThroughScreen(
  page: Page,
  phoneNumber = DEMO_BUYER.phone,
  pin = DEMO_BUYER.pin,
): Promise<void> {
  await page.goto('/auth/login')
  const phone = page.locator('input.phone-input').last()
  await phone.fill(phoneNumber)
  await phone.blur()
  await page.locator('.pin-entry input').last().fill(pin)
  await page.getByTestId('login').last().click()
}

export async function signInAsBuyer(page: Page): Promise<void> {
  await signInThroughScreen(page)
  await page.waitForURL('**/shopper/home')
  // Stored before the home opens: a page loaded from here on finds the shop.
  expect(await readStoredEntry(page, 'vexa.active-business')).not.toBeNull()
}

/** Writes an entry into the app's key-value store as the app writes it (with its lifetime). */
export async function writeStoredEntry(
  page: Page,
  key: string,
  data: unknown,
  lifetimeMs = 7 * 86_400_000,
): Promise<void> {
  await page.evaluate(
    ({ entryKey, entry }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('vexa')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          const write = db.transaction('kv', 'readwrite').objectStore('kv').put(entry, entryKey)
          write.onsuccess = () => resolve()
          write.onerror = () => reject(write.error)
        }
      }),
    { entryKey: key, entry: { created: Date.now(), data, expires: Date.now() + lifetimeMs } },
  )
}

export const DEMO_SELLER = { phone: '0201112233', pin: '1234' }
export const DEMO_ASSOCIATE = { phone: '0277778899', pin: '1234' }

/**
 * Puts the signed-in user in vendor mode as the app keeps it: the stored app mode, read
 * again by a reload.
 */
export async function enterVendorMode(page: Page): Promise<void> {
  await writeStoredEntry(page, 'vexa.app-mode', 'vendor')
  await page.reload()
}

/** The demo seller, signed in and in vendor mode. */
export async function signInAsSellerInVendorMode(page: Page): Promise<void> {
  await signInThroughScreen(page, DEMO_SELLER.phone, DEMO_SELLER.pin)
  await page.waitForURL('**/shopper/home')
  await enterVendorMode(page)
}

export async function signInAsAssociate(page: Page): Promise<void> {
  await signInThroughScreen(page, DEMO_ASSOCIATE.phone, DEMO_ASSOCIATE.pin)
  await page.waitForURL('**/agent/home')
}

/** A product of the supplier that is not on sale, so it enters the cart at its case price. */
export async function productOf(
  request: APIRequestContext,
  business: number,
): Promise<{
  id: number
  product_price: number
  single_piece_price: number
  product_name: string
}> {
  const answer = await request.get(`/api/v2/guest/products?businesses_id=${business}`)
  const rows = (await answer.json()).data as {
    id: number
    businesses_id: number
    is_on_sale: number
    product_price: number
    single_piece_price: number
    product_name: string
  }[]
  const row = rows.find((r) => r.businesses_id === business && !r.is_on_sale)
  expect(row).toBeTruthy()
  return row!
}

/** Adds a product to its supplier's cart from its product page. */
export async function addToCartFromProductPage(page: Page, productId: number): Promise<void> {
  await page.goto(`/shopper/products/${productId}`)
  // The buttons wait for the product to be known.
  await expect(shownPage(page).getByTestId('product-name')).not.toBeEmpty()
  const add = shownPage(page).getByTestId('add-to-cart')
  await add.click()
  await expect(add).toHaveText('Added To Cart')
}

/** Money as the app shows it: "GHS 1,234.50". */
export function ghs(value: number): string {
  return new Intl.NumberFormat('en-GH', {
    style: 'currency',
    currency: 'GHS',
    currencyDisplay: 'code',
  })
    .format(value)
    .replace(/\u00a0/g, ' ')
}

export interface DemoProductPrices {
  id: number
  product_name: string
  wholesale_price: number
  retail_price: number
  is_on_sale: number
  sale_price: number
}

/** A product of the demo seed as a guest reads it, for sums and prices worked out from it. */
export async function demoProduct(
  request: APIRequestContext,
  id: number,
): Promise<DemoProductPrices> {
  const response = await request.get(`/api/v2/guest/products/${id}`)
  expect(response.ok()).toBe(true)
  return ((await response.json()) as { data: DemoProductPrices }).data
}

/** A money text as a tile splits it ("GHS 207." and "00"), spaces of any kind between. */
export function moneyPattern(value: number): RegExp {
  const [whole, fraction] = value.toFixed(2).split('.')
  return new RegExp(`GHS\\s*${Number(whole).toLocaleString('en-GH')}\\.\\s*${fraction}`)
}

export interface LoggedCall {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  status?: number
}

/** What the demo API received since its last reset, oldest first. */
export async function demoRequestLog(request: APIRequestContext): Promise<LoggedCall[]> {
  const answer = await request.get('/__demo/log')
  expect(answer.ok()).toBe(true)
  return ((await answer.json()) as { data: LoggedCall[] }).data
}

/** Accra, for tests that let the page read the device position. */
export const ACCRA = { latitude: 5.6037, longitude: -0.187 }

/** The controls that must take a thumb's tap: buttons, back buttons, segments, tile buttons. */
export const TAP_TARGETS = [
  'ion-back-button',
  'ion-button',
  'ion-segment-button',
  'ion-fab-button',
  '[data-testid="product-card"] .plain-button',
  '.home-section-link',
].join(', ')

/**
 * The controls of the shown page and its header whose tap area is under 44 × 44 px: the
 * points of a 44 px square around each one's centre must all reach it. With `scroll` each is
 * brought into view first; without, only those already in view are measured.
 */
export async function smallTapAreas(
  page: Page,
  selector = TAP_TARGETS,
  scroll = true,
): Promise<string[]> {
  const targets = shownPage(page).locator(selector)
  const faults: string[] = []
  for (let i = 0, n = await targets.count(); i < n; i++) {
    const target = targets.nth(i)
    if (!(await target.isVisible())) continue
    // One call: a virtual list may build other rows once scrolled.
    const fault = await target.evaluate(async (el, scrollFirst) => {
      let box = el.getBoundingClientRect()
      if (scrollFirst) {
        // Sections that load when scrolled near may still move it: scroll until it stays put.
        for (let tries = 0; tries < 20; tries++) {
          el.scrollIntoView({ block: 'center', inline: 'center' })
          await new Promise((done) => setTimeout(done, 50))
          const next = el.getBoundingClientRect()
          const still = next.top === box.top && next.left === box.left
          box = next
          if (still && box.top >= 0 && box.bottom <= innerHeight) break
        }
      }
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2]
      // Out of view (or under the bars at the edges) it cannot be measured where it stands.
      if (!scrollFirst && (y - 22 < 0 || y + 22 > innerHeight || x - 22 < 0 || x + 22 > innerWidth))
        return null
      if (!scrollFirst) {
        // Something drawn over its centre (a sheet, a toast) hides it from the thumb, and one
        // half under a fixed bar is measured once it is scrolled clear of it.
        const centre = document.elementFromPoint(x, y)
        if (!(centre === el || (centre && el.contains(centre)))) return null
        const page = el.closest('.ion-page')
        const bars: Element[] = el.closest('ion-header, ion-footer, ion-tab-bar, .vexa-tab-bar')
          ? []
          : Array.from(page?.querySelectorAll(':scope > ion-header, :scope > ion-footer') ?? [])
        bars.push(...Array.from(document.querySelectorAll('ion-tab-bar, .vexa-tab-bar')))
        const under = bars.some((bar) => {
          const edge = bar.getBoundingClientRect()
          return edge.height > 0 && y + 22 > edge.top && y - 22 < edge.bottom
        })
        if (under) return null
      }
      const missed = [-21, 0, 21]
        .flatMap((dx) => [-21, 0, 21].map((dy) => [dx, dy]))
        .filter(([dx, dy]) => {
          const hit = document.elementFromPoint(x + dx, y + dy)
          // A toast lying over an edge goes by itself: no fault of the control's size.
          if (hit?.closest('ion-toast')) return false
          return !hit || !(hit === el || el.contains(hit))
        })
      if (missed.length === 0) return null
      const name = el.getAttribute('data-testid') || el.getAttribute('aria-label') || el.tagName
      const size = `${Math.round(box.width)} × ${Math.round(box.height)}`
      const [dx, dy] = missed[0]
      const over = document.elementFromPoint(x + dx, y + dy)
      const cover = over
        ? `${over.tagName.toLowerCase()}.${Array.from(over.classList).join('.')}`
        : 'nothing'
      return `${name} (${size}) at ${Math.round(x)},${Math.round(y)} misses ${missed.join(' ')} (${cover})`
    }, scroll)
    if (fault) faults.push(fault)
  }
  return faults
}

/**
 * Customer, order type and products up to the placed order: the steps both order wizards
 * share, from the customer step under `base`.
 */
export async function fillOrder(
  page: Page,
  base: string,
  products: number,
  options: { credit?: boolean; beforePlacing?: () => Promise<void> } = {},
) {
  await page.waitForURL(`**${base}select-customer`)
  await page.getByTestId('customer-row').first().click()
  await expect(page.locator('#customer-continue')).not.toHaveAttribute('disabled')
  await page.locator('#customer-continue').click()
  await page.waitForURL(`**${base}select-order-type`)
  if (options.credit) await page.getByText('Credit Order').click()
  await page.locator('#order-type-continue').click()
  await page.waitForURL(`**${base}select-products`)
  const cards = page.getByTestId('product-card')
  for (let i = 0; i < products; i++) await cards.nth(i).click()
  await expect(page.getByTestId('selected-count')).toHaveText(`${products} Item Selected`)
  await page.locator('#select-products-continue').click()
  await page.waitForURL(`**${base}configure-items`)
  await page.locator('#configure-continue').click()
  await page.waitForURL(`**${base}delivery-details`)
  await page.getByTestId('nearest-landmark').locator('input').fill('Near the lorry station')
  await options.beforePlacing?.()
  await page.locator('#place-order').click()
  await expect(page.getByTestId('order-recorded')).toHaveText('Order has been placed')
}
