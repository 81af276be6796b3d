// `npm run bench:stock`: the owner's stock list of business 1 searched for all its pictured
// items on the production build, with the CPU slowed four times: prints the picture bytes
// loaded before any scroll and the longest task while scrolling to the end. A measurement to
// read, not a test that passes or fails.
//
//   OUT_DIR      build folder (default dist-bench); --no-build reuses it
//   BENCH_PORT   port of the local server (default 8841)
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { chromiumPath } from './benchChromium'
import { chromium, devices } from '@playwright/test'

const outDir = process.env.OUT_DIR ?? 'dist-bench'
const port = Number(process.env.BENCH_PORT ?? 8841) || 8841
const SELLER = { phone: '0201112233', pin: '1234' }

/** The pictures the page has fetched since it opened, from the browser's resource timings. */
function pictureLoads(page: import('@playwright/test').Page) {
  return page.evaluate(() => {
    const loads = performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'img')
      .map((entry) => entry as PerformanceResourceTiming)
    return {
      pictures: loads.length,
      bytes: loads.reduce((sum, entry) => sum + (entry.encodedBodySize || entry.transferSize), 0),
    }
  })
}

async function main() {
  if (!process.argv.includes('--no-build') || !existsSync(resolve(outDir, 'index.html'))) {
    console.log(`Building into ${outDir}...`)
    execSync('npx vite build', { stdio: 'inherit', env: { ...process.env, OUT_DIR: outDir } })
  }
  const { createDemoApp } = await import('../demo-api/serve')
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
    await page.goto(`${origin}/auth/login`)
    const phone = page.locator('input.phone-input').last()
    await phone.fill(SELLER.phone)
    await phone.blur()
    await page.locator('.pin-entry input').last().fill(SELLER.pin)
    await page.getByTestId('login').last().click()
    await page.waitForURL('**/shopper/home')
    await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click()
    const shown = page.locator('.ion-page:not(.ion-page-hidden)').last()
    await shown.getByText('Stock', { exact: true }).click()
    await page.waitForURL('**/profile/company/stocks')
    await shown.locator('[data-testid="stock-card"]').first().waitFor()

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // Every item of the business: an empty search asks for up to 50 of them.
    const search = shown.getByTestId('stock-search').locator('input')
    await search.fill('')
    await search.press('Enter')
    await shown.locator('[data-testid="stock-card"]').nth(20).waitFor({ state: 'attached' })
    await page.waitForLoadState('networkidle')
    const cards = await shown.locator('[data-testid="stock-card"]').count()
    const beforeScroll = await pictureLoads(page)

    await page.evaluate(() => {
      const tasks: number[] = []
      ;(window as unknown as { benchTasks: number[] }).benchTasks = tasks
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration)
      }).observe({ type: 'longtask' })
    })
    for (let step = 0; step < 200; step++) {
      const atEnd = await shown.locator('ion-content').evaluate(async (content) => {
        const scroller = await (
          content as unknown as { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement()
        scroller.scrollBy(0, scroller.clientHeight)
        await new Promise((next) => requestAnimationFrame(() => requestAnimationFrame(next)))
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2
      })
      if (atEnd) break
    }
    await page.waitForLoadState('networkidle')
    const all = await pictureLoads(page)
    const tasks = await page.evaluate(
      () => (window as unknown as { benchTasks: number[] }).benchTasks,
    )
    console.log(`Stock cards after the search: ${cards}`)
    console.log(
      `Pictures loaded before any scroll: ${beforeScroll.pictures} (${Math.round(
        beforeScroll.bytes / 1024,
      )} KB)`,
    )
    console.log(`Pictures loaded in all: ${all.pictures} (${Math.round(all.bytes / 1024)} KB)`)
    console.log(
      `Longest task while scrolling (CPU 4x slower): ${
        tasks.length ? `${Math.round(Math.max(...tasks))} ms` : 'none over 50 ms'
      }`,
    )
  } finally {
    await browser.close()
    server.close()
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
