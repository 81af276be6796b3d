/*
 * Follows one known product from search through its details page into the cart, once as a guest
 * and once as the demo buyer. The two routes share the search steps and differ in their path
 * prefix and in what adding to the cart does. Results are checked on the screen and in the cart
 * entry kept in the browser's storage, before and after reloads. Prices are read from the demo
 * API, so the expected totals are not written down here.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  demoProduct,
  expectAccessible as checkAccessible,
  moneyPattern,
  readStoredEntry,
  resetDemo,
  shownPage,
  signInAsBuyer,
} from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

const MALT = 'Asante Gold Malt Drink 330ml'

const shown = shownPage

/** Checked once the page transition has ended: a page fading in fails the contrast check. */
async function expectAccessible(page: Page) {
  // With no animations at all the condition holds at once. An animation that never stops would
  // keep this waiting until the timeout.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  )
  await checkAccessible(page)
}

/** Searches from the results screen's own bar and opens the malt drink. */
async function searchAndOpen(page: Page, tree: 'guest' | 'shopper') {
  await page.goto(`/${tree}/search-results`)
  const bar = shown(page).locator('ion-searchbar input')
  await expect(bar).toBeVisible()
  // The screen shows products before anything is typed, so the later count of one proves that the
  // search narrowed them.
  await expect(shown(page).getByTestId('product-card').first()).toBeVisible()
  await expectAccessible(page)

  await bar.fill('malt')
  await bar.press('Enter')
  const cards = shown(page).getByTestId('product-card')
  // Waits for the filtered results; a click before that could open whichever product was first in
  // the unfiltered list.
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText(MALT)
  await cards.first().getByTestId('product-name').click()

  await page.waitForURL(`**/${tree}/products/4`)
  await expect(shown(page).getByTestId('product-name')).toHaveText(MALT)
  await expectAccessible(page)
}

const quantityOf = (page: Page) => shown(page).getByTestId('quantity-input')

/**
 * Reads the cart as the browser stored it and joins the lines of its orders into one list. With no
 * entry the result is an empty list, which lets a guest's cart be compared directly with [].
 */
async function storedLines(page: Page) {
  const entry = (await readStoredEntry(page, 'vexa.cart')) as {
    data: { _order_items: { products_id: number; quantity: number; total_price: number }[] }[]
  } | null
  return (entry?.data ?? []).flatMap((order) => order._order_items)
}

test('a guest searches, opens a product, and is asked to sign in to buy it', async ({ page }) => {
  await searchAndOpen(page, 'guest')
  await shown(page).getByTestId('quantity-plus').click()
  await expect(quantityOf(page)).toHaveValue('2')

  await shown(page).getByTestId('add-to-cart').click()
  const prompt = page.locator('ion-modal.login-required-sheet.show-modal')
  await expect(prompt).toBeVisible()
  await expect(prompt).toContainText('This action requires you to sign up or sign in')
  await expectAccessible(page)
  // Closes the sheet through the Ionic element's own method, so the test does not depend on a
  // close button or a swipe.
  await prompt.evaluate((modal) =>
    (modal as HTMLElement & { dismiss(): Promise<boolean> }).dismiss(),
  )
  await expect(prompt).toHaveCount(0)

  // Nothing reached the cart, also after a reload.
  await page.reload()
  // Waiting for the product name makes sure the page has started again before the storage and the
  // quantity are read.
  await expect(shown(page).getByTestId('product-name')).toHaveText(MALT)
  expect(await storedLines(page)).toEqual([])
  await expect(quantityOf(page)).toHaveValue('1')
})

test('the demo buyer searches, adds a quantity to the cart, and finds it again after a reload', async ({
  page,
  request,
}) => {
  const malt = await demoProduct(request, 4)
  await signInAsBuyer(page)
  await searchAndOpen(page, 'shopper')

  // The quantity starts at 1, so two taps give 3.
  const plus = shown(page).getByTestId('quantity-plus')
  await plus.click()
  await plus.click()
  await expect(quantityOf(page)).toHaveValue('3')
  const add = shown(page).getByTestId('add-to-cart')
  await add.click()
  await expect(add).toHaveText('Added To Cart')
  await expect(add).toHaveAttribute('aria-disabled', 'true')
  await expect(shown(page).getByTestId('buy-now')).toHaveAttribute('aria-disabled', 'true')
  // Polled, since the entry may be written a moment after the button changes. Extra fields on a
  // line are ignored, but a second line would fail the match.
  await expect.poll(() => storedLines(page)).toMatchObject([{ products_id: 4, quantity: 3 }])

  await page.reload()
  await expect(shown(page).getByTestId('product-name')).toHaveText(MALT)
  // The field shows 3 and not the starting 1, because the product is already in the cart and its
  // line supplies the quantity.
  await expect(quantityOf(page)).toHaveValue('3')
  await expect(shown(page).getByTestId('add-to-cart')).toHaveText('Added To Cart')
  await expectAccessible(page)

  // A change on the page is the cart's quantity, saved with its total.
  await shown(page).getByTestId('quantity-plus').click()
  // The fourth unit must bring the total along: at a wholesale price of 12.50 the stored line
  // would hold 50. The cart counts with the wholesale price, unlike the promotion cards below.
  await expect
    .poll(() => storedLines(page))
    .toMatchObject([{ products_id: 4, quantity: 4, total_price: 4 * malt.wholesale_price }])
  await page.reload()
  await expect(quantityOf(page)).toHaveValue('4')
})

// Runs the same test for both audiences; the second value is the path prefix and also decides
// whether to sign in.
for (const [who, tree] of [
  ['a guest', 'guest'],
  ['the demo buyer', 'shopper'],
] as const) {
  test(`${who} opens a promotion by its slug link`, async ({ page, request }) => {
    const malt = await demoProduct(request, 4)
    if (tree === 'shopper') await signInAsBuyer(page)
    await page.goto(`/${tree}/home/promotions/harmattan-deals`)
    await expect(shown(page).getByTestId('promotion-title')).toHaveText('Harmattan Deals')
    const cards = shown(page).getByTestId('product-card')
    await expect(cards.first()).toBeVisible()
    await expect(cards.filter({ hasText: MALT })).toHaveCount(1)
    // Promoted products show their retail price.
    await expect(cards.filter({ hasText: MALT }).getByTestId('product-price')).toHaveText(
      moneyPattern(malt.retail_price),
    )
    // Sharing is offered to the signed-in buyer and not to the guest.
    await expect(shown(page).getByTestId('share-button')).toHaveCount(tree === 'shopper' ? 1 : 0)
    await expectAccessible(page)
  })
}
