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
