import { expect, test } from '@playwright/test'
import { expectAccessible, resetDemo, shownPage, signInAsAssociate } from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

test('the sales associate lands on her home and opens the leaderboard from it', async ({
  page,
}) => {
  await signInAsAssociate(page)
  const home = shownPage(page)
  await expect(home.getByTestId('greeting')).toContainText('Welcome')
  await expect(home.getByTestId('team-card')).toContainText('Switch')
  await expect(home.getByTestId('sales-statistics')).toBeVisible()
  await expect(home.getByTestId('podium').or(home.getByTestId('no-record')).first()).toBeVisible()
  expect(await home.getByTestId('sale-row').count()).toBeLessThanOrEqual(5)
  await expectAccessible(page)
  await home.getByTestId('view-leaderboard').click()
  await page.waitForURL('**/agent/leaderboard')
  await expect(shownPage(page).getByTestId('leaderboard')).toBeVisible()
})
