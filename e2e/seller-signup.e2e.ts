/*
 * Drives the seller registration wizard in a browser and checks it from three sides: the screens,
 * the demo server's request log and the entries the app stores on the device. `startSelling` takes
 * a new number from the choice screen to the brand step, and the tests for new sellers continue
 * from there, with or without a reload on the way. The buyer's application walks similar steps
 * under /profile/company, but ends in an update of the shop that exists instead of a creation. The
 * demo server is reset before each test, and the log assertions depend on that.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  demoRequestLog,
  expectAccessible,
  readStoredEntry,
  resetDemo,
  shownPage,
  signInAsBuyer,
  signInThroughScreen,
} from './support'

// The permission is granted up front so that no browser prompt holds up the location step. The
// coordinates are fixed because the first test expects them to come back as an address starting
// with "Makola Market".
test.use({ geolocation: { latitude: 5.5502, longitude: -0.2089 }, permissions: ['geolocation'] })
// The log assertions below compare whole lists, for example exactly one creation, so requests left
// over from another test would fail them.
test.beforeEach(async ({ request }) => resetDemo(request))

// A 1x1 PNG.
const LOGO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The glob has to match up to the end of the address. A redirect to `personal-info?pin=again`
 * would therefore not satisfy a wait for `personal-info`, which is why that address is awaited in
 * full further down.
 */
async function next(page: Page, path: string) {
  await shownPage(page).getByTestId('footer-continue').click()
  await page.waitForURL(`**${path}`)
}

/** "To Sell", a new number and its code, then the overview. */
async function startSelling(page: Page, number: string) {
  await page.goto('/signup')
  await shownPage(page).getByTestId('choose-sell').click()
  await shownPage(page).getByTestId('continue').click()
  await page.waitForURL('**/signup/vendor')
  const phone = shownPage(page).locator('input.phone-input')
  await phone.fill(number)
  // `fill` leaves the focus in the field. The blur lets whatever the field does on leaving run
  // before the button is pressed.
  await phone.blur()
  await shownPage(page).getByTestId('start-selling').click()
  await page.waitForURL('**/auth/verify-otp')
  // The code goes in as real key presses, sent to whichever box has the focus, so the component
  // itself has to move from box to box.
  await shownPage(page).locator('ion-input-otp input').first().click()
  await page.keyboard.type('123456')
  await shownPage(page).getByTestId('continue').click()
  await page.waitForURL('**/signup/vendor/summary')
  await next(page, '/signup/vendor/personal-info')
  const step = shownPage(page)
  await step.getByLabel('Your Full Name').fill('Abena Ofori')
  const pins = step.locator('.pin-entry input')
  // Each PIN entry is a single input that takes all four digits; the second one repeats the first.
  await pins.nth(0).fill('2580')
  await pins.nth(1).fill('2580')
  await next(page, '/signup/vendor/business-info')
  await shownPage(page).getByLabel('Business Name').fill('Ofori Foods')
  await shownPage(page).getByLabel('How did you hear about us?').fill('A friend')
  await next(page, '/signup/vendor/brand-info')
}

