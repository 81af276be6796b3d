/*
 * Takes a buyer from a supplier's cart through delivery, payment method and review to the order
 * confirmation, and compares what the screens show with the requests the demo API logged. Each
 * test signs in and fills the cart first, because the checkout routes work on the cart of the
 * supplier whose id is in the URL. The first test follows an order on account of one supplier
 * while another cart waits, the second follows immediate payment in a popup, and the third checks
 * the browser history once the cart is gone.
 */
import { expect, test } from '@playwright/test'
import {
  addToCartFromProductPage,
  expectAccessible,
  ghs,
  productOf,
  requestLog,
  resetDemo,
  shownPage,
  signInAsBuyer,
} from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

const shown = shownPage

test('the buyer checks out one of two carts with express delivery and a cheque', async ({
  page,
  request,
}) => {
  const fromKumasi = await productOf(request, 1)
  const fromAccra = await productOf(request, 2)
  await signInAsBuyer(page)
  for (const product of [fromKumasi, fromAccra]) await addToCartFromProductPage(page, product.id)

  await page.goto('/shopper/cart/business/1/orders')
  await shown(page).getByTestId('proceed-to-checkout').click()
  await expect(page).toHaveURL(/\/cart\/business\/1\/delivery-details$/)
  await shown(page).getByLabel('Town/Locality').fill('Adum, Kumasi')
  await shown(page).getByTestId('landmark').locator('input').fill('Kejetia market')
  await shown(page).getByTestId('express-delivery').click()
  // The date is read off the screen and not computed, then expected unchanged in the request body
  // and on the confirmation sheet.
  const date = await shown(page).getByTestId('standard-date').innerText()
  await expectAccessible(page)
  await shown(page).getByTestId('delivery-continue').click()

  await expect(page).toHaveURL(/\/payment-method$/)
  await shown(page).getByTestId('payment-mode').filter({ hasText: 'Cheque' }).click()
  await expectAccessible(page)
  await shown(page).getByTestId('payment-method-proceed').click()

  await expect(page).toHaveURL(/\/item-review$/)
  await expect(shown(page).getByTestId('review-total')).toHaveText(ghs(fromKumasi.product_price))
  await shown(page).getByTestId('review-note').locator('input').fill('Call at the gate')
  await expectAccessible(page)
  await shown(page).getByTestId('place-order').click()

  await expect(page.getByText('Order has been placed successfully')).toBeVisible()
  await expect(page).toHaveURL(/\/cart\/business\/\d+\/order-confirmation$/)
  const placed = await requestLog(request, 'POST', 'v2/orders')
  // Exactly one order request may go out, and its body covers only supplier 1: one item at that
  // product's price, with the other cart left out.
  expect(placed).toHaveLength(1)
  expect(placed[0].body).toMatchObject({
    businesses_id: 1,
    delivery_nearest_landmark: 'Kejetia market',
    delivery_method: 'express',
    delivery_date: date,
    payment_option_id: 2,
    payment_modes_id: 3,
    delivery_notes: 'Call at the gate',
    total_order_amount: fromKumasi.product_price,
    total_items: 1,
  })

  // The confirmation: its number, and the half sheet with the timeline and the order as sent.
  const orderId = Number(/business\/(\d+)\/order-confirmation/.exec(page.url())![1])
  await expect(shown(page).getByTestId('order-confirmed')).toHaveText(`Order #${orderId} confirmed`)
  await expectAccessible(page)
  const sheet = page.locator('ion-modal#order-confirm-sheet')
  // The first pass ends with a reload, so the second shows that the sheet can be rebuilt without
  // anything kept in memory. The accessibility check runs in the first pass only.
  for (const pass of ['placed', 'reloaded']) {
    await shown(page).getByTestId('track-order').click()
    await expect(sheet.getByTestId('total-card-total')).toHaveText(ghs(fromKumasi.product_price))
    const active = sheet.locator('[data-testid="status-step"]:has([data-active="true"])')
    // An array of one pattern also requires exactly one active step.
    await expect(active).toHaveText([/Order Placed/])
    await expect(sheet.getByTestId('total-card-line-name')).toHaveText([fromKumasi.product_name])
    await expect(sheet.getByTestId('total-card-location')).toHaveText('Adum, Kumasi')
    await expect(sheet.getByTestId('total-card-date')).toHaveText(date)
    if (pass === 'placed') await expectAccessible(page)
    // Closes the sheet through the Ionic element's own method. The wait that follows keeps the
    // reload, or the next tap on the page, from meeting a sheet that is still open.
    await sheet.evaluate((modal) =>
      (modal as HTMLElement & { dismiss(): Promise<boolean> }).dismiss(),
    )
    await expect(sheet).toBeHidden()
    if (pass === 'placed') {
      await page.reload()
      await expect(shown(page).getByTestId('order-confirmed')).toHaveText(
        `Order #${orderId} confirmed`,
      )
    }
  }

  await shown(page).getByTestId('place-new-order').click()
  await expect(page).toHaveURL(/\/shopper\/cart\/business$/)
  // Placing the order removed supplier 1's cart and left the other supplier's in place.
  await expect(shown(page).getByTestId('supplier-name')).toHaveText(['Owusu Foods Accra'])
  await page.goBack()
  await shown(page).getByTestId('close-confirmation').click()
  await expect(page).toHaveURL(/\/shopper\/home$/)
})

