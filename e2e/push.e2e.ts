/*
 * Checks in a real browser that the push script is served, stays out of the app worker's caches
 * and can run beside it. The app worker must control the page first, because the later response
 * check means something only while that worker could have answered. The test then fetches the
 * script, inspects the caches, registers the script under a scope of its own and finally opens it
 * as a page.
 */
import { expect, test } from '@playwright/test'

const WORKER = '/firebase-messaging-sw.js'
const PUSH_SCOPE = '/firebase-cloud-messaging-push-scope'

test('the push worker is served from the site root, bundled, and passes by the app worker', async ({
  page,
}) => {
  await page.goto('/')
  // Once installed, the app's worker controls the pages loaded after it.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready))
  await page.reload()
  // With no controller the fetch below would go straight to the network, and the check that no
  // worker answered would pass without proving anything.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)

  const fromAppWorker: boolean[] = []
  // Attached before the fetch, since response events are not replayed to late listeners.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === WORKER)
      fromAppWorker.push(response.fromServiceWorker())
  })
  const fetched = await page.evaluate(async (url) => {
    const response = await fetch(url)
    return {
      status: response.status,
      type: response.headers.get('content-type') ?? '',
      text: await response.text(),
    }
  }, WORKER)
  expect(fetched.status).toBe(200)
  expect(fetched.type).toMatch(/javascript/)
  // The messaging library is inside; nothing is loaded from elsewhere at run time.
  expect(fetched.text).toContain('firebase-messaging-database')
  expect(fetched.text).not.toMatch(/importScripts|gstatic|<html/i)
  expect(fromAppWorker).toEqual([false])

  const precached = await page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url)
    }
    return urls
  })
  expect(precached.some((url) => url.includes('index.html'))).toBe(true)
  expect(precached.filter((url) => url.includes('firebase-messaging-sw'))).toEqual([])

  // It installs as a worker of its own, beside the app's worker.
  const scopes = await page.evaluate(
    async ({ url, scope }) => {
      const registration = await navigator.serviceWorker.register(url, { scope })
      const worker = registration.installing ?? registration.waiting ?? registration.active
      // An already activated worker may fire no further statechange, so waiting on it could hang.
      // A redundant worker failed to install or was replaced, so the promise rejects at once
      // instead of running into the test timeout.
      if (worker && worker.state !== 'activated') {
        await new Promise<void>((resolve, reject) => {
          worker.addEventListener('statechange', () => {
            if (worker.state === 'activated') resolve()
            if (worker.state === 'redundant') reject(new Error('the push worker failed'))
          })
        })
      }
      return (await navigator.serviceWorker.getRegistrations()).map(
        (r) => new URL(r.scope).pathname,
      )
    },
    { url: WORKER, scope: PUSH_SCOPE },
  )
  expect(scopes.sort()).toEqual(['/', `${PUSH_SCOPE}`])

  // Opened as a page it is the script too, not the app's start page.
  const opened = await page.goto(WORKER)
  expect(opened?.headers()['content-type']).toMatch(/javascript/)
})
