/*
 * Checks that a sale recorded by the associate waits on the phone and is uploaded once, also after
 * an edit, a refusal or time spent offline. A fake clock is installed before the app loads, and
 * the tests move it forward to let the upload timer fire without real waiting. Between those steps
 * the list shows the waiting sale, and the server's request log tells how many uploads took place.
 * The last two tests cover the wizard itself: its state after a reload and its place in the
 * browser history.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  ACCRA,
  expectAccessible,
  failNext,
  requestLog,
  resetDemo,
  shownPage,
  signInAsAssociate,
  untilOfflineReady,
} from './support'

// Grants the location and fixes it in advance, so no permission prompt can hold up the sale steps.
test.use({ geolocation: ACCRA, permissions: ['geolocation'] })

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

/** From the associate's sales list to the items step with one product of her own stock. */
async function walkToItems(page: Page): Promise<void> {
  await shownPage(page).getByTestId('add-sale').click()
  await page.waitForURL('**/agent/sales/add-sale/select-customer')
  await page.getByTestId('customer-row').first().click()
  await page.locator('#select-customer-continue').click()
  await page.locator('#select-sale-type-continue').click()
  await page.locator('#select-payment-mode-continue').click()
  await page.waitForURL('**/agent/sales/add-sale/select-agent-products')
  // Takes a product with stock of her own. A single line with quantity 1 is what the later
  // quantity checks start from.
  await page.getByTestId('product-card').filter({ hasText: 'in stock' }).first().click()
  await page.locator('#select-agent-products-continue').click()
  await page.waitForURL('**/agent/sales/add-sale/configure-items')
  await expect(page.getByTestId('sale-item')).toHaveCount(1)
}

/**
 * The clock has to be installed before the app loads; timers started earlier would run on real
 * time and ignore runFor.
 */
async function openSales(page: Page): Promise<void> {
  await page.clock.install()
  await signInAsAssociate(page)
  await page.goto('/agent/sales')
}

/**
 * Borrows the type of requestLog's first parameter, so the helper follows that function if its
 * signature changes.
 */
const salePosts = async (request: Parameters<typeof requestLog>[0]) =>
  requestLog(request, 'POST', 'v2/sales')

test('back from the confirmation, an edited quantity is what is uploaded, once', async ({
  page,
  request,
}) => {
  await openSales(page)
  await walkToItems(page)
  await page.locator('#record-sale').click()
  await expect(page.getByTestId('sale-recorded')).toHaveText('Sale has been recorded')

  // Returns to the items step of a sale that is already recorded but has not been uploaded yet.
  await page.goBack()
  await page.waitForURL('**/configure-items')
  const line = shownPage(page).getByTestId('sale-item')
  await line.getByTestId('quantity-plus').click()
  await line.getByTestId('quantity-plus').click()
  // Read after both taps, so it is the total for 3 units that the upload must carry.
  const total = await shownPage(page).getByTestId('sale-total').innerText()
  await shownPage(page).locator('#record-sale').click()
  await expect(shownPage(page).getByTestId('sale-recorded')).toHaveText('Sale has been recorded')
  await shownPage(page).getByTestId('sale-done').click()
  await page.waitForURL('**/agent/sales')
  // One row means the edited sale took the place of the first version and was not queued beside
  // it.
  await expect(shownPage(page).getByTestId('pending-row')).toHaveCount(1)

  // Moves the clock 15 seconds on, far enough for the waiting sale to be sent.
  await page.clock.runFor(15_000)
  await expect(shownPage(page).getByTestId('sale-sync-status')).toHaveCount(0)
  const posts = await salePosts(request)
  expect(posts).toHaveLength(1)
  const body = posts[0].body as { sale_items: { quantity: number }[]; total_sales_price: number }
  expect(body.sale_items[0].quantity).toBe(3)
  // Strips the currency and the commas, so "GHS 1,234.50" is compared as the number 1234.5.
  expect(body.total_sales_price).toBe(Number(total.replace(/[^0-9.]/g, '')))
})

