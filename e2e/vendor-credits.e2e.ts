import { expect, test } from '@playwright/test'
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
  await expect(report.getByTestId('credit-donut').locator('svg text').first()).toContainText('GHS')
  await expect(report.getByTestId('credit-row')).toHaveCount(4)
  await expectAccessible(page)

  await report.getByTestId('view-all').click()
  await page.waitForURL('**/vendor/credits/history')
  const history = shownPage(page)
  const rows = history.getByTestId('credit-row')
  await expect(rows.first()).toBeVisible()
  const id = await rows.first().getAttribute('data-credit-id')
  await rows.first().getByTestId('credit-menu').click()
  await page.locator('ion-popover').getByTestId('credit-delete').click()
  await page.locator('ion-modal.show-modal').getByTestId('delete-confirm').click()
  await expect(page.getByText('Credit deleted successfully')).toBeVisible()
  await expect(history.locator(`[data-credit-id="${id}"]`)).toHaveCount(0)
  await page.reload()
  await expect(shownPage(page).getByTestId('credit-row').first()).toBeVisible()
  await expect(shownPage(page).locator(`[data-credit-id="${id}"]`)).toHaveCount(0)
  expect(await requestLog(request, 'DELETE')).toHaveLength(1)

  const thisWeek = await shownPage(page).getByTestId('credit-row').count()
  await shownPage(page).locator('ion-segment-button', { hasText: 'Past Month' }).click()
  await expect
    .poll(() => shownPage(page).getByTestId('credit-row').count())
    .toBeGreaterThan(thisWeek)
  const overdue = shownPage(page).getByTestId('credit-row').filter({ hasText: 'Part repaid' })
  await overdue.filter({ hasText: 'Due:' }).last().locator('ion-item').click()
  await page.waitForURL('**/vendor/credits/*/credit-details')
  const details = shownPage(page)
  await expect(details.getByTestId('credit-item').first()).toBeVisible()
  await expect(details.getByTestId('due-date')).not.toHaveText('N/A')
  await expect(details.getByTestId('overdue-chip')).toContainText(/days? overdue/)
  await expect(details.getByTestId('credit-outstanding')).not.toHaveText(/GHS\s0\.00/)
  await expect(details.getByTestId('received-repayment').first()).toBeVisible()
  await expectAccessible(page)
})
