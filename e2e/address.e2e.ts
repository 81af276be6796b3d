/*
 * Adds, edits and removes an address as the seller, adds a business, and checks that a sales
 * associate is turned away from that page. The browser reports a fixed position with permission
 * already granted, so the forms can fill in a location. The address test works through the screens
 * first and then reads the demo server's request log, to check what the app really sent. Row
 * counts rest on the reset before each test.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  DEMO_SELLER,
  expectAccessible,
  resetDemo,
  shownPage,
  signInAsAssociate,
  signInThroughScreen,
} from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

// Makola, Accra.
test.use({ geolocation: { latitude: 5.5502, longitude: -0.2174 }, permissions: ['geolocation'] })

/**
 * Fetches what the demo server recorded. The cast only names the fields read below; nothing checks
 * them at run time.
 */
async function log(page: Page) {
  return (await (await page.request.get('/__demo/log')).json()).data as {
    method: string
    path: string
    body: Record<string, unknown> | null
  }[]
}

async function signInAsSeller(page: Page) {
  await signInThroughScreen(page, DEMO_SELLER.phone, DEMO_SELLER.pin)
  await page.waitForURL('**/shopper/home')
  // Ionic keeps earlier pages in the DOM, so the tab can be present more than once, and a click on
  // several matches would fail.
  await page.getByTestId('tab-profile').last().click()
  await page.waitForURL('**/shopper/profile')
}

/**
 * Picks a region in the select's popover, which opens outside the form and is therefore looked up
 * on the whole page.
 */
async function chooseRegion(page: Page, region: string) {
  await shownPage(page).getByTestId('address-region').click()
  // Without exact, the text matches as a part: "Accra" would also find "Greater Accra".
  await page.locator('ion-popover.select-popover').getByText(region, { exact: true }).click()
  // Gone, not fading out: a closing list still reads as part of the page.
  await page.locator('ion-popover.select-popover').waitFor({ state: 'detached' })
}

test('the seller adds an address by her location, changes its city and removes it', async ({
  page,
}) => {
  await signInAsSeller(page)
  await shownPage(page).getByTestId('segment-personal').click()
  await shownPage(page).getByTestId('personal-address').click()
  await page.waitForURL('**/profile/address')
  const list = shownPage(page)
  // Two addresses are seeded; the test goes to 3 after adding and back to 2 after removing.
  await expect(list.getByTestId('address-row')).toHaveCount(2)
  await expectAccessible(page)

  await list.getByTestId('add-address').click()
  await page.waitForURL('**/profile/address/add-address')
  const form = shownPage(page)
  await form.getByTestId('use-current-location').click()
  // The position arrives some time after the click, so the form goes on only once the field has a
  // value.
  await expect(form.locator('.location-input input')).not.toHaveValue('')
  await chooseRegion(page, 'Greater Accra')
  await form.getByTestId('address-city-input').locator('input').fill('Accra')
  await expectAccessible(page)
  await form.getByTestId('address-save').click()
  await expect(page.getByText('Business Location has been added successfully')).toBeVisible()
  // The closing $ matters: the page being left, /profile/address/add-address, would otherwise
  // match at once.
  await page.waitForURL(/\/profile\/address$/)
  const rows = shownPage(page).getByTestId('address-row')
  await expect(rows).toHaveCount(3)
  // The new address is expected at the top, and the steps below edit and remove that first row.
  await expect(rows.first().getByTestId('address-business')).toHaveText('Owusu Wholesale Ltd')
  await expect(rows.first().getByTestId('address-city')).toHaveText('Accra')

  await rows.first().getByTestId('address-more').click()
  await page.locator('ion-popover').getByTestId('address-update').click()
  await page.waitForURL('**/edit-address')
  const city = shownPage(page).getByTestId('address-city-input').locator('input')
  // Waits for the form to hold the stored city before typing over it; a value loaded later could
  // replace the new one.
  await expect(city).toHaveValue('Accra')
  await city.fill('Tema')
  await shownPage(page).getByTestId('address-save').click()
  await expect(page.getByText('Address has been updated successfully')).toBeVisible()
  await page.waitForURL(/\/profile\/address$/)
  await expect(
    shownPage(page).getByTestId('address-row').first().getByTestId('address-city'),
  ).toHaveText('Tema')

  await shownPage(page).getByTestId('address-row').first().getByTestId('address-more').click()
  await page.locator('ion-popover').getByTestId('address-remove').click()
  await page.locator('ion-modal.show-modal').getByTestId('delete-confirm').click()
  await expect(page.getByText('Address has been removed successfully')).toBeVisible()
  await expect(shownPage(page).getByTestId('address-row')).toHaveCount(2)
  // The forms went back to the list: Back leaves the addresses instead of reopening one.
  await page.goBack()
  // Any path still starting with /profile/address, the list or the add form, keeps this waiting
  // until it times out.
  await page.waitForURL((url) => !url.pathname.startsWith('/profile/address'))

  // Logged paths have no leading "/api/". The prefix match also takes in the calls for a single
  // location, which have its id after it.
  const calls = (await log(page)).filter((r) => r.path.startsWith('v2/businesses/1/locations'))
  const added = calls.find((r) => r.method === 'POST')!
  // toMatchObject compares only the fields named here, so the body may hold more.
  expect(added.body).toMatchObject({ city: 'Accra', country_id: 83, business_id: 1 })
  expect(typeof added.body?.region_id).toBe('number')
  const updated = calls.find((r) => r.method === 'PUT')!
  // The region goes out as region_id when adding and as state_id when updating. Both must carry
  // the same number, so the update is compared with what the POST sent.
  expect(updated.body).toMatchObject({ city: 'Tema', state_id: added.body?.region_id })
  expect(calls.filter((r) => r.method === 'DELETE')).toHaveLength(1)
})

test('the seller adds a business and finds it in the switch sheet', async ({ page }) => {
  await signInAsSeller(page)
  await shownPage(page).getByTestId('company-addBusiness').click()
  await page.waitForURL('**/profile/company/add-business')
  const form = shownPage(page)
  await form.getByTestId('business-name-input').locator('input').fill('Owusu Foods Takoradi')
  await form.getByTestId('business-phone-input').locator('input').fill('0312000111')
  await form.getByTestId('use-current-location').click()
  // The save button turns enabled only when the form has what it needs, so this also waits for the
  // location.
  await expect(form.getByTestId('add-business-save')).toBeEnabled()
  await expectAccessible(page)
  await form.getByTestId('add-business-save').click()
  await expect(page.getByText('Business has been added successfully')).toBeVisible()
  await page.waitForURL('**/shopper/profile')

  await shownPage(page).getByTestId('company-switch').click()
  // The new business has to show up in the sheet, not just in the success message.
  await expect(
    page.locator('ion-modal.show-modal').getByTestId('switch-business-row').filter({
      hasText: 'Owusu Foods Takoradi',
    }),
  ).toBeVisible()
})

test('a sales associate opening the add-business page lands on his home', async ({ page }) => {
  await signInAsAssociate(page)
  // Opens the address directly, as a typed link would, so the page itself has to send him away.
  await page.goto('/profile/company/add-business')
  await page.waitForURL('**/agent/home')
})
