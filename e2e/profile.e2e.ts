/*
 * Covers what the profile tab changes for the whole app: the mode, the business in use and the
 * session itself, and then the seller's preview of her store. The helpers share one order:
 * openProfileTab brings the profile on show, and switchTo and logOut act on that page. Besides the
 * screen, the tests read the entries the app keeps on the device and the demo server's request
 * log, because a sign-out or a repeated fetch cannot be judged from the screen alone.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  DEMO_BUYER,
  DEMO_KWAME,
  DEMO_SELLER,
  expectAccessible,
  readStoredEntry,
  resetDemo,
  scrollToEnd,
  setApiOffline,
  shownPage,
  signInAsBuyer,
  signInAsSellerInVendorMode,
  signInThroughScreen,
} from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

/**
 * The tree is the first part of the address, such as shopper or vendor. A company name that is no
 * longer empty shows that the business has loaded.
 */
async function openProfileTab(page: Page, tree: string) {
  await page.getByTestId('tab-profile').last().click()
  await page.waitForURL(`**/${tree}/profile`)
  await expect(shownPage(page).getByTestId('company-name')).not.toHaveText('')
}

/**
 * Stops at the tap, because the outcome differs: the seller stays on her profile, while Kwame is
 * taken to another home. Each caller waits for its own result.
 */
async function switchTo(page: Page, business: string) {
  await shownPage(page).getByTestId('company-switch').click()
  const sheet = page.locator('ion-modal.show-modal')
  await expect(sheet.getByText('Switch ')).toBeVisible()
  await sheet.getByTestId('switch-business-row').filter({ hasText: business }).click()
}

async function logOut(page: Page) {
  await shownPage(page).getByTestId('log-out').first().click()
  await page.locator('ion-modal.show-modal').getByTestId('confirm-yes').click()
  await page.waitForURL('**/guest/home')
}

test('the demo seller turns on vendor mode and switches to her Accra business', async ({
  page,
}) => {
  await signInThroughScreen(page, DEMO_SELLER.phone, DEMO_SELLER.pin)
  await page.waitForURL('**/shopper/home')
  await openProfileTab(page, 'shopper')
  await expect(shownPage(page).getByTestId('company-name')).toHaveText('Owusu Wholesale Ltd')
  await expectAccessible(page)
  // A swipe to the second slide moves the segment along.
  await shownPage(page)
    .getByTestId('profile-slides')
    .evaluate((row) => row.scrollTo({ left: row.clientWidth }))
  await expect(shownPage(page).getByTestId('segment-personal')).toHaveClass(
    /segment-button-checked/,
  )
  await shownPage(page).getByTestId('segment-company').click()

  await shownPage(page).getByTestId('mode-toggle').first().click()
  await page.waitForURL('**/vendor/home')
  // The chosen mode must also be stored on the device, not only reflected in the address.
  expect(await readStoredEntry(page, 'vexa.app-mode')).toMatchObject({ data: 'vendor' })

  await openProfileTab(page, 'vendor')
  await expect(shownPage(page).getByTestId('mode-card').first()).toContainText('Vendor Mode')
  await switchTo(page, 'Owusu Foods Accra')
  await expect(page.getByText('Teams switched successfully')).toBeVisible()
  await expect(shownPage(page).getByTestId('company-name')).toHaveText('Owusu Foods Accra')
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0)
  await expectAccessible(page)
})

test('Kwame, a sales associate in Tema, switches to Accra where he manages sales', async ({
  page,
}) => {
  await signInThroughScreen(page, DEMO_KWAME.phone, DEMO_KWAME.pin)
  await page.waitForURL('**/agent/home')
  await page.goto('/agent/profile')
  await expect(shownPage(page).getByTestId('company-name')).toHaveText('Tema Cold Store')
  // Waiting for this entry shows that the profile is drawn, which gives meaning to the missing
  // mode card checked next.
  await expect(shownPage(page).getByTestId('company-myStock')).toBeVisible()
  await expect(shownPage(page).getByTestId('mode-card')).toHaveCount(0)

  await switchTo(page, 'Owusu Foods Accra')
  // His role in the chosen business decides the home, so the same person moves from the agent
  // screens to the vendor ones.
  await page.waitForURL('**/vendor/home')
  await expect(page.getByText('Company account switched successfully')).toBeVisible()
})

