// What the seller benchmarks share: the build, the demo API serving it, Chromium, and the
// demo seller signed in on the stock list.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { chromiumPath } from './benchChromium'

const SELLER = { phone: '0201112233', pin: '1234' }

export interface SellerRun {
  page: Page
  context: BrowserContext
  /** The page shown on top. */
  shown: ReturnType<Page['locator']>
  close(): Promise<void>
}

/** Builds unless `--no-build`, serves the build with the demo API, signs the seller in. */
export async function openStockListAsSeller(defaultPort: number): Promise<SellerRun> {
  const outDir = process.env.OUT_DIR ?? 'dist-bench'
  const port = Number(process.env.BENCH_PORT ?? defaultPort) || defaultPort
  if (!process.argv.includes('--no-build') || !existsSync(resolve(outDir, 'index.html'))) {
    console.log(`Building into ${outDir}...`)
    execSync('npx vite build', { stdio: 'inherit', env: { ...process.env, OUT_DIR: outDir } })
  }
  const { createDemoApp } = await import('../demo-api/serve')
  const server = createDemoApp({ staticDir: resolve(outDir) }).listen(port, '127.0.0.1')
  await new Promise((done) => server.once('listening', done))
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`

  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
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
  return {
    page,
    context,
    shown,
    async close() {
      await browser.close()
      server.close()
    },
  }
}

/** Slows the page's CPU by `rate`. */
export async function throttleCpu(run: SellerRun, rate: number): Promise<void> {
  const cdp = await run.context.newCDPSession(run.page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/** Starts collecting the page's long tasks; the returned call reads them. */
export async function watchLongTasks(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const tasks: number[] = []
    ;(window as unknown as { benchTasks: number[] }).benchTasks = tasks
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration)
    }).observe({ type: 'longtask' })
  })
  return () => page.evaluate(() => (window as unknown as { benchTasks: number[] }).benchTasks)
}

export function longest(tasks: number[]): string {
  return tasks.length ? `${Math.round(Math.max(...tasks))} ms` : 'none over 50 ms'
}

export function fail(error: unknown): never {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}
