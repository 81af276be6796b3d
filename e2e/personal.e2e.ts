/*
 * Works through the personal half of the buyer's profile: name and number, PIN, activity and
 * notifications. Each test signs in, opens one entry through openPersonal and then waits for that
 * entry's own address. What the screens show is checked first; where the traffic matters too, the
 * demo server's request log is read afterwards.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  DEMO_BUYER,
  expectAccessible,
  resetDemo,
  shownPage,
  signInAsBuyer,
  signInThroughScreen,
} from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

/**
 * The entry is the test id of the item to tap in the personal segment. The caller waits for the
 * address, as each entry leads elsewhere.
 */
async function openPersonal(page: Page, entry: string) {
  await page.getByTestId('tab-profile').last().click()
  await page.waitForURL('**/shopper/profile')
  await shownPage(page).getByTestId('segment-personal').click()
  await shownPage(page).getByTestId(entry).click()
}

/**
 * Gives the log as it stands at the moment of the call, without waiting for a request still to
 * come. Callers therefore wait for the screen to show the outcome before they read it.
 */
async function log(page: Page) {
  return (await (await page.request.get('/__demo/log')).json()).data as {
    method: string
    path: string
    body: Record<string, unknown> | null
    query: Record<string, string>
  }[]
}

test('the buyer renames himself, then changes his number through the code', async ({ page }) => {
  await signInAsBuyer(page)
  await openPersonal(page, 'edit-personal')
  await page.waitForURL('**/profile/personal/edit-profile')
  const editor = shownPage(page)
  const name = editor.getByTestId('personal-name').locator('input')
  // Waiting for the current name first means the form has its data, so a late load cannot
  // overwrite what is typed next.
  await expect(name).toHaveValue('Kofi Mensah')
  await expectAccessible(page)
  await name.fill('Kofi Asamoah Mensah')
  await editor.getByTestId('personal-save').click()
  await expect(page.getByText('Profile has been updated successfully')).toBeVisible()

  // A full page load starts the app again, so the new name cannot come from the editor's own
  // fields.
  await page.goto('/shopper/profile')
  await shownPage(page).getByTestId('segment-personal').click()
  await expect(shownPage(page).getByTestId('person-name')).toHaveText('Kofi Asamoah Mensah')

  await shownPage(page).getByTestId('edit-personal').click()
  await page.waitForURL('**/profile/personal/edit-profile')
  await shownPage(page).getByTestId('personal-phone').locator('input').fill('+233240000001')
  await shownPage(page).getByTestId('personal-continue').click()
  await page.waitForURL('**/auth/verify-otp')
  await page.locator('ion-input-otp input').last().click()
  await page.keyboard.type('123456')
  await page.getByTestId('continue').last().click()
  // Once the code is accepted the app returns to the editor, which must now hold the new number.
  await page.waitForURL('**/profile/personal/edit-profile')
  await expect(shownPage(page).getByTestId('personal-phone').locator('input')).toHaveValue(
    '+233240000001',
  )
})

test('the buyer changes his PIN; a wrong old PIN is refused first', async ({ page, context }) => {
  await signInAsBuyer(page)
  await openPersonal(page, 'personal-reset-pin')
  await page.waitForURL('**/profile/personal/reset-pin')
  const pins = shownPage(page).locator('.pin-entry input')
  // The fields are the old PIN, the new PIN and the new PIN repeated. Only the old one is wrong
  // here, so the refusal can have no other cause.
  await pins.nth(0).fill('9999')
  await pins.nth(1).fill('4321')
  await pins.nth(2).fill('4321')
  await expectAccessible(page)
  await shownPage(page).getByTestId('reset-pin-continue').click()
  await expect(page.getByText('The old PIN is incorrect.')).toBeVisible()
  await expect(page.getByText('PIN Reset Failed. Please try again')).toBeVisible()
  await expect(pins.nth(1)).toHaveValue('4321')

  // The refused attempt kept the new PIN in its fields, so correcting the old one is enough to
  // send the form again.
  await pins.nth(0).fill(DEMO_BUYER.pin)
  await shownPage(page).getByTestId('reset-pin-continue').click()
  await expect(page.getByText('PIN Successfully Reset')).toBeVisible()
  await page.waitForURL('**/shopper/profile')

  // The success message alone does not prove the change. Cookies and the local database are
  // cleared so that the buyer goes through the sign-in screen, where 4321 has to be accepted.
  await context.clearCookies()
  await page.evaluate(() => indexedDB.deleteDatabase('vexa'))
  await signInThroughScreen(page, DEMO_BUYER.phone, '4321')
  await page.waitForURL('**/shopper/home')
})

test('the buyer reads his activity by day, month and year', async ({ page }) => {
  await signInAsBuyer(page)
  await openPersonal(page, 'personal-account-activity')
  await page.waitForURL('**/profile/account-activity')
  const rows = shownPage(page).getByTestId('activity-row')
  await expect(rows.first()).toBeVisible()
  const today = await rows.count()
  await expectAccessible(page)
  await shownPage(page).getByTestId('period-month').click()
  // The rows of the day are still on show after the tap, so the test polls until there are more of
  // them.
  await expect.poll(() => rows.count()).toBeGreaterThan(today)
  const month = await rows.count()
  await shownPage(page).getByTestId('period-year').click()
  // A year fills the whole limit of 50, while the month must stay below it. Counts such as 4, 20
  // and 50 would pass; a month of 50 would not show that the period made a difference.
  await expect(rows).toHaveCount(50)
  expect(month).toBeLessThan(50)
  const periods = (await log(page)).filter((r) => r.path === 'v2/activities')
  // One request for each period, the first sent on opening the screen. Query values are logged as
  // text, hence the quotes.
  expect(periods.map((r) => r.query.limit)).toEqual(['50', '50', '50'])
})

test('without a push project, the toggle registers the device without a token, then removes it', async ({
  page,
}) => {
  await signInAsBuyer(page)
  await openPersonal(page, 'personal-notifications')
  await page.waitForURL('**/profile/notification')
  const toggle = shownPage(page).getByTestId('notifications-toggle')
  await expect(toggle).not.toHaveClass(/toggle-checked/)
  await expectAccessible(page)
  await toggle.click()
  await expect(toggle).toHaveClass(/toggle-checked/)
  const posts = (await log(page)).filter(
    (r) => r.method === 'POST' && r.path === 'v2/users/1/devices',
  )
  // This demands exactly one registration with the token sent as null. A body lacking the field
  // would give undefined and fail.
  expect(posts.map((r) => r.body?.fcm_token)).toEqual([null])
  await toggle.click()
  await expect(toggle).not.toHaveClass(/toggle-checked/)
  // The rest of the path is the device's own id, which the test does not know, so only the
  // beginning is compared.
  const deletes = (await log(page)).filter(
    (r) => r.method === 'DELETE' && r.path.startsWith('v2/users/1/devices/'),
  )
  expect(deletes).toHaveLength(1)
})
