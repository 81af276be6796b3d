// `npm run bench:grid`: scrolls a category of 5,000 products to its end in the production
// build and prints how many tiles the page held at most and the longest task the browser
// ran meanwhile; then does the same on the add-sale product step of the demo seller (up to 500
// products in stock, a card ticked and unticked twenty times). A measurement to read, not a test
// that passes or fails.
//
//   BENCH_PRODUCTS   size of the seeded category (default 5000)
//   OUT_DIR          build folder (default dist-bench); --no-build reuses it
//   BENCH_PORT       port of the local server (default 8840)
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { chromium, devices, type Browser, type Page } from '@playwright/test'
import { chromiumPath } from './benchChromium'

const size = Number(process.env.BENCH_PRODUCTS ?? 5000) || 5000
const outDir = process.env.OUT_DIR ?? 'dist-bench'
const port = Number(process.env.BENCH_PORT ?? 8840) || 8840

/** Starts counting the page's long tasks; `longTasks` reads them. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const tasks: number[] = []
    ;(window as unknown as { benchTasks: number[] }).benchTasks = tasks
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration)
    }).observe({ type: 'longtask' })
  })
}

async function longTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { benchTasks: number[] }).benchTasks)
}

function longestText(tasks: number[]): string {
  return tasks.length
    ? `${Math.round(Math.max(...tasks))} ms`
    : 'none over 50 ms (the browser reports no shorter ones)'
}

/** The seller's add-sale product step: scrolled to its end, then twenty cards toggled. */
async function measureSaleStep(browser: Browser, origin: string): Promise<void> {
  const context = await browser.newContext({ ...devices['Pixel 5'] })
  const page = await context.newPage()
  await page.goto(`${origin}/auth/login`)
  const phone = page.locator('input.phone-input').last()
  await phone.fill('0201112233')
  await phone.blur()
  await page.locator('.pin-entry input').last().fill('1234')
  await page.getByTestId('login').last().click()
  await page.waitForURL('**/shopper/home')
  // Vendor mode as the app keeps it.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const open = indexedDB.open('vexa')
        open.onsuccess = () => {
          const entry = { created: Date.now(), data: 'vendor', expires: Date.now() + 86_400_000 }
          const put = open.result.transaction('kv', 'readwrite').objectStore('kv')
          put.put(entry, 'vexa.app-mode').onsuccess = () => done()
        }
      }),
  )
  await page.reload()
  await page.goto(`${origin}/vendor/sales/add-sale/select-agent`)
  await page.getByTestId('agent-row').first().waitFor()
  for (const step of ['select-agent', 'select-sale-type', 'select-payment-mode']) {
    await page.locator(`#${step}-continue`).click()
  }
  await page.getByTestId('customer-row').first().click()
  await page.locator('#select-customer-continue').click()
  await page.waitForURL('**/select-products')
  const shown = page.locator('.ion-page:not(.ion-page-hidden)').last()
  await shown.locator('[data-testid="product-card"]').first().waitFor()
  const products = await page.evaluate(async () => {
    const request = indexedDB.open('vexa')
    return new Promise<number>((done) => {
      request.onsuccess = () => {
        const read = request.result
          .transaction('kv')
          .objectStore('kv')
          .get('vexa.sales.inventory.1')
        read.onsuccess = () => done((read.result?.data as unknown[] | undefined)?.length ?? 0)
      }
    })
  })
  await watchLongTasks(page)

  let mostCards = 0
  for (let step = 0; step < 400; step++) {
    const state = await shown.locator('ion-content').evaluate(async (content) => {
      const scroller = await (
        content as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement()
      scroller.scrollBy(0, scroller.clientHeight * 3)
      await new Promise((next) => requestAnimationFrame(() => requestAnimationFrame(next)))
      const page = content.closest('.ion-page') as HTMLElement
      return {
        cards: page.querySelectorAll('[data-testid="product-card"]').length,
        atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
      }
    })
    mostCards = Math.max(mostCards, state.cards)
    if (state.atEnd) break
  }
  const scrolling = await longTasks(page)
  await watchLongTasks(page)
  const cards = shown.locator('[data-testid="product-card"]')
  for (let i = 0; i < 20; i++) await cards.nth(i % 4).click()
  const toggling = await longTasks(page)

  console.log(`Add-sale product step: ${products} products of the seller in stock`)
  console.log(`Most cards in the DOM while scrolling: ${mostCards}`)
  console.log(`Longest task while scrolling: ${longestText(scrolling)}`)
  console.log(`Longest task while toggling 20 cards: ${longestText(toggling)}`)
  await context.close()
}

async function main() {
  if (!process.argv.includes('--no-build') || !existsSync(resolve(outDir, 'index.html'))) {
    console.log(`Building into ${outDir}...`)
    execSync('npx vite build', { stdio: 'inherit', env: { ...process.env, OUT_DIR: outDir } })
  }

  // The demo seeds the benchmark's category only when told to, before its data is made.
  process.env.DEMO_BENCH_PRODUCTS = String(size)
  const { createDemoApp } = await import('../demo-api/serve')
  const { db } = await import('../demo-api/db')
  const { longCategoryProductName } = await import('../demo-api/seed/longCategory')
  const category = db.productCategories.find((c) => c.products_count === size)
  if (!category) throw new Error('The benchmark category was not seeded')

  const server = createDemoApp({ staticDir: resolve(outDir) }).listen(port, '127.0.0.1')
  await new Promise((done) => server.once('listening', done))
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    const context = await browser.newContext({ ...devices['Pixel 5'] })
    const page = await context.newPage()
    await page.goto(`${origin}/guest/home/categories/${category.id}`)
    const shown = page.locator('.ion-page:not(.ion-page-hidden)').last()
    await shown.locator('[data-testid="product-card"]').first().waitFor()

    // Long tasks from here on: the start of the app is not what is measured.
    await watchLongTasks(page)

    const started = Date.now()
    let mostTiles = 0
    let shownCount = 0
    for (let step = 0; step < 20_000; step++) {
      const state = await shown.locator('ion-content').evaluate(async (content, wanted) => {
        const scroller = await (
          content as unknown as { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement()
        // A fling of about three screens at a time.
        scroller.scrollBy(0, scroller.clientHeight * 3)
        await new Promise((next) => requestAnimationFrame(() => requestAnimationFrame(next)))
        const page = content.closest('.ion-page') as HTMLElement
        const names = Array.from(page.querySelectorAll('[data-testid="product-name"]')).map(
          (name) => name.textContent?.trim() ?? '',
        )
        return {
          tiles: page.querySelectorAll('[data-testid="product-card"]').length,
          atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
          last: names.includes(wanted),
        }
      }, longCategoryProductName(size))
      mostTiles = Math.max(mostTiles, state.tiles)
      if (state.last) {
        shownCount = size
        break
      }
      // At the bottom while the next page loads: give its answer a moment.
      if (state.atEnd) await page.waitForTimeout(30)
    }
    const tasks = await longTasks(page)

    console.log(`Products in the category: ${size}`)
    console.log(`Reached the last product: ${shownCount === size ? 'yes' : 'no'}`)
    console.log(`Most tiles in the DOM while scrolling: ${mostTiles}`)
    console.log(`Long tasks (over 50 ms) while scrolling: ${tasks.length}`)
    console.log(`Longest task while scrolling: ${longestText(tasks)}`)
    console.log(`Scrolling to the end took ${((Date.now() - started) / 1000).toFixed(1)} s`)
    await measureSaleStep(browser, origin)
  } finally {
    await browser.close()
    server.close()
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
