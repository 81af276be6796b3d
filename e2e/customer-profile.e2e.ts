import { expect, test } from '@playwright/test'
import { expectAccessible, resetDemo, shownPage, signInAsSellerInVendorMode } from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

test('the demo seller opens a customer profile from the book', async ({ page }) => {
  await signInAsSellerInVendorMode(page)
  await page.goto('/profile/company/customers')
  await shownPage(page)
    .getByTestId('customer-row')
    .filter({ hasText: 'Mensah Provisions' })
    .first()
    .click()
  await page.waitForURL('**/profile/company/customers/*/profile')

  const profile = shownPage(page)
  await expect(profile.getByTestId('customer-name')).toHaveText('Mensah Provisions')
  await expect(profile.getByTestId('customer-location')).not.toBeEmpty()
  await expect(profile.getByTestId('customer-phone')).not.toBeEmpty()
  await expect(profile.getByTestId('customer-order-row')).toHaveCount(3)
  await expect(profile.getByTestId('customer-order-row').locator('ion-chip')).toHaveCount(3)
  await expect(profile.getByTestId('customer-credit-row').first()).toContainText('Payment made on')
  await expectAccessible(page)

  await profile.getByTestId('customer-order-row').first().click()
  await page.waitForURL(/\/vendor\/orders\/\d+$/)
})
