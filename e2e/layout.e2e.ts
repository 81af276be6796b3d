/*
 * Follows one malt drink through the guest screens to check which price each place shows, then
 * measures the drawn pages: tap areas, the app's column on a wide window and supplier names that
 * might be cut. The expected prices are read from the demo data at run time, not typed in. Nobody
 * signs in, and each test starts from reset data. Most measures are read once, without retrying,
 * so the tests first wait for the elements they are about to measure.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import {
  demoProduct,
  expectAccessible,
  moneyPattern,
  resetDemo,
  shownPage,
  smallTapAreas,
} from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

const MALT = 'Asante Gold Malt Drink 330ml'

const tile = (scope: Locator, name: string) =>
  scope.getByTestId('product-card').filter({ hasText: name })

/**
 * The bar is a CSS selector for the element around the input, because the screens mark their
 * search bars differently. Looking inside the shown page keeps a bar on a page left behind from
 * matching too.
 */
async function searchIn(page: Page, bar: string, text: string) {
  const input = shownPage(page).locator(`${bar} input`)
  await input.fill(text)
  await input.press('Enter')
}

/** The percentages of the discount badges the shown page draws. */
async function discounts(page: Page): Promise<number[]> {
  const texts = await shownPage(page).locator('.product-card-discount').allTextContents()
  // A badge reading 15% gives 15. Text without a percentage gives NaN, which fails both
  // comparisons in the caller, so an unreadable badge fails the test instead of being passed over.
  return texts.map((text) => Number(/(\d+)\s*%/.exec(text)?.[1]))
}

test('a guest finds each place showing the one price it should for the same product', async ({
  page,
  request,
}) => {
  const malt = await demoProduct(request, 4)
  const wholesale = moneyPattern(malt.wholesale_price)
  // With equal prices the checks below could not tell which of the two a tile draws, so the demo
  // product must keep them apart.
  expect(malt.retail_price).toBeGreaterThan(malt.wholesale_price)

  // A promotion tile prefers the retail price.
  await page.goto('/guest/home')
  const promotion = shownPage(page).getByTestId('home-promotion').first()
  const promoted = tile(promotion, MALT).getByTestId('product-price')
  await expect(promoted).toHaveText(moneyPattern(malt.retail_price))

  // Everywhere else the tile shows the wholesale price.
  await page.goto('/guest/search-results')
  await searchIn(page, 'ion-searchbar', 'malt')
  await expect(tile(shownPage(page), MALT).getByTestId('product-price')).toHaveText(wholesale)

  await page.goto('/guest/home/categories/1')
  await searchIn(page, '[data-testid="category-search"]', 'malt')
  await expect(tile(shownPage(page), MALT).getByTestId('product-price')).toHaveText(wholesale)

  await page.goto('/guest/home/businesses/1/products')
  await searchIn(page, '[data-testid="business-products-search"]', 'malt')
  await expect(tile(shownPage(page), MALT).getByTestId('product-price')).toHaveText(wholesale)

  // Opened from the promotion tile, the page keeps the retail price and has no MSRP line.
  await page.goto('/guest/home')
  await tile(shownPage(page).getByTestId('home-promotion').first(), MALT)
    .getByTestId('product-name')
    .click()
  await page.waitForURL('**/guest/products/4')
  await expect(shownPage(page).getByTestId('product-regular-price')).toHaveText(
    moneyPattern(malt.retail_price),
  )
  await expect(shownPage(page).getByTestId('product-msrp')).toHaveCount(0)

  // A brand's products on sale carry believable discounts.
  await page.goto('/guest/home/brands/1/products')
  await expect(shownPage(page).getByTestId('product-card').first()).toBeVisible()
  // Reading all the texts does not wait for elements, and an empty list would satisfy the check of
  // every discount. One badge must therefore be on show first.
  await expect(shownPage(page).locator('.product-card-discount').first()).toBeVisible()
  const offs = await discounts(page)
  // The joined percentages are the failure message, so a list such as 10, 45, 20 shows at once
  // which value broke the limit of 30.
  expect(
    offs.every((off) => off > 0 && off <= 30),
    offs.join(', '),
  ).toBe(true)
})

