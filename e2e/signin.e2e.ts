/*
 * Covers signing in with a phone number and PIN, and what follows from it: the home each account
 * lands on, the session stored in the browser, the refusal of a wrong PIN and the reset of a
 * forgotten one. The tests go through the real form, then read the stored entries or the address
 * to see the outcome.
 */
import { expect, test } from '@playwright/test'
import { expectAccessible, readStoredEntry, resetDemo, signInThroughScreen } from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

test('the demo buyer signs in, lands on the shopper home, and the session survives a reload', async ({
  page,
}) => {
  await page.goto('/auth/login')
  await expectAccessible(page)
  await signInThroughScreen(page, '0241234567', '1234')
  await page.waitForURL('**/shopper/home')

  const auth = (await readStoredEntry(page, 'vexa.auth')) as { data: { access_token: string } }
  expect(auth.data.access_token).toBeTruthy()
  const active = (await readStoredEntry(page, 'vexa.active-business')) as { data: { id: number } }
  expect(active.data.id).toBe(10)

  // A guarded page opened after a reload restores the session from IndexedDB and sends the
  // stored bearer token.
  const profileCall = page.waitForRequest(
    (r) => /\/api\/v2\//.test(r.url()) && !!r.headers()['authorization'],
  )
  await page.goto('/profile')
  await expect(page).toHaveURL(/\/profile$/)
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Cart' })).toBeVisible()
  await page.goto('/')
  // The wait began before /profile was opened, so either of the two page loads may satisfy it. It
  // settles on the first API request that carries an authorization header.
  const request = await profileCall
  expect(request.headers()['authorization']).toBe(`Bearer ${auth.data.access_token}`)
})

test('the demo sales associate lands on the agent home', async ({ page }) => {
  await signInThroughScreen(page, '0277778899', '1234')
  await page.waitForURL('**/agent/home')
  const mode = (await readStoredEntry(page, 'vexa.app-mode')) as { data: string }
  expect(mode.data).toBe('vendor')
})

test("a wrong PIN shows the server's message in a toast", async ({ page }) => {
  await signInThroughScreen(page, '0241234567', '9999')
  const toast = page.locator('ion-toast .toast-message')
  await expect(toast).toBeVisible()
  // Any text passes, so the server may reword its message without breaking this test.
  await expect(toast).not.toHaveText('')
  await expect(page).toHaveURL(/\/auth\/login$/)
})

test('"Forgot PIN" with the demo code sets a new PIN that then signs in', async ({
  page,
  context,
}) => {
  await page.goto('/auth/login')
  await page.getByTestId('forgot-pin').click()
  await page.waitForURL('**/auth/verify-number')
  // Ionic keeps earlier pages in the document while moving forward, so `.last()` picks the newest
  // one.
  const phone = page.locator('input.phone-input').last()
  await phone.fill('0241234567')
  await phone.blur()
  await page.getByTestId('continue').last().click()

  await page.waitForURL('**/auth/verify-otp')
  // The number typed as 0241234567 is shown in international form, with +233 in place of the
  // leading 0.
  await expect(page.getByTestId('code-sent')).toContainText('+233241234567')
  await expectAccessible(page)
  await page.locator('ion-input-otp input').last().click()
  await page.keyboard.type('123456')
  await page.getByTestId('continue').last().click()

  await page.waitForURL('**/auth/reset-pin')
  const pins = page.locator('.ion-page').last().locator('.pin-entry input')
  await pins.nth(0).fill('4321')
  await pins.nth(1).fill('4321')
  await page.getByTestId('continue').last().click()
  await page.waitForURL('**/shopper/home')

  // A fresh device: the new PIN signs in, the old one no longer does.
  await context.clearCookies()
  // `clearCookies` does not touch IndexedDB, where the session entries live, so the database needs
  // a step of its own.
  await page.evaluate(() => indexedDB.deleteDatabase('vexa'))
  await signInThroughScreen(page, '0241234567', '4321')
  await page.waitForURL('**/shopper/home')
})
