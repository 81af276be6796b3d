/*
 * Exercises browsing by category, the supplier and business directories, and adding to the cart
 * from product tiles. The browsing tests are generated once for a guest and once for a signed-in
 * buyer, with the route prefix as the main difference and a few expectations that depend on the
 * visitor. The two tests at the end cover what differs most: a guest's tap leads to sign-in and
 * stores nothing, while a buyer's taps build supplier carts. Some steps read or edit IndexedDB and
 * the demo's request log directly, because the screen alone cannot show what was stored or
 * fetched.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible, resetDemo, shownPage, signInAsBuyer } from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

const shown = shownPage
const tiles = (page: Page) => shown(page).locator('[data-testid="product-card"]')
/**
 * The exact match keeps a name from also selecting tiles whose longer name contains it.
 */
const tileNamed = (page: Page, name: string) =>
  tiles(page).filter({ has: page.getByText(name, { exact: true }) })

/**
 * Replaces whatever the field held before and submits with Enter, so successive searches do not
 * add up.
 */
async function search(page: Page, testId: string, text: string) {
  const input = shown(page).getByTestId(testId).locator('input')
  await input.fill(text)
  await input.press('Enter')
}

/** Scrolls the page's list to its end until `done` holds, the list paging on meanwhile. */
async function scrollUntil(page: Page, done: () => Promise<boolean>) {
  for (let step = 0; step < 40 && !(await done()); step++) {
    // `scrollToBottom` is a method of the Ionic element itself; a duration of 0 jumps without
    // animation. The pause after it leaves time for the next page of products to arrive and extend
    // the list.
    await shown(page)
      .locator('ion-content')
      .evaluate((content) =>
        (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      )
    await page.waitForTimeout(150)
  }
}

async function waitForToastsToLeave(page: Page) {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 })
}

// Registers the whole group twice, so each test inside runs under `/guest` and again under
// `/shopper`, with the visitor in its title.
for (const visitor of ['guest', 'buyer'] as const) {
  const tree = visitor === 'guest' ? '/guest' : '/shopper'

  test.describe(`as the ${visitor}`, () => {
    // Runs after the file-level hook, so the buyer signs in against demo data that has already
    // been reset.
    test.beforeEach(async ({ page }) => {
      if (visitor === 'buyer') await signInAsBuyer(page)
    })

    test('categories, a category with its products, and a search by name', async ({ page }) => {
      await page.goto(`${tree}/home/categories`)
      const list = shown(page).getByTestId('category-card')
      await expect(list).toHaveCount(12)
      await expect(shown(page).locator('ion-title')).toHaveText('Categories')
      await expectAccessible(page)

      await list.filter({ hasText: 'Cooking Oil' }).click()
      await page.waitForURL(`**${tree}/home/categories/3`)
      await expect(shown(page).getByTestId('category-title')).toHaveText('Cooking Oil')
      await expect(tileNamed(page, 'Sika Kitchen Vegetable Oil 1L')).toBeVisible()
      await expect(shown(page).getByTestId('share-button')).toHaveCount(visitor === 'buyer' ? 1 : 0)
      await expectAccessible(page)

      await search(page, 'category-search', 'palm')
      await expect(tiles(page)).toHaveCount(1)
      await expect(tileNamed(page, 'Sika Kitchen Red Palm Oil 1L')).toBeVisible()
      await search(page, 'category-search', 'no such oil')
      await expect(shown(page).getByText('No Results Found')).toBeVisible()
      await search(page, 'category-search', '')
      await expect(tileNamed(page, 'Sika Kitchen Margarine 450g')).toBeVisible()
    })

    test('a long category pages to its end with few tiles in the page', async ({
      page,
      request,
    }) => {
      // Has the demo create a category of 130 products, enough to need several pages; its id comes
      // back in the response and is used for the route and the log filter.
      const added = await request.post('/__demo/long-category', { data: { count: 130 } })
      const { data: category } = await added.json()
      // The list the home cached at sign-in may predate the new category: drop it.
      if (visitor === 'buyer')
        await page.evaluate(
          () =>
            new Promise((done) => {
              // The promise settles when the deletion succeeds or the database cannot be opened,
              // and the navigation waits for it. Without that order the new page could still read
              // the old list and not find the category's title.
              const open = indexedDB.open('vexa')
              open.onsuccess = () => {
                const removal = open.result.transaction('kv', 'readwrite').objectStore('kv')
                removal.delete('vexa.product-categories').onsuccess = done
              }
              open.onerror = done
            }),
        )
      await page.goto(`${tree}/home/categories/${category.id}`)
      await expect(shown(page).getByTestId('category-title')).toHaveText('Bulk Essentials')
      await expect(tileNamed(page, 'Sachet Water Lot 0001')).toBeVisible()

      const last = tileNamed(page, 'Malt Drink Lot 0130')
      // `isVisible` answers at once without waiting, which suits a condition that is tested before
      // each scroll.
      await scrollUntil(page, () => last.isVisible())
      await expect(last).toBeVisible()
      // With 130 products loaded and the last one on screen, fewer than 40 tiles may exist in the
      // DOM, so tiles scrolled out of view must have been taken out.
      expect(await tiles(page).count()).toBeLessThan(40)
      // Only this category's requests: the home left behind may still load its own products.
      const pages = await page.evaluate(async (categoryId) => {
        const log = (await (await fetch('/__demo/log')).json()).data as {
          path: string
          query: Record<string, string>
        }[]
        return log
          .filter((r) => r.path.endsWith('products'))
          .filter((r) => r.query.product_categories_id === String(categoryId))
          .map((r) => r.query.page)
      }, category.id)
      // The log keeps query values as strings. The exact list shows that the three pages were
      // requested in order, with none skipped or fetched twice.
      expect(pages).toEqual(['1', '2', '3'])
      await expectAccessible(page)
    })

    test('the supplier directory, its search and its empty state', async ({ page }) => {
      await page.goto(`${tree}/home/suppliers`)
      const cards = shown(page).getByTestId('business-card')
      await expect(cards).toHaveCount(3)
      await expect(shown(page).locator('ion-title')).toHaveText('Suppliers')
      await expect(cards.filter({ hasText: 'Tema Cold Store' })).toContainText('GHS 1000 minimum')
      await expectAccessible(page)

      await search(page, 'directory-search', 'owusu')
      await expect(cards).toHaveCount(2)
      await search(page, 'directory-search', 'nobody here')
      await expect(shown(page).getByText('No Results Available')).toBeVisible()
      await expect(shown(page).getByText('Please try your search again')).toBeVisible()

      await page.goto(`${tree}/home/businesses`)
      await expect(shown(page).locator('ion-title')).toHaveText('Businesses')
      const shop = shown(page).getByTestId('business-card').filter({ hasText: 'Mensah Provisions' })
      await expect(shop).toContainText('No Order Minimums')

      // Cards of both trees open the shopper storefront; its tree's guard then decides: a
      // visitor without an account is sent to onboarding or sign-in.
      await shop.click()
      // The same tap ends differently: the guest is turned away by the guard, while the buyer
      // reaches business 10.
      if (tree === '/guest') await page.waitForURL(/\/(onboarding|auth\/login)$/)
      else await page.waitForURL('**/shopper/home/businesses/10')
    })

    test('"No Search Results" leads to the directory of its own tree', async ({ page }) => {
      await page.goto(`${tree}/no-business-results`)
      await expect(shown(page).getByRole('heading', { name: 'No Search Results' })).toBeVisible()
      await expectAccessible(page)
      await shown(page).getByTestId('view-businesses').click()
      await page.waitForURL(`**${tree}/home/businesses`)
      await expect(shown(page).getByTestId('business-card').first()).toBeVisible()
    })
  })
}

