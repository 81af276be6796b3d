/*
 * Walks the steps of adding a sale in the browser, first as a seller in vendor mode and then as a
 * sales associate, whose steps come in another order. The demo is reset before each test, and the
 * names and counts expected here rest on that. Steps are mostly left through a button whose id is
 * the step's name plus "-continue", and the next step is awaited by its URL. Accessibility is
 * checked along the way, in states a user would reach.
 */
import { expect, test } from '@playwright/test'
import {
  expectAccessible,
  resetDemo,
  shownPage,
  signInAsAssociate,
  signInAsSellerInVendorMode,
} from './support'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

test('the seller chooses agent, credit with a due date and mobile money', async ({ page }) => {
  await signInAsSellerInVendorMode(page)
  await page.goto('/vendor/sales/add-sale/select-agent')
  const step = shownPage(page)
  const agents = step.getByTestId('agent-row')
  await expect(agents.first()).toContainText('Ama Owusu')
  // The first agent comes already ticked, which is what lets a seller continue without choosing;
  // the next test does so.
  await expect(agents.first().locator('ion-checkbox')).toHaveClass(/checkbox-checked/)
  await expectAccessible(page)

  await step.getByTestId('step-search').click()
  // Typed key by key, and the list narrows without Enter, unlike the customer search in the next
  // test.
  await step.getByTestId('agent-search').locator('input').pressSequentially('yaw')
  await expect(agents).toHaveCount(1)
  await expect(agents.first()).toContainText('Yaw Boateng')

  // The search only narrowed the list; no agent row is clicked before going on.
  await page.locator('#select-agent-continue').click()
  await page.waitForURL('**/vendor/sales/add-sale/select-sale-type')
  await page.getByText('Credit Sale').click()
  await expect(page.getByText('Due Date')).toBeVisible()
  // A credit starts due the next day.
  await expect(page.getByTestId('credit-days')).toHaveText('1 Credit Day(s)')
  await expectAccessible(page)

  // Two days on in the calendar: the credit days follow.
  const target = await page.evaluate(() => {
    // This runs in the browser, so the dates follow the clock and time zone of the page and not
    // those of the test process.
    const day = new Date()
    // setDate rolls over the end of a month: 30 April plus 2 becomes 2 May, with day 2 and month 5
    // once 1 is added to the zero-based getMonth.
    day.setDate(day.getDate() + 2)
    // The picker opens on the month of its value, the next day.
    const shown = new Date()
    shown.setDate(shown.getDate() + 1)
    return {
      day: day.getDate(),
      month: day.getMonth() + 1,
      sameMonth: day.getMonth() === shown.getMonth(),
    }
  })
  await page.locator('ion-datetime-button #date-button').click()
  const picker = page.locator('ion-datetime')
  // On 29 April the value shown is 30 April and the target 1 May, so the calendar pages once. On
  // 30 April both fall in May and it must not page.
  if (!target.sameMonth) await picker.getByLabel('Next month').click()
  // Day and month are both matched, because the same day number also occurs in the neighbouring
  // months.
  await picker
    .locator(`button.calendar-day[data-day="${target.day}"][data-month="${target.month}"]`)
    .click()
  await expect(page.getByTestId('credit-days')).toHaveText('2 Credit Day(s)')
  await page.keyboard.press('Escape')
  // Waits until the picker is gone, since an open modal would cover the Continue button.
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0)

  await page.locator('#select-sale-type-continue').click()
  await page.waitForURL('**/vendor/sales/add-sale/select-payment-mode')
  await page.getByText('Mobile Money').click()
  // nth counts from 0, so this is the second payment mode.
  await expect(page.getByTestId('payment-mode-row').nth(1).locator('ion-checkbox')).toHaveClass(
    /checkbox-checked/,
  )
  await expectAccessible(page)
  await page.locator('#select-payment-mode-continue').click()
  await page.waitForURL('**/vendor/sales/add-sale/select-customer')
})

