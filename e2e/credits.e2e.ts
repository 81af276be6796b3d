/*
 * Drives the buyer's credits from list to details to payment, and compares the money texts shown
 * along the way. Both payment tests read the due amount on the details screen first, then expect
 * the same amount on the payment form and in the checkout popup. The demo data is reset before
 * each test, so a credit paid in one is unpaid again in the next.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible, resetDemo, shownPage, signInAsBuyer } from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

async function openCredits(page: Page) {
  await signInAsBuyer(page)
  await page.getByTestId('tab-credits').last().click()
  await page.waitForURL('**/shopper/credits')
  return shownPage(page)
}

test("the buyer's Credits tab lists this week's credits by supplier, with due dates and the overdue total", async ({
  page,
}) => {
  const list = await openCredits(page)
  await expect(list.getByTestId('credit-row').first()).toBeVisible()
  await expect(list.getByTestId('credit-row').first()).not.toContainText('Mensah Provisions')
  await expect(list.getByTestId('due-chip').first()).toContainText('Due:')
  await expect(list.getByTestId('overdue-chip').first()).toContainText('Due:')
  // The pattern wants the zero right after the currency, so "GHS 10.00" does not count as zero
  // while "GHS 0.00" does.
  await expect(list.getByTestId('credit-summary-amount')).not.toHaveText(/GHS\s?0\.00/)
  await expect(list.getByTestId('credit-summary-time')).toHaveText(/^\d+ days?$/)
  await expectAccessible(page)
})

test('the buyer pays a credit in full and is offered no second payment', async ({ page }) => {
  const list = await openCredits(page)
  await list.getByTestId('credit-row').filter({ hasText: 'Not repaid' }).first().click()
  await page.waitForURL(/\/shopper\/credits\/\d+\/credit-details$/)
  const details = shownPage(page)
  await expect(details.getByTestId('placed-credit-items')).toBeVisible()
  const due = (await details.getByTestId('credit-total-due').innerText()).trim()
  await expectAccessible(page)
  await details.getByTestId('pay-credit-due').click()
  await page.waitForURL(/\/payment$/)
  await expect(shownPage(page).getByTestId('payment-due')).toContainText(due)
  await expectAccessible(page)

  // Listening starts before the click, because a popup that opened earlier than the listener would
  // be missed. The promise is awaited after the click for the same reason.
  const popup = page.waitForEvent('popup')
  await shownPage(page).getByTestId('make-payment').click()
  const pay = await popup
  // The message and the return to the details are expected while the checkout is still open and
  // Pay has not been pressed in it.
  await expect(page.getByText('Payment recorded successfully').last()).toBeVisible()
  await page.waitForURL(/\/credit-details$/)
  await expect(pay.locator('.amount')).toHaveText(due)
  await pay.getByRole('button', { name: 'Pay' }).click()
  await expect(pay.getByText('Payment received')).toBeVisible()
  await pay.close()

  // Closing the checkout brings the paid credit back without a reload.
  const after = shownPage(page)
  await expect(after.getByTestId('credit-total-due')).toHaveText(/GHS\s?0\.00/)
  await expect(after.getByTestId('pay-credit-due')).toHaveCount(0)
  await expect(after.getByTestId('received-repayment').first()).toContainText('paid')
  // Back leaves the credit for the list: the payment form is no longer in the history.
  await after.getByRole('button', { name: 'Back' }).click()
  // The glob must match the whole URL, so a credit's own details address would not satisfy it.
  await page.waitForURL('**/shopper/credits')
})

test("a part-paid credit's checkout asks for what remains", async ({ page }) => {
  const list = await openCredits(page)
  const row = list.getByTestId('credit-row').filter({ hasText: 'Part repaid' }).first()
  // Drops everything up to the currency and the thousands commas, so a heading ending in "GHS
  // 1,234.50" gives 1234.5.
  const total = Number(
    (await row.locator('h2').innerText()).replace(/^.*GHS\s?/, '').replace(/,/g, ''),
  )
  await row.click()
  await page.waitForURL(/\/credit-details$/)
  const dueText = (await shownPage(page).getByTestId('credit-total-due').innerText()).trim()
  const due = Number(dueText.replace(/^GHS\s?/, '').replace(/,/g, ''))
  // A part-paid credit lies strictly between nothing and its total. Text that failed to parse
  // gives NaN, which fails this check too.
  expect(due).toBeGreaterThan(0)
  expect(due).toBeLessThan(total)
  await shownPage(page).getByTestId('pay-credit-due').click()
  await page.waitForURL(/\/payment$/)
  await expect(shownPage(page).getByTestId('payment-due')).toContainText(dueText)
  const popup = page.waitForEvent('popup')
  await shownPage(page).getByTestId('make-payment').click()
  const pay = await popup
  await expect(pay.locator('.amount')).toHaveText(dueText)
  await pay.close()
})
