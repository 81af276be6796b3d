/*
 * Exercises the stock screens for three roles: a seller who searches, adds, restocks and removes
 * products, a sales associate who may read but not remove, and a sales manager who is turned away.
 * `answered` ties a step on screen to the list response it triggers, so the cards are compared
 * with what the server really sent, not with fixed numbers. Changes are also checked in the demo
 * server's request log, and `choose` and `type` fill the long product form by test id.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  DEMO_ASSOCIATE,
  DEMO_SELLER,
  expectAccessible,
  requestLog,
  resetDemo,
  shownPage,
  signInThroughScreen,
} from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

const cards = (page: Page) => shownPage(page).getByTestId('stock-card')

/** Runs the step and returns the stock list answer it brought. */
async function answered(page: Page, step: () => Promise<unknown>) {
  // The wait starts before the step runs, so a fast answer is not missed. The pattern accepts
  // `/api/v2/products?` and `/api/v2/users/12/products?`, but not a single product such as
  // `/products/5`. A step that triggers no such request leaves this waiting until it times out.
  const response = page.waitForResponse(
    (r) => r.request().method() === 'GET' && /\/api\/v2\/(users\/\d+\/)?products\?/.test(r.url()),
  )
  await step()
  return (await (await response).json()) as {
    data: { product_name: string }[]
    meta?: { total?: number }
  }
}

async function openProfileEntry(page: Page, entry: string) {
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click()
  // Without `exact`, a text matches as a substring, and "Stock" would also find an entry like "My
  // Stock".
  return answered(page, () => shownPage(page).getByText(entry, { exact: true }).click())
}

test('the seller reads, narrows, searches and prunes her stock', async ({ page, request }) => {
  await signInThroughScreen(page, DEMO_SELLER.phone, DEMO_SELLER.pin)
  await page.waitForURL('**/shopper/home')
  const first = await openProfileEntry(page, 'Stock')
  await page.waitForURL('**/profile/company/stocks')
  // The total comes from the answer's `meta` and the cards from its rows, so the two are checked
  // separately.
  await expect(shownPage(page).getByTestId('stock-total-items')).toHaveText(
    String(first.meta?.total),
  )
  await expect(cards(page)).toHaveCount(first.data.length)
  await expect(cards(page).first().locator('img')).toHaveAttribute('src', /\?w=150/)
  await expectAccessible(page)

  const narrowed = await answered(page, () =>
    shownPage(page).getByTestId('stock-chip').nth(1).click(),
  )
  await expect(cards(page)).toHaveCount(narrowed.data.length)
  expect(narrowed.data.length).toBeLessThan(first.data.length)

  // The name is taken from the live answer, so the search does not depend on particular demo
  // products.
  const name = first.data[0].product_name
  const search = shownPage(page).getByTestId('stock-search').locator('input')
  await search.fill(name)
  // The text is filled in beforehand, so the answer awaited here is the one that Enter brings.
  const found = await answered(page, () => search.press('Enter'))
  expect(found.data.map((row) => row.product_name)).toEqual([name])
  await expect(cards(page)).toHaveCount(1)

  await cards(page).first().getByTestId('stock-remove').click()
  // Ionic sets `show-modal` on a modal that is presented, which keeps the locator off modals that
  // are closed.
  await page.locator('ion-modal.show-modal').getByTestId('delete-confirm').click()
  await expect(page.locator('ion-toast .toast-message')).toHaveText(
    'Stock has been removed successfully',
  )
  await expect(cards(page)).toHaveCount(0)
  const log = (await (await request.get('/__demo/log')).json()).data as {
    method: string
    path: string
  }[]
  // The anchored pattern counts only the removal of a product itself, not of anything beneath it.
  expect(
    log.filter((r) => r.method === 'DELETE' && /^v2\/products\/\d+$/.test(r.path)),
  ).toHaveLength(1)
})

test('the sales associate reads her own stock and starts a request', async ({ page }) => {
  await signInThroughScreen(page, DEMO_ASSOCIATE.phone, DEMO_ASSOCIATE.pin)
  await page.waitForURL('**/agent/home')
  // The agent home is not built yet: the profile is reached by its address.
  await page.goto('/agent/profile')
  const own = await answered(page, () =>
    shownPage(page).getByText('My Stock', { exact: true }).click(),
  )
  await page.waitForURL('**/profile/company/agent/stocks')
  await expect(cards(page)).toHaveCount(own.data.length)
  // Without at least one card, the missing remove button below would prove nothing.
  expect(own.data.length).toBeGreaterThan(0)
  await expect(shownPage(page).getByTestId('stock-remove')).toHaveCount(0)
  await expectAccessible(page)
  await shownPage(page).getByTestId('add-request').click()
  await page.waitForURL('**/agent/request/place-request/select-products')
})

test('the sales manager cannot open the stock list', async ({ page }) => {
  await signInThroughScreen(page, '0556667788', '1234')
  await page.waitForURL('**/shopper/home')
  await page.goto('/profile/company/stocks')
  // The address typed by hand leads back to the home, so the route itself is guarded, not just the
  // menu.
  await page.waitForURL('**/shopper/home')
})

// A 1 by 1 pixel PNG, twice under two names.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

async function choose(page: Page, testId: string, option: string) {
  await shownPage(page).getByTestId(testId).click()
  await page.locator('ion-popover.select-popover ion-radio', { hasText: option }).click()
  // Waits until the popover is gone from the page; otherwise the next `choose` could find the
  // options of the one still closing.
  await page.locator('ion-popover.select-popover').waitFor({ state: 'detached' })
}

async function type(page: Page, testId: string, text: string) {
  // One selector serves both single-line fields and the description, whichever element the field
  // contains.
  await shownPage(page).getByTestId(testId).locator('input, textarea').fill(text)
}

