/*
 * Follows a sales associate through her home, her orders and an order placed without a network.
 * The home test compares the total on screen with the answer the page received, through figuresOf
 * and totalOf, so no amount is written here. The offline test takes over the page's clock, to
 * bring the upload forward without really waiting.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  expectAccessible,
  fillOrder,
  ghs,
  resetDemo,
  shownPage,
  signInAsAssociate,
  untilOfflineReady,
} from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

/** Her figures' answer for the business, asked by the home. */
const figuresOf = (page: Page, businessId: number) =>
  page.waitForResponse((r) => {
    const url = new URL(r.url())
    // The business id and the current page are checked as well, so an answer for the other
    // business, or one asked for from another screen, is not taken by mistake.
    return (
      url.pathname.endsWith('/v2/sale-agents/4') &&
      url.searchParams.get('businesses_id') === String(businessId) &&
      new URL(page.url()).pathname === '/agent/home'
    )
  })

/**
 * Turns the answer's total into text with ghs, because the screen is compared as text.
 */
const totalOf = async (answer: Awaited<ReturnType<typeof figuresOf>>) =>
  ghs(((await answer.json()) as { data: { total_sales: number } }).data.total_sales)

test('the sales associate lands on her home, switches to Accra and opens the leaderboard', async ({
  page,
}) => {
  // Listens before signing in, since the home asks for its figures on landing. The promise is
  // awaited only where the total is checked.
  const kumasi = figuresOf(page, 1)
  await signInAsAssociate(page)
  const home = shownPage(page)
  await expect(home.getByTestId('greeting')).toContainText('Welcome')
  await expect(home.getByTestId('team-card')).toContainText('Owusu Wholesale Ltd')
  await expect(home.getByTestId('total-sales')).toHaveText(await totalOf(await kumasi))
  await expect(home.getByTestId('bar-chart')).toBeVisible()
  await expect(home.getByTestId('podium-1')).toBeVisible()
  const sales = home.getByTestId('sale-row')
  await expect(sales.first()).toBeVisible()
  // Five is the most the home may list; the line above already made sure there is at least one.
  expect(await sales.count()).toBeLessThanOrEqual(5)
  await expectAccessible(page)

  // Again set up before the switch that causes the request, now for business 2.
  const accra = figuresOf(page, 2)
  await home.getByTestId('switch-business').click()
  const sheet = page.locator('ion-modal.show-modal')
  await sheet.getByTestId('switch-business-row').filter({ hasText: 'Owusu Foods Accra' }).click()
  await expect(home.getByTestId('team-card')).toContainText('Owusu Foods Accra')
  await expect(home.getByTestId('total-sales')).toHaveText(await totalOf(await accra))
  // The sheet has to be gone before the check below, which is meant for the home alone.
  await expect(sheet).toHaveCount(0)
  await expectAccessible(page)

  await home.getByTestId('view-leaderboard').click()
  await page.waitForURL('**/agent/leaderboard')
  await expect(shownPage(page).getByTestId('leaderboard')).toBeVisible()
})

test("the Orders tab lists this week's orders she recorded, in their statuses", async ({
  page,
}) => {
  await signInAsAssociate(page)
  await page.getByTestId('tab-orders').last().click()
  await page.waitForURL('**/agent/orders')
  const orders = shownPage(page)
  await expect(orders.getByTestId('place-order')).toBeVisible()
  // Hers of this week in Owusu Wholesale; the orders others placed with it are not listed.
  const chips = orders.getByTestId('order-status-chip')
  await expect(chips).toHaveCount(4)
  // Sorted, because the test is about which statuses appear and not their order; trimmed, because
  // the raw text can carry white space.
  expect((await chips.allTextContents()).map((text) => text.trim()).sort()).toEqual([
    'Approved',
    'Cancelled',
    'Delivered',
    'Pending',
  ])
  await expectAccessible(page)
})

test('an order placed offline waits in the banner until the network returns', async ({
  page,
  context,
}) => {
  // Installed before the app loads, so that the timers it sets are the ones runFor can drive
  // later.
  await page.clock.install()
  await signInAsAssociate(page)
  await untilOfflineReady(page)
  await page.goto('/agent/orders/place-order/select-customer')
  await fillOrder(page, '/agent/orders/place-order/', 1, {
    // Handed over as a callback, so the network is still on when fillOrder starts and is cut from
    // inside it.
    beforePlacing: () => context.setOffline(true),
  })
  await page.getByTestId('order-done').click()
  await page.waitForURL('**/agent/orders')
  const banner = shownPage(page).locator('.upload-sync-status')
  await expect(banner).toHaveText('1 order pending upload')
  await expectAccessible(page)

  await context.setOffline(false)
  // Moves the page's clock on by 15 seconds and fires the timers due in that time, without a real
  // wait of that length.
  await page.clock.runFor(15_000)
  await expect(banner).toHaveCount(0)
})
