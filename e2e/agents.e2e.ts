import { expect, test, type Page } from '@playwright/test'
import {
  expectAccessible,
  requestLog,
  readStoredEntry,
  resetDemo,
  shownPage,
  signInAsAssociate,
  signInThroughScreen,
} from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

const SELLER = '0201112233'
const MANAGER = '0556667788'

async function signIn(page: Page, phone: string) {
  await signInThroughScreen(page, phone)
  await page.waitForURL((url) => !url.pathname.startsWith('/auth/'))
  await expect.poll(() => readStoredEntry(page, 'vexa.active-role')).not.toBeNull()
}

test('the seller finds, ranks and removes her agents', async ({ page }) => {
  await signIn(page, SELLER)
  await page.getByTestId('tab-profile').last().click()
  await shownPage(page).getByTestId('company-agents').click()
  await page.waitForURL('**/profile/company/sale-agents')
  const screen = shownPage(page)
  const rows = screen.getByTestId('agent-row')
  await expect(rows.first()).toBeVisible()
  const count = await rows.count()
  await expect(screen.getByTestId('agents-count')).toHaveText(String(count))
  await expectAccessible(page)

  await screen.getByTestId('agents-search-toggle').click()
  const bar = screen.getByTestId('agents-search').locator('input')
  await bar.fill('Abena M')
  await bar.press('Enter')
  await expect(screen.getByTestId('agent-name')).toHaveText(['Abena Mensah'])
  await bar.fill('')
  await bar.press('Enter')
  await expect(rows).toHaveCount(count)
  await screen.getByTestId('agents-search-toggle').click()

  await screen.locator('ion-segment-button').filter({ hasText: 'Requests' }).click()
  await expect(screen.getByTestId('agent-request-list')).toBeVisible()
  await expectAccessible(page)

  await screen.locator('ion-segment-button').filter({ hasText: 'Leaderboard' }).click()
  await expect(screen.getByTestId('podium-1')).toBeVisible()
  await expect(screen.getByTestId('podium-3')).toBeVisible()
  await expect(screen.getByTestId('rank-star')).toHaveText(['4', '5', '6', '7', '8', '9', '10'])
  await expectAccessible(page)

  await screen.locator('ion-segment-button').filter({ hasText: 'All agents' }).click()
  const abena = rows.filter({ hasText: 'Abena Mensah' })
  await abena.getByTestId('agent-menu').click()
  await page.locator('ion-popover [data-testid="delete-agent"]').click()
  await expect(page.locator('#delete-modal')).toContainText(
    'Are you sure you want to remove this agent?',
  )
  await page.locator('#delete-modal [data-testid="delete-confirm"]').click()
  await expect(page.getByText('Agent has been removed successfully')).toBeVisible()
  await expect(rows).toHaveCount(count - 1)
  await page.reload()
  await expect(shownPage(page).getByTestId('agent-row')).toHaveCount(count - 1)
  await expect(shownPage(page).getByText('Abena Mensah')).toHaveCount(0)
})

test('the associate sees the leaderboard; the manager cannot open the agents', async ({ page }) => {
  await signInAsAssociate(page)
  await page.goto('/agent/leaderboard')
  await expect(shownPage(page).getByTestId('podium-1')).toBeVisible()
  await expectAccessible(page)
  await page.evaluate(() => indexedDB.deleteDatabase('vexa'))

  await signIn(page, MANAGER)
  await page.goto('/profile/company/sale-agents')
  await page.waitForURL('**/shopper/home')
})

test('the seller approves a placed request with a comment', async ({ page, request }) => {
  await signIn(page, SELLER)
  await page.goto('/profile/company/sale-agents')
  const screen = shownPage(page)
  await screen.locator('ion-segment-button').filter({ hasText: 'Requests' }).click()
  await screen
    .getByTestId('agent-request-list')
    .locator('ion-item, [data-testid]')
    .filter({ hasText: 'Placed' })
    .first()
    .click()
  await page.waitForURL('**/agent-request')
  await expect(shownPage(page).getByTestId('request-total')).toBeVisible()
  await expectAccessible(page)
  await shownPage(page).getByTestId('request-approve').click()
  const sheet = page.locator('[data-testid="status-update-sheet"]')
  await sheet.getByTestId('status-comment').locator('textarea').fill('Van leaves at 9')
  await sheet.getByTestId('status-confirm').click()
  await expect(page.getByText('Request approved successfully')).toBeVisible()
  await page.waitForURL('**/profile/company/sale-agents')
  const log = await requestLog(request)
  const approval = log.find((r) => r.method === 'PUT' && r.path.endsWith('/approve'))
  expect(approval?.body).toMatchObject({ comment: 'Van leaves at 9', approved_by: 2 })
})

test("the seller opens an agent's sales report from the agents list", async ({ page, request }) => {
  await signIn(page, SELLER)
  await page.goto('/profile/company/sale-agents')
  const row = shownPage(page).getByTestId('agent-row').first()
  await row.getByTestId('agent-name').click()
  await page.waitForURL('**/sale-agents/*/sale-report')
  const id = page.url().split('/').at(-2)
  const report = shownPage(page)
  await expect(report.getByTestId('agent-target')).toContainText('You have met')
  const log = await requestLog(request)
  const figures = log.filter((r) => r.method === 'GET' && r.path === `v2/sale-agents/${id}`)
  expect(figures.at(-1)?.query).toMatchObject({ period: 'thisweek' })
  await expectAccessible(page)
})
