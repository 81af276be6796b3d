import { expect, type APIRequestContext, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'

export async function resetDemo(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__demo/reset')).ok()).toBe(true)
}

export async function failNext(
  request: APIRequestContext,
  options: { path: string; status: number; body?: unknown; count?: number; method?: string },
): Promise<void> {
  expect((await request.post('/__demo/fail', { data: options })).ok()).toBe(true)
}

export async function setApiOffline(request: APIRequestContext, offline: boolean): Promise<void> {
  expect((await request.post('/__demo/offline', { data: { offline } })).ok()).toBe(true)
}

/** No serious or critical accessibility violation on the page as it stands. */
export async function expectAccessible(page: Page): Promise<void> {
  // Colours are judged as they end up: a page still fading in reads as low contrast. Endless
  // ones (spinners, placeholders' shimmer) never end and change no colour that matters.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  )
  const results = await new AxeBuilder({ page }).analyze()
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  )
}

/** Reads an entry of the app's key-value store straight from IndexedDB. */
export async function readStoredEntry(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (entryKey) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('vexa')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          const read = db.transaction('kv', 'readonly').objectStore('kv').get(entryKey)
          read.onsuccess = () => resolve(read.result ?? null)
          read.onerror = () => reject(read.error)
        }
      }),
    key,
  )
}

/** The page on top of the navigation stack; pages left behind stay in the document, hidden. */
export function shownPage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last()
}

export const DEMO_BUYER = { phone: '0241234567', pin: '1234' }

/** Signs in through the sign-in screen, as a user types it. */
export async function signInThroughScreen(
  page: Page,
  phoneNumber = DEMO_BUYER.phone,
  pin = DEMO_BUYER.pin,
): Promise<void> {
  await page.goto('/auth/login')
  const phone = page.locator('input.phone-input').last()
  await phone.fill(phoneNumber)
  await phone.blur()
  await page.locator('.pin-entry input').last().fill(pin)
  await page.getByTestId('login').last().click()
}

export async function signInAsBuyer(page: Page): Promise<void> {
  await signInThroughScreen(page)
  await page.waitForURL('**/shopper/home')
}

export const DEMO_SELLER = { phone: '0201112233', pin: '1234' }
export const DEMO_ASSOCIATE = { phone: '0277778899', pin: '1234' }

/** Signs the demo seller in and switches the app to vendor mode, as the mode switch leaves it. */
export async function signInAsSellerInVendorMode(page: Page): Promise<void> {
  await signInThroughScreen(page, DEMO_SELLER.phone, DEMO_SELLER.pin)
  await page.waitForURL('**/shopper/home')
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('vexa')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite')
          const created = Date.now()
          tx.objectStore('kv').put(
            { created, data: 'vendor', expires: created + 7 * 86_400_000 },
            'vexa.app-mode',
          )
          tx.oncomplete = () => resolve()
          tx.onerror = () => reject(tx.error)
        }
      }),
  )
}

export async function signInAsAssociate(page: Page): Promise<void> {
  await signInThroughScreen(page, DEMO_ASSOCIATE.phone, DEMO_ASSOCIATE.pin)
  await page.waitForURL('**/agent/home')
}
