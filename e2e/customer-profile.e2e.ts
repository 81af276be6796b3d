/*
 * Checks a customer's profile in vendor mode and the two longer lists reached from it, one of
 * orders and one of credit payments. The list tests tie the screen to the network: they catch the
 * list's own response, count its records and expect as many rows. A response is awaited from
 * before the click that causes it. The last test creates its customer through the API, so that the
 * profile starts without any history.
 */
import { expect, test, type Page, type Response } from '@playwright/test'
import {
  DEMO_SELLER,
  expectAccessible,
  resetDemo,
  shownPage,
  signInAsSellerInVendorMode,
} from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

/**
 * Goes through the customer book instead of a direct address, so the row click itself is tested.
 * The single star in the glob stands for one path segment, the customer's id.
 */
async function openMensah(page: Page) {
  await signInAsSellerInVendorMode(page)
  await page.goto('/profile/company/customers')
  await shownPage(page)
    .getByTestId('customer-row')
    .filter({ hasText: 'Mensah Provisions' })
    .first()
    .click()
  await page.waitForURL('**/profile/company/customers/*/profile')
}

/**
 * The next answer to a dated list request sent from the list screen `page` (the profile asks
 * for the same paths without dates), whose query passes `accept`.
 */
function listAnswer(
  page: Page,
  apiPath: string,
  screen: string,
  accept: (query: URLSearchParams) => boolean = () => true,
): Promise<Response> {
  // Responses that arrived before this call are not seen, so callers start it before the click and
  // await it later. The page address is read when a response comes in, not when waiting starts.
  return page.waitForResponse((response) => {
    const url = new URL(response.url())
    return (
      url.pathname.endsWith(`/api/${apiPath}`) &&
      url.searchParams.has('start_dt') &&
      new URL(page.url()).pathname.endsWith(`/${screen}`) &&
      accept(url.searchParams)
    )
  })
}

async function rowsOf(response: Response): Promise<number> {
  return ((await response.json()) as { data: unknown[] }).data.length
}

