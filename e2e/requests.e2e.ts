/*
 * Covers two paths for an associate's requests: cancelling one that is not approved yet, and
 * placing one without network. In the second, the request waits in browser storage through an
 * offline reload, then is uploaded when the connection returns and the fake clock moves on. The
 * stored uuid ties the queued request to the logged post.
 */
import { expect, test } from '@playwright/test'
import {
  ACCRA,
  demoRequestLog,
  expectAccessible,
  readStoredEntry,
  resetDemo,
  shownPage,
  signInAsAssociate,
} from './support'

test.use({ geolocation: ACCRA, permissions: ['geolocation'] })

// Each test starts from fresh demo data, so the request cancelled in one is not missing from the
// other.
test.beforeEach(async ({ request }) => resetDemo(request))

test("the associate reads this week's requests and cancels one still unapproved", async ({
  page,
}) => {
  await signInAsAssociate(page)
  await page.goto('/agent/request')
  const rows = shownPage(page).getByTestId('agent-request-row')
  await expect(rows.first()).toBeVisible()
  // count() does not wait for rows to appear, so it runs only after the first row is visible.
  // Taken earlier, it could be 0 and spoil the comparison after cancelling.
  const before = await rows.count()
  await expectAccessible(page)

  // The list and the details word the same state differently: the row says "Placed", the chip on
  // its details "Unapproved".
  await rows.filter({ hasText: 'Placed' }).first().click()
  await page.waitForURL(/\/agent\/request\/\d+\/details$/)
  await expect(page.getByTestId('request-chip')).toHaveText('Unapproved')
  await expectAccessible(page)
  await page.getByTestId('cancel-request').click()
  await page.locator('ion-modal.show-modal [data-testid="confirm-yes"]').click()
  await page.waitForURL('**/agent/request')
  await expect(shownPage(page).getByTestId('agent-request-row')).toHaveCount(before - 1)
})

test('a request placed offline waits through a reload and is posted once back online', async ({
  page,
  context,
  request,
}) => {
  // Must come before the app starts its timers, since the runFor calls below can advance only
  // timers set on the fake clock.
  await page.clock.install()
  await signInAsAssociate(page)
  await page.goto('/agent/request')
  // The reload below is offline: the app's files must come from the service worker by then.
  await page.clock.runFor(5_000)
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
  await shownPage(page).getByTestId('new-request').click()
  await page.waitForURL('**/agent/request/place-request/select-products')
  const cards = shownPage(page).getByTestId('product-card')
  await expect(cards.first()).toBeVisible()
  await expectAccessible(page)

  await cards.nth(0).click()
  await cards.nth(1).click()
  await page.locator('#select-products-continue').click()
  await page.waitForURL('**/agent/request/place-request/configure-items')
  await expect(page.getByTestId('sale-item')).toHaveCount(2)
  await shownPage(page).locator('ion-input input').first().fill('Adum, Kumasi')
  await expectAccessible(page)
  // The screens' files come from the network on a first visit; the recording itself is offline.
  await context.setOffline(true)
  await page.locator('#configure-continue').click()
  await page.waitForURL('**/agent/request/place-request/order-confirmation')

  await expectAccessible(page)
  await shownPage(page).getByTestId('order-done').click()
  await page.waitForURL('**/agent/request')
  // Still offline: the page has to come from the service worker and the pending request from
  // browser storage.
  await page.reload()
  await expect(shownPage(page).getByTestId('request-sync-status')).toContainText(
    '1 request pending upload',
  )
  const saved = (await readStoredEntry(page, 'vexa.recorded-requests.1')) as {
    data: { uuid: string }[]
  }
  // The uuid is read while the request is still queued, to be compared with the posted body later.
  const uuid = saved.data[0].uuid

  await context.setOffline(false)
  await page.clock.runFor(15_000)
  await expect(shownPage(page).getByTestId('request-sync-status')).toHaveCount(0)
  // A function rather than a stored list, so that each call fetches the log again and the last
  // check sees posts made since the first.
  const posts = async () =>
    (await demoRequestLog(request)).filter(
      (call) => call.method === 'POST' && call.path === 'v2/agent-requests',
    )
  expect(await posts()).toHaveLength(1)
  expect((await posts())[0].body).toMatchObject({ uuid, total_items: 2 })
  expect(((await posts())[0].body as { items: unknown[] }).items).toHaveLength(2)
  // Gives a repeated upload another 15 seconds to show itself; the count must still be one.
  await page.clock.runFor(15_000)
  expect(await posts()).toHaveLength(1)
})
