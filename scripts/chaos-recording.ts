// `npm run chaos:recording`: the demo sales associate records sales and orders in a seeded
// random order through the screens of the production build, while the network and the demo
// API misbehave between taps: browser and API offline flips, reloads, 5xx answers to uploads,
// slow answers (some past the 15 s upload tick) and 15 s jumps of the page clock. Then it clears
// the trouble, ticks until both saved queues are empty and checks that every confirmed record
// reached the server exactly once. Prints what it did; exits non-zero on a failed check.
//
//   CHAOS_SEED      seed of the random choices (default: from the time; printed)
//   CHAOS_RECORDS   records to make (default 40; about 5 s each)
//
// Every page load by address (switching from sales to orders, re-entering by the Sales tab)
// counts as a reload: the app starts again from what it saved.
//   OUT_DIR         build folder (default dist-bench); --no-build reuses it
import { chromium, devices, type BrowserContext, type Page } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join, resolve } from 'node:path'
import express from 'express'
import { chromiumPath } from './benchChromium'

const outDir = resolve(process.env.OUT_DIR ?? 'dist-bench')
const seed = Number(process.env.CHAOS_SEED ?? Date.now() % 1_000_000)
const records = Math.max(2, Number(process.env.CHAOS_RECORDS ?? 40) || 40)
const ASSOCIATE = { phone: '0277778899', pin: '1234' }
const SALE_START = '/agent/sales/add-sale/select-customer'
const ORDER_START = '/agent/orders/place-order/select-customer'
const QUEUES = ['vexa.recorded-sales.1', 'vexa.recorded-orders.1']

/** A small seeded generator (mulberry32): the same seed makes the same run. */
function generator(start: number) {
  let state = start >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296
  }
}
const random = generator(seed)
const chance = (p: number) => random() < p
const pick = (n: number) => Math.floor(random() * n)

const counts = {
  sales: 0,
  orders: 0,
  reloads: 0,
  browserFlips: 0,
  apiFlips: 0,
  failures: 0,
  slowSpells: 0,
  clockJumps: 0,
}
const answers = { accepted: 0, duplicate: 0, other: 0 }

