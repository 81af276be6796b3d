import { expect, test, type Page } from '@playwright/test'
import {
  expectAccessible,
  readStoredEntry,
  resetDemo,
  shownPage,
  signInThroughScreen,
} from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

const SELLER = '0201112233'
const MANAGER = '0556667788'
const ASSOCIATE = '0277778899'
const AKOSUA = '/profile/company/team/4/role-and-permission'

async function signIn(page: Page, phone: string) {
  await signInThroughScreen(page, phone)
  await page.waitForURL((url) => !url.pathname.startsWith('/auth/'))
  // The active business and its role are stored just after the sign-in.
  await expect.poll(() => readStoredEntry(page, 'vexa.active-role')).not.toBeNull()
}

const sheet = (page: Page, testId: string) =>
  page.locator(`ion-modal.show-modal [data-testid="${testId}"]`)

test("the seller changes a member's details, makes a role and assigns it", async ({ page }) => {
  await signIn(page, SELLER)
  await page.goto(AKOSUA)
  const screen = shownPage(page)
  await expect(screen.getByTestId('member-name')).toHaveText('Akosua Asante')
  await expect(screen.getByTestId('member-role')).toHaveText('Sales Associate')
  await expect(screen.getByTestId('permission-group').first()).toBeVisible()
  await expectAccessible(page)

  await screen.getByTestId('edit-member').click()
  // The demo associate has no e-mail, and all three fields are needed.
  await sheet(page, 'member-email').locator('input').fill('akosua.asante@example.com.gh')
  await sheet(page, 'member-phone_number').locator('input').fill('0244000111')
  await sheet(page, 'member-details-save').click()
  await expect(page.getByText('Team member updated successfully')).toBeVisible()
  await expect(sheet(page, 'member-details-save')).toHaveCount(0)

  await screen.getByTestId('assign-new-role').click()
  await expectAccessible(page)
  await sheet(page, 'assign-role-new').click()
  const modal = page.getByTestId('add-new-role-modal')
  await modal.getByTestId('new-role-name').locator('input').fill('Van Sales Rep')
  await modal.getByRole('checkbox', { name: 'Record sales' }).click()
  await modal.getByRole('checkbox', { name: 'Deliver orders' }).click()
  await expectAccessible(page)
  await modal.getByTestId('new-role-save').click()
  await expect(page.getByText('Role added successfully')).toBeVisible()
  await expect(modal).toHaveCount(0)

  await screen.getByTestId('assign-new-role').click()
  await sheet(page, 'assign-role-select').click()
  await page.locator('ion-popover ion-radio').filter({ hasText: 'Van Sales Rep' }).click()
  await sheet(page, 'assign-role-save').click()
  await expect(screen.getByTestId('member-role')).toHaveText('Van Sales Rep')
  await expect(screen.getByTestId('permission')).toHaveText([/Record sales/, /Deliver orders/])
})

test('the sales manager opens a member; the sales associate is sent home', async ({ page }) => {
  await signIn(page, MANAGER)
  await page.goto(AKOSUA)
  await expect(shownPage(page).getByTestId('member-name')).toHaveText('Akosua Asante')
  await page.evaluate(() => indexedDB.deleteDatabase('vexa'))

  await signIn(page, ASSOCIATE)
  await page.goto(AKOSUA)
  await page.waitForURL('**/agent/home')
})
