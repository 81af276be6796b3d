// `npm run chaos:recording`: the demo sales associate records sales and orders in a seeded
// random order through the screens of the production build, while the network and the demo
// API misbehave between taps: browser and API offline flips, reloads, 5xx answers to uploads,
// slow answers (some past the 15 s upload tick) and 15 s jumps of the page clock. Then it clears
// the trouble, ticks until both saved queues are empty and checks that every confirmed record
// reached the server exactly once. Prints what it did; exits non-zero on a failed check.
//
//   CHAOS_SEED      seed of the random choices (default: from the time; printed)
//   CHAOS_RECORDS   records to make (default 200; a few seconds each)
//
// Besides the trouble above it walks a whole sale wizard in airplane mode after a reload,
// reloads mid-wizard and goes on from the restored draft, goes back from a sale's
// confirmation to change the quantity and records again, and meets a 422 refusal: the record
// is parked, then discarded or sent again through the list's buttons. Injected 5xx answers
// never outnumber the records so far and are cleared when the trouble ends; the final drain
// ticks at most once per record. The checks: every confirmed record once on the server, with
// the quantity its screen last showed, and no parked record lost.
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
const records = Math.max(2, Number(process.env.CHAOS_RECORDS ?? 200) || 200)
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
  airplaneWalks: 0,
  midWizardReloads: 0,
  backAndEdits: 0,
  alreadyUploaded: 0,
  refusals: 0,
  discarded: 0,
  mended: 0,
}
/** Uuid of each confirmed record, with its kind and the quantity its screen last showed. */
const confirmed = new Map<string, { kind: 'sale' | 'order'; quantity: number }>()
const discarded = new Set<string>()
const parkedSeen = new Set<string>()
/** Injected 5xx answers so far; kept within the uploads the records can meet. */
let injected = 0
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

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)')

/** The quantity the items step shows for its first line. */
async function shownQuantity(page: Page): Promise<number> {
  const text = await shown(page).getByTestId('sale-item-quantity').first().innerText()
  return Number(text.replace(/[^0-9]/g, ''))
}

/** A reload on a step: the draft comes back with the step. */
async function reloadMidWizard(page: Page, step: string, check: string): Promise<void> {
  counts.reloads += 1
  counts.midWizardReloads += 1
  await page.reload()
  await page.waitForURL(`**/${step}`)
  await shown(page).getByTestId(check).first().waitFor()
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
  if (chance(0.08)) {
    await page.clock.runFor(500) // the draft is saved a moment after the last change
    await page.waitForTimeout(300) // and its write to the device takes a moment more
    await reloadMidWizard(page, 'configure-items', 'sale-item')
  }
  await beforeRecording()
  const before = await queuedUuids(page, SALE_QUEUE)
  const quantity = await shownQuantity(page)
  await tap(page, '#record-sale')
  await shown(page).getByTestId('sale-recorded').waitFor()
  const uuid = (await queuedUuids(page, SALE_QUEUE)).find((id) => !before.includes(id))
  if (!uuid) throw new Error('The recorded sale is not in the saved queue')
  confirmed.set(uuid, { kind: 'sale', quantity })
  counts.sales += 1
  if (chance(0.1)) await backAndEdit(page, uuid)
}

/**
 * Back from the confirmation to the items step, one more case, Record Sale again: while the
 * sale waits, the queue holds the edit; once it is on its way, the wizard says so and starts
 * a new sale, and the server keeps what was sent.
 */