let origin = ''
async function control(path: string, data: unknown): Promise<void> {
  const answer = await fetch(`${origin}/__demo/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
  })
  if (!answer.ok) throw new Error(`/__demo/${path} answered ${answer.status}`)
}

/** Waits out toasts, which can lie over the buttons. */
async function noToast(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => document.querySelectorAll('ion-toast.show-toast').length === 0,
      undefined,
      {
        timeout: 15_000,
      },
    )
    .catch(() => undefined)
}

async function tap(page: Page, selector: string): Promise<void> {
  await noToast(page)
  await page.locator(selector).click()
}

async function recordSale(page: Page, beforeRecording: () => Promise<void>): Promise<void> {
  await page.waitForURL(`**${SALE_START}`)
  const customers = page.getByTestId('customer-row')
  await customers.first().waitFor()
  await customers.nth(pick(Math.min(3, await customers.count()))).click()
  await tap(page, '#select-customer-continue')
  await tap(page, '#select-sale-type-continue')
  await tap(page, '#select-payment-mode-continue')
  await page.waitForURL('**/select-agent-products')
  const cards = page.getByTestId('product-card').filter({ hasText: 'in stock' })
  await cards.first().waitFor()
  await cards.nth(pick(Math.min(4, await cards.count()))).click()
  await tap(page, '#select-agent-products-continue')
  await page.waitForURL('**/configure-items')
  await page.getByTestId('sale-item').first().waitFor()
  await beforeRecording()
  await tap(page, '#record-sale')
  await page.getByTestId('sale-recorded').filter({ hasText: 'Sale has been recorded' }).waitFor()
  counts.sales += 1
}

async function placeOrder(page: Page, beforePlacing: () => Promise<void>): Promise<void> {
  await page.waitForURL(`**${ORDER_START}`)
  const customers = page.getByTestId('customer-row')
  await customers.first().waitFor()
  await customers.nth(pick(Math.min(3, await customers.count()))).click()
  await tap(page, '#customer-continue')
  await page.waitForURL('**/select-order-type')
  await tap(page, '#order-type-continue')
  await page.waitForURL('**/select-products')
  const cards = page.getByTestId('product-card')
  await cards.first().waitFor()
  await cards.nth(pick(Math.min(4, await cards.count()))).click()
  await tap(page, '#select-products-continue')
  await page.waitForURL('**/configure-items')
  await tap(page, '#configure-continue')
  await page.waitForURL('**/delivery-details')
  await page.getByTestId('nearest-landmark').locator('input').fill('Near the lorry station')
  await beforePlacing()
  await tap(page, '#place-order')
  await page.getByTestId('order-recorded').filter({ hasText: 'Order has been placed' }).waitFor()
  counts.orders += 1
}

/** Trouble just before a record's button: the wizard's own lists were loaded in peace. */
async function troubleBefore(context: BrowserContext): Promise<() => Promise<void>> {
  const undo: (() => Promise<void>)[] = []
  if (chance(0.25)) {
    counts.browserFlips += 1
    await context.setOffline(true)
    undo.push(() => context.setOffline(false))
  }
  if (chance(0.2)) {
    counts.apiFlips += 1
    await control('offline', { offline: true })
    undo.push(() => control('offline', { offline: false }))
  }
  if (chance(0.3)) {
    counts.failures += 1
    const path = chance(0.5) ? 'v2/sales' : 'v2/orders'
    await control('fail', {
      path,
      method: 'POST',
      status: chance(0.5) ? 500 : 503,
      count: 1 + pick(2),
    })
  }
  if (chance(0.25)) {
    counts.slowSpells += 1
    // Some answers come after the next upload tick has begun.
    await control('delay', { ms: chance(0.4) ? 16_000 + pick(4_000) : 1_000 + pick(4_000) })
    undo.push(() => control('delay', { ms: 0 }))
  }
  return async () => {
    for (const step of undo) await step()
  }
}

/** Trouble after a confirmation, before the next record begins. */
async function troubleAfter(page: Page, undo: () => Promise<void>): Promise<boolean> {
  if (chance(0.3)) {
    counts.clockJumps += 1
    await page.clock.runFor(15_000)
  }
  let reloaded = false
  if (chance(0.2)) {
    counts.reloads += 1
    await page.reload()
    reloaded = true
  }
  // Offline spells last past the confirmation, and end before the next wizard loads its lists.
  await page.waitForTimeout(pick(1_500))
  await undo()
  return reloaded
}

/** A page load by address: for the app, a reload. */
async function open(page: Page, path: string): Promise<void> {
  counts.reloads += 1
  await page.goto(`${origin}${path}`)
}

/** Re-enters by the Sales tab, which restores the saved sale queue. */
async function enterBySalesTab(page: Page): Promise<void> {
  await open(page, '/agent/sales')
  await page.getByTestId('add-sale').first().waitFor()
}

async function savedQueueSizes(page: Page): Promise<number[]> {
  return page.evaluate(
    (keys) =>
      new Promise<number[]>((done, fail) => {
        const open = indexedDB.open('vexa')
        open.onerror = () => fail(open.error)
        open.onsuccess = () => {
          const store = open.result.transaction('kv').objectStore('kv')
          const sizes: number[] = []
          for (const key of keys) {
            const read = store.get(key)
            read.onsuccess = () => {
              sizes.push(((read.result?.data as unknown[] | undefined) ?? []).length)
              if (sizes.length === keys.length) done(sizes)
            }
          }
        }
      }),
    QUEUES,
  )
}

async function main() {
  if (!process.argv.includes('--no-build') || !existsSync(join(outDir, 'index.html'))) {
    console.log(`Building into ${outDir}...`)
    execSync('npx vite build', { stdio: 'inherit', env: { ...process.env, OUT_DIR: outDir } })
  }
  console.log(`CHAOS_SEED=${seed} CHAOS_RECORDS=${records}`)
  const { createDemoApp } = await import('../demo-api/serve')
  // Read through the module: a reset replaces its data.
  const demo = await import('../demo-api/db')
  const { requestLog } = await import('../demo-api/controls')

  // The uploads' answers, counted as they leave.
  const app = express()
  app.use((req, res, next) => {
    if (req.method === 'POST' && /^\/api\/v2\/(sales|orders)\/?$/.test(req.path)) {
      res.on('finish', () => {
        if (res.statusCode < 300) answers.accepted += 1
        else if (res.statusCode === 422) answers.duplicate += 1
        else answers.other += 1
      })
    }
    next()
  })
  app.use(createDemoApp({ staticDir: outDir }))
  const server = app.listen(0, '127.0.0.1')
  await new Promise((done) => server.once('listening', done))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  await control('reset', {})
  const before = {
    sales: new Set(demo.db.sales.map((s) => s.uuid)),
    orders: new Set(demo.db.orders.map((o) => o.uuid)),
  }

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  let failed = false
  try {
    const context = await browser.newContext({
      ...devices['Pixel 5'],
      geolocation: { latitude: 5.6037, longitude: -0.187 },
      permissions: ['geolocation'],
    })
    // The script runner names the functions it compiles, the page's own scripts included.
    await context.addInitScript('window.__name = (fn) => fn')
    const page = await context.newPage()
    await page.clock.install()
    await page.goto(`${origin}/auth/login`)
    const phone = page.locator('input.phone-input').last()
    await phone.fill(ASSOCIATE.phone)
    await phone.blur()
    await page.locator('.pin-entry input').last().fill(ASSOCIATE.pin)
    await page.getByTestId('login').last().click()
    await page.waitForURL('**/agent/home')
    await page.clock.runFor(5_000)
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
      timeout: 30_000,
    })

    let where: 'sale' | 'order' | 'elsewhere' = 'elsewhere'
    for (let made = 0; made < records; made += 1) {
      const last = made >= records - 2
      // The last two, a sale and an order, come after the last reload, in peace.
      const kind = last ? (made === records - 2 ? 'sale' : 'order') : chance(0.5) ? 'sale' : 'order'
      if (last && made === records - 2) {
        await enterBySalesTab(page)
        where = 'elsewhere'
      }
      if (kind === 'sale') {
        if (where === 'sale') await tap(page, '[data-testid="add-new-sale"]')
        else {
          if (where === 'elsewhere' || chance(0.5)) await enterBySalesTab(page)
          await open(page, SALE_START)
        }
      } else if (where === 'order') await tap(page, '[data-testid="order-again"]')
      else await open(page, ORDER_START)

      let undo = async () => undefined as void
      const beforeTap = async () => {
        if (!last) undo = await troubleBefore(context)
      }
      if (kind === 'sale') await recordSale(page, beforeTap)
      else await placeOrder(page, beforeTap)
      const reloaded = last ? false : await troubleAfter(page, undo)
      where = reloaded ? 'elsewhere' : kind
      process.stdout.write(`${made + 1}/${records} ${kind}${reloaded ? ' (reloaded)' : ''}\n`)
    }

    // Trouble over: online, no slowness, ticks until both saved queues are empty.
    await control('delay', { ms: 0 })
    await control('offline', { offline: false })
    await context.setOffline(false)
    // No reload here: the order queue lives in memory since the last order was recorded.
    await tap(page, '[data-testid="order-done"]')
    // By the tab bar, not by address: the Sales tab restores the saved sales while the order
    // queue stays in memory, as the last order left it.
    await page.getByRole('navigation').getByRole('button', { name: 'Sales' }).click()
    await page.waitForURL('**/agent/sales')
    await page.getByTestId('add-sale').first().waitFor()
    let sizes = await savedQueueSizes(page)
    for (let tick = 0; tick < 40 && sizes.some((size) => size > 0); tick += 1) {
      await page.clock.runFor(15_000)
      await page.waitForTimeout(500)
      sizes = await savedQueueSizes(page)
    }

    await page.clock.runFor(1_000)

    const made = {
      sales: demo.db.sales.filter((s) => !before.sales.has(s.uuid)),
      orders: demo.db.orders.filter((o) => !before.orders.has(o.uuid)),
    }
    const posted = (path: string) =>
      new Set(
        requestLog()
          .filter((call) => call.method === 'POST' && call.path === path)
          .map((call) => (call.body as { uuid?: string } | null)?.uuid),
      )
    const checks: [string, boolean][] = [
      [`saved queues empty (sales ${sizes[0]}, orders ${sizes[1]})`, sizes.every((s) => s === 0)],
      [
        `server sales: ${made.sales.length} new for ${counts.sales} confirmations, distinct uuids`,
        made.sales.length === counts.sales &&
          new Set(made.sales.map((s) => s.uuid)).size === made.sales.length,
      ],
      [
        `server orders: ${made.orders.length} new for ${counts.orders} confirmations, distinct uuids`,
        made.orders.length === counts.orders &&
          new Set(made.orders.map((o) => o.uuid)).size === made.orders.length,
      ],
      [
        'every posted sale uuid is among the server sales',
        [...posted('v2/sales')].every((uuid) => made.sales.some((s) => s.uuid === uuid)),
      ],
      [
        'every posted order uuid is among the server orders',
        [...posted('v2/orders')].every((uuid) => made.orders.some((o) => o.uuid === uuid)),
      ],
      [
        `duplicate refusals (${answers.duplicate}) at most twice reloads + browser flips (${
          counts.reloads + counts.browserFlips
        })`,
        answers.duplicate <= 2 * (counts.reloads + counts.browserFlips),
      ],
      [
        'the sales banner is gone',
        (await page
          .locator('.ion-page:not(.ion-page-hidden) [data-testid="sale-sync-status"]')
          .count()) === 0,
      ],
    ]

    console.log(`\nCHAOS_SEED=${seed}`)
    console.log(`records: ${counts.sales} sales, ${counts.orders} orders`)
    console.log(
      `reloads ${counts.reloads}, browser offline flips ${counts.browserFlips}, API offline flips ${counts.apiFlips}`,
    )
    console.log(
      `5xx failures set ${counts.failures}, slow spells ${counts.slowSpells}, clock jumps ${counts.clockJumps}`,
    )
    console.log(
      `posts accepted ${answers.accepted}, refused as duplicate ${answers.duplicate}, failed otherwise ${answers.other}`,
    )
    for (const [name, ok] of checks) console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`)
    failed = checks.some(([, ok]) => !ok)
  } finally {
    await browser.close()
    server.close()
  }
  if (failed) process.exit(1)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error)
  process.exit(1)
})
