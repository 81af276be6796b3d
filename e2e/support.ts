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