test('a guest signs up to sell: six steps, the current location, a logo, then the seller home', async ({
  page,
  context,
  request,
}) => {
  await startSelling(page, '0209998877')
  await shownPage(page).getByLabel('Year Established').fill('2012')
  await expectAccessible(page)
  await next(page, '/signup/vendor/location-info')

  const location = shownPage(page)
  await location.getByTestId('use-current-location').click()
  // The address arrives some time after the click, so this assertion retries until it is there.
  // Only its beginning is pinned.
  await expect(location.getByLabel('Business Headquarters')).toHaveValue(/^Makola Market/)
  await location.getByLabel('City').fill('Accra')
  await location.getByLabel('Tin Number').fill('C0001234567')
  await expectAccessible(page)
  await next(page, '/signup/vendor/stock-info')
  await shownPage(page)
    .getByLabel('How often do you add new products to your catalog?')
    .fill('Monthly')
  await next(page, '/signup/vendor/upload-photo')

  // The wait is registered before the click and awaited after it; registered later, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser')
  await shownPage(page).getByTestId('photo-pick').click()
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: LOGO })
  // The picture on screen shows that the file was taken in. Continue is pressed only then, because
  // the creation below must carry it as a data URL.
  await expect(shownPage(page).getByTestId('photo-picture')).toBeVisible()
  await expectAccessible(page)
  await shownPage(page).getByTestId('footer-continue').click()

  await page.waitForURL('**/vendor/home')
  // Each step's reload read the copy its predecessor had just begun to write, never an older
  // one: what every step typed reached the server.
  const created = (await demoRequestLog(request)).filter(
    (r) => r.method === 'POST' && r.path === 'v2/businesses',
  )
  // An array in `toMatchObject` must have the same length, while its objects may hold extra
  // fields: exactly one creation, with at least these values.
  expect(created.map((r) => r.body)).toMatchObject([
    {
      name: 'Ofori Foods',
      city: 'Accra',
      tax_number: 'C0001234567',
      location: expect.stringMatching(/^Makola Market/),
      logo_image: expect.stringMatching(/^data:image\/png;base64,/),
      attributes: { year_established: '2012', catalog_update_frequency: 'Monthly' },
    },
  ])
  // Polled because the entry may be written a moment after the address has changed.
  await expect
    .poll(async () => readStoredEntry(page, 'vexa.app-mode'))
    .toMatchObject({ data: 'vendor' })

  // A fresh device: the number and the PIN chosen sign in.
  await context.clearCookies()
  await page.evaluate(() => indexedDB.deleteDatabase('vexa'))
  await signInThroughScreen(page, '0209998877', '2580')
  // Either home will do: what counts is that the PIN is accepted.
  await page.waitForURL(/\/(shopper|vendor)\/home$/)
})

test('a reload on the brand step keeps what was typed, and the cached copy holds no PIN', async ({
  page,
}) => {
  await startSelling(page, '0209998866')
  // The reload drops everything held in memory, so what shows up afterwards comes from the stored
  // copy.
  await page.reload()
  await expect(shownPage(page).getByText('Social Media Presence')).toBeVisible()
  const cached = (await readStoredEntry(page, 'vexa.business-registration')) as {
    data: { name: string; business_owner_name: string; user: Record<string, unknown> }
  }
  expect(cached.data).toMatchObject({ name: 'Ofori Foods', business_owner_name: 'Abena Ofori' })
  // `toEqual` fails on any defined property, whereas `toMatchObject({})` would let a PIN through.
  expect(cached.data.user).toEqual({})
  await page.goBack()
  await page.waitForURL('**/signup/vendor/business-info')
  await expect(shownPage(page).getByLabel('Business Name')).toHaveValue('Ofori Foods')
})

