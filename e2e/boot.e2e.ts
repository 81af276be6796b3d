/*
 * Checks the start-up path of a browser with no stored state: the redirect to the guest home, the
 * category list written to IndexedDB, and the toast raised when a start-up request fails. Demo
 * data is reset before each test, and the failure has to be queued before the first page load that
 * triggers it.
 */
import { expect, test } from '@playwright/test'
import { expectAccessible, failNext, readStoredEntry, resetDemo } from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

test('a fresh browser passes through preloading to the guest home', async ({ page }) => {
  await page.goto('/')
  await page.waitForURL('**/guest/home')
  await expectAccessible(page)
})

test('the categories cached at start-up survive a reload on real IndexedDB', async ({ page }) => {
  await page.goto('/')
  await page.waitForURL('**/guest/home')
  type Entry = { created: number; expires: number; data: { name: string }[] }
  // The URL can settle before the cache is written, so the entry is polled; a missing entry counts
  // as length 0.
  await expect
    .poll(
      async () =>
        ((await readStoredEntry(page, 'vexa.product-categories')) as Entry | null)?.data?.length ??
        0,
    )
    .toBeGreaterThan(0)
  const first = (await readStoredEntry(page, 'vexa.product-categories')) as Entry
  expect(first.data.map((c) => c.name)).toContain('Beverages')
  expect(first.expires).toBeGreaterThan(first.created)

  await page.reload()
  await page.waitForURL('**/guest/home')
  const again = (await readStoredEntry(page, 'vexa.product-categories')) as Entry
  expect(again.data.map((c) => c.name)).toContain('Beverages')
})

test('a 422 with two validation errors shows one toast with two plain-text lines', async ({
  page,
  request,
}) => {
  await failNext(request, {
    // The supplier list of the start-up warm-up reports its failures.
    path: 'v2/guest/businesses',
    status: 422,
    body: {
      message: 'Validation failed',
      api_message: 'The given data was invalid.',
      data: { errors: ['Name <b>must</b> be given', '<img src=x onerror=alert(1)>PIN too short'] },
    },
  })
  await page.goto('/')
  const toast = page.locator('ion-toast')
  await expect(toast).toHaveCount(1)
  await expect(toast.locator('.toast-header')).toHaveText('Validation Error')
  const message = toast.locator('.toast-message')
  await expect(message).toHaveText(
    'Name <b>must</b> be given\n<img src=x onerror=alert(1)>PIN too short',
  )
  // The text check passes on literal tags; this one shows that they were not parsed into elements.
  await expect(toast.locator('b, img')).toHaveCount(0)
  const box = await message.boundingBox()
  const lineHeight = await message.evaluate(
    (el) => parseFloat(getComputedStyle(el).lineHeight) || 20,
  )
  // A line height of `normal` parses to NaN and falls back to 20, so the message must then be at
  // least 38 pixels high.
  expect(box!.height).toBeGreaterThanOrEqual(lineHeight * 1.9)
})
