/*
 * Follows a guest from the choice between buying and selling to the end of the buyer's signup, and
 * to the overview on the seller's side. The small helpers each fill one screen, and the tests
 * chain them in the order the app shows those screens. Besides the direct way through, the tests
 * cover a wrong code, a reload before the shop exists and a number that already has an account.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible, requestLog, resetDemo, shownPage, signInThroughScreen } from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

/**
 * Types into the visible page only and leaves the button to the caller, since buyers and sellers
 * press different ones.
 */
async function enterNumber(page: Page, number: string) {
  const phone = shownPage(page).locator('input.phone-input')
  await phone.fill(number)
  await phone.blur()
}

async function enterCode(page: Page) {
  // Waiting for the address first keeps the digits from being typed into the page that is about to
  // go.
  await page.waitForURL('**/auth/verify-otp')
  await shownPage(page).locator('ion-input-otp input').first().click()
  await page.keyboard.type('123456')
  await shownPage(page).getByTestId('continue').click()
}

/** The buyer's last form: her name, the shop's name and place, the PIN twice, Continue. */
async function fillShopForm(page: Page, [name, shop, place]: string[], pin: string) {
  // The three texts are taken by position: name, shop, place. The type is a plain `string[]`, so
  // the compiler would not notice two of them swapped.
  const form = shownPage(page)
  await form.getByLabel('Full Name').fill(name)
  await form.getByLabel('Business Name').fill(shop)
  await form.getByLabel('Business Location').fill(place)
  const pins = form.locator('.pin-entry input')
  await pins.nth(0).fill(pin)
  await pins.nth(1).fill(pin)
  await form.getByTestId('continue').click()
}

test('a guest signs up to buy: the code, the shop form, the home greeting the new shop', async ({
  page,
  context,
}) => {
  await page.goto('/signup')
  // Nothing is chosen yet, so Continue must announce itself as disabled.
  await expect(shownPage(page).getByTestId('continue')).toHaveAttribute('aria-disabled', 'true')
  await expectAccessible(page)
  await shownPage(page).getByTestId('choose-buy').click()
  await shownPage(page).getByTestId('continue').click()

  await page.waitForURL('**/auth/verify-number')
  await enterNumber(page, '0209998877')
  await shownPage(page).getByTestId('continue').click()
  await enterCode(page)

  await page.waitForURL('**/signup/shopper')
  const form = shownPage(page)
  await expect(form.getByText('You Are Almost There')).toBeVisible()
  await expectAccessible(page)
  await fillShopForm(page, ['Abena Ofori', 'Abena Stores', 'Madina Market, Accra'], '2580')

  await page.waitForURL('**/shopper/home')
  await expect(shownPage(page).getByText('Welcome Abena Stores')).toBeVisible()
  // The finished form must not be reachable through the browser's history.
  await page.goBack()
  await expect(page).not.toHaveURL(/\/signup\/shopper/)

  // A fresh device: the number and the PIN chosen sign in.
  await context.clearCookies()
  await page.evaluate(() => indexedDB.deleteDatabase('vexa'))
  await signInThroughScreen(page, '0209998877', '2580')
  await page.waitForURL('**/shopper/home')
})

test('a new buyer who reloads on the shop form finishes with her shop; the home leads back to the form until then', async ({
  page,
  request,
}) => {
  await page.goto('/signup')
  await shownPage(page).getByTestId('choose-buy').click()
  await shownPage(page).getByTestId('continue').click()
  await page.waitForURL('**/auth/verify-number')
  await enterNumber(page, '0209998844')
  await shownPage(page).getByTestId('continue').click()
  // A wrong code first: typed over, the right one replaces it whole.
  await page.waitForURL('**/auth/verify-otp')
  const boxes = shownPage(page).locator('ion-input-otp input')
  await boxes.first().click()
  await page.keyboard.type('111111')
  await shownPage(page).getByTestId('continue').click()
  // The toast proves that 111111 was refused before the correction starts.
  await expect(page.locator('ion-toast .toast-message').last()).toContainText('invalid')
  // The boxes still hold the refused code at this point; the click only puts the focus back on the
  // first.
  await boxes.first().click()
  // The first digit starts a new code; a person's next digit comes after the focus moved on.
  await page.keyboard.type('1')
  await expect(boxes.nth(1)).toBeFocused()
  await page.keyboard.type('23456')
  await expect
    .poll(() =>
      boxes.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value).join('')),
    )
    .toBe('123456')
  // Pressed only after the boxes read 123456 together; a digit left from the first attempt would
  // have shown up in that joined value.
  await shownPage(page).getByTestId('continue').click()
  await page.waitForURL('**/signup/shopper')

  // The number is verified by now but the shop does not exist yet, so the app has to recognise an
  // account that is only half set up.
  await page.reload()
  await expect(shownPage(page).getByText('You Are Almost There')).toBeVisible()
  // Opening the app again leads back to the missing step, not to a half-made home.
  await page.goto('/')
  await page.waitForURL('**/signup/shopper')
  await fillShopForm(page, ['Esi Mensah', 'Esi Provisions', 'Kaneshie, Accra'], '1357')

  await page.waitForURL('**/shopper/home')
  await expect(shownPage(page).getByText('Welcome Esi Provisions')).toBeVisible()
  const created = (await requestLog(request, 'POST', 'v2/businesses')).map((r) => r.status)
  // One entry with status 201: neither the reload nor the detour through the home page caused a
  // second creation.
  expect(created).toEqual([201])
  // The finished signup is not walked into again.
  await page.goto('/signup/shopper')
  await page.waitForURL('**/shopper/home')
})

/**
 * Starts from /signup each time, so a test can call it again after being sent elsewhere.
 */
async function chooseToSell(page: Page) {
  await page.goto('/signup')
  await shownPage(page).getByTestId('choose-sell').click()
  await shownPage(page).getByTestId('continue').click()
  await page.waitForURL('**/signup/vendor')
}

test('"To Sell": the demo buyer is sent to sign-in; a new number reaches the overview', async ({
  page,
}) => {
  await chooseToSell(page)
  await expect(
    shownPage(page).getByText('Join us to unlock a world of opportunities'),
  ).toBeVisible()
  await expectAccessible(page)
  // This number already has an account, so the app goes to sign-in without asking for a code.
  await enterNumber(page, '0241234567')
  await shownPage(page).getByTestId('start-selling').click()
  await page.waitForURL('**/auth/login')
  await expect(page.locator('ion-toast .toast-message')).toHaveText(
    'Account already exists. Please login to continue',
  )

  await chooseToSell(page)
  // Same screen, other branch: an unknown number gets the code step and then the overview.
  await enterNumber(page, '0209998877')
  await shownPage(page).getByTestId('start-selling').click()
  await enterCode(page)
  await page.waitForURL('**/signup/vendor/summary')
  await expect(shownPage(page).getByText("Let's get you selling on Vexa")).toBeVisible()
  await expectAccessible(page)
})