test('the seller adds a malt drink with a new brand and pictures, restocks and removes it', async ({
  page,
  request,
}) => {
  await signInThroughScreen(page, DEMO_SELLER.phone, DEMO_SELLER.pin)
  await page.waitForURL('**/shopper/home')
  await openProfileEntry(page, 'Stock')
  await shownPage(page).getByTestId('header-add').click()
  await page.waitForURL('**/profile/company/stocks/add-stock')

  const chooser = page.waitForEvent('filechooser')
  await shownPage(page).getByTestId('upload-card').click()
  await (
    await chooser
  ).setFiles([
    { name: 'front.png', mimeType: 'image/png', buffer: PIXEL },
    { name: 'back.png', mimeType: 'image/png', buffer: PIXEL },
  ])
  await expect(shownPage(page).getByTestId('upload-thumb')).toHaveCount(2)

  await type(page, 'field-product_name', 'Kumasi Malt 33cl')
  await type(page, 'field-product_sku', 'KM-33-24')
  await type(page, 'field-product_description', 'Malt drink, a case of 24 bottles')
  await choose(page, 'field-product_categories_id', 'Beverages')
  await shownPage(page).getByTestId('open-brand-sheet').click()
  const sheet = page.locator('ion-modal.show-modal')
  await sheet.getByTestId('brand-name').locator('input').fill('Asaase Malt')
  await sheet.getByTestId('brand-save').click()
  await expect(page.locator('ion-toast .toast-message').last()).toHaveText(
    'Brand Added Successfully',
  )
  // The brand was created a moment ago, so finding it here shows that the list of brands was
  // refreshed without a reload.
  await choose(page, 'field-brands_id', 'Asaase Malt')
  await type(page, 'field-product_price', '90')
  await type(page, 'field-stock_quantity', '20')
  await choose(page, 'field-product_units_id', 'Case')
  // The groups are radios on the page itself, not in a popover, so `choose` does not fit.
  await shownPage(page).getByTestId('field-product_groups_id').locator('ion-radio').first().click()
  await type(page, 'field-group_quantity', '24')
  await type(page, 'field-weight_value', '9')
  await choose(page, 'field-weight_units_id', 'Kilograms (kg)')
  await type(page, 'field-volume_value', '7.9')
  await choose(page, 'field-volume_units_id', 'Litres (l)')
  await type(page, 'field-min_order_amount', '180')
  await type(page, 'field-min_order_quantity', '2')
  await expectAccessible(page)
  await shownPage(page).getByTestId('save-stock').click()
  await page.waitForURL(/\/profile\/company\/stocks$/)

  const log = async () =>
    ((await (await request.get('/__demo/log')).json()).data as { method: string; path: string }[])
      .filter((r) => r.method !== 'GET')
      .map((r) => `${r.method} ${r.path}`)
  // Order matters: the product is created first, then one image request follows for each of the
  // two files. The filter leaves out other writes, such as the one for the brand.
  expect((await log()).filter((r) => /v2\/product/.test(r))).toEqual([
    'POST v2/products',
    'POST v2/product-images',
    'POST v2/product-images',
  ])

  const search = shownPage(page).getByTestId('stock-search').locator('input')
  await search.fill('Kumasi Malt')
  await search.press('Enter')
  await expect(cards(page)).toHaveCount(1)
  const picture = cards(page).first().locator('img')
  await expect(picture).toHaveAttribute('src', /\/api\/uploads\/\d+\?w=150/)
  // The uploaded PNG is one pixel wide, and an image that failed to load reports 0, so a 1 proves
  // that the picture was served and decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)

  await cards(page).first().click()
  await page.waitForURL(/\/stock-details$/)
  await shownPage(page).getByTestId('open-restock').click()
  const restock = page.locator('ion-modal.show-modal')
  await restock.getByTestId('restock-price').locator('input').fill('95')
  // Locators are looked up anew at each use, so this one and `restock` work again when the modal
  // is opened a second time.
  const quantity = restock.getByTestId('restock-quantity').locator('input')
  await quantity.fill('40')
  await quantity.blur()
  await restock.getByTestId('restock-save').click()
  // The typed quantity replaces the old one: 20 in stock and 40 typed gives 40, not 60.
  await expect(shownPage(page).getByTestId('stock-detail-quantity')).toHaveText('40 in stock')
  await expect(shownPage(page).getByTestId('stock-detail-price')).toContainText('95.00')
  await expectAccessible(page)

  // A typed 0 keeps the stock as it is.
  await shownPage(page).getByTestId('open-restock').click()
  await quantity.fill('0')
  await quantity.blur()
  // The field must still show the 0 after losing the focus, so the save really starts from a typed
  // zero and not from an empty field.
  await expect(quantity).toHaveValue('0')
  await restock.getByTestId('restock-save').click()
  await expect(page.getByText('Product has been restocked').last()).toBeVisible()
  await expect(shownPage(page).getByTestId('stock-detail-quantity')).toHaveText('40 in stock')
  const puts = (await requestLog(request, 'PUT')).filter((r) => /^v2\/products\/\d+$/.test(r.path))
  // The last update is the one made with 0 typed, and its body carries the current 40. A literal 0
  // would have emptied the stock.
  expect(puts.at(-1)?.body).toMatchObject({ stock_quantity: 40 })

  await shownPage(page).getByTestId('stock-detail-remove').click()
  await page.locator('ion-modal.show-modal').getByTestId('delete-confirm').click()
  await page.waitForURL(/\/profile\/company\/stocks\/?$/)
  // The search from before may still narrow the list, so the check looks for this product's name
  // and not for a number of cards.
  await expect(shownPage(page).getByText('Kumasi Malt 33cl')).toHaveCount(0)
})
