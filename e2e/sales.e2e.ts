/*
 * Exercises the sales history and the repayment of credit sales, for the seller and for the
 * associate. List checks compare the rows on screen with the number of sales in the matching API
 * answer, so they don't depend on fixed demo counts. Repayment checks read the amounts before and
 * after a payment and compare the difference. Demo data is reset before each test because some of
 * them delete or change sales.
 */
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

/**
 * Runs the step (or opens the list at a path) and returns how many sales the list's request
 * answered. An answer that lands while an earlier screen is still shown (the agent home's latest
 * sales) is not the list's.
 */
async function answered(page: Page, step: string | (() => Promise<unknown>)): Promise<number> {
  // A path also limits which answer counts. The check runs when a response arrives, so for
  // '/agent/sales' one that lands while '/agent/home' is still shown is skipped. A function step
  // leaves this null, and the next sales answer is taken.
  const path = typeof step === 'string' ? step : null
  // Started before the step and awaited after it, so an answer that arrives during the step is
  // still caught.
  const response = page.waitForResponse(
    (r) =>
      r.request().method() === 'GET' &&
      /\/api\/v2\/sales\?/.test(r.url()) &&
      (path === null || new URL(page.url()).pathname === path),
  )
  await (typeof step === 'string' ? page.goto(step) : step())
  return ((await (await response).json()).data as unknown[]).length
}

test('the seller reads, narrows and prunes the sales history', async ({ page, request }) => {
  await signInAsSellerInVendorMode(page)
  const week = await answered(page, '/vendor/sales/history')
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
  // Rests on demo data with sales outside today but within the week, and others older than the
  // week. Equal counts would not show that the segment changed the list.
  expect(today).toBeLessThan(week)
  expect(month).toBeGreaterThan(week)

  await shownPage(page).getByTestId('open-filter').click()
  const sheet = page.locator('ion-modal.show-modal')
  await sheet.getByTestId('filter-sale-type').click()
  await page.locator('ion-popover.select-popover ion-radio', { hasText: 'Credit Sale' }).click()
  // A select popover that is still closing could cover the sheet and take the click meant for the
  // update button.
  await page.locator('ion-popover.select-popover').waitFor({ state: 'detached' })
  const credits = await answered(page, () => sheet.getByTestId('filter-update').click())
  await expect(rows(page)).toHaveCount(credits)
  expect(credits).toBeGreaterThan(0)
  // Zero rows lacking the text means that those left are credit sales. The positive count checked
  // just before keeps this from passing on an empty list.
  await expect(rows(page).filter({ hasNotText: 'Credit Sale' })).toHaveCount(0)

  // Back to every type: the sheet has no "both", so a new page starts afresh.
  await page.goto('/vendor/sales/history')
  const cashRow = rows(page)
    .filter({ hasNot: page.locator('ion-chip') })
    .first()
  // Reading the customer waits for a row to exist, which the count on the next line does not do by
  // itself. Swapping the two could count an empty list.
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
  // The pattern ends right after the id, so v2/sales/42 counts but a longer path below that sale
  // does not.
  expect(log.filter((r) => r.method === 'DELETE' && /^v2\/sales\/\d+$/.test(r.path))).toHaveLength(
    1,
  )
  expect(customer).not.toBe('')
})

test('the sales associate sees her own sales and starts a new one', async ({ page }) => {
  await signInAsAssociate(page)
  const week = await answered(page, '/agent/sales')
  await expect(rows(page)).toHaveCount(week)
  expect(week).toBeGreaterThan(0)
  await expectAccessible(page)
  await shownPage(page).getByTestId('add-sale').click()
  await page.waitForURL('**/agent/sales/add-sale/select-customer')
})

