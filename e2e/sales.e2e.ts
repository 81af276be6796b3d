import { expect, test, type Page } from '@playwright/test'
import {
  expectAccessible,
  resetDemo,
  shownPage,
  signInAsAssociate,
  signInAsSellerInVendorMode,
} from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

const rows = (page: Page) => shownPage(page).getByTestId('sale-row')

/** Runs the step and returns how many sales the list's request answered. */
async function answered(page: Page, step: () => Promise<void>): Promise<number> {
  const response = page.waitForResponse(
    (r) => r.request().method() === 'GET' && /\/api\/v2\/sales\?/.test(r.url()),
  )
  await step()
  return ((await (await response).json()).data as unknown[]).length
}

test('the seller reads, narrows and prunes the sales history', async ({ page, request }) => {
  await signInAsSellerInVendorMode(page)
  const week = await answered(page, () => page.goto('/vendor/sales/history').then(() => undefined))
  await expect(rows(page)).toHaveCount(week)
  await expect(shownPage(page).locator('ion-chip', { hasText: 'Owing' }).first()).toBeVisible()
  await expect(shownPage(page).locator('ion-chip', { hasText: 'Paid' }).first()).toBeVisible()
  await expectAccessible(page)

  const today = await answered(page, () =>
    shownPage(page).locator('ion-segment-button', { hasText: 'Today' }).click(),
  )
  await expect(rows(page)).toHaveCount(today)
  const month = await answered(page, () =>
    shownPage(page).locator('ion-segment-button', { hasText: 'Past Month' }).click(),
  )
  await expect(rows(page)).toHaveCount(month)
  expect(today).toBeLessThan(week)
  expect(month).toBeGreaterThan(week)

  await shownPage(page).getByTestId('open-filter').click()
  const sheet = page.locator('ion-modal.show-modal')
  await sheet.getByTestId('filter-sale-type').click()
  await page.locator('ion-popover.select-popover ion-radio', { hasText: 'Credit Sale' }).click()
  await page.locator('ion-popover.select-popover').waitFor({ state: 'detached' })
  const credits = await answered(page, () => sheet.getByTestId('filter-update').click())
  await expect(rows(page)).toHaveCount(credits)
  expect(credits).toBeGreaterThan(0)
  await expect(rows(page).filter({ hasNotText: 'Credit Sale' })).toHaveCount(0)

  // Back to every type: the sheet has no "both", so a new page starts afresh.
  await page.goto('/vendor/sales/history')
  const cashRow = rows(page)
    .filter({ hasNot: page.locator('ion-chip') })
    .first()
  const customer = await cashRow.getByTestId('sale-customer').innerText()
  const before = await rows(page).count()
  await cashRow.getByTestId('sale-menu').click()
  await page.getByTestId('sale-menu-entries').getByText('Delete').click()
  await page.locator('ion-modal.show-modal').getByTestId('delete-confirm').click()
  await expect(rows(page)).toHaveCount(before - 1)
  const log = (await (await request.get('/__demo/log')).json()).data as {
    method: string
    path: string
  }[]
  expect(log.filter((r) => r.method === 'DELETE' && /^v2\/sales\/\d+$/.test(r.path))).toHaveLength(
    1,
  )
  expect(customer).not.toBe('')
})

test('the sales associate sees her own sales and starts a new one', async ({ page }) => {
  await signInAsAssociate(page)
  const week = await answered(page, () => page.goto('/agent/sales').then(() => undefined))
  await expect(rows(page)).toHaveCount(week)
  expect(week).toBeGreaterThan(0)
  await expectAccessible(page)
  await shownPage(page).getByTestId('add-sale').click()
  await page.waitForURL('**/agent/sales/add-sale/select-customer')
})
