/*
 * Signs in as the demo buyer and follows one seeded notification from the bell's list to the order
 * it belongs to.
 */
import { expect, test } from '@playwright/test'
import { expectAccessible, resetDemo, shownPage, signInAsBuyer } from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

test('the demo buyer opens the bell, sees the seeded notifications and opens an order', async ({
  page,
}) => {
  await signInAsBuyer(page)

  // The button can be present on more than one page in the DOM; the last is taken.
  const bell = page.getByTestId('notification-button').last()
  await expect(bell).toBeVisible()
  await bell.click()
  const list = page.locator('ion-modal.show-modal')
  const rows = list.locator('.notification-item')
  await expect(rows.first()).toBeVisible()
  await expectAccessible(page)

  await rows.filter({ hasText: 'Order placed' }).first().click()
  await page.waitForURL(/\/shopper\/orders\/\d+$/)
  // The wait above accepts any order number; this pins it to the seeded one.
  expect(new URL(page.url()).pathname).toBe('/shopper/orders/1001')
  await expect(shownPage(page).getByTestId('order-details-title')).toHaveText(
    'Your Order #VX-001001',
  )
  await expect(shownPage(page).getByTestId('order-line')).toHaveCount(1)
})