async function backAndEdit(page: Page, uuid: string): Promise<void> {
  counts.backAndEdits += 1
  // Now and then a tick first: the sale may be on its way, or uploaded, before the edit.
  if (chance(0.4)) await page.clock.runFor(15_000)
  await noToast(page)
  await page.goBack()
  await page.waitForURL('**/configure-items')
  const plus = shown(page).getByTestId('quantity-plus').first()
  await plus.waitFor()
  if (await plus.isEnabled()) await plus.click()
  const quantity = await shownQuantity(page)
  await tap(page, '.ion-page:not(.ion-page-hidden) #record-sale')
  const outcome = await Promise.race([
    shown(page)
      .getByTestId('sale-recorded')
      .waitFor()
      .then(() => 'recorded' as const),
    page.waitForURL(`**${SALE_START}`).then(() => 'restarted' as const),
  ])
  if (outcome === 'recorded') {
    confirmed.set(uuid, { kind: 'sale', quantity })
    return
  }
  counts.alreadyUploaded += 1
  // The wizard started a new sale; the next record begins from the sales list.
  await open(page, '/agent/sales')
  await page.getByTestId('add-sale').first().waitFor()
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
  const quantity = await shownQuantity(page)
  await tap(page, '#configure-continue')
  await page.waitForURL('**/delivery-details')
  const landmark = shown(page).getByTestId('nearest-landmark').locator('input')
  await landmark.fill('Near the lorry station')
  if (chance(0.08)) {
    await page.clock.runFor(500) // the draft is saved a moment after the typing
    await page.waitForTimeout(300) // and its write to the device takes a moment more
    await reloadMidWizard(page, 'delivery-details', 'nearest-landmark')
    const kept = await shown(page).getByTestId('nearest-landmark').locator('input').inputValue()
    if (kept !== 'Near the lorry station') throw new Error(`The landmark came back as "${kept}"`)
  }
  await beforePlacing()
  const before = await queuedUuids(page, ORDER_QUEUE)
  await tap(page, '#place-order')
  await shown(page).getByTestId('order-recorded').waitFor()
  const uuid = (await queuedUuids(page, ORDER_QUEUE)).find((id) => !before.includes(id))
  if (!uuid) throw new Error('The placed order is not in the saved queue')
  confirmed.set(uuid, { kind: 'order', quantity })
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
  // Refusals stay within what the uploads can meet: never more than the records so far.
  if (chance(0.3) && injected < counts.sales + counts.orders) {
    counts.failures += 1
    const count = 1 + pick(2)
    injected += count
    const path = chance(0.5) ? 'v2/sales' : 'v2/orders'
    await control('fail', { path, method: 'POST', status: chance(0.5) ? 500 : 503, count })
    undo.push(() => control('fail/clear', {}))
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

const SALE_QUEUE = QUEUES[0]
const ORDER_QUEUE = QUEUES[1]

interface SavedRecord {
  uuid?: string
  upload_refusal?: unknown
}

async function savedQueue(page: Page, key: string): Promise<SavedRecord[]> {
  return page.evaluate(
    (key) =>
      new Promise<SavedRecord[]>((done, fail) => {
        const open = indexedDB.open('vexa')
        open.onerror = () => fail(open.error)
        open.onsuccess = () => {
          const read = open.result.transaction('kv').objectStore('kv').get(key)
          read.onsuccess = () => done((read.result?.data as SavedRecord[] | undefined) ?? [])
          read.onerror = () => fail(read.error)
        }
      }),
    key,
  )
}

async function queuedUuids(page: Page, key: string): Promise<string[]> {
  return (await savedQueue(page, key)).map((record) => String(record.uuid))
}

/**
 * A 422 for the next upload of one kind: the record is parked and shown refused in its list,
 * then discarded (asked first) or sent again with "Try again" once the refusal is gone.
 */
async function meetRefusal(page: Page, kind: 'sale' | 'order'): Promise<void> {
  const key = kind === 'sale' ? SALE_QUEUE : ORDER_QUEUE
  if ((await savedQueue(page, key)).length === 0) return
  counts.refusals += 1
  await control('fail', {
    path: kind === 'sale' ? 'v2/sales' : 'v2/orders',
    method: 'POST',
    status: 422,
    count: 1,
    body: { message: 'Failed', data: { errors: ['The customer id field is invalid.'] } },
  })
  await open(page, kind === 'sale' ? '/agent/sales' : '/agent/orders')
  await shown(page)
    .getByTestId(kind === 'sale' ? 'add-sale' : 'place-order')
    .waitFor()
  await page.clock.runFor(15_000)
  const refused = shown(page)
    .getByTestId('pending-row')
    .filter({ has: page.getByTestId('pending-refused') })
  const parked = await refused
    .first()
    .waitFor({ timeout: 10_000 })
    .then(() => true)
    .catch(() => false)
  await control('fail/clear', {})
  if (!parked) {
    counts.refusals -= 1
    return
  }
  await page.clock.runFor(1_000)
  const uuid = (await savedQueue(page, key)).find((r) => r.upload_refusal)?.uuid
  if (!uuid) throw new Error('A refused row shows, but no parked record is saved')
  parkedSeen.add(uuid)
  await noToast(page)
  if (chance(0.5)) {
    counts.discarded += 1
    await refused.first().getByTestId('pending-discard').click()
    await page.locator('ion-modal.show-modal').getByTestId('confirm-yes').click()
    discarded.add(uuid)
  } else {
    counts.mended += 1
    await refused.first().getByTestId('pending-retry').click()
  }
  await refused.first().waitFor({ state: 'detached', timeout: 15_000 })
}

/** The whole sale wizard with the browser in airplane mode from a reload on. */
async function airplaneWalk(page: Page, context: BrowserContext): Promise<void> {
  counts.airplaneWalks += 1
  await context.setOffline(true)
  await open(page, '/agent/sales')
  await tap(page, '.ion-page:not(.ion-page-hidden) [data-testid="add-sale"]')
  await recordSale(page, async () => undefined)
  await context.setOffline(false)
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
      let reloaded = last ? false : await troubleAfter(page, undo)
      if (!last && chance(0.04)) {
        await meetRefusal(page, chance(0.5) ? 'sale' : 'order')
        reloaded = true
      }
      if (!last && made < records - 3 && chance(0.03)) {
        await airplaneWalk(page, context)
        made += 1
        reloaded = true
      }
      // A back-and-edit that met an uploaded sale left the wizard for the sales list.
      const onList = page.url().endsWith('/agent/sales')
      where = reloaded || onList ? 'elsewhere' : kind
      process.stdout.write(`${made + 1}/${records} ${kind}${reloaded ? ' (reloaded)' : ''}\n`)
    }

    // Trouble over: online, no slowness, no refusal left, ticks until both saved queues are
    // empty (a tick drains a backlog, so at most one per record).
    await control('fail/clear', {})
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
    let ticks = 0
    for (; ticks < records && sizes.some((size) => size > 0); ticks += 1) {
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
    type Kind = 'sale' | 'order'
    const expected = (kind: Kind) =>
      [...confirmed].filter(([uuid, record]) => record.kind === kind && !discarded.has(uuid))
    /** Each kept confirmation of the kind once on the server, its first line as last shown. */
    const compare = (kind: Kind) => {
      const rows = kind === 'sale' ? made.sales : made.orders
      const wrong = expected(kind).filter(([uuid, record]) => {
        const held = rows.filter((row) => row.uuid === uuid)
        return held.length !== 1 || held[0].items[0]?.quantity !== record.quantity
      }).length
      return { wrong, extra: rows.length - expected(kind).length, count: rows.length }
    }
    const sales = compare('sale')
    const orders = compare('order')
    const allRows = [...made.sales, ...made.orders]
    const lostParked = [...parkedSeen].filter(
      (uuid) => allRows.some((row) => row.uuid === uuid) === discarded.has(uuid),
    )
    const duplicates = answers.duplicate - counts.refusals
    const checks: [string, boolean][] = [
      [
        `saved queues empty (sales ${sizes[0]}, orders ${sizes[1]}) after ${ticks} final ticks`,
        sizes.every((s) => s === 0),
      ],
      [
        `server sales: ${sales.count} new for ${expected('sale').length} kept confirmations; ${sales.wrong} missing, doubled or with another quantity`,
        sales.wrong === 0 && sales.extra === 0,
      ],
      [
        `server orders: ${orders.count} new for ${expected('order').length} kept confirmations; ${orders.wrong} missing, doubled or with another quantity`,
        orders.wrong === 0 && orders.extra === 0,
      ],
      [
        `parked records ${parkedSeen.size}: ${discarded.size} discarded and not on the server, the rest on it; ${lostParked.length} lost`,
        lostParked.length === 0,
      ],
      [
        'every posted sale uuid is among the server sales or the discarded',
        [...posted('v2/sales')].every(
          (uuid) => discarded.has(String(uuid)) || made.sales.some((s) => s.uuid === uuid),
        ),
      ],
      [
        'every posted order uuid is among the server orders or the discarded',
        [...posted('v2/orders')].every(
          (uuid) => discarded.has(String(uuid)) || made.orders.some((o) => o.uuid === uuid),
        ),
      ],
      [
        `duplicate refusals (${duplicates}) at most twice reloads + browser flips (${
          counts.reloads + counts.browserFlips
        })`,
        duplicates <= 2 * (counts.reloads + counts.browserFlips),
      ],
      [
        'the sales banner is gone',
        (await page
          .locator('.ion-page:not(.ion-page-hidden) [data-testid="sale-sync-status"]')
          .count()) === 0,
      ],
    ]

    console.log(`\nCHAOS_SEED=${seed} CHAOS_RECORDS=${records}`)
    console.log(`records: ${counts.sales} sales, ${counts.orders} orders`)
    console.log(
      `reloads ${counts.reloads} (mid-wizard ${counts.midWizardReloads}), browser offline flips ${counts.browserFlips}, API offline flips ${counts.apiFlips}`,
    )
    console.log(
      `5xx failures set ${counts.failures} (${injected} answers), slow spells ${counts.slowSpells}, clock jumps ${counts.clockJumps}`,
    )
    console.log(
      `airplane-mode walks ${counts.airplaneWalks}, back-and-edits ${counts.backAndEdits} (${counts.alreadyUploaded} met an uploaded sale), 422 refusals ${counts.refusals} (discarded ${counts.discarded}, sent again ${counts.mended})`,
    )
    console.log(
      `posts accepted ${answers.accepted}, refused with 422 ${answers.duplicate} (${counts.refusals} of them the refusals met), failed otherwise ${answers.other}`,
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