test('a refused sale waits in the list as refused; Discard removes it after asking', async ({
  page,
  request,
}) => {
  await openSales(page)
  await walkToItems(page)
  // Prepared before the sale is recorded, so that its first upload meets the 422 answer.
  await failNext(request, {
    path: 'v2/sales',
    method: 'POST',
    status: 422,
    body: { message: 'Failed', data: { errors: ['The customer id field is invalid.'] } },
  })
  await page.locator('#record-sale').click()
  await shownPage(page).getByTestId('sale-done').click()
  await page.waitForURL('**/agent/sales')

  await page.clock.runFor(15_000)
  const row = shownPage(page).getByTestId('pending-row')
  await expect(row.getByTestId('pending-refused')).toHaveText(
    'Refused by the server: The customer id field is invalid.',
  )
  await expectAccessible(page)
  // The timer leaves it alone.
  await page.clock.runFor(45_000)
  // After another 45 seconds there is still the one refused attempt: a refusal is not retried, as
  // it would fail the same way again.
  expect(await salePosts(request)).toHaveLength(1)

  await row.getByTestId('pending-discard').click()
  // Answering No must keep the sale, so the dialog is opened a second time for the real removal.
  await page.locator('ion-modal.show-modal').getByTestId('confirm-no').click()
  await expect(row).toHaveCount(1)
  await row.getByTestId('pending-discard').click()
  await page.locator('ion-modal.show-modal').getByTestId('confirm-yes').click()
  await expect(row).toHaveCount(0)
  await expect(shownPage(page).getByTestId('sale-sync-status')).toHaveCount(0)
  await page.reload()
  // Waits for the list screen first; a page still loading has no rows and would pass the next
  // check for the wrong reason.
  await expect(shownPage(page).getByTestId('add-sale')).toBeVisible()
  await expect(shownPage(page).getByTestId('pending-row')).toHaveCount(0)
  expect(await salePosts(request)).toHaveLength(1)
})

test('after one online visit, a sale is recorded with the browser offline from a reload on; online, one POST', async ({
  page,
  context,
  request,
}) => {
  await openSales(page)
  // Lets the app's first timers run before asking whether it is ready to work offline.
  await page.clock.runFor(5_000)
  await untilOfflineReady(page)
  // One online visit of the wizard keeps her customers and her own stock on the phone.
  await walkToItems(page)
  // Leaves the wizard without recording, so this visit adds no sale to the later count.
  await page.goto('/agent/sales')

  // Cuts off the browser alone. The request fixture has a connection of its own, so the log can
  // still be read while the page is offline.
  await context.setOffline(true)
  await page.reload()
  await walkToItems(page)
  await expectAccessible(page)
  await page.locator('#record-sale').click()
  await expect(page.getByTestId('sale-recorded')).toHaveText('Sale has been recorded')
  await page.getByTestId('sale-done').click()
  await page.waitForURL('**/agent/sales')
  await expect(shownPage(page).getByTestId('pending-row')).toHaveCount(1)
  expect(await salePosts(request)).toHaveLength(0)

  await context.setOffline(false)
  await page.clock.runFor(15_000)
  await expect(shownPage(page).getByTestId('sale-sync-status')).toHaveCount(0)
  // Another 30 seconds give the timer the chance to send the sale again, which must not happen.
  await page.clock.runFor(30_000)
  expect(await salePosts(request)).toHaveLength(1)
})

test('a reload on the items step comes back to the items step with the lines as they were', async ({
  page,
}) => {
  await openSales(page)
  await walkToItems(page)
  const line = shownPage(page).getByTestId('sale-item')
  await line.getByTestId('quantity-plus').click()
  const name = await line.getByTestId('sale-item-name').innerText()
  const total = await shownPage(page).getByTestId('sale-total').innerText()
  // Gives a delayed save of the sale in progress time to run before the reload interrupts it.
  await page.clock.runFor(1_000)

  await page.reload()
  await page.waitForURL('**/agent/sales/add-sale/configure-items')
  await expect(shownPage(page).getByTestId('sale-item')).toHaveCount(1)
  await expect(shownPage(page).getByTestId('sale-item-name')).toHaveText(name)
  // One tap on top of the starting quantity of 1. The name and total were noted before the reload
  // for the same comparison.
  await expect(shownPage(page).getByTestId('sale-item-quantity')).toHaveText('Quantity: 2')
  await expect(shownPage(page).getByTestId('sale-total')).toHaveText(total)
  await expectAccessible(page)
})

test('Back after Done or Add New Sale never walks into the finished wizard', async ({ page }) => {
  await openSales(page)
  await walkToItems(page)
  await page.locator('#record-sale').click()
  await shownPage(page).getByTestId('add-new-sale').click()
  await page.waitForURL('**/agent/sales/add-sale/select-customer')
  await expect(shownPage(page).getByTestId('customer-row').first()).toBeVisible()
  // One step back from the new sale must reach the list. Landing on the finished sale's items step
  // would let it be recorded again.
  await page.goBack()
  await page.waitForURL('**/agent/sales')

  await walkToItems(page)
  await page.locator('#record-sale').click()
  await shownPage(page).getByTestId('sale-done').click()
  await page.waitForURL('**/agent/sales')
  await page.goBack()
  // Where Back leads after Done is left open, as long as it is not a step of the wizard.
  await expect(page).not.toHaveURL(/add-sale/)
})
