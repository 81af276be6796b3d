import { expect, test } from '@playwright/test'
import {
  expectAccessible,
  readStoredEntry,
  requestLog,
  resetDemo,
  shownPage,
  signInAsSellerInVendorMode,
} from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

const BUSINESS = 'Owusu Wholesale Ltd'

test('the demo seller in vendor mode gets the seller home, and shares a store link a guest can open', async ({
  page,
  request,
  browser,
}) => {
  await signInAsSellerInVendorMode(page)
  await page.goto('/')
  await page.waitForURL('**/vendor/home')
  const home = shownPage(page)
  await expect(home.getByTestId('shopper-header-welcome')).toContainText(`Welcome ${BUSINESS}`)
  await expect(home.getByTestId('store-cover')).toHaveAttribute(
    'src',
    /\/demo\/businesses\/owusu-wholesale-cover\.svg\?w=400$/,
  )
  await expect(home.locator('[data-testid="profile-avatar"] img')).toHaveAttribute(
    'src',
    /owusu-wholesale-logo\.svg\?w=150$/,
  )

  // The count is of the orders the seed has in the range the app asked for.
  // The reload into vendor mode may already have loaded the home once; every load asks alike.
  await expect
    .poll(async () => (await requestLog(request, 'GET', 'v2/orders')).length)
    .toBeGreaterThanOrEqual(1)
  const asked = (await requestLog(request, 'GET', 'v2/orders')).at(-1)!
  expect(asked.query).toMatchObject({ businesses_id: '1', limit: '50' })
  const days =
    (Date.parse(asked.query.end_dt.replace(' ', 'T')) -
      Date.parse(asked.query.start_dt.replace(' ', 'T'))) /
    86_400_000
  expect(days).toBe(7)
  const auth = (await readStoredEntry(page, 'vexa.auth')) as { data: { access_token: string } }
  const answer = await request.get('/api/v2/orders', {
    params: asked.query,
    headers: { Authorization: `Bearer ${auth.data.access_token}` },
  })
  const seeded = ((await answer.json()) as { data: unknown[] }).data.length
  expect(seeded).toBeGreaterThan(0)
  await expect(home.getByTestId('new-orders-count')).toHaveText(`You have ${seeded} New Order(s)`)
  await expectAccessible(page)

  // "Share" hands the guest store link to the browser's share.
  await page.evaluate(() => {
    const shared: ShareData[] = []
    Object.assign(window, { shared })
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => void shared.push(data),
    })
  })
  await home.getByTestId('share-profile').click()
  const shared = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared)
  const origin = new URL(page.url()).origin
  expect(shared).toEqual([
    {
      title: `${BUSINESS} | Vexa Market`,
      text: `${BUSINESS} | Vexa Market`,
      url: `${origin}/guest/home/businesses/1`,
    },
  ])

  const guest = await browser.newContext()
  const guestPage = await guest.newPage()
  await guestPage.goto(shared[0].url!)
  await expect(shownPage(guestPage).getByTestId('business-name')).toHaveText(BUSINESS)
  await guest.close()

  // Back from the store preview the page loads its orders again.
  const loads = (await requestLog(request, 'GET', 'v2/orders')).length
  await home.getByTestId('view-your-stock').click()
  await page.waitForURL('**/vendor/home/businesses/1')
  // A back pressed while the preview is still sliding in is lost by the page stack.
  await expect(shownPage(page).getByTestId('business-name')).toHaveText(BUSINESS)
  await page.goBack()
  await page.waitForURL('**/vendor/home')
  await expect
    .poll(async () => (await requestLog(request, 'GET', 'v2/orders')).length)
    .toBe(loads + 1)
})
