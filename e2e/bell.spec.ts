/*
 * Signs the demo buyer in through the login screen, opens the notification modal from the bell and
 * follows the "Order placed" entry to its order page.
 */
import { expect, test } from '@playwright/test'
import { expectAccessible, resetDemo } from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

test('the demo buyer opens the bell, sees the seeded notifications and opens an order', async ({
  page,
}) => {
  await page.goto('/auth/login')
  const phone = page.locator('input.phone-input').last()
  await phone.fill('0241234567')
  await phone.blur()
  await page.locator('.pin-entry input').last().fill('1234')
  await page.getByTestId('login').last().click()
  await page.waitForURL('**/shopper/home')

  const bell = page.getByTestId('notification-button').last()
  await expect(bell).toBeVisible()
  await bell.click()
  const list = page.locator('ion-modal.show-modal')
  const rows = list.locator('.notification-item')
  await expect(rows.first()).toBeVisible()
  await expectAccessible(page)

  await rows.filter({ hasText: 'Order placed' }).first().click()
  // The pattern accepts any numeric order id, so it only waits for the navigation; the exact path
  // check then ties the seeded entry to order 1001.
  await page.waitForURL(/\/shopper\/orders\/\d+$/)
  expect(new URL(page.url()).pathname).toBe('/shopper/orders/1001')
})
