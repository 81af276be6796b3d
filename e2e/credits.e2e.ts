import { expect, test } from '@playwright/test'
import { expectAccessible, resetDemo, shownPage, signInAsBuyer } from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

test("the buyer's Credits tab lists this week's credits with their due chips", async ({ page }) => {
  await signInAsBuyer(page)
  await page.getByTestId('tab-credits').last().click()
  await page.waitForURL('**/shopper/credits')
  const list = shownPage(page)
  await expect(list.getByTestId('credit-row').first()).toBeVisible()
  await expect(list.getByTestId('credit-due-chip').first()).toContainText('Due:')
  await expect(list.getByTestId('credit-summary-time')).toHaveText('N/A')
  await expectAccessible(page)
})

test('the buyer repays an unpaid credit through the demo pay page', async ({ page }) => {
  await signInAsBuyer(page)
  await page.getByTestId('tab-credits').last().click()
  await page.waitForURL('**/shopper/credits')
  await shownPage(page).getByTestId('credit-row').filter({ hasText: 'Not repaid' }).first().click()
  await page.waitForURL(/\/shopper\/credits\/\d+\/credit-details$/)
  await expect(shownPage(page).getByTestId('placed-credit-items')).toBeVisible()
  await expectAccessible(page)
  await shownPage(page).getByTestId('pay-credit-due').click()
  await page.waitForURL(/\/payment$/)
  await expectAccessible(page)

  const popup = page.waitForEvent('popup')
  await shownPage(page).getByTestId('make-payment').click()
  const pay = await popup
  await expect(page.getByText('Payment recorded successfully')).toBeVisible()
  await page.waitForURL(/\/credit-details$/)
  await pay.getByRole('button', { name: 'Pay' }).click()
  await expect(pay.getByText('Payment received')).toBeVisible()
  await pay.close()

  await page.reload()
  await expect(shownPage(page).getByTestId('placed-credit-details')).toBeVisible()
  await expect(shownPage(page).getByTestId('received-repayment').first()).toContainText('paid')
  await expect(page.getByTestId('pay-credit-due')).toHaveCount(0)
})
