import { expect, test, type Page } from '@playwright/test'
import { expectAccessible, readStoredEntry, resetDemo, scrollToEnd, signInAsBuyer } from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

/** The page on top: pages left behind stay in the document, hidden. */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) ion-content').last()

test('a guest lands on the home, then opens a promotion, a brand and a storefront', async ({
  page,
}) => {
  await page.goto('/')
  await page.waitForURL('**/guest/home')
  await expect(page.getByTestId('guest-home-welcome')).toHaveText('Welcome To Vexa Market 👋')

  const home = shown(page)
  await expect(home.getByTestId('category-pill').first()).toBeVisible()
  await expect(home.getByTestId('category-pill')).not.toHaveCount(0)
  const promotion = home.getByTestId('home-promotion').first()
  await expect(promotion.getByRole('heading')).toHaveText('Harmattan Deals')
  await expect(promotion.getByTestId('product-card').first()).toBeVisible()
  // The sections below the first screen mount once scrolled near.
  await expect(home.getByTestId('trending-products')).toHaveCount(0)
  await scrollToEnd(page)
  const trending = home.getByTestId('trending-products')
  await expect(trending.getByTestId('product-card').first()).toBeVisible({ timeout: 10_000 })
  await expectAccessible(page)

  // A guest's header buttons ask to sign in, all through one sheet made on the first ask.
  const sheets = page.locator('ion-modal.login-required-sheet')
  await expect(sheets).toHaveCount(0)
  const sheet = page.locator('ion-modal.login-required-sheet.show-modal')
  for (const button of ['favorites-button', 'cart-status-button', 'notification-button']) {
    await page.getByTestId(button).first().click()
    await expect(sheet).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(sheet).toHaveCount(0)
  }
  await expect(sheets).toHaveCount(1)

  await promotion.getByTestId('promotion-view-all').click()
  await page.waitForURL('**/guest/home/promotions/harmattan-deals')

  // Brands are reached by their address.
  await page.goto('/guest/home/brands')
  const brands = shown(page)
  await expect(brands.getByTestId('brand-card')).not.toHaveCount(0)
  await expectAccessible(page)
  await brands.getByTestId('brand-card').filter({ hasText: 'Asante Gold' }).click()
  await page.waitForURL(/\/guest\/home\/brands\/\d+$/)
  const brand = shown(page)
  await expect(brand.getByTestId('brand-name')).toHaveText('Asante Gold')
  const arrivals = brand.getByTestId('new-arrivals')
  await expect(arrivals.getByTestId('product-card').first()).toBeVisible()
  for (const name of await arrivals.getByTestId('product-name').allTextContents()) {
    expect(name).toContain('Asante Gold')
  }
  await expectAccessible(page)
  await brand.getByTestId('show-all').click()
  await page.waitForURL(/\/guest\/home\/brands\/\d+\/products$/)
  await expect(shown(page).getByTestId('product-card').first()).toBeVisible()
  await expectAccessible(page)

  // A shared link to a supplier's storefront.
  await page.goto('/guest/home/businesses/1')
  const store = shown(page)
  await expect(store.getByTestId('business-name')).toHaveText('Owusu Wholesale Ltd')
  await expect(store.getByText('GHS 500 minimum')).toBeVisible()
  await expect(store.getByTestId('new-arrivals').getByTestId('product-card').first()).toBeVisible()
  await expect(
    store.getByTestId('store-products').getByTestId('product-card').first(),
  ).toBeVisible()
  await expectAccessible(page)
  await store.getByTestId('follow-button').click()
  await expect(page.locator('ion-modal.login-required-sheet.show-modal')).toBeVisible()
})