test('signing out forgets the person: the next one on the device sees nothing of theirs', async ({
  page,
  request,
}) => {
  await signInAsBuyer(page)
  await expect(
    shownPage(page).getByTestId('recently-viewed').getByTestId('product-card'),
  ).toHaveCount(3)
  // The copy has to be on the device before the sign-out. Otherwise finding it gone later would
  // prove nothing.
  await expect.poll(() => readStoredEntry(page, 'vexa.recently-viewed')).not.toBeNull()
  await openProfileTab(page, 'shopper')
  await logOut(page)

  const log = (await (await request.get('/__demo/log')).json()).data as {
    method: string
    path: string
  }[]
  expect(log.filter((r) => r.method === 'POST' && r.path === 'v2/auth/logout')).toHaveLength(1)
  expect(await readStoredEntry(page, 'vexa.user')).toBeNull()
  expect(await readStoredEntry(page, 'vexa.recently-viewed')).toBeNull()
  // Having seen the onboarding belongs to the device and not to the person, so this entry must
  // outlive the sign-out.
  expect(await readStoredEntry(page, 'vexa.onboarded')).not.toBeNull()

  await signInThroughScreen(page, DEMO_SELLER.phone, DEMO_SELLER.pin)
  await page.waitForURL('**/shopper/home')
  await expect(shownPage(page).getByTestId('home-promotion').first()).toBeVisible()
  // Lower sections mount only when scrolled near. The buyer's products count as absent only after
  // the scroll has brought the trending ones on show.
  await scrollToEnd(page)
  await expect(shownPage(page).getByTestId('trending-products')).toBeVisible()
  await expect(page.getByText('Recently Viewed Products')).toHaveCount(0)
})

test('without a network, Log Out still ends signed out', async ({ page, request }) => {
  await signInThroughScreen(page, DEMO_BUYER.phone, DEMO_BUYER.pin)
  await page.waitForURL('**/shopper/home')
  await openProfileTab(page, 'shopper')
  // The outage covers the sign-out alone. The profile is loaded before it, and it is lifted before
  // the page load below, so landing on the sign-in screen comes from having signed out and not
  // from a failing API.
  await setApiOffline(request, true)
  await logOut(page)
  await setApiOffline(request, false)
  expect(await readStoredEntry(page, 'vexa.user')).toBeNull()
  await page.goto('/shopper/profile')
  await page.waitForURL('**/auth/login')
})

test("the seller's preview of her store: share, no buying, fetched on each entry", async ({
  page,
  request,
}) => {
  await signInAsSellerInVendorMode(page)
  await page.waitForURL('**/vendor/home')
  await shownPage(page).getByTestId('view-your-stock').click()
  await page.waitForURL('**/vendor/home/businesses/1')
  const store = shownPage(page)
  await expect(store.getByTestId('business-name')).toHaveText('Owusu Wholesale Ltd')
  await expect(store.getByTestId('share-profile')).toHaveText(/Share/)
  await expect(
    store.getByTestId('store-products').getByTestId('product-card').first(),
  ).toBeVisible()
  // The store's products are already on show, so these three counts of zero are about a drawn
  // page, where buying, favourites and following are all left out.
  await expect(store.getByTestId('add-to-cart')).toHaveCount(0)
  await expect(store.getByTestId('favorite-button')).toHaveCount(0)
  await expect(store.getByTestId('follow-button')).toHaveCount(0)
  await expectAccessible(page)

  await store.getByTestId('store-products').getByTestId('product-card').first().click()
  // A product tile leads nowhere in the preview: after the tap the address is still that of the
  // store.
  await expect(page).toHaveURL(/\/vendor\/home\/businesses\/1$/)

  // The path is compared whole, so requests below the business, such as one for its products, are
  // not counted.
  const fetches = async () =>
    ((await (await request.get('/__demo/log')).json()).data as { path: string }[]).filter(
      (r) => r.path === 'v2/businesses/1',
    ).length
  expect(await fetches()).toBe(1)
  await store.getByTestId('store-products').getByTestId('show-all').click()
  await page.waitForURL('**/vendor/home/businesses/1/products')
  await expect(shownPage(page).getByTestId('product-card').first()).toBeVisible()
  // The products screen asks for the business too; back on the preview, it asks once more.
  const before = await fetches()
  // The count taken just before includes what the products screen asked for. If it stood at 2, it
  // must reach 3 after going back, and polling allows for a request that leaves after the address
  // has changed.
  await page.goBack()
  await page.waitForURL(/\/vendor\/home\/businesses\/1$/)
  await expect.poll(fetches).toBe(before + 1)
})
