/*
 * Checks that the app renders categories from the demo API, keeps them in IndexedDB across a
 * reload, and turns a rejected category request into a single toast. The API's state is changed
 * through the `request` fixture while the page only sees the effects, so each test starts from a
 * reset.
 */
import { expect, test } from '@playwright/test'
import { expectAccessible, failNext, readStoredEntry, resetDemo, setApiOffline } from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

test('the app boots, loads from the demo API and passes the accessibility check', async ({
  page,
}) => {
  await page.goto('/')
  await expect(page.getByTestId('category-list')).toContainText('Rice & Grains')
  await expectAccessible(page)
})

test('a cached entry survives a reload on real IndexedDB', async ({ page, request }) => {
  await page.goto('/')
  await expect(page.getByTestId('category-list')).toContainText('Beverages')
  // Cut off only after the list has rendered once, so the categories shown after the reload have
  // to come from the stored copy.
  await setApiOffline(request, true)
  await page.reload()
  await expect(page.getByTestId('category-list')).toContainText('Beverages')
  const entry = (await readStoredEntry(page, 'vexa.product-categories')) as {
    created: number
    expires: number
    data: { name: string }[]
  }
  expect(entry.data.map((c) => c.name)).toContain('Beverages')
  expect(entry.expires).toBeGreaterThan(entry.created)
  await setApiOffline(request, false)
})

test('a 422 with two validation errors shows one toast with two plain-text lines', async ({
  page,
  request,
}) => {
  // Queued before the first load, because the category request goes out during start-up.
  await failNext(request, {
    path: 'v2/guest/product-categories',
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
  await expect(toast.locator('b, img')).toHaveCount(0)
  const box = await message.boundingBox()
  const lineHeight = await message.evaluate(
    (el) => parseFloat(getComputedStyle(el).lineHeight) || 20,
  )
  // Two lines are told from one by height: at 20 pixels a line, one line gives 20 and the
  // threshold is 38.
  expect(box!.height).toBeGreaterThanOrEqual(lineHeight * 1.9)
})
