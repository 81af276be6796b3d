/*
 * Double-clicks a confirming button in four flows, then counts the matching requests in the demo
 * server's log. Each test first waits for the screen the action leads to, or for its toast, and
 * then pauses so that a second request would have had time to show. The log is read last, since an
 * earlier look could miss a late duplicate. The reset before each test keeps requests of other
 * tests out of the count.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  DEMO_BUYER,
  DEMO_SELLER,
  enterVendorMode,
  readStoredEntry,
  requestLog,
  resetDemo,
  shownPage,
  signInAsAssociate,
  signInThroughScreen,
} from './support'

// A double tap on a confirming button sends one request and shows one outcome.

test.beforeEach(async ({ request }) => resetDemo(request))

const DEMO_MANAGER = { phone: '0556667788', pin: '1234' }

/**
 * Meant to run before the request log is read. It expects the success toast, and its pause also
 * gives a second request time to arrive.
 */
async function expectSuccessOnly(page: Page, text: string) {
  await expect(page.locator('ion-toast', { hasText: text }).first()).toBeVisible()
  // Long enough for a second answer to have come back and shown its toast.
  await page.waitForTimeout(800)
  // A repeated action would probably be refused by the server, so an error toast beside the
  // success is the visible sign of it.
  await expect(page.locator('ion-toast.vexa-toast-error')).toHaveCount(0)
}

test('Login tapped twice signs in once and stays on the home', async ({ page, request }) => {
  await page.goto('/auth/login')
  const phone = page.locator('input.phone-input').last()
  await phone.fill(DEMO_BUYER.phone)
  // Leaves the phone field before the PIN is typed, so that whatever the form does on blur is done
  // before Login is tapped.
  await phone.blur()
  await page.locator('.pin-entry input').last().fill(DEMO_BUYER.pin)
  // A double click sends two click events in quick succession, the second possibly before the
  // first request has been answered.
  await page.getByTestId('login').last().dblclick()
  await page.waitForURL('**/shopper/home')
  await page.waitForTimeout(800)
  // Compares the path after the pause, so a second sign-in that moved the user on from the home
  // would be noticed.
  expect(new URL(page.url()).pathname).toBe('/shopper/home')
  expect(await requestLog(request, 'POST', 'v2/auth/login')).toHaveLength(1)
  await expect(page.locator('ion-toast.vexa-toast-error')).toHaveCount(0)
})

test("the seller's approve sheet confirmed twice approves once", async ({ page, request }) => {
  await signInThroughScreen(page, DEMO_SELLER.phone, DEMO_SELLER.pin)
  await page.waitForURL((url) => !url.pathname.startsWith('/auth/'))
  // The next step loads the app afresh and drops what it holds in memory. Waiting for the stored
  // role makes sure it can be restored.
  await expect.poll(() => readStoredEntry(page, 'vexa.active-role')).not.toBeNull()
  await page.goto('/profile/company/sale-agents')
  const screen = shownPage(page)
  await screen.locator('ion-segment-button').filter({ hasText: 'Requests' }).click()
  // Takes a request still marked Placed, as the approve button is needed on the next screen.
  await screen
    .getByTestId('agent-request-list')
    .locator('ion-item, [data-testid]')
    .filter({ hasText: 'Placed' })
    .first()
    .click()
  await page.waitForURL('**/agent-request')
  await shownPage(page).getByTestId('request-approve').click()
  const sheet = page.locator('[data-testid="status-update-sheet"]')
  await sheet.getByTestId('status-comment').locator('textarea').fill('Van leaves at 9')
  await sheet.getByTestId('status-confirm').dblclick()
  await page.waitForURL('**/profile/company/sale-agents')
  await expectSuccessOnly(page, 'Request approved successfully')
  // Other PUT requests may be in the log as well, so the path ending picks out the approvals.
  const approvals = (await requestLog(request, 'PUT')).filter((r) => r.path.endsWith('/approve'))
  expect(approvals).toHaveLength(1)
})

test('accepting a received order confirmed twice changes its status once', async ({
  page,
  request,
}) => {
  await signInThroughScreen(page, DEMO_MANAGER.phone, DEMO_MANAGER.pin)
  await page.waitForURL(/\/(shopper|vendor)\//)
  await enterVendorMode(page)
  await page.goto('/vendor/orders')
  await page.waitForURL('**/vendor/orders/history')
  // The order has to be pending for the accept button to be offered; the last check expects that
  // button to be gone.
  const pending = shownPage(page).getByTestId('received-order-row').filter({ hasText: 'Pending' })
  await pending.first().click()
  await page.waitForURL(/\/vendor\/orders\/\d+$/)
  await shownPage(page).getByTestId('accept-order').click()
  // Restricted to the modal now shown, because the same button id could exist in another dialog
  // still in the page.
  await page.locator('ion-modal.show-modal [data-testid="confirm-yes"]').dblclick()
  await expectSuccessOnly(page, 'Order has been approved')
  const changes = (await requestLog(request, 'PUT')).filter((r) => r.path.endsWith('/status'))
  expect(changes).toHaveLength(1)
  await expect(shownPage(page).getByTestId('accept-order')).toHaveCount(0)
})

test('cancelling a stock request confirmed twice deletes it once', async ({ page, request }) => {
  await signInAsAssociate(page)
  await page.goto('/agent/request')
  const rows = shownPage(page).getByTestId('agent-request-row')
  await rows.filter({ hasText: 'Placed' }).first().click()
  await page.waitForURL(/\/agent\/request\/\d+\/details$/)
  await page.getByTestId('cancel-request').click()
  await page.locator('ion-modal.show-modal [data-testid="confirm-yes"]').dblclick()
  await page.waitForURL('**/agent/request')
  await expectSuccessOnly(page, 'Request cancelled successfully')
  // The trailing slash limits the count to deletions of a single request, whose id follows it.
  const deletes = (await requestLog(request, 'DELETE')).filter((r) =>
    r.path.startsWith('v2/agent-requests/'),
  )
  expect(deletes).toHaveLength(1)
})