/** The amount a totals row shows, as a number. */
async function amountOf(page: Page, testId: string): Promise<number> {
  const text = await shownPage(page).getByTestId(testId).innerText()
  // Drops the currency and thousands separators but keeps a minus sign: "GHS 1,250.00" becomes
  // 1250, and a negative amount stays negative.
  return Number(text.replace(/[^\d.-]/g, ''))
}

async function fillRepayment(page: Page, amount: string) {
  // Built in the page from local date parts, so it is the browser's own day; an ISO string would
  // give the UTC day, which can differ around midnight. Months count from zero, so March is 2 and
  // becomes "03".
  const today = await page.evaluate(() => {
    const now = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
  })
  await shownPage(page).getByTestId('repayment-amount').locator('input').fill(amount)
  await shownPage(page).getByTestId('repayment-date').locator('input').fill(today)
}

test('the seller records a repayment on an owed credit sale', async ({ page }) => {
  await signInAsSellerInVendorMode(page)
  await page.goto('/vendor/sales/history')
  const owing = rows(page)
    .filter({ has: page.locator('ion-chip', { hasText: 'Owing' }) })
    .first()
  await owing.getByTestId('sale-open').click()
  await page.waitForURL(/\/vendor\/sales\/\d+$/)
  // Kept to check that saving the payment leads back to this same sale.
  const saleUrl = page.url()
  await expect(shownPage(page).getByTestId('sale-items')).toBeVisible()
  await expect(shownPage(page).getByText('Total Cost')).toBeVisible()
  const repaid = await amountOf(page, 'total-repaid')
  const owed = await amountOf(page, 'amount-owed')
  // The test pays 50, so the sale must owe at least that much. With 120 owed, 70 must remain
  // afterwards.
  expect(owed).toBeGreaterThanOrEqual(50)
  // Attached rather than visible, so a list without payments passes too; the rows are counted only
  // once it is there.
  await expect(shownPage(page).getByTestId('credit-payment-list')).toBeAttached()
  const payments = await shownPage(page).getByTestId('payment-row').count()
  await expectAccessible(page)

  await shownPage(page).getByTestId('record-repayment').click()
  await page.waitForURL(/\/record-repayment$/)
  await fillRepayment(page, '50')
  await shownPage(page)
    .getByTestId('payment-mode')
    .filter({ hasText: 'Mobile Money' })
    .locator('ion-checkbox')
    .click()
  await expectAccessible(page)
  await shownPage(page).getByTestId('add-payment').click()
  await expect(page.locator('ion-toast .toast-message').last()).toHaveText(
    'Payment recorded successfully',
  )
  await page.waitForURL(saleUrl)
  // The amounts may refresh after the page is back, hence the polling. Comparing to two decimals
  // absorbs floating-point error in the sum.
  await expect.poll(() => amountOf(page, 'total-repaid')).toBeCloseTo(repaid + 50, 2)
  await expect.poll(() => amountOf(page, 'amount-owed')).toBeCloseTo(owed - 50, 2)
  await expect(shownPage(page).getByTestId('payment-row')).toHaveCount(payments + 1)

  // Going back must not reopen the form that was just submitted.
  await page.goBack()
  await expect(page).not.toHaveURL(/record-repayment/)
})

test("the sales associate's repayment ends on her sale", async ({ page }) => {
  await signInAsAssociate(page)
  const week = await answered(page, '/agent/sales')
  expect(week).toBeGreaterThan(0)
  const owing = rows(page)
    .filter({ has: page.locator('ion-chip', { hasText: 'Owing' }) })
    .first()
  // The id lets the test open the repayment form by its address, without passing through the
  // sale's details.
  const id = await owing.getAttribute('data-sale-id')
  await page.goto(`/agent/sales/${id}/record-repayment`)
  await fillRepayment(page, '1')
  await shownPage(page).getByTestId('add-payment').click()
  // The closing $ matters: without it the form's own address, which continues with
  // /record-repayment, would match before the payment is saved.
  await page.waitForURL(new RegExp(`/agent/sales/${id}$`))
})
