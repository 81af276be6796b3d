import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectAccessible, readStoredEntry, resetDemo, shownPage, signInAsBuyer } from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

const shown = shownPage

async function firstProductOf(request: APIRequestContext, business: number): Promise<number> {
  const answer = await request.get(`/api/v2/guest/products?businesses_id=${business}`)
  const rows = (await answer.json()).data as { id: number; businesses_id: number }[]
  const row = rows.find((r) => r.businesses_id === business)
  expect(row).toBeTruthy()
  return row!.id
}

async function cartSuppliers(page: Page): Promise<number[]> {
  const entry = (await readStoredEntry(page, 'vexa.cart')) as {
    data: { businesses_id: number }[]
  } | null
  return (entry?.data ?? []).map((order) => order.businesses_id).sort()
}

test("two suppliers' products make two carts that survive a reload", async ({ page, request }) => {
  const fromKumasi = await firstProductOf(request, 1)
  const fromAccra = await firstProductOf(request, 2)
  await signInAsBuyer(page)

  for (const id of [fromKumasi, fromAccra]) {
    await page.goto(`/shopper/products/${id}`)
    // The buttons wait for the product to be known.
    await expect(shown(page).getByTestId('product-name')).not.toBeEmpty()
    const add = shown(page).getByTestId('add-to-cart')
    await add.click()
    await expect(add).toHaveText('Added To Cart')
  }
  await expect.poll(() => cartSuppliers(page)).toEqual([1, 2])
  // The header's cart button counts supplier carts.
  await expect(shown(page).getByRole('button', { name: 'Cart, 2' })).toBeVisible()
  await expectAccessible(page)

  await page.reload()
  await expect(shown(page).getByRole('button', { name: 'Cart, 2' })).toBeVisible()
  expect(await cartSuppliers(page)).toEqual([1, 2])
})
