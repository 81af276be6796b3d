import { expect, test } from '@playwright/test'
import {
  demoRequestLog,
  expectAccessible,
  fillOrder,
  readStoredEntry,
  resetDemo,
  signInAsAssociate,
  signInAsSellerInVendorMode,
  untilOfflineReady,
} from './support'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

const posts = async (request: Parameters<typeof demoRequestLog>[0]) =>
  (await demoRequestLog(request)).filter((c) => c.method === 'POST' && c.path === 'v2/orders')

test('the seller records a credit order; it is posted once', async ({ page, request }) => {
  await page.clock.install()
  await signInAsSellerInVendorMode(page)
  // The received orders' "+" is not built yet: the wizard is opened by its address.
  await page.goto('/vendor/orders/record-order/select-agent')
  await expect(page.getByTestId('agent-row').first()).toBeVisible()
  await expectAccessible(page)
  await page.locator('#agent-continue').click()
  const due = await page.evaluate(() => {
    const day = new Date()
    day.setDate(day.getDate() + 3)
    const two = (n: number) => String(n).padStart(2, '0')
    return `${two(day.getDate())}/${two(day.getMonth() + 1)}/${String(day.getFullYear()).slice(2)}`
  })
  await fillOrder(page, '/vendor/orders/record-order/', 3, { credit: true })
  await expectAccessible(page)
  await page.getByTestId('order-done').click()
  // The orders tab sends on to its history once that is built.
  await page.waitForURL(/\/vendor\/orders(\/history)?$/)

  await page.clock.runFor(15_000)
  // Posted once and taken: the answer's status, not only the call.
  await expect.poll(async () => (await posts(request)).map((p) => p.status)).toEqual([201])
  const [post] = await posts(request)
  const body = post.body as Record<string, unknown> & { order_items: unknown[] }
  expect(body.order_items).toHaveLength(3)
  expect(body).toMatchObject({
    delivery_method: 'standard',
    delivery_date: due,
    payment_option_id: '2',
    order_type_id: 2,
  })
  expect(typeof body.uuid).toBe('string')
})

test('the associate places two orders offline across a reload; each is posted once', async ({
  page,
  context,
  request,
}) => {
  await page.clock.install()
  await signInAsAssociate(page)
  await page.goto('/agent/orders/place-order/select-customer')
  await expect(page.getByTestId('customer-row').first()).toBeVisible()
  await expect(
    page.locator('ion-title').filter({ hasText: 'Place New Order' }).first(),
  ).toBeVisible()
  await expectAccessible(page)

  // Offline, the later steps' files come from the installed web app's cache.
  await untilOfflineReady(page)
  // Each order is placed offline; the steps before load what they show online.
  const offline = () => context.setOffline(true)
  await fillOrder(page, '/agent/orders/place-order/', 2, { beforePlacing: offline })
  // Reloaded offline, the installed web app shows the page again.
  await page.reload()
  await expect(page.getByTestId('order-done')).toBeVisible()
  await context.setOffline(false)
  await page.goto('/agent/orders/place-order/select-customer')
  await fillOrder(page, '/agent/orders/place-order/', 1, { beforePlacing: offline })
  type Saved = { data: { uuid: string }[] } | null
  const savedQueue = async () => (await readStoredEntry(page, 'vexa.recorded-orders.1')) as Saved
  await expect.poll(async () => (await savedQueue())?.data.length).toBe(2)
  const uuids = (await savedQueue())!.data.map((order) => order.uuid)

  await context.setOffline(false)
  await page.clock.runFor(30_000)
  await expect.poll(async () => (await posts(request)).map((p) => p.status)).toEqual([201, 201])
  expect((await posts(request)).map((p) => (p.body as { uuid: string }).uuid).sort()).toEqual(
    [...uuids].sort(),
  )
  await expect
    .poll(
      async () => ((await readStoredEntry(page, 'vexa.recorded-orders.1')) as { data: [] }).data,
    )
    .toEqual([])
})
