/*
 * Opens addresses typed straight into the browser and checks where the app sends each person. An
 * associate asking for a vendor screen and a buyer asking for the associate's home each end on
 * their own home. An unknown address leads to the shopper home for the buyer, and to an entry
 * screen for someone signed out.
 */
import { expect, test } from '@playwright/test'
import {
  expectAccessible,
  requestLog,
  resetDemo,
  shownPage,
  signInAsAssociate,
  signInAsBuyer,
} from './support'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

test("the sales associate typing the seller's sales report lands on her own home", async ({
  page,
  request,
}) => {
  await signInAsAssociate(page)
  await page.goto('/vendor/sales')
  await page.waitForURL('**/agent/home')
  await expect(shownPage(page).getByTestId('team-card')).toBeVisible()
  // Nothing of the report was built or asked for.
  await expect(page.locator('ion-title.report-title')).toHaveCount(0)
  // The pattern takes any numeric id, so a GET of businesses/1/summary would fail the test, while
  // the requests her own home makes are let through.
  const calls = (await requestLog(request, 'GET')).map((r) => r.path)
  expect(calls.filter((path) => /businesses\/\d+\/summary/.test(path))).toEqual([])
  await expectAccessible(page)
})

test("the buyer typing the associate's home lands on her own", async ({ page }) => {
  await signInAsBuyer(page)
  await page.goto('/agent/home')
  await page.waitForURL('**/shopper/home')
  await expect(page.getByTestId('team-card')).toHaveCount(0)
  await expect(page.getByText('Agent not found')).toHaveCount(0)
  await expectAccessible(page)
})

test('a mistyped address lands on the home of the mode', async ({ page }) => {
  await signInAsBuyer(page)
  await page.goto('/profile/add-business')
  await page.waitForURL('**/shopper/home')
  await expect(shownPage(page).locator('ion-content').first()).toBeVisible()
})

test('signed out, a mistyped address lands on the entry screens', async ({ page }) => {
  await page.goto('/no/such/screen')
  // Either entry screen passes, but the closing anchor refuses a longer address below them.
  await page.waitForURL(/\/(onboarding|auth\/login)$/)
})