test('a reload on the location step: the PIN is asked again before the submission, then she signs in with it', async ({
  page,
  context,
  request,
}) => {
  await startSelling(page, '0209998855')
  // The year is left empty here, so this also proves that the brand step can be passed without it.
  await next(page, '/signup/vendor/location-info')
  await page.reload()
  const location = shownPage(page)
  await expect(location.getByLabel('Business Headquarters')).toBeVisible()
  await location.getByLabel('Business Headquarters').fill('Kaneshie Market, Accra')
  await location.getByLabel('City').fill('Accra')
  await location.getByLabel('Tin Number').fill('C0007654321')
  await next(page, '/signup/vendor/stock-info')
  await next(page, '/signup/vendor/upload-photo')
  await shownPage(page).getByTestId('footer-continue').click()

  // Nothing was sent without the PIN: the personal step asks for it and says why.
  await page.waitForURL('**/signup/vendor/personal-info?pin=again')
  const personal = shownPage(page)
  await expect(personal.getByTestId('pin-again')).toContainText('never kept on this phone')
  // The name survived the reload through the cached copy, while the PIN has to be typed again.
  await expect(personal.getByLabel('Your Full Name')).toHaveValue('Abena Ofori')
  await expectAccessible(page)
  const sent = async (path: string) =>
    (await demoRequestLog(request)).filter((r) => r.method === 'POST' && r.path === path)
  expect(await sent('v2/businesses')).toEqual([])
  expect(await sent('v2/auth/change-pin')).toEqual([])
  const pins = personal.locator('.pin-entry input')
  // This PIN differs from the 2580 typed before the reload, so the sign-in at the end proves that
  // the later one was set.
  await pins.nth(0).fill('2468')
  await pins.nth(1).fill('2468')
  // With the PIN in place, Continue leads straight back to the photo step and skips the steps
  // already filled in.
  await next(page, '/signup/vendor/upload-photo')
  await shownPage(page).getByTestId('footer-continue').click()

  await page.waitForURL('**/vendor/home')
  expect((await sent('v2/businesses')).map((r) => r.body)).toMatchObject([
    { name: 'Ofori Foods', city: 'Accra', tax_number: 'C0007654321' },
  ])
  await expect
    .poll(async () => (await sent('v2/auth/change-pin')).map((r) => r.status))
    .toEqual([200])
  // Back does not walk into the finished signup.
  await page.goto('/signup/vendor/upload-photo')
  await page.waitForURL('**/vendor/home')

  await context.clearCookies()
  await page.evaluate(() => indexedDB.deleteDatabase('vexa'))
  await signInThroughScreen(page, '0209998855', '2468')
  await page.waitForURL(/\/(shopper|vendor)\/home$/)
})

test('the demo buyer applies to sell from the profile and lands on the waitlist', async ({
  page,
  request,
}) => {
  await signInAsBuyer(page)
  await page.getByTestId('tab-profile').last().click()
  await page.waitForURL('**/shopper/profile')
  await shownPage(page).getByText('Become a Seller').click()
  await page.waitForURL('**/profile/company/summary')
  await next(page, '/profile/company/business-info')
  await expect(shownPage(page).getByLabel('Business Name')).toHaveValue('Mensah Provisions')
  await next(page, '/profile/company/brand-info')
  await next(page, '/profile/company/location-info')
  // The shop's own address comes along; its tax number is asked for.
  await expect(shownPage(page).getByLabel('City')).toHaveValue('Accra')
  await shownPage(page).getByLabel('Tin Number').fill('C0009876543')
  await next(page, '/profile/company/stock-info')
  await next(page, '/profile/company/upload-photo')
  await shownPage(page).getByTestId('footer-continue').click()
  await page.waitForURL('**/profile/company/signup-complete')
  await expect(shownPage(page).getByText('You Are On The Waitlist')).toBeVisible()
  await expectAccessible(page)

  const puts = (await demoRequestLog(request)).filter(
    (r) => r.method === 'PUT' && r.path === 'v2/businesses/10',
  )
  expect(puts).toHaveLength(1)
  expect(puts[0].body).toMatchObject({ attributes: { applied_to: 'sell' } })
  // The finished application leaves no draft behind.
  expect(await readStoredEntry(page, 'vexa.business-registration')).toBeNull()

  // The shop has applied now: the hub no longer offers it.
  await page.getByTestId('tab-profile').last().click()
  await page.waitForURL('**/shopper/profile')
  // The tree left behind stays in the page, hidden: only what shows counts.
  await expect(page.locator('[data-testid="company-customers"]:visible')).toHaveCount(1)
  // A count of 0 would also pass on a hub that has not rendered yet; the visible entry checked
  // just before rules that out.
  await expect(page.locator('[data-testid="company-becomeSeller"]:visible')).toHaveCount(0)
})
