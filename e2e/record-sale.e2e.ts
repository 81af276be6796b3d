/*
 * Follows one sale from the wizard through an offline recording to a single upload. The sale is
 * saved in the browser under a uuid, survives a reload without network, and is sent once the
 * connection is back and the fake clock has advanced. The total shown on screen and the stored
 * uuid are kept along the way and compared with the body the demo server logged.
 */
import { expect, test } from '@playwright/test'
import {
  ACCRA,
  demoRequestLog,
  expectAccessible,
  readStoredEntry,
  resetDemo,
  shownPage,
  signInAsAssociate,
  untilOfflineReady,
} from './support'

// Granting the permission up front avoids a prompt, and the fixed position makes the location in
// the posted body predictable.
test.use({ geolocation: ACCRA, permissions: ['geolocation'] })

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

/**
 * Keeps digits and dots only, so "GHS 1,234.50" becomes 1234.5. Text without digits or dots gives
 * 0, which the check for a positive total catches.
 */
const totalOf = (text: string) => Number(text.replace(/[^0-9.]/g, ''))

test('the associate records a sale offline; it is posted once back online', async ({
  page,
  context,
  request,
}) => {
  // Installed before the app loads so that its timers run on the fake clock. The runFor calls can
  // then fire them without real waiting.
  await page.clock.install()
  await signInAsAssociate(page)
  // The steps' files must come from the service worker once the network is off.
  await page.clock.runFor(5_000)
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
  // The associate's home is not built yet: the Sales tab is opened by its address.
  await page.goto('/agent/sales')
  await shownPage(page).getByTestId('add-sale').click()
  await page.waitForURL('**/agent/sales/add-sale/select-customer')
  const shop = page.getByTestId('customer-row').nth(2)
  const customer = (await shop.getByTestId('choice-name').textContent())!.trim()
  await shop.click()
  await page.locator('#select-customer-continue').click()
  await page.locator('#select-sale-type-continue').click()
  await page.locator('#select-payment-mode-continue').click()
  await page.waitForURL('**/agent/sales/add-sale/select-agent-products')
  // Cards without the "in stock" text are left out, so both picks are products that show stock.
  const cards = page.getByTestId('product-card').filter({ hasText: 'in stock' })
  await cards.nth(0).click()
  await cards.nth(1).click()
  await page.locator('#select-agent-products-continue').click()

  await page.waitForURL('**/agent/sales/add-sale/configure-items')
  const total = page.getByTestId('sale-total')
  await expect(page.getByTestId('sale-item')).toHaveCount(2)
  const before = totalOf(await total.innerText())
  expect(before).toBeGreaterThan(0)
  await page.getByTestId('sale-item').nth(0).getByTestId('unit-pieces').click()
  // The total is redrawn after the unit changes. Polling until it differs keeps the old figure
  // from being read as the new one below.
  await expect.poll(async () => totalOf(await total.innerText())).not.toBe(before)
  const shownTotal = totalOf(await total.innerText())
  await expectAccessible(page)

  await untilOfflineReady(page)
  await context.setOffline(true)
  await page.locator('#record-sale').click()
  await expect(page.getByTestId('sale-recorded')).toHaveText('Sale has been recorded')
  await expectAccessible(page)
  await page.getByTestId('sale-done').click()
  await page.waitForURL('**/agent/sales')
  await expect(shownPage(page).getByTestId('sale-sync-status')).toContainText(
    '1 sale pending upload',
  )

  // The network is still off here, so the pending sale can only come back from what the browser
  // stored.
  await page.reload()
  await expect(shownPage(page).getByTestId('sale-sync-status')).toContainText(
    '1 sale pending upload',
  )
  const saved = (await readStoredEntry(page, 'vexa.recorded-sales.1')) as {
    data: { uuid: string }[]
  }
  // Taken from the stored queue before going online, so the posted sale can be matched to this
  // very one.
  const uuid = saved.data[0].uuid

  await context.setOffline(false)
  await page.clock.runFor(15_000)
  // The status disappearing marks the end of the upload, so the request log is read only after
  // that.
  await expect(shownPage(page).getByTestId('sale-sync-status')).toHaveCount(0)
  const posts = (await demoRequestLog(request)).filter(
    (call) => call.method === 'POST' && call.path === 'v2/sales',
  )
  expect(posts).toHaveLength(1)
  const body = posts[0].body as {
    uuid: string
    sale_items: { product_units_id: number }[]
    total_sales_price: number
    total_items: number
    gps_location: string
  }
  expect(body).toMatchObject({ uuid, total_sales_price: shownTotal, total_items: 2 })
  // Only the first item was switched to pieces, so the two lines carry different unit ids.
  expect(body.sale_items.map((line) => line.product_units_id)).toEqual([2, 1])
  expect(body.gps_location).toBe(`${ACCRA.latitude}, ${ACCRA.longitude}`)

  await shownPage(page).locator('ion-segment-button', { hasText: 'Today' }).click()
  // The shop has no earlier sales: its row is the one just posted.
  await expect(shownPage(page).getByTestId('sale-row').filter({ hasText: customer })).toHaveCount(1)
})
