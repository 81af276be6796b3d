/*
 * Edits the seller's business from the profile tab: first its name, then its logo and its cover
 * photo, each picture on a screen of its own. A shared helper picks a tiny in-memory image, saves
 * it and waits to be back on the edit form, so the steps have to run in this order. The demo's
 * request log then shows what each save sent, and the home greeting confirms that the new name
 * reached the rest of the app.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  DEMO_SELLER,
  demoRequestLog,
  expectAccessible,
  resetDemo,
  shownPage,
  signInThroughScreen,
} from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

// A 1x1 PNG.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** On a photo screen: a picture from the file chooser, then Save and the way back. */
async function choosePictureAndSave(page: Page, toast: string) {
  // The chooser is awaited from before the click, since it opens as a result of it.
  const chooser = page.waitForEvent('filechooser')
  // Either element opens the chooser, so the helper works whichever of the two the screen is
  // showing.
  await shownPage(page).locator('[data-testid="photo-pick"], [data-testid="photo-picture"]').click()
  await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: PICTURE })
  // A `blob:` address means that the page is previewing the local file; saving waits until that
  // preview is there.
  await expect(shownPage(page).getByTestId('photo-picture').locator('img')).toHaveAttribute(
    'src',
    /^blob:/,
  )
  await shownPage(page).getByTestId('footer-continue').click()
  // The toast of an earlier save may still be fading out beside the new one.
  await expect(page.getByText(toast).last()).toBeVisible()
  await page.waitForURL('**/profile/company/edit-profile')
}

test('the seller renames the business and changes its logo and cover photo', async ({
  page,
  request,
}) => {
  await signInThroughScreen(page, DEMO_SELLER.phone, DEMO_SELLER.pin)
  await page.waitForURL('**/shopper/home')
  await page.getByTestId('tab-profile').last().click()
  await page.waitForURL('**/shopper/profile')
  await shownPage(page).getByText('Company Profile').click()
  await page.waitForURL('**/profile/company/edit-profile')

  const form = shownPage(page)
  await expect(form.getByLabel('Business Name')).not.toHaveValue('')
  await expectAccessible(page)
  await form.getByLabel('Business Name').fill('Owusu Wholesale Kumasi')
  await form.getByTestId('edit-profile-save-btn').click()
  await expect(page.getByText('Company profile has been updated successfully')).toBeVisible()

  await form.getByTestId('change-photo').click()
  await page.waitForURL('**/profile/company/change-photo')
  await expectAccessible(page)
  await choosePictureAndSave(page, 'Company profile photo updated successfully')
  await expect(shownPage(page).locator('.company-avatar img')).toHaveAttribute(
    'src',
    /\/api\/uploads\/\d+/,
  )

  await shownPage(page).getByTestId('change-cover-photo').click()
  await page.waitForURL('**/profile/company/change-cover-photo')
  await choosePictureAndSave(page, 'Company profile has been updated successfully')
  await expect(shownPage(page).locator('#view-cover-image')).toHaveAttribute(
    'src',
    /\/api\/uploads\/\d+/,
  )

  // The pictures went as data URLs and came back as the demo's addresses.
  const puts = (await demoRequestLog(request)).filter(
    (r) => r.method === 'PUT' && r.path === 'v2/businesses/1',
  )
  // Three saves in order: the rename sends neither picture, the second sends only `logo`, the
  // third only `cover_image`. A save that also resent the other picture would change these lists.
  expect(
    puts.map((r) => Object.keys(r.body as object).filter((k) => /logo|cover/.test(k))),
  ).toEqual([[], ['logo'], ['cover_image']])
  expect((puts[1].body as { logo: string }).logo).toMatch(/^data:image\/png;base64,/)

  await shownPage(page).getByTestId('edit-profile-back').click()
  await page.waitForURL('**/shopper/profile')
  await page.locator('[data-testid="tab-home"]:visible').first().click()
  await expect(
    page.getByText('Welcome Owusu Wholesale Kumasi').locator('visible=true'),
  ).toBeVisible()
})
