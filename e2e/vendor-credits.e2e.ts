/*
 * Follows the demo seller through the credit pages: from the report to the history and on to one
 * credit's details. The first test deletes a credit, checks that it stays gone after a reload and
 * opens an overdue one. The second pays off part of a credit and compares the details and the
 * history with what it read before paying. Both begin with a demo reset, so neither sees the
 * other's changes.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  expectAccessible,
  requestLog,
  resetDemo,
  shownPage,
  signInAsSellerInVendorMode,
} from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

test('the seller reads the credit report, deletes a credit and opens an overdue one', async ({
  page,
  request,
}) => {
  await signInAsSellerInVendorMode(page)
  await page.getByTestId('tab-credits').last().click()
  await page.waitForURL('**/vendor/credits')
  const report = shownPage(page)
  await expect(report.getByTestId('total-credit')).toContainText('GHS')
  await expect(report.getByTestId('total-recovered')).toContainText('GHS')
  await expect(
    report.getByTestId('credit-donut').locator('svg text', { hasText: 'GHS' }).first(),
  ).toBeVisible()
  await expect(report.getByTestId('credit-row')).toHaveCount(4)
  await expectAccessible(page)

  await report.getByTestId('view-all').click()
  await page.waitForURL('**/vendor/credits/history')
  const history = shownPage(page)
  const rows = history.getByTestId('credit-row')
  await expect(rows.first()).toBeVisible()
  // The id is read before deleting because rows.first() is looked up anew each time and would name
  // another credit afterwards.
  const id = await rows.first().getAttribute('data-credit-id')
  await rows.first().getByTestId('credit-menu').click()
  await page.locator('ion-popover').getByTestId('credit-delete').click()
  await page.locator('ion-modal.show-modal').getByTestId('delete-confirm').click()
  await expect(page.getByText('Credit deleted successfully')).toBeVisible()
  await expect(history.locator(`[data-credit-id="${id}"]`)).toHaveCount(0)
  await page.reload()
  // Waiting for a row keeps the next check from passing on a list that has not loaded yet, and
  // lets the later count() read a filled list.
  await expect(shownPage(page).getByTestId('credit-row').first()).toBeVisible()
  await expect(shownPage(page).locator(`[data-credit-id="${id}"]`)).toHaveCount(0)
  // No path is given, so this counts every DELETE since the reset: a second one to any path would
  // fail here.
  expect(await requestLog(request, 'DELETE')).toHaveLength(1)

  const thisWeek = await shownPage(page).getByTestId('credit-row').count()
  await shownPage(page).locator('ion-segment-button', { hasText: 'Past Month' }).click()
  // count() reads once without waiting, so it is polled until the longer range has loaded. The
  // demo data must hold more credits in the month than in the range shown first.
  await expect
    .poll(() => shownPage(page).getByTestId('credit-row').count())
    .toBeGreaterThan(thisWeek)
  const overdue = shownPage(page).getByTestId('credit-row').filter({ hasText: 'Part repaid' })
  // Relies on the last matching row being past its due date, which the overdue chip confirms on
  // the details page.
  await overdue.filter({ hasText: 'Due:' }).last().locator('ion-item').click()
  await page.waitForURL('**/vendor/credits/*/credit-details')
  const details = shownPage(page)
  await expect(details.getByTestId('credit-item').first()).toBeVisible()
  await expect(details.getByTestId('due-date')).not.toHaveText('N/A')
  await expect(details.getByTestId('overdue-chip')).toContainText(/days? overdue/)
  // The zero must follow the space directly, so "GHS 10.00" is accepted and "GHS 0.00" is not; \s
  // also covers a no-break space.
  await expect(details.getByTestId('credit-outstanding')).not.toHaveText(/GHS\s0\.00/)
  await expect(details.getByTestId('received-repayment').first()).toBeVisible()
  await expectAccessible(page)
})

/**
 * Drops everything but digits, dots and minus signs, so "GHS 1,234.50" becomes 1234.5. An empty
 * text gives 0, not an error.
 */
async function amountOf(page: Page, testId: string): Promise<number> {
  const text = await shownPage(page).getByTestId(testId).innerText()
  return Number(text.replace(/[^\d.-]/g, ''))
}

test('the seller records a repayment, sees what is left, and Back lands on the credit history with its range', async ({
  page,
}) => {
  await signInAsSellerInVendorMode(page)
  await page.getByTestId('tab-credits').last().click()
  await page.waitForURL('**/vendor/credits')
  await shownPage(page).getByTestId('view-all').click()
  await page.waitForURL('**/vendor/credits/history')
  await shownPage(page).locator('ion-segment-button', { hasText: 'Past Month' }).click()
  const history = shownPage(page)
  const owing = history.getByTestId('credit-row').filter({ hasText: 'Not repaid' })
  await expect(owing.first()).toBeVisible()
  // Kept for the end of the test, where Back must show the same number of rows.
  const shown = await history.getByTestId('credit-row').count()
  await owing.first().locator('ion-item').click()
  await page.waitForURL(/\/vendor\/credits\/\d+\/credit-details$/)
  const detailsUrl = page.url()
  await expect(shownPage(page).getByTestId('credit-item').first()).toBeVisible()
  const before = await amountOf(page, 'credit-outstanding')
  const payments = await shownPage(page).getByTestId('received-repayment').count()
  // More than 25 must be owed, so that the payment of 25 below leaves a remainder.
  expect(before).toBeGreaterThan(25)

  await shownPage(page).getByTestId('record-repayment').click()
  await page.waitForURL(/\/record-repayment$/)
  // Built from the browser's local date, since toISOString would give the UTC day, which can
  // differ around midnight. getMonth() counts from 0, so March is 2 and becomes "03".
  const today = await page.evaluate(() => {
    const now = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
  })
  await shownPage(page).getByTestId('repayment-amount').locator('input').fill('25')
  await shownPage(page).getByTestId('repayment-date').locator('input').fill(today)
  await shownPage(page).getByTestId('add-payment').click()
  await expect(page.locator('ion-toast .toast-message').last()).toHaveText(
    'Payment recorded successfully',
  )
  await page.waitForURL(detailsUrl)
  // Polled because the details may still show the old amount on return. The comparison allows for
  // rounding in the subtraction: 120.30 owed must come out as 95.30 to within half a hundredth.
  await expect.poll(() => amountOf(page, 'credit-outstanding')).toBeCloseTo(before - 25, 2)
  await expect(shownPage(page).getByTestId('received-repayment')).toHaveCount(payments + 1)
  await expectAccessible(page)

  // One Back has to reach the history, not the repayment form that was open in between.
  await shownPage(page).getByRole('button', { name: 'Back' }).click()
  await page.waitForURL('**/vendor/credits/history')
  const back = shownPage(page)
  await expect(back.locator('ion-segment-button.segment-button-checked')).toHaveText('Past Month')
  await expect(back.getByTestId('credit-row')).toHaveCount(shown)
})
