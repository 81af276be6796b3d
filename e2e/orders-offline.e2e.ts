import { expect, test } from '@playwright/test'
import { expectAccessible, resetDemo } from './support'

test.beforeEach(async ({ request }) => resetDemo(request))

// The upload loops post only while the app counts itself online; that flag must follow the
// browser's own network, as a phone losing its signal would change it.
test('the app sees itself offline when the network goes, and online when it comes back', async ({
  page,
  context,
}) => {
  await page.goto('/')
  await page.waitForURL('**/guest/home')
  await expectAccessible(page)

  await context.setOffline(true)
  await expect(page.locator('ion-toast .toast-message')).toHaveText('You are currently offline')
  expect(await page.evaluate(() => navigator.onLine)).toBe(false)

  await context.setOffline(false)
  await expect(page.locator('ion-toast .toast-message').last()).toHaveText(
    'Your internet connection is restored',
  )
})
