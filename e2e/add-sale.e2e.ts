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
  await expect(agents.first().locator('ion-checkbox')).toHaveClass(/checkbox-checked/)
  await expectAccessible(page)

  await step.getByTestId('step-search').click()
  await step.getByTestId('agent-search').locator('input').pressSequentially('yaw')
  await expect(agents).toHaveCount(1)
  await expect(agents.first()).toContainText('Yaw Boateng')

  await page.locator('#select-agent-continue').click()
  await page.waitForURL('**/vendor/sales/add-sale/select-sale-type')
  await page.getByText('Credit Sale').click()
  await expect(page.getByText('Due Date')).toBeVisible()
  await expect(page.getByTestId('credit-days')).toHaveText('0 Credit Day(s)')
  await expectAccessible(page)

  // Two days on in the calendar: the credit days follow.
  const target = await page.evaluate(() => {
    const day = new Date()
    day.setDate(day.getDate() + 2)
    return {
      day: day.getDate(),
      month: day.getMonth() + 1,
      sameMonth: day.getMonth() === new Date().getMonth(),
    }
  })
  await page.locator('ion-datetime-button #date-button').click()
  const picker = page.locator('ion-datetime')
  if (!target.sameMonth) await picker.getByLabel('Next month').click()
  await picker
    .locator(`button.calendar-day[data-day="${target.day}"][data-month="${target.month}"]`)
    .click()
  await expect(page.getByTestId('credit-days')).toHaveText('2 Credit Day(s)')
  await page.keyboard.press('Escape')
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0)

  await page.locator('#select-sale-type-continue').click()
  await page.waitForURL('**/vendor/sales/add-sale/select-payment-mode')
  await page.getByText('Mobile Money').click()
  await expect(page.getByTestId('payment-mode-row').nth(1).locator('ion-checkbox')).toHaveClass(
    /checkbox-checked/,
  )
  await expectAccessible(page)
  await page.locator('#select-payment-mode-continue').click()
  await page.waitForURL('**/vendor/sales/add-sale/select-customer')
})

test('the sales associate skips the agent step', async ({ page }) => {
  await signInAsAssociate(page)
  await page.goto('/vendor/sales/add-sale/select-agent')
  await page.waitForURL('**/agent/sales/add-sale/select-customer')
})