test('a guest adding from a tile is asked to sign in, and nothing goes into a cart', async ({
  page,
}) => {
  await page.goto('/guest/home/categories/1')
  const tile = tileNamed(page, 'Volta Springs Mineral Water 500ml')
  await tile.getByTestId('add-to-cart').click()
  const sheet = page.locator('ion-modal.login-required-sheet.show-modal')
  await expect(sheet).toBeVisible()
  await expect(sheet.getByText('This action requires you to sign up or sign in')).toBeVisible()
  await expectAccessible(page)
  await sheet.getByTestId('login-required-sign-in').click()
  await page.waitForURL('**/auth/login')
  // Looks into the store itself, since an empty cart on screen would not prove that nothing was
  // saved. A missing key reads as undefined and is turned into null.
  const stored = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('vexa')
        open.onsuccess = () => {
          const read = open.result.transaction('kv').objectStore('kv').get('vexa.cart')
          read.onsuccess = () => resolve(read.result ?? null)
        }
      }),
  )
  expect(stored).toBeNull()
})

test('the buyer adds from tiles and the cart badge counts the supplier carts', async ({ page }) => {
  await signInAsBuyer(page)
  await page.goto('/shopper/home/categories/1')
  const badge = page.locator('nav#shopperTabs').getByTestId('tab-badge')
  // With no carts the badge is absent from the page, so the test counts elements instead of
  // expecting a 0.
  await expect(badge).toHaveCount(0)

  const water = tileNamed(page, 'Volta Springs Mineral Water 500ml')
  await water.getByTestId('add-to-cart').click()
  await expect(page.locator('ion-toast').getByText('Added To Cart')).toBeVisible()
  await expect(badge).toHaveText('1')
  await expect(water.getByTestId('add-to-cart')).toHaveText('Added to cart')
  await expect(water.getByTestId('add-to-cart')).toBeDisabled()
  // The tap stayed on the button: still the category.
  await expect(page).toHaveURL(/\/shopper\/home\/categories\/1$/)
  await waitForToastsToLeave(page)

  // Another supplier's product starts a second cart.
  await page.goto('/shopper/home/categories/2')
  await tileNamed(page, 'Ashanti Harvest Jasmine Rice 5kg').getByTestId('add-to-cart').click()
  await expect(badge).toHaveText('2')
  await expectAccessible(page)
  await waitForToastsToLeave(page)

  // A tap on the tile opens the product.
  await tileNamed(page, 'Ashanti Harvest Brown Rice 2kg').getByTestId('product-name').click()
  await page.waitForURL(/\/shopper\/products\/\d+$/)
})
