/*
 * Tests the screens for a business's sale agents: searching, ranking and removing them, deciding
 * on their requests, and opening a sales report. Requests are handled by two helpers that take
 * turns: openPlacedRequest starts on the agents screen and ends on the details, and decide starts
 * there and returns to the agents screen. What the app sent is checked in the demo server's
 * request log. An associate sees only the leaderboard here, and a manager is sent home.
 */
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
  // Where an account lands differs by role, so this waits only until the sign-in pages are left.
  await page.waitForURL((url) => !url.pathname.startsWith('/auth/'))
  // The address can change before the role is stored. Tests that call page.goto next load the app
  // anew, so the stored role has to be there first.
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
  // count() does not wait, so it comes after the first row is visible; earlier it could return 0.
  // The number is the base for the checks below.
  const count = await rows.count()
  await expect(screen.getByTestId('agents-count')).toHaveText(String(count))
  await expectAccessible(page)

  await screen.getByTestId('agents-search-toggle').click()
  const bar = screen.getByTestId('agents-search').locator('input')
  await bar.fill('Abena M')
  await bar.press('Enter')
  // The one-item list asks for exactly one agent, not merely for one that matches.
  await expect(screen.getByTestId('agent-name')).toHaveText(['Abena Mensah'])
  await bar.fill('')
  // An empty search sent with Enter brings the whole list back.
  await bar.press('Enter')
  await expect(rows).toHaveCount(count)
  await screen.getByTestId('agents-search-toggle').click()

  await screen.locator('ion-segment-button').filter({ hasText: 'Requests' }).click()
  await expect(screen.getByTestId('agent-request-list')).toBeVisible()
  await expectAccessible(page)

  await screen.locator('ion-segment-button').filter({ hasText: 'Leaderboard' }).click()
  await expect(screen.getByTestId('podium-1')).toBeVisible()
  await expect(screen.getByTestId('podium-3')).toBeVisible()
  // Ranks 1 to 3 stand on the podium, so the starred rows begin at 4; ten ranked agents are needed
  // for this.
  await expect(screen.getByTestId('rank-star')).toHaveText(['4', '5', '6', '7', '8', '9', '10'])
  await expectAccessible(page)

  await screen.locator('ion-segment-button').filter({ hasText: 'All agents' }).click()
  const abena = rows.filter({ hasText: 'Abena Mensah' })
  await abena.getByTestId('agent-menu').click()
  // The menu opens as a popover outside the row, so it is looked up on the page and not inside the
  // agent's row.
  await page.locator('ion-popover [data-testid="delete-agent"]').click()
  await expect(page.locator('#delete-modal')).toContainText(
    'Are you sure you want to remove this agent?',
  )
  await page.locator('#delete-modal [data-testid="delete-confirm"]').click()
  await expect(page.getByText('Agent has been removed successfully')).toBeVisible()
  await expect(rows).toHaveCount(count - 1)
  // After the reload the list is fetched again, which shows that the removal reached the server
  // and not just the screen.
  await page.reload()
  await expect(shownPage(page).getByTestId('agent-row')).toHaveCount(count - 1)
  await expect(shownPage(page).getByText('Abena Mensah')).toHaveCount(0)
})

test('the associate sees the leaderboard; the manager cannot open the agents', async ({ page }) => {
  await signInAsAssociate(page)
  await page.goto('/agent/leaderboard')
  await expect(shownPage(page).getByTestId('podium-1')).toBeVisible()
  await expectAccessible(page)
  // Asks for the app's database to be deleted before a second account signs in on the same page.
  await page.evaluate(() => indexedDB.deleteDatabase('vexa'))

  await signIn(page, MANAGER)
  await page.goto('/profile/company/sale-agents')
  await page.waitForURL('**/shopper/home')
})

