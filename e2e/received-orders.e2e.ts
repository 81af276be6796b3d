/*
 * Walks demo orders from pending to delivered as the manager, then opens one of them as an
 * associate who may only look. The demo data is reset before the test, and the expected row counts
 * are taken from the API's own answer. One order is accepted from its list menu, and a second goes
 * through all its steps on the details page. That second order's address is kept for the
 * associate's visit.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  DEMO_ASSOCIATE,
  enterVendorMode,
  expectAccessible,
  resetDemo,
  shownPage,
  signInThroughScreen,
} from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

const DEMO_MANAGER = { phone: '0556667788', pin: '1234' }

/**
 * A locator is resolved anew at each use, so rows found through this follow the list as it
 * changes.
 */
const rowsOf = (page: Page) => shownPage(page).getByTestId('received-order-row')

async function confirmYes(page: Page) {
  await page.locator('ion-modal.show-modal [data-testid="confirm-yes"]').click()
}

/**
 * Waiting for the toast to go as well keeps it from being taken for the next one: two steps in a
 * row show the same "Order Status Changed" text.
 */
async function waitForToast(page: Page, text: string) {
  const toast = page.locator('ion-toast', { hasText: text })
  await expect(toast).toBeVisible()
  await expect(toast).toBeHidden({ timeout: 10_000 })
}

test('the sales manager handles received orders from the list and the details', async ({
  page,
}) => {
  await signInThroughScreen(page, DEMO_MANAGER.phone, DEMO_MANAGER.pin)
  await page.waitForURL(/\/(shopper|vendor)\//)
  await enterVendorMode(page)
  // This week's received orders as the demo API answered them.
  // The vendor home asks for the same week; its answer is not the list's.
  const answer = page.waitForResponse(
    (r) =>
      /\/api\/v2\/orders\?/.test(r.url()) &&
      new URL(page.url()).pathname.startsWith('/vendor/orders'),
  )
  // The wait for the answer is already set up at this point, so a quick response is not missed.
  await page.goto('/vendor/orders')
  await page.waitForURL('**/vendor/orders/history')
  const week = ((await (await answer).json()) as { data: { order_status_id: number }[] }).data
  const pendingCount = week.filter((order) => order.order_status_id === 1).length
  // Two pending orders are needed: one is accepted from the menu, the other through its details.
  expect(pendingCount).toBeGreaterThanOrEqual(2)
  await expect(rowsOf(page)).toHaveCount(week.length)
  await expect(
    rowsOf(page).getByTestId('order-status-chip').filter({ hasText: 'Pending' }),
  ).toHaveCount(pendingCount)
  await expectAccessible(page)

  // The first pending row, accepted from its menu.
  const pending = rowsOf(page).filter({ hasText: 'Pending' })
  const first = pending.first()
  // Read before accepting, because this locator means the first row that is pending now. With
  // three pending rows, accepting one leaves two, and the same locator then points at a different
  // order.
  const firstText = (await first.textContent()) ?? ''
  await first.getByTestId('order-menu-button').click()
  await page
    .locator('ion-popover [data-testid="order-menu"] ion-item', { hasText: 'Accept' })
    .click()
  await confirmYes(page)
  await waitForToast(page, 'Order has been approved')
  await expect(pending).toHaveCount(pendingCount - 1)
  expect(firstText).toContain('Pending')

  // The other pending order, through its details.
  await pending.first().click()
  await page.waitForURL(/\/vendor\/orders\/\d+$/)
  const orderPath = new URL(page.url()).pathname
  const details = shownPage(page)
  await details.getByTestId('accept-order').click()
  await confirmYes(page)
  await waitForToast(page, 'Order has been approved')
  await details.getByTestId('out-for-delivery').click()
  await confirmYes(page)
  await waitForToast(page, 'Order Status Changed')
  await details.getByTestId('mark-delivered').click()
  await confirmYes(page)
  await waitForToast(page, 'Order Status Changed')
  // A delivered order offers no further step, so the action area must hold no buttons.
  await expect(details.locator('[data-testid="order-actions"] ion-button')).toHaveCount(0)
  await expectAccessible(page)

  await page.reload()
  // Visible content is awaited before buttons are counted, since a count of zero would also pass
  // on a page that has not rendered yet. The reload shows that the delivered state does not live
  // only in the page's memory.
  await expect(shownPage(page).getByText('Order Details - #')).toBeVisible()
  await expect(shownPage(page).getByTestId('received-order-items')).toBeVisible()
  await expect(shownPage(page).locator('[data-testid="order-actions"] ion-button')).toHaveCount(0)
  await expect(shownPage(page).getByTestId('accept-order')).toHaveCount(0)

  // The sales associate sees the same order without any action.
  await page.context().clearCookies()
  // Goes with clearing the cookies: the databases the manager's pages filled are dropped, so the
  // associate's sign-in does not start from them.
  await page.evaluate(() =>
    indexedDB.databases().then((dbs) => dbs.forEach((db) => indexedDB.deleteDatabase(db.name!))),
  )
  await signInThroughScreen(page, DEMO_ASSOCIATE.phone, DEMO_ASSOCIATE.pin)
  await page.waitForURL('**/agent/home')
  // Both roles use the same order id under different prefixes: /vendor/orders/12 becomes
  // /agent/orders/12.
  await page.goto(orderPath.replace('/vendor/', '/agent/'))
  await expect(shownPage(page).getByTestId('received-order-items')).toBeVisible()
  await expect(shownPage(page).locator('[data-testid="order-actions"] ion-button')).toHaveCount(0)
})
