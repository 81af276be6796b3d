/*
 * Drives the company team pages in a browser against the demo API: editing a member and giving her
 * a new role, who may open these pages, and adding and removing a member. Each test starts from a
 * reset demo, signs in by phone number and waits for the stored role before it opens a team page.
 * Changes are then made through sheets and popovers and checked on the screen below them.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  expectAccessible,
  readStoredEntry,
  resetDemo,
  shownPage,
  signInThroughScreen,
} from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

/**
 * Only phone numbers are kept here: signIn passes no PIN, so these accounts must all accept the
 * default one of signInThroughScreen.
 */
const SELLER = '0201112233'
const MANAGER = '0556667788'
const ASSOCIATE = '0277778899'
/**
 * The 4 must stay the id of Akosua Asante in the demo data, as two tests open this path and expect
 * her name.
 */
const AKOSUA = '/profile/company/team/4/role-and-permission'

/**
 * Accounts land on different homes, so this waits for any path outside /auth/ rather than for one
 * address. A missing entry reads as null, which keeps the poll going until the role is stored.
 */
async function signIn(page: Page, phone: string) {
  await signInThroughScreen(page, phone)
  await page.waitForURL((url) => !url.pathname.startsWith('/auth/'))
  // The active business and its role are stored just after the sign-in.
  await expect.poll(() => readStoredEntry(page, 'vexa.active-role')).not.toBeNull()
}

/**
 * Matches inside an open modal only, so a count of 0 means the sheet has closed, even if its
 * element is still in the document.
 */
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
  // The sheet has to be gone before the next button is clicked, as that button belongs to the
  // screen underneath.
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
  // A list given to toHaveText fixes both number and order: exactly two permissions, sales first,
  // so an extra one left from the old role fails the test.
  await expect(screen.getByTestId('permission')).toHaveText([/Record sales/, /Deliver orders/])
})

test('the sales manager opens a member; the sales associate is sent home', async ({ page }) => {
  await signIn(page, MANAGER)
  await page.goto(AKOSUA)
  await expect(shownPage(page).getByTestId('member-name')).toHaveText('Akosua Asante')
  // The stored role lives in this database. An entry left by the manager would satisfy the poll in
  // signIn before the associate's own role is there.
  await page.evaluate(() => indexedDB.deleteDatabase('vexa'))

  await signIn(page, ASSOCIATE)
  // The associate already lands on /agent/home after signing in; going to a team page first makes
  // the wait below show a redirect.
  await page.goto('/profile/company/team/add-member')
  await page.waitForURL('**/agent/home')
})

test('the seller opens her team, adds Ama Serwaa with a picture and removes her again', async ({
  page,
}) => {
  await signIn(page, SELLER)
  await page.getByTestId('tab-profile').last().click()
  await shownPage(page).getByTestId('company-team').click()
  await page.waitForURL('**/profile/company/team')
  // A locator is looked up again at each use, so this one means whichever page is on top at that
  // moment. After the next navigation it no longer points at the team list.
  const list = shownPage(page)
  await expect(list.getByTestId('team-member-row').filter({ hasText: 'Kojo Antwi' })).toContainText(
    'Delivery Driver',
  )
  await expectAccessible(page)

  await list.getByTestId('team-add-member').click()
  await page.waitForURL('**/profile/company/team/add-member')
  const form = shownPage(page)
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event, and awaited here it would block the click.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('member-photo').click()
  await (await chooser).setFiles('public/demo/team/adwoa-sarpong.svg')
  await expect(form.locator('.photo-picked')).toBeVisible()
  await form.getByTestId('add-member-name').locator('input').fill('Ama Serwaa')
  await form.getByTestId('add-member-email').locator('input').fill('ama.serwaa@example.com.gh')
  await form.getByTestId('add-member-phone_number').locator('input').fill('0244123987')
  await form.getByTestId('add-member-role').click()
  await page.locator('ion-popover ion-radio').filter({ hasText: 'Sales Associate' }).click()
  await expect(form.getByTestId('permission-group').first()).toBeVisible()
  // The role list closes on its own; checked while it fades out, it reads as part of the form.
  await page.locator('ion-popover.select-popover').waitFor({ state: 'detached' })
  await expectAccessible(page)
  await form.getByTestId('add-member-save').click()
  await expect(page.getByText('User and business associated successfully')).toBeVisible()
  await page.waitForURL('**/profile/company/team')

  const ama = shownPage(page).getByTestId('team-member-row').filter({ hasText: 'Ama Serwaa' })
  await expect(ama).toContainText('Sales Associate')
  await expect(ama.locator('img')).toBeVisible()
  await ama.getByTestId('team-member-menu').click()
  await page.locator('ion-popover').getByTestId('remove-member').click()
  await page.locator('#remove-member-modal').getByTestId('delete-confirm').click()
  await expect(page.getByText('User and business association removed')).toBeVisible()
  await expect(ama).toHaveCount(0)
  await page.reload()
  // An empty list would also pass the count of 0 below, so a first row must show that the reloaded
  // team has arrived.
  await expect(shownPage(page).getByTestId('team-member-row').first()).toBeVisible()
  await expect(
    shownPage(page).getByTestId('team-member-row').filter({ hasText: 'Ama Serwaa' }),
  ).toHaveCount(0)
})
