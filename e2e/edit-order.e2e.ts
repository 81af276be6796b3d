/*
 * Edits a pending order from start to finish: a larger quantity, a further product, a reload, and
 * the final update. Numbers are read from the screen before the change, and the expected totals
 * are worked out from them. The request log then shows what was really sent, down to the exact
 * fields of each line. The steps build on one another, so the order in which they run matters.
 */
import { expect, test } from '@playwright/test'
import { expectAccessible, ghs, requestLog, resetDemo, shownPage, signInAsBuyer } from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

const shown = shownPage
/**
 * Kept in alphabetical order, because the keys of each sent line are sorted before they are
 * compared with this list.
 */
const LINE_KEYS = [
  'businesses_id',
  'cms_users_id',
  'currencies_id',
  'product_units_id',
  'products_id',
  'quantity',
  'total_price',
  'unit_price',
]

/** The amount of a money text such as "Unit Price: GHS 1,234.50". */
const amountIn = (text: string) => Number(text.replace(/[^\d.]/g, ''))

test('the buyer changes a pending order, adds a product and sends it again', async ({
  page,
  request,
}) => {
  await signInAsBuyer(page)
  await page.goto('/shopper/orders/1/edit-order')
  // Looked up anew at each use, so it still finds the lines after the visit to the product list
  // and after the reload.
  const lines = shown(page).getByTestId('cart-line')
  await expect(lines).toHaveCount(2)
  await expect(shown(page).getByTestId('edit-supplier')).toHaveText('Owusu Wholesale Ltd')
  await expectAccessible(page)

  // One more of the first line: its row and the summary follow.
  const first = lines.first()
  // Price, quantity and the other line's total are taken before the click; read afterwards, they
  // could already include the change.
  const price = amountIn(await first.getByTestId('line-unit-price').innerText())
  const quantity = amountIn(await first.getByTestId('line-quantity').innerText())
  const secondTotal = amountIn(await lines.nth(1).getByTestId('line-total-price').innerText())
  await first.getByTestId('quantity-plus').click()
  await expect(first.getByTestId('line-total-price')).toHaveText(
    `Total Price: ${ghs((quantity + 1) * price)}`,
  )
  // With 2 units at 10.00 and a second line of 35.00, one unit more gives 30.00 for the first line
  // and 65.00 for the items.
  await expect(shown(page).getByTestId('edit-items-total')).toHaveText(
    ghs((quantity + 1) * price + secondTotal),
  )

  // A product of the same supplier that the order does not hold yet.
  const names = await lines.getByTestId('line-name').allInnerTexts()
  await shown(page).getByTestId('add-new-item').click()
  await expect(page).toHaveURL(/\/shopper\/home\/businesses\/1\/products$/)
  // Skips the cards of both products already in the order, by exact name. Adding one of those
  // could not bring the count to three lines.
  const card = shown(page)
    .getByTestId('product-card')
    .filter({ hasNot: page.getByText(names[0], { exact: true }) })
    .filter({ hasNot: page.getByText(names[1], { exact: true }) })
    .first()
  const added = await card.getByTestId('product-name').innerText()
  await card.getByTestId('add-to-cart').click()
  await expect(page.getByText('Added To Order')).toBeVisible()
  await shown(page).getByRole('button', { name: 'Back' }).click()
  await expect(page).toHaveURL(/\/shopper\/orders\/1\/edit-order$/)
  await expect(lines).toHaveCount(3)
  // The new product is appended, so the first line keeps its place, and the later checks of the
  // first line depend on that.
  await expect(lines.getByTestId('line-name').last()).toHaveText(added)

  // The changes have not been sent yet; they must survive the reload in the browser.
  await page.reload()
  await expect(lines).toHaveCount(3)
  await expect(lines.first().getByTestId('line-quantity')).toHaveText(`Quantity: ${quantity + 1}`)

  await shown(page).getByTestId('update-order').click()
  await expect(page.getByText('Order updated successfully.')).toBeVisible()
  await expect(page).toHaveURL(/\/shopper\/orders\/history$/)
  const updates = await requestLog(request, 'PUT', 'v2/orders/1')
  expect(updates).toHaveLength(1)
  const body = updates[0].body as { total_items: number; order_items: Record<string, unknown>[] }
  // Counts the lines and not the units, which are more than three after the first quantity was
  // raised.
  expect(body.total_items).toBe(3)
  // Compares whole key lists, so a field that is missing fails the test and so does an extra one.
  expect(body.order_items.map((line) => Object.keys(line).sort())).toEqual([
    LINE_KEYS,
    LINE_KEYS,
    LINE_KEYS,
  ])
  expect(body.order_items[0]).toMatchObject({ quantity: quantity + 1 })
})