test('the seller picks a customer by name and three products, then drops one', async ({ page }) => {
  await signInAsSellerInVendorMode(page)
  await page.goto('/vendor/sales/add-sale/select-agent')
  // Continue is pressed only once the agents have loaded.
  await expect(page.getByTestId('agent-row').first()).toBeVisible()
  // Takes the defaults of three steps. No URL is awaited in between, because each click waits for
  // the button with the next step's id.
  for (const step of ['select-agent', 'select-sale-type', 'select-payment-mode']) {
    await page.locator(`#${step}-continue`).click()
  }
  await page.waitForURL('**/vendor/sales/add-sale/select-customer')
  await expect(page.getByTestId('customer-row').first()).toBeVisible()
  // The name is read from the fourth row instead of being written here, so the test needs no fixed
  // customer. It is used again below to check that the choice reached the products step.
  const customer = (await page
    .getByTestId('customer-row')
    .nth(3)
    .getByTestId('choice-name')
    .textContent())!
  const search = page.getByTestId('customer-search').locator('input')
  await search.fill(customer)
  await search.press('Enter')
  // Needs a name that matches one customer only.
  await expect(page.getByTestId('customer-row')).toHaveCount(1)
  await page.getByTestId('customer-row').click()
  await expectAccessible(page)
  await page.locator('#select-customer-continue').click()

  await page.waitForURL('**/vendor/sales/add-sale/select-products')
  await expect(page.getByTestId('selected-customer')).toContainText(customer)
  const cards = page.getByTestId('product-card')
  for (const index of [0, 1, 2]) await cards.nth(index).click()
  await expect(page.getByTestId('selected-count')).toHaveText('3 Item Selected')
  // A second click on a chosen card takes it out again, so 3 becomes 2.
  await cards.nth(1).click()
  await expect(page.getByTestId('selected-count')).toHaveText('2 Item Selected')
  await expectAccessible(page)
  await page.locator('#select-products-continue').click()
  await page.waitForURL('**/vendor/sales/add-sale/configure-items')
})

test('the sales associate skips the agent step and sells to assigned shops from own stock', async ({
  page,
}) => {
  await signInAsAssociate(page)
  await page.goto('/agent/sales/add-sale/select-agent')
  // The agent step sends an associate on to the customers; from there the order is sale type,
  // payment mode and products.
  await page.waitForURL('**/agent/sales/add-sale/select-customer')
  const shops = page.getByTestId('customer-row')
  // A list of patterns asks for exactly these three rows, in this order.
  await expect(shops).toHaveText([/Mensah Provisions/, /Adjoa Mini Mart/, /Kwadaso Roadside Kiosk/])
  await shops.nth(1).click()
  await expectAccessible(page)
  await page.locator('#select-customer-continue').click()
  await page.waitForURL('**/agent/sales/add-sale/select-sale-type')
  await page.locator('#select-sale-type-continue').click()
  // As many cards as the associate holds products, by the answer the step got.
  const answer = page.waitForResponse((r) => /\/api\/v2\/users\/4\/products/.test(r.url()))
  // The wait for the products answer was started before this click; started after it, a quick
  // answer could be missed.
  await page.locator('#select-payment-mode-continue').click()
  await page.waitForURL('**/agent/sales/add-sale/select-agent-products')
  // The inner await gets the response, the outer one its JSON. The expected number of cards thus
  // follows the data.
  const held = ((await (await answer).json()) as { data: unknown[] }).data.length
  const cards = page.getByTestId('product-card')
  await expect(cards).toHaveCount(held)
  const empty = cards.filter({ hasText: 'out of stock' })
  // One held product must be out of stock: it has no checkbox, and clicking it leaves the count at
  // 0.
  await expect(empty).toHaveCount(1)
  await expect(empty.getByTestId('product-card-checkbox')).toHaveCount(0)
  await empty.click()
  await expect(page.getByTestId('selected-count')).toHaveText('0 Item Selected')
  await cards.filter({ hasText: 'in stock' }).first().click()
  await expect(page.getByTestId('selected-count')).toHaveText('1 Item Selected')
  await expectAccessible(page)
})