test('the demo buyer gets the shopper home, then a storefront and its product search', async ({
  page,
}) => {
  await signInAsBuyer(page)
  const home = shown(page)
  await expect(page.getByTestId('shopper-header-welcome').last()).toHaveText(
    'Welcome Mensah Provisions 👋',
  )
  await expect(home.getByTestId('profile-percentage-value')).toHaveText('40%')
  await expect(home.getByTestId('category-pill').first()).toBeVisible()
  await expect(home.getByTestId('home-promotion').first()).toBeVisible()
  // The products the demo buyer looked at before.
  await scrollToEnd(page)
  const viewed = home.getByTestId('recently-viewed')
  await expect(viewed.getByTestId('product-card')).toHaveCount(3)
  await expect(
    home.getByTestId('trending-products').getByTestId('product-card').first(),
  ).toBeVisible()
  await expectAccessible(page)

  // A storefront from the supplier directory shows the card's business.
  await page.goto('/shopper/home/suppliers')
  await expect(shown(page).getByTestId('business-card').first()).toBeVisible()
  await expectAccessible(page)
  await shown(page).getByTestId('business-card').filter({ hasText: 'Owusu Foods Accra' }).click()
  await page.waitForURL(/\/shopper\/home\/businesses\/\d+$/)
  const store = shown(page)
  await expect(store.getByTestId('business-name')).toHaveText('Owusu Foods Accra')
  await expect(
    store.getByTestId('store-products').getByTestId('product-card').first(),
  ).toBeVisible()
  await expectAccessible(page)

  await store.getByTestId('store-products').getByTestId('show-all').click()
  await page.waitForURL(/\/shopper\/home\/businesses\/\d+\/products$/)
  const products = shown(page)
  await expect(products.getByTestId('product-card').first()).toBeVisible()
  const all = await products.getByTestId('product-card').count()
  const search = page.getByTestId('business-products-search').last().locator('input')
  await search.fill('rice')
  await search.press('Enter')
  await expect.poll(() => products.getByTestId('product-card').count()).toBeLessThan(all)
  for (const name of await products.getByTestId('product-name').allTextContents()) {
    expect(name.toLowerCase()).toContain('rice')
  }
  await expectAccessible(page)
})

test('products the buyer opened show as recently viewed once the cached lists have expired', async ({
  page,
}) => {
  // Neither is among the buyer's seeded views; the oil is opened last.
  const opened = [
    { id: 4, name: 'Asante Gold Malt Drink 330ml' },
    { id: 21, name: 'Sika Kitchen Vegetable Oil 1L' },
  ]
  await page.clock.install()
  await signInAsBuyer(page)
  const viewed = shown(page).getByTestId('recently-viewed')
  await expect(viewed.getByTestId('product-card')).toHaveCount(3)
  // The copy is saved in the background; a page left at once may go before it is.
  await expect.poll(() => readStoredEntry(page, 'vexa.recently-viewed')).not.toBeNull()

  // Opened from shared links: only a page that fetches its product tells the server.
  for (const { id, name } of opened) {
    await page.goto(`/shopper/products/${id}`)
    await expect(shown(page).getByTestId('product-name')).toHaveText(name)
  }

  // Straight back, the home keeps the list it cached at sign-in.
  await page.goto('/shopper/home')
  await expect(shown(page).getByTestId('recently-viewed').getByTestId('product-card')).toHaveCount(
    3,
  )

  // Later, past the store's 15-minute copy, the home asks the server again.
  await page.clock.fastForward('16:00')
  await page.goto('/shopper/home')
  const later = shown(page).getByTestId('recently-viewed')
  await expect(later.getByTestId('product-card')).toHaveCount(5)
  const names = (await later.getByTestId('product-name').allTextContents()).map((n) => n.trim())
  // The server lists the latest view first. One seeded view is dated today at 08:00 and
  // still counts as the latest before that hour, so only the order of these two is certain.
  expect(names.filter((name) => opened.some((p) => p.name === name))).toEqual([
    'Sika Kitchen Vegetable Oil 1L',
    'Asante Gold Malt Drink 330ml',
  ])
  await expectAccessible(page)
})
