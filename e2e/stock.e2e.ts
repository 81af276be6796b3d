import { expect, test, type Page } from '@playwright/test'
import {
  DEMO_ASSOCIATE,
  DEMO_SELLER,
  expectAccessible,
  resetDemo,
  shownPage,
  signInThroughScreen,
} from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

const cards = (page: Page) => shownPage(page).getByTestId('stock-card')

/** Runs the step and returns the stock list answer it brought. */
async function answered(page: Page, step: () => Promise<unknown>) {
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
  return answered(page, () => shownPage(page).getByText(entry, { exact: true }).click())
}

test('the seller reads, narrows, searches and prunes her stock', async ({ page, request }) => {
  await signInThroughScreen(page, DEMO_SELLER.phone, DEMO_SELLER.pin)
  await page.waitForURL('**/shopper/home')
  const first = await openProfileEntry(page, 'Stock')
  await page.waitForURL('**/profile/company/stocks')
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

  const name = first.data[0].product_name
  const search = shownPage(page).getByTestId('stock-search').locator('input')
  await search.fill(name)
  const found = await answered(page, () => search.press('Enter'))
  expect(found.data.map((row) => row.product_name)).toEqual([name])
  await expect(cards(page)).toHaveCount(1)

  await cards(page).first().getByTestId('stock-remove').click()
  await page.locator('ion-modal.show-modal').getByTestId('delete-confirm').click()
  await expect(page.locator('ion-toast .toast-message')).toHaveText(
    'Stock has been removed successfully',
  )
  await expect(cards(page)).toHaveCount(0)
  const log = (await (await request.get('/__demo/log')).json()).data as {
    method: string
    path: string
  }[]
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
  await page.waitForURL('**/shopper/home')
})
