/*
 * Checks the frame around the screens: the tab bar and its routes on a cold start, installation
 * and offline start, and the screens each tab keeps. The deep-link and offline tests do not sign
 * in through the form. `sessionOf` fetches a session from the API, and `leaveSession` opens the
 * app and then writes that session into IndexedDB. The next `goto` is a full page load, so the app
 * has to rebuild its state from those entries alone.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectAccessible, resetDemo, signInAsAssociate } from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

/**
 * Both demo accounts below sign in with this PIN.
 */
const PIN = '1234'
const BUYER = '+233241234567'
const ASSOCIATE = '+233277778899'

/** Signs in at the demo API and returns the cache entries a signed-in run leaves behind. */
async function sessionOf(request: APIRequestContext, phone: string, mode: string) {
  const login = await request.post('/api/v2/auth/login', {
    data: { phone_number: phone, pin: PIN },
  })
  // A refused sign-in stops here instead of surfacing later as a confusing failure on screen.
  expect(login.ok()).toBe(true)
  const auth = await login.json()
  const me = await request.get('/api/v2/auth/me', {
    headers: { Authorization: `Bearer ${auth.access_token}` },
  })
  expect(me.ok()).toBe(true)
  const user = (await me.json()).data
  // The first team supplies the active business and role, so the account must belong to at least
  // one.
  const [team] = user.teams
  return {
    'vexa.user': user,
    'vexa.auth': auth,
    'vexa.onboarded': 'true',
    'vexa.app-mode': mode,
    'vexa.user-teams': user.teams,
    'vexa.user-businesses': user.teams.map((t: { business: object }) => t.business),
    'vexa.active-business': team.business,
    'vexa.active-role': team.role,
  }
}

/** Writes entries into the app's key-value store as AppStorage keeps them. */
async function storeEntries(page: Page, entries: Record<string, unknown>): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the entries are
  // handed over as an argument.
  await page.evaluate(
    (values) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, a missing database would be created empty, and the transaction
        // on `kv` would then throw. The app must therefore have run once before this is called.
        const open = indexedDB.open('vexa')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite')
          const store = tx.objectStore('kv')
          const created = Date.now()
          for (const [key, data] of Object.entries(values)) {
            // An entry expires 86,400,000 ms after it is created, which is 24 hours. The key is
            // passed separately because it is not part of the stored value.
            store.put({ created, data, expires: created + 86_400_000 }, key)
          }
          // Resolving on the transaction's completion, not on each `put`, ensures the entries are
          // committed before the caller navigates.
          tx.oncomplete = () => resolve()
          tx.onerror = () => reject(tx.error)
        }
      }),
    entries,
  )
}

/** Opens the app once, so the app's store exists, and leaves the session in it. */
async function leaveSession(page: Page, entries: Record<string, unknown>) {
  await page.goto('/')
  await page.waitForURL('**/guest/home')
  await storeEntries(page, entries)
}

const tabLabels = (page: Page) => page.locator('.vexa-tab-bar .vexa-tab-label')

test.describe('a cold deep link with a stored session', () => {
  test('a buyer opening /profile stays there, in the tab shell with the shopper bar', async ({
    page,
    request,
  }) => {
    await leaveSession(page, await sessionOf(request, BUYER, 'shopping'))
    await page.goto('/profile')
    await expect(page.locator('nav#shopperTabs')).toBeVisible()
    await expect(tabLabels(page)).toHaveText(['Home', 'Orders', 'Cart', 'Credits', 'Profile'])
    // Read once the bar is visible, when a redirect would already have changed the path.
    expect(new URL(page.url()).pathname).toBe('/profile')
    await expectAccessible(page)
  })

  test('a sales associate opening /agent/credits stays there, with the sales-associate bar', async ({
    page,
    request,
  }) => {
    await leaveSession(page, await sessionOf(request, ASSOCIATE, 'vendor'))
    await page.goto('/agent/credits')
    await expect(page.locator('nav#vendorTabs')).toBeVisible()
    await expect(tabLabels(page)).toHaveText(['Home', 'Orders', 'Sales', 'Requests', 'Profile'])
    expect(new URL(page.url()).pathname).toBe('/agent/credits')
    await expectAccessible(page)
  })

  test('without a stored user the same link goes to sign-in', async ({ page }) => {
    // The onboarding flag and the mode are set, so the missing user and token are what sends the
    // link to sign-in.
    await leaveSession(page, { 'vexa.onboarded': 'true', 'vexa.app-mode': 'shopping' })
    await page.goto('/profile')
    await expect(page).toHaveURL(/\/auth\/login$/)
    await expect(page.locator('.vexa-tab-bar')).toHaveCount(0)
    await expectAccessible(page)
  })
})

