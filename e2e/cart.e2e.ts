/*
 * Fills the buyer's cart from two suppliers and checks that it splits into one cart per supplier,
 * in the interface and in the stored `vexa.cart` entry alike. Prices are compared with the product
 * data fetched from the demo API, so no amounts are written into the tests. Reloads in between
 * show that carts and the chosen unit are restored from storage.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  addToCartFromProductPage,
  expectAccessible,
  ghs,
  productOf,
  readStoredEntry,
  resetDemo,
  shownPage,
  signInAsBuyer,
} from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

const shown = shownPage

/**
 * Reads the stored cart, not the screen. A missing entry gives an empty list, and sorting makes
 * the result independent of the order in which products were added.
 */
async function cartSuppliers(page: Page): Promise<number[]> {
  const entry = (await readStoredEntry(page, 'vexa.cart')) as {
    data: { businesses_id: number }[]
  } | null
  return (entry?.data ?? []).map((order) => order.businesses_id).sort()
}

test("two suppliers' products make two carts that survive a reload", async ({ page, request }) => {
  const fromKumasi = await productOf(request, 1)
  const fromAccra = await productOf(request, 2)
  await signInAsBuyer(page)

  for (const product of [fromKumasi, fromAccra]) await addToCartFromProductPage(page, product.id)
  // Storage may lag behind the product page, so the first read is polled; after the reload below a
  // single read is enough.
  await expect.poll(() => cartSuppliers(page)).toEqual([1, 2])
  // The header's cart button counts supplier carts.
  await expect(shown(page).getByRole('button', { name: 'Cart, 2' })).toBeVisible()
  await expectAccessible(page)

  await page.reload()
  await expect(shown(page).getByRole('button', { name: 'Cart, 2' })).toBeVisible()
  expect(await cartSuppliers(page)).toEqual([1, 2])
})

test('a supplier cart switched to pieces keeps its price after a reload, and carts can be removed', async ({
  page,
  request,
}) => {
  const fromKumasi = await productOf(request, 1)
  const fromAccra = await productOf(request, 2)
  await signInAsBuyer(page)
  for (const product of [fromKumasi, fromAccra]) await addToCartFromProductPage(page, product.id)

  // A toast over the tab bar would catch the tap.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 })
  await page.locator('.vexa-tab-bar').getByText('Cart').click()
  await expect(page).toHaveURL(/\/shopper\/cart\/business$/)
  await expect(shown(page).getByTestId('supplier-cart')).toHaveCount(2)
  await expect(shown(page).getByTestId('cart-count')).toHaveText('2')
  await expectAccessible(page)

  // The first card belongs to supplier 1, whose product was added first; the URL check confirms
  // it.
  await shown(page).getByTestId('open-supplier-cart').first().click()
  await expect(page).toHaveURL(/\/shopper\/cart\/business\/1\/orders$/)
  const unitPrice = shown(page).getByTestId('line-unit-price')
  await expect(unitPrice).toHaveText(`Unit Price: ${ghs(fromKumasi.product_price)}`)
  await shown(page).getByTestId('unit-pieces').click()
  const piece = ghs(fromKumasi.single_piece_price)
  await expect(unitPrice).toHaveText(`Unit Price: ${piece}`)
  // The cart holds one line with a quantity of one, so its total equals the price of a single
  // piece.
  await expect(shown(page).getByTestId('cart-total')).toHaveText(piece)
  await expectAccessible(page)

  await page.reload()
  await expect(shown(page).getByTestId('line-unit-price')).toHaveText(`Unit Price: ${piece}`)
  await expect(shown(page).getByTestId('cart-total')).toHaveText(piece)

  // Removing the only line also removes its supplier's cart: two carts become one and the app
  // returns to the list. The remaining cart is then removed whole, which asks for confirmation
  // first.
  await shown(page).getByTestId('remove-line').click()
  await expect(page).toHaveURL(/\/shopper\/cart\/business$/)
  await expect(shown(page).getByTestId('supplier-cart')).toHaveCount(1)
  await shown(page).getByTestId('remove-supplier-cart').click()
  await page.locator('ion-modal.show-modal [data-testid="confirm-yes"]').click()
  await expect(shown(page).getByText('Your cart is empty')).toBeVisible()
  await expect(shown(page).getByTestId('cart-count')).toHaveText('0')
})