test('at a phone size the icon buttons and tile buttons take taps over 44 px', async ({ page }) => {
  await page.goto('/guest/home')
  const home = shownPage(page)
  // The areas are measured only once a tile is drawn, since a page without tiles would not put
  // their buttons to the test.
  await expect(tile(home.getByTestId('home-promotion').first(), MALT)).toBeVisible()
  expect(await smallTapAreas(page)).toEqual([])

  await page.goto('/guest/home/categories/1')
  await expect(shownPage(page).getByTestId('product-card').first()).toBeVisible()
  expect(await smallTapAreas(page)).toEqual([])

  await page.goto('/guest/products/4')
  await expect(shownPage(page).getByTestId('product-name')).toHaveText(MALT)
  expect(await smallTapAreas(page)).toEqual([])
  // The title stands whole beside the four header buttons.
  const title = shownPage(page).getByTestId('page-title')
  await expect(title).toHaveText('Product Details')
  // The text check above passes even when the title is cut with an ellipsis, because the document
  // still holds all of it. Comparing the text's full width with its box shows the cut. The box is
  // inside the title's shadow root, and the element itself is the fallback.
  expect(
    await title.evaluate((el) => {
      const text = el.shadowRoot?.querySelector('.toolbar-title') ?? el
      return text.scrollWidth <= text.clientWidth
    }),
  ).toBe(true)
  await expectAccessible(page)
})

test.describe('on a wide window', () => {
  // These options replace the project's defaults for this group only.
  test.use({ viewport: { width: 1366, height: 900 }, isMobile: false, hasTouch: false })

  test('the app is a centred phone-width column that its tiles and pages measure', async ({
    page,
  }) => {
    await page.goto('/guest/home')
    const app = await page.locator('ion-app').boundingBox()
    expect(app!.width).toBeLessThanOrEqual(600)
    // Half of 1366 is 683, so the column's middle may be one pixel off at most. A column 600 px
    // wide would start at 383.
    expect(Math.abs(app!.x + app!.width / 2 - 683)).toBeLessThanOrEqual(1)
    // Half a pixel is allowed on each side for fractional layout. With a column from 383 to 983,
    // an element starting at 382.6 passes and one starting at 382 fails.
    const inColumn = async (element: Locator) => {
      const box = (await element.boundingBox())!
      expect(box.x).toBeGreaterThanOrEqual(app!.x - 0.5)
      expect(box.x + box.width).toBeLessThanOrEqual(app!.x + app!.width + 0.5)
    }

    const promotion = shownPage(page).getByTestId('home-promotion').first()
    const tiles = promotion.getByTestId('product-card')
    await expect(tiles.first()).toBeVisible()
    for (const box of await Promise.all((await tiles.all()).map((t) => t.boundingBox())))
      expect(box!.width).toBeLessThanOrEqual(300)
    await inColumn(page.locator('.vexa-tab-bar'))
    await expectAccessible(page)

    await tiles.first().getByTestId('product-name').click()
    await page.waitForURL('**/guest/products/*')
    await expect(shownPage(page).getByTestId('product-name')).toBeVisible()
    for (const part of ['product-details', 'add-to-cart', 'page-title'])
      await inColumn(shownPage(page).getByTestId(part))
    await inColumn(shownPage(page).locator('ion-header'))
    await expectAccessible(page)
  })
})

test('at 360 px the supplier cards show their whole names, over two lines if need be', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 })
  await page.goto('/guest/home/suppliers')
  const titles = shownPage(page).locator('[data-testid="business-card"] .business-card-title')
  // Without this wait the evaluation below could run on no cards at all and report nothing cut.
  await expect(titles.first()).toBeVisible()
  // Content larger than its box is cut. One pixel of slack covers rounding: a 40 px box passes
  // with 41 px of content and is reported with 42. Returning the names lets a failure say which
  // suppliers are affected.
  const cut = await titles.evaluateAll((all) =>
    all
      .filter((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
      .map((el) => el.textContent),
  )
  expect(cut).toEqual([])
})
