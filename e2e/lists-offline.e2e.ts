/*
 * Visits the associate's home and lists online and notes what each shows, then cuts the network
 * and expects the same content beside an offline notice. Last, it restores the network and expects
 * the notices to go. The values noted online are the only expected ones, so that round has to come
 * first.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible, resetDemo, shownPage, signInAsAssociate } from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

/**
 * Screens are changed through the tab bar because a full page load would start the app afresh and
 * drop whatever it holds in memory.
 */
async function openTab(page: Page, key: string, path: string): Promise<void> {
  await page.getByTestId(`tab-${key}`).last().click()
  await page.waitForURL(`**${path}`)
}

/** Each list of hers, with the rows it showed online. */
const LISTS = [
  { tab: 'sales', path: '/agent/sales', row: 'sale-row' },
  { tab: 'orders', path: '/agent/orders', row: 'order-status-chip' },
  { tab: 'requests', path: '/agent/request', row: 'agent-request-row' },
] as const

test("offline, the associate's home and lists keep what they showed and say she is offline", async ({
  page,
  context,
}) => {
  await signInAsAssociate(page)
  const home = shownPage(page)
  await expect(home.getByTestId('sale-row').first()).toBeVisible()
  const total = (await home.getByTestId('total-sales').textContent())!.trim()
  // An empty total would let the offline comparison pass on a blank field.
  expect(total).not.toBe('')
  const online: Record<string, number> = {}
  for (const list of LISTS) {
    await openTab(page, list.tab, list.path)
    const rows = shownPage(page).getByTestId(list.row)
    // Counting does not wait, so a first row must be on show before the number is noted.
    await expect(rows.first()).toBeVisible()
    online[list.tab] = await rows.count()
  }

  await context.setOffline(true)
  await openTab(page, 'home', '/agent/home')
  await expect(shownPage(page).getByTestId('offline-notice')).toBeVisible()
  await expect(shownPage(page).getByTestId('total-sales')).toHaveText(total)
  await expect(shownPage(page).getByTestId('sale-row').first()).toBeVisible()
  await expectAccessible(page)

  for (const list of LISTS) {
    await openTab(page, list.tab, list.path)
    const shown = shownPage(page)
    await expect(shown.getByTestId('offline-notice')).toBeVisible()
    await expect(shown.getByTestId(list.row)).toHaveCount(online[list.tab])
    await expect(shown).not.toContainText('No Results Found')
  }
  await expectAccessible(page)
  // The app says it is offline once; no failed call adds a toast of its own.
  await expect(page.locator('ion-toast .toast-message', { hasText: 'try again' })).toHaveCount(0)

  // Back online the list on show loads again and the notice goes.
  const reload = page.waitForResponse((r) =>
    new URL(r.url()).pathname.endsWith('/v2/agent-requests'),
  )
  // The wait for the response is set up before the network returns; set up afterwards, it could
  // miss a quick reload. Requests is the list on show because the loop above opened it last.
  await context.setOffline(false)
  expect((await reload).ok()).toBe(true)
  const requests = shownPage(page)
  await expect(requests.getByTestId('offline-notice')).toHaveCount(0)
  await expect(requests.getByTestId('agent-request-row')).toHaveCount(online.requests)

  // This list was not on show when the network came back, so its notice has to clear on the next
  // visit.
  await openTab(page, 'orders', '/agent/orders')
  await expect(shownPage(page).getByTestId('offline-notice')).toHaveCount(0)
  await expect(shownPage(page).getByTestId('order-status-chip')).toHaveCount(online.orders)
})
