/*
 * Exercises the customer book from the seller's side, with paging, search, removal, adding and
 * updating, and ends with the associate's view of it. The expected numbers come from the demo
 * data, which is reset before each test: 60 customers, of which the first 50 are loaded at once.
 * Rows and form fields are looked up again on each use, because the tests move between the list
 * and its forms.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  expectAccessible,
  requestLog,
  resetDemo,
  shownPage,
  signInAsAssociate,
  signInAsSellerInVendorMode,
} from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

const rows = (page: Page) => shownPage(page).getByTestId('customer-row')

/**
 * Filling alone is not relied on to start the search; Enter submits it. The search field must
 * already have been opened with its toggle.
 */
async function searchFor(page: Page, text: string) {
  const input = shownPage(page).getByTestId('customers-search').locator('input')
  await input.fill(text)
  await input.press('Enter')
}

test('the demo seller pages, searches and prunes the customer book', async ({ page, request }) => {
  await signInAsSellerInVendorMode(page)
  await page.goto('/profile/company')
  // The company address is expected to lead on to the customer book by itself.
  await page.waitForURL('**/profile/company/customers')
  await expect(shownPage(page).getByTestId('customers-total')).toHaveText('60')
  await expect(rows(page)).toHaveCount(50)
  await expectAccessible(page)

  // Calls the Ionic content element's own scroll method, with a duration of 0 so there is no
  // animation. Reaching the bottom makes the list load the remaining 10 rows.
  await shownPage(page)
    .locator('ion-content')
    .evaluate((content) =>
      (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    )
  await expect(rows(page)).toHaveCount(60)

  const first = (await rows(page).first().getByTestId('customer-name').textContent())!.trim()
  await shownPage(page).getByTestId('customers-search-toggle').click()
  await searchFor(page, first)
  await expect(rows(page).first().getByTestId('customer-name')).toHaveText(first)
  // The searched name was already in the first row, so the check above can pass before the search
  // has run. The count falling from 60 to below 50 is what shows the filter at work.
  await expect.poll(() => rows(page).count()).toBeLessThan(50)
  await searchFor(page, 'Nobody Has This Name')
  await expect(shownPage(page).getByText('You have no customers')).toBeVisible()
  await shownPage(page).getByTestId('customers-search').locator('.searchbar-clear-button').click()
  // Clearing the search starts the book again at its first 50 rows, not at the 60 reached by
  // scrolling.
  await expect(rows(page)).toHaveCount(50)

  // Removing asks first, then the row goes and the toast tells it.
  await rows(page).first().getByTestId('customer-menu').click()
  await page.getByTestId('remove-customer').click()
  await page.locator('#delete-customer-modal').getByTestId('delete-confirm').click()
  await expect(page.getByText('Customer has been removed successfully')).toBeVisible()
  // The exact match keeps another customer whose name merely contains this one from being counted
  // as the removed row.
  await expect(
    rows(page).getByTestId('customer-name').getByText(first, { exact: true }),
  ).toHaveCount(0)
  // The row could vanish on the screen alone; the request log shows that the server was asked, and
  // just once.
  expect(await requestLog(request, 'DELETE')).toHaveLength(1)
})

test('the demo seller adds a customer and finds it in the book', async ({ page }) => {
  await signInAsSellerInVendorMode(page)
  await page.goto('/profile/company/customers')
  await expect(shownPage(page).getByTestId('customers-total')).toHaveText('60')
  await shownPage(page).getByTestId('customers-add').click()
  await page.waitForURL('**/customers/add-customer')
  const form = shownPage(page)
  // Each name completes a test id, so "city" fills the field marked customer-city. The location
  // and the type need other controls and follow separately.
  const fields: [string, string][] = [
    ['name', 'Esi Corner Shop'],
    ['phone_number', '0241110001'],
    ['business_owner_name', 'Esi Quaye'],
    ['business_owner_phone', '0241110002'],
    ['city', 'Accra'],
  ]
  for (const [name, value] of fields)
    await form.getByTestId(`customer-${name}`).locator('input').fill(value)
  await form.locator('.location-input input').fill('Osu, Accra')
  await form.getByTestId('customer-type').click()
  await page.locator('ion-alert button', { hasText: 'Wholesaler' }).click()
  // Picking an option does not close the alert; the last button of its group confirms the choice.
  await page.locator('ion-alert .alert-button-group button').last().click()
  await expectAccessible(page)
  await form.getByTestId('customer-save').click()
  await expect(page.getByText('Customer has been added successfully')).toBeVisible()
  await page.waitForURL('**/profile/company/customers')
  // One more than the 60 seen at the start, so the book was fetched or counted again after saving.
  await expect(shownPage(page).getByTestId('customers-total')).toHaveText('61')
  await shownPage(page).getByTestId('customers-search-toggle').click()
  await searchFor(page, 'Esi Corner')
  // Given a list, the assertion also fixes the number of rows: one match, with this name and no
  // other.
  await expect(rows(page).getByTestId('customer-name')).toHaveText(['Esi Corner Shop'])
})

test("the demo seller updates a customer's phone and finds it when the form is reopened", async ({
  page,
}) => {
  await signInAsSellerInVendorMode(page)
  await page.goto('/profile/company/customers')
  await expect(rows(page)).toHaveCount(50)
  // A function and not a stored locator, because the form is opened twice and the shown page
  // changes in between.
  const phone = () => shownPage(page).getByTestId('customer-phone_number').locator('input')
  const openUpdate = async () => {
    await rows(page).first().getByTestId('customer-menu').click()
    await page.getByTestId('update-customer').filter({ visible: true }).click()
    await page.waitForURL('**/customers/*/update-customer')
    // Waits until the customer's data has reached the form. Typing earlier could be overwritten
    // when the data arrives.
    await expect(phone()).not.toHaveValue('')
  }

  await openUpdate()
  // Shows that the new number was not there before, so finding it at the end can be due to the
  // save alone.
  await expect(phone()).not.toHaveValue('0559990002')
  await phone().fill('0559990002')
  await shownPage(page).getByTestId('customer-save').click()
  await expect(page.getByText('Customer has been updated successfully')).toBeVisible()
  await page.waitForURL('**/profile/company/customers')
  await expect(rows(page)).toHaveCount(50)

  // Opens the first row again, which assumes that a changed phone number does not move the
  // customer in the list.
  await openUpdate()
  await expect(phone()).toHaveValue('0559990002')
})

test('the demo sales associate sees the shops assigned to them', async ({ page }) => {
  await signInAsAssociate(page)
  await page.goto('/profile/company/customers')
  await expect(rows(page).first()).toBeVisible()
  await expect(rows(page).getByTestId('customer-name').getByText('Mensah Provisions')).toHaveCount(
    1,
  )
  await expectAccessible(page)
})
