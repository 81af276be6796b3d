/*
 * Takes the signed-in buyer through placed orders: widening the period, deleting, reordering and
 * paying. Both tests enter through openOrders, which returns once a first row is drawn, and the
 * rows are looked up again on the shown page at each use. Payment happens in a second window, and
 * its result is checked on the order after a reload.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible, resetDemo, shownPage, signInAsBuyer } from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

const rows = (page: Page) => shownPage(page).getByTestId('placed-order-row')

async function openOrders(page: Page) {
  await signInAsBuyer(page)
  await page.getByTestId('tab-orders').last().click()
  await page.waitForURL('**/shopper/orders')
  await expect(rows(page).first()).toBeVisible()
}

/**
 * Waits for the list to grow, not just for a row, since this week's rows are already on show and
 * would end such a wait at once.
 */
async function pastMonth(page: Page) {
  const before = await rows(page).count()
  await shownPage(page).locator('ion-segment-button').filter({ hasText: 'Past Month' }).click()
  await expect.poll(() => rows(page).count()).toBeGreaterThan(before)
}

test('the buyer lists this week, then the past month, reorders a delivered order and deletes one', async ({
  page,
}) => {
  await openOrders(page)
  await expect(rows(page).first().getByTestId('order-status-chip')).toBeVisible()
  await expectAccessible(page)
  await pastMonth(page)

  // Taken after the longer period is on show: with 12 rows here, the delete must leave 11.
  const count = await rows(page).count()
  const pending = rows(page).filter({ hasText: 'New' }).first()
  await pending.getByTestId('placed-order-menu').click()
  await page.locator('ion-popover').getByTestId('order-delete').click()
  await page.locator('#delete-modal').getByTestId('delete-confirm').click()
  await expect(page.getByText('Order deleted successfully.')).toBeVisible()
  await expect(rows(page)).toHaveCount(count - 1)

  const delivered = rows(page).filter({ hasText: 'Completed' }).first()
  // The supplier is read before reordering, because the app then moves to the cart and this row is
  // no longer on the shown page.
  const supplier = (await delivered.locator('.placed-order-supplier').textContent())!.trim()
  await delivered.getByTestId('placed-order-menu').click()
  await page.locator('ion-popover').getByTestId('order-reorder').click()
  await page.waitForURL('**/shopper/cart/business')
  await expect(
    shownPage(page).getByTestId('supplier-name').filter({ hasText: supplier }),
  ).toBeVisible()
})

test('the buyer pays an order in payment processing and sees it paid after a reload', async ({
  page,
}) => {
  await openOrders(page)
  const processing = rows(page).filter({ hasText: 'Payment processing' }).first()
  await processing.click()
  await page.waitForURL(/\/shopper\/orders\/\d+$/)
  const details = shownPage(page)
  await expect(details.getByTestId('order-line').first()).toBeVisible()
  await expectAccessible(page)

  // Listening starts before the click, or the popup could open before anyone waits for it.
  const popup = page.waitForEvent('popup')
  await page.getByTestId('order-pay-now').click()
  const pay = await popup
  await pay.getByRole('button', { name: 'Pay' }).click()
  await expect(pay.getByText('Payment received')).toBeVisible()
  await pay.close()

  await page.reload()
  await expect(shownPage(page).getByTestId('order-line').first()).toBeVisible()
  await expect(shownPage(page).getByTestId('payment-row')).toHaveCount(1)
  // A missing button proves nothing on a page still loading, so the order line and the single
  // payment row are awaited first.
  await expect(page.getByTestId('order-pay-now')).toHaveCount(0)
})