/** From the agents screen, the first request of the Requests segment still placed. */
async function openPlacedRequest(page: Page) {
  const screen = shownPage(page)
  // A decided request no longer reads "Placed", so calling this again after a decision opens the
  // next one.
  await screen.locator('ion-segment-button').filter({ hasText: 'Requests' }).click()
  await screen
    .getByTestId('agent-request-list')
    .locator('ion-item, [data-testid]')
    .filter({ hasText: 'Placed' })
    .first()
    .click()
  await page.waitForURL('**/agent-request')
}

/** A decision of the details screen, confirmed in its sheet, back on the agents screen. */
async function decide(page: Page, button: string, comment: string, done: string) {
  // The button is given by its test id, and done is the message expected after confirming.
  await shownPage(page).getByTestId(button).click()
  const sheet = page.locator('[data-testid="status-update-sheet"]')
  // An empty comment leaves the text field untouched, and the request then carries an empty
  // string.
  if (comment) await sheet.getByTestId('status-comment').locator('textarea').fill(comment)
  await sheet.getByTestId('status-confirm').click()
  await expect(page.getByText(done)).toBeVisible()
  // The next step may start on the agents screen, so the helper ends only when that is back.
  await page.waitForURL('**/profile/company/sale-agents')
}

test('the seller approves a placed request, later sets it delivered, and declines the other', async ({
  page,
  request,
}) => {
  await signIn(page, SELLER)
  await page.goto('/profile/company/sale-agents')
  await openPlacedRequest(page)
  await expect(shownPage(page).getByTestId('request-total')).toBeVisible()
  await expectAccessible(page)
  await decide(page, 'request-approve', 'Van leaves at 9', 'Request approved successfully')
  // Reads the log anew on each call, so a later call also holds the PUT requests made since.
  const puts = async () => (await requestLog(request)).filter((r) => r.method === 'PUT')
  const [approval] = await puts()
  expect(approval.path).toMatch(/\/approve$/)
  expect(approval.body).toMatchObject({ comment: 'Van leaves at 9', approved_by: 2 })

  // Reopened, the approved request is set delivered.
  const approved = approval.path.replace(/^v2\/agent-requests\/|\/approve$/g, '')
  // Only the id is left after the replace: "v2/agent-requests/12/approve" becomes "12".
  await page.goto(`/profile/company/sale-agents/${approved}/agent-request`)
  await decide(page, 'request-delivered', '', 'Agent request marked as delivered')

  // The other placed one is declined.
  await openPlacedRequest(page)
  await decide(page, 'request-decline', 'Out of stock', 'Request declined successfully')

  // Relies on the log keeping the order of the decisions: the first entry, the approval, is
  // skipped, then come delivered and declined.
  const [, delivered, declined] = await puts()
  expect(delivered.path).toBe(`v2/agent-requests/${approved}/delivered`)
  expect(delivered.body).toMatchObject({ status: 2, approved_by: 2, comment: '' })
  expect(declined.path).toMatch(/\/reject$/)
  // The slashes around the id keep 12 from being found inside 112.
  expect(declined.path).not.toContain(`/${approved}/`)
  // toEqual allows no further fields: unlike the other two decisions, a rejection sends no
  // approved_by.
  expect(declined.body).toEqual({ comment: 'Out of stock' })
})

test("the seller opens an agent's sales report from the agents list", async ({ page, request }) => {
  await signIn(page, SELLER)
  await page.goto('/profile/company/sale-agents')
  const row = shownPage(page).getByTestId('agent-row').first()
  await row.getByTestId('agent-name').click()
  await page.waitForURL('**/sale-agents/*/sale-report')
  // The id is the second part from the end: ".../sale-agents/7/sale-report" gives "7".
  const id = page.url().split('/').at(-2)
  const report = shownPage(page)
  await expect(report.getByTestId('agent-target')).toContainText('You have met')
  const log = await requestLog(request)
  const figures = log.filter((r) => r.method === 'GET' && r.path === `v2/sale-agents/${id}`)
  // Takes the latest request for the figures; with none logged the value is undefined and the
  // check fails.
  expect(figures.at(-1)?.query).toMatchObject({ period: 'thisweek' })
  await expectAccessible(page)
})