test('the app installs: manifest, service worker, and offline start from the cache', async ({
  page,
  context,
  request,
}) => {
  const manifest = await request.get('/manifest.webmanifest')
  expect(manifest.ok()).toBe(true)
  const fields = await manifest.json()
  expect(fields).toMatchObject({
    name: 'Vexa Market',
    display: 'standalone',
    start_url: '/',
    scope: '/',
    lang: 'en',
  })
  for (const icon of fields.icons as { src: string }[]) {
    // Icon paths may come with or without a leading slash: `icons/a.png` and `/icons/a.png` both
    // become `/icons/a.png`.
    expect((await request.get(`/${icon.src.replace(/^\//, '')}`)).ok()).toBe(true)
  }

  // The session is stored while still online, because the offline deep link below needs it to show
  // the shopper bar.
  await leaveSession(page, await sessionOf(request, BUYER, 'shopping'))
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute(
    'href',
    '/manifest.webmanifest',
  )
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope)
  expect(scope).toBe(new URL('/', page.url()).href)
  // Precached, active and in control of the page.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // `ready` can resolve while the worker is still activating, and the controller stays null
        // until the worker takes over the page, hence the poll.
        const registration = await navigator.serviceWorker.ready
        return [registration.active?.state, navigator.serviceWorker.controller !== null]
      }),
    )
    .toEqual(['activated', true])

  await context.setOffline(true)
  try {
    const start = await page.reload()
    expect(start?.fromServiceWorker()).toBe(true)
    await expect(page.locator('ion-app')).toBeAttached()

    // Any address opens the app at its route, from the cache.
    const deepLink = await page.goto('/profile')
    expect(deepLink?.fromServiceWorker()).toBe(true)
    await expect(page.locator('nav#shopperTabs')).toBeVisible()
    await expectAccessible(page)
  } finally {
    // The network comes back even when an assertion above fails.
    await context.setOffline(false)
  }
})

test('each tab builds its own screens once, whichever tab was shown before', async ({ page }) => {
  await signInAsAssociate(page)
  const tab = (key: string) => page.getByTestId(`tab-${key}`).last()
  const orderLists = page.getByTestId('place-order')
  const homes = page.getByTestId('greeting')
  await tab('orders').click()
  await page.waitForURL('**/agent/orders')
  await expect(orderLists).toBeVisible()
  await tab('home').click()
  await page.waitForURL('**/agent/home')
  await expect(homes).toBeVisible()
  await tab('orders').click()
  // A click on a locator that matches two elements is an error, so this step would already fail if
  // returning to the tab had built a second list.
  await orderLists.click()
  await page.waitForURL('**/agent/orders/place-order/select-customer')
  await expect(page.locator('#customer-continue')).toBeVisible()
  // The hidden tabs keep the one screen each had.
  await expect(page.locator('#customer-continue')).toHaveCount(1)
  // `toHaveCount` includes hidden elements, so a duplicate in a tab that is not shown would be
  // counted.
  await expect(orderLists).toHaveCount(1)
  await expect(homes).toHaveCount(1)
  await page.goBack()
  await page.waitForURL('**/agent/orders')
  await expect(orderLists).toBeVisible()
})
