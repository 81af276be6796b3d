/*
 * Reads the seller's sales report over three periods and checks that the chart's axis follows the
 * choice. Each period change is confirmed through the axis labels, and for the year also through
 * the period sent to the summary endpoint.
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

/**
 * Takes whatever labels are drawn at that moment without waiting for a redraw, which is why
 * callers poll it.
 */
const axisLabels = (page: Page) =>
  shownPage(page).getByTestId('bar-chart').locator('svg text').allTextContents()

/**
 * An option may match both as an item and as the radio inside it, so first() avoids an ambiguous
 * click.
 */
async function choosePeriod(page: Page, label: string) {
  await shownPage(page).getByTestId('period-select').click()
  await page
    .locator('ion-popover ion-item, ion-popover ion-radio', { hasText: label })
    .first()
    .click()
}

test('the seller reads the sales report of a week, a year and a custom range', async ({
  page,
  request,
}) => {
  await signInAsSellerInVendorMode(page)
  await page.goto('/vendor/sales')
  const report = shownPage(page)
  await expect(report.getByTestId('sales-statistics')).toContainText('GHS')
  await expect(report.getByTestId('sale-row')).toHaveCount(5)
  await expect.poll(() => axisLabels(page)).toEqual(expect.arrayContaining(['M', 'T', 'W']))
  await expectAccessible(page)

  await choosePeriod(page, 'This Year')
  await expect.poll(() => axisLabels(page)).toEqual(expect.arrayContaining(['J', 'F', 'M']))
  const summaries = await requestLog(request, 'GET', 'v2/businesses/1/summary')
  // The newest logged call is the one that counts, as opening the report may have asked for a
  // summary already.
  expect(summaries.at(-1)?.query.period).toBe('thisyear')

  await choosePeriod(page, 'Custom')
  const sheet = page.locator('ion-modal.filter-sheet.show-modal')
  await sheet.getByTestId('filter-start').locator('input').fill('2026-12-01')
  await sheet.getByTestId('filter-end').locator('input').fill('2026-12-21')
  await sheet.getByTestId('filter-update').click()
  await expect(report.getByTestId('custom-range')).toContainText('Show Data From:')
  // The range runs over 21 days, 1 to 21 December, and the axis is expected to switch to numbered
  // weeks.
  await expect.poll(() => axisLabels(page)).toEqual(expect.arrayContaining(['Week 1']))

  await report.getByTestId('add-sale').click()
  await page.waitForURL('**/vendor/sales/add-sale/select-agent')
})