test('a pay-now order opens the payment page with its total', async ({ page, request }) => {
  const product = await productOf(request, 2)
  await signInAsBuyer(page)
  await addToCartFromProductPage(page, product.id)

  await page.goto('/shopper/cart/business/2/payment-method')
  await expect(shown(page).getByTestId('payment-mode')).toHaveCount(3)
  // The payment page was opened by its URL, with no checkout page visited before it, and Back must
  // still lead to the payment options.
  await shown(page).getByRole('button', { name: 'Back' }).click()
  await expect(page).toHaveURL(/\/cart\/business\/2\/payment-options$/)
  await shown(page).getByTestId('pay-now').click()
  await expectAccessible(page)
  await shown(page).getByTestId('payment-options-proceed').click()
  await expect(page).toHaveURL(/\/item-review$/)

  // Starts listening before the tap and is awaited only after it; a popup opened before the
  // listener existed would be missed.
  const popup = page.waitForEvent('popup')
  await shown(page).getByTestId('place-order').click()
  const payPage = await popup
  await payPage.waitForURL(/\/demo-pay\//)
  // The amount is looked up on the payment page without its `GHS ` prefix.
  await expect(payPage.getByText(ghs(product.product_price).replace('GHS ', ''))).toBeVisible()
  await expect(page).toHaveURL(/\/cart\/business\/\d+\/order-confirmation$/)

  const [invoice] = await requestLog(request, 'POST', 'hubtel-sales/create-checkout-invoice')
  // Unlike a partial match, this comparison also fails on extra fields, so the invoice carries the
  // total and a numeric sale id and nothing else.
  expect(invoice.body).toEqual({ total_amount: product.product_price, sale_id: expect.any(Number) })
})

test('Back after placing an order walks past its checkout pages and never shows an empty summary', async ({
  page,
  request,
}) => {
  const fromKumasi = await productOf(request, 1)
  await signInAsBuyer(page)
  await addToCartFromProductPage(page, fromKumasi.id)
  await page.goto('/shopper/cart/business/1/orders')
  await shown(page).getByTestId('proceed-to-checkout').click()
  await shown(page).getByTestId('landmark').locator('input').fill('Kejetia market')
  await shown(page).getByTestId('delivery-continue').click()
  await expect(page).toHaveURL(/\/payment-method$/)
  await shown(page).getByTestId('payment-method-proceed').click()
  await expect(page).toHaveURL(/\/item-review$/)
  await shown(page).getByTestId('place-order').click()
  await expect(page).toHaveURL(/\/order-confirmation$/)

  // Any summary shown on the way back is caught, however briefly.
  await page.evaluate(() => {
    // The list lives on `window`, so it lasts only while the app navigates without a full page
    // load; after one, the final comparison would meet undefined and fail.
    const seen: string[] = []
    ;(window as unknown as { summaries: string[] }).summaries = seen
    new MutationObserver(() => {
      for (const total of Array.from(document.querySelectorAll('[data-testid="review-total"]'))) {
        // `offsetParent` is null for an element inside a hidden page, so only summaries that are
        // actually laid out are recorded.
        if ((total as HTMLElement).offsetParent) seen.push(total.textContent ?? '')
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true })
  })
  // One step back must land on the cart list, past the review, payment and delivery pages whose
  // cart no longer exists.
  await page.goBack()
  await expect(page).toHaveURL(/\/shopper\/cart\/business$/)
  await expect(shown(page).getByTestId('empty-cart')).toBeVisible()
  expect(
    await page.evaluate(() => (window as unknown as { summaries: string[] }).summaries),
  ).toEqual([])
  await expect(shown(page).getByTestId('place-order')).toHaveCount(0)
})
