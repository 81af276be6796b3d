/*
 * Drives the seller's vendor mode through switching the active business, and checks that names and
 * team roles follow the business that is active. The helpers form a chain: the profile has to be
 * open before a switch, and the switch has to finish before the team list is opened. One test
 * renames a business and finds it again under the new name; the other changes a member's role in
 * one business and confirms that his role in another is untouched.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible, resetDemo, shownPage, signInAsSellerInVendorMode } from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

/**
 * Returns only once the vendor profile route is reached and the company name check has passed, so
 * callers can read or switch straight away.
 */
async function openProfile(page: Page) {
  await page.getByTestId('tab-profile').last().click()
  await page.waitForURL('**/vendor/profile')
  await expect(shownPage(page).getByTestId('company-name')).not.toHaveText('')
}

/**
 * Matches whichever Ionic modal is currently shown, so it serves the role assignment sheet as well
 * as the business list; a count of 0 means that it has closed.
 */
const switchSheet = (page: Page) => page.locator('ion-modal.show-modal')

// The profile tab's page, also while a page outside the tabs lies above it in the DOM.
const profileItem = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`)

/**
 * Waits for both the new name and the sheet's disappearance, since a sheet still closing would
 * cover the next thing a caller taps.
 */
async function switchTo(page: Page, business: string) {
  await profileItem(page, 'company-switch').click()
  await switchSheet(page).getByTestId('switch-business-row').filter({ hasText: business }).click()
  await expect(profileItem(page, 'company-name')).toHaveText(business)
  await expect(switchSheet(page)).toHaveCount(0)
}

/** The team list of the active business, opened from the profile. */
async function openTeam(page: Page) {
  await shownPage(page).getByTestId('company-team').click()
  await page.waitForURL('**/profile/company/team')
  await expect(shownPage(page).getByTestId('team-member-row').first()).toBeVisible()
}

/**
 * The locator is resolved at each use, so the same call finds his row in the team list of
 * whichever business is active.
 */
const kwameRow = (page: Page) =>
  shownPage(page).getByTestId('team-member-row').filter({ hasText: 'Kwame Asare' })

test('the seller renames a business and switches back to it by its new name', async ({ page }) => {
  await signInAsSellerInVendorMode(page)
  await openProfile(page)
  await expect(shownPage(page).getByTestId('company-name')).toHaveText('Owusu Wholesale Ltd')
  await shownPage(page).getByText('Company Profile').click()
  await page.waitForURL('**/profile/company/edit-profile')
  const form = shownPage(page)
  await expect(form.getByLabel('Business Name')).toHaveValue('Owusu Wholesale Ltd')
  await form.getByLabel('Business Name').fill('Owusu Wholesale Kumasi')
  await form.getByTestId('edit-profile-save-btn').click()
  await expect(page.getByText('Company profile has been updated successfully')).toBeVisible()

  await form.getByTestId('edit-profile-back').click()
  await page.waitForURL('**/vendor/profile')
  await expect(profileItem(page, 'company-name')).toHaveText('Owusu Wholesale Kumasi')
  await switchTo(page, 'Owusu Foods Accra')
  // The sheet lists the new name, without a reload.
  await profileItem(page, 'company-switch').click()
  // An array here requires these texts in this order, so the renamed business must still come
  // before the other two; extra rows would not fail it.
  await expect(switchSheet(page).getByTestId('switch-business-row')).toContainText([
    'Owusu Wholesale Kumasi',
    'Owusu Foods Accra',
    'Tema Cold Store',
  ])
  await expectAccessible(page)
  await switchSheet(page)
    .getByTestId('switch-business-row')
    .filter({ hasText: 'Owusu Wholesale Kumasi' })
    .click()
  await expect(profileItem(page, 'company-name')).toHaveText('Owusu Wholesale Kumasi')
})

test('the seller gives Kwame Asare a new role in Accra; his Tema role stays', async ({ page }) => {
  await signInAsSellerInVendorMode(page)
  await openProfile(page)
  await switchTo(page, 'Owusu Foods Accra')
  await openTeam(page)
  // His Tema membership comes first; the Accra list shows his Accra role.
  await expect(kwameRow(page)).toContainText('Sales Manager')
  await kwameRow(page).getByTestId('team-member-menu').click()
  await page.locator('ion-popover').getByTestId('edit-role').click()
  await page.waitForURL('**/profile/company/team/31/role-and-permission')
  const screen = shownPage(page)
  await expect(screen.getByTestId('member-role')).toHaveText('Sales Manager')

  await screen.getByTestId('assign-new-role').click()
  await switchSheet(page).getByTestId('assign-role-new').click()
  const modal = page.getByTestId('add-new-role-modal')
  await modal.getByTestId('new-role-name').locator('input').fill('Van Sales Rep')
  await modal.getByRole('checkbox', { name: 'Record sales' }).click()
  await modal.getByTestId('new-role-save').click()
  await expect(page.getByText('Role added successfully')).toBeVisible()
  await expect(modal).toHaveCount(0)
  // Saving the role only adds it to the list of choices. The sheet is opened a second time to
  // select it and save the assignment, which is what changes the member's role.
  await screen.getByTestId('assign-new-role').click()
  await switchSheet(page).getByTestId('assign-role-select').click()
  await page.locator('ion-popover ion-radio').filter({ hasText: 'Van Sales Rep' }).click()
  await switchSheet(page).getByTestId('assign-role-save').click()
  await expect(page.getByText('New role assigned successfully')).toBeVisible()
  await expect(screen.getByTestId('member-role')).toHaveText('Van Sales Rep')
  await expect(screen.getByTestId('member-role-item')).toHaveText('Van Sales Rep')

  await screen.locator('ion-back-button').click()
  await page.waitForURL('**/profile/company/team')
  await expect(kwameRow(page)).toContainText('Van Sales Rep')
  await expectAccessible(page)

  // Loads the vendor home afresh to leave the team screen, which lies outside the tabs, and get
  // back to the profile tab.
  await page.goto('/vendor/home')
  await openProfile(page)
  await switchTo(page, 'Tema Cold Store')
  await openTeam(page)
  await expect(kwameRow(page)).toContainText('Sales Associate')
})