/** Picks only "Date From" in the date sheet; the request's end is now. */
async function filterFromOnly(page: Page, apiPath: string, screen: string) {
  // Ten days back, written as year-month-day in local time by the en-CA locale: on 20 May 2024
  // this gives 2024-05-10.
  const from = new Date(Date.now() - 10 * 86_400_000).toLocaleDateString('en-CA')
  // Matching the exact start date keeps a late answer to an earlier segment from being taken for
  // this one.
  const answer = listAnswer(page, apiPath, screen, (query) => query.get('start_dt') === from)
  await shownPage(page).getByTestId('open-filter').click()
  const sheet = page.locator('ion-modal.filter-sheet.show-modal')
  await sheet.getByTestId('filter-start').locator('input').fill(from)
  await sheet.getByTestId('filter-update').click()
  // A missing end date becomes empty text, so the format check below fails with a readable message
  // instead of a type error.
  const endDt = new URL((await answer).url()).searchParams.get('end_dt') ?? ''
  expect(endDt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  // Replacing the space with T turns "2024-05-20 14:03:09" into a form that is parsed as local
  // time. The result may differ from now by less than a minute in either direction.
  expect(Math.abs(new Date(endDt.replace(' ', 'T')).getTime() - Date.now())).toBeLessThan(60_000)
}

test('the demo seller opens a customer profile from the book', async ({ page }) => {
  await openMensah(page)
  const profile = shownPage(page)
  await expect(profile.getByTestId('customer-name')).toHaveText('Mensah Provisions')
  await expect(profile.getByTestId('customer-location')).not.toBeEmpty()
  await expect(profile.getByTestId('customer-phone')).not.toBeEmpty()
  // The profile shows a short extract of three rows per section; the list tests rely on this when
  // they ask for more than three.
  await expect(profile.getByTestId('customer-order-row')).toHaveCount(3)
  await expect(profile.getByTestId('customer-order-row').locator('ion-chip')).toHaveCount(3)
  await expect(profile.getByTestId('customer-credit-row')).toHaveCount(3)
  await expect(profile.getByTestId('customer-credit-row').first()).toContainText('Payment made on')
  await expectAccessible(page)

  await profile.getByTestId('customer-order-row').first().click()
  await page.waitForURL(/\/vendor\/orders\/\d+$/)
})

// A customer's two lists: "View all" opens this week's, another segment asks again, the sheet
// with only "Date From" ends now, and a row opens its order in vendor mode.
const LISTS = [
  {
    name: 'orders',
    section: 'customer-order-history',
    api: 'v2/orders',
    row: 'received-order-row',
    open: '[data-testid="received-order-open"]',
    segment: 'Past Month',
  },
  {
    name: 'credit-payments',
    section: 'customer-credit',
    api: 'v2/sale-payments',
    row: 'payment-row',
    open: '.payment-open',
    segment: 'Today',
  },
] as const

// Registers one test per entry, so both lists go through the same steps and differ just in the
// selectors, API path and segment given above.
for (const list of LISTS) {
  test(`a customer's ${list.name}: this week, ${list.segment}, a sheet from one day, a row`, async ({
    page,
  }) => {
    await openMensah(page)
    const week = listAnswer(page, list.api, list.name)
    await shownPage(page).getByTestId(list.section).getByText('View all').click()
    // The demo customer opened by openMensah is expected to have the id 10.
    await page.waitForURL(`**/profile/company/customers/10/${list.name}`)
    const shown = shownPage(page)
    const weekCount = await rowsOf(await week)
    // More than three records proves that this is the full list and not the profile's extract.
    expect(weekCount).toBeGreaterThan(3)
    await expect(shown.getByTestId(list.row)).toHaveCount(weekCount)
    await expectAccessible(page)

    const other = listAnswer(page, list.api, list.name)
    await shown.locator('ion-segment-button', { hasText: list.segment }).click()
    const otherCount = await rowsOf(await other)
    // The past month holds more orders than the week; today fewer payments, yet one.
    if (list.segment === 'Past Month') expect(otherCount).toBeGreaterThan(weekCount)
    else expect(otherCount).toBeLessThan(weekCount)
    expect(otherCount).toBeGreaterThan(0)
    // This assertion retries, which gives the screen time to replace the previous segment's rows
    // after the response has arrived.
    await expect(shown.getByTestId(list.row)).toHaveCount(otherCount)

    await filterFromOnly(page, list.api, list.name)
    await shown.locator(list.open).first().click()
    await page.waitForURL(/\/vendor\/orders\/\d+$/)
  })
}

test('a customer without orders or payments shows "You have no records" twice', async ({
  page,
  request,
}) => {
  // Swaps the leading zero for the country code, so a number like 0241234567 is sent as
  // +233241234567.
  const login = await request.post('/api/v2/auth/login', {
    data: { phone_number: `+233${DEMO_SELLER.phone.slice(1)}`, pin: DEMO_SELLER.pin },
  })
  // Checked before the body is used, so a refused login fails here and not later through an
  // undefined token.
  expect(login.ok()).toBe(true)
  const { access_token: token } = (await login.json()) as { access_token: string }
  const added = await request.post('/api/v2/businesses/1/customers', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      name: 'New Corner Shop',
      phone_number: '0249990001',
      location: 'Bantama, Kumasi',
      business_owner_name: 'Esi Mensah',
      business_owner_phone: '0249990002',
    },
  })
  expect(added.ok()).toBe(true)
  const { id } = ((await added.json()) as { data: { id: number } }).data

  await signInAsSellerInVendorMode(page)
  await page.goto(`/profile/company/customers/${id}/profile`)
  const profile = shownPage(page)
  await expect(profile.getByTestId('customer-name')).toHaveText('New Corner Shop')
  // One message stands for the empty orders section and one for the empty credit section.
  await expect(profile.getByText('You have no records')).toHaveCount(2)
})
