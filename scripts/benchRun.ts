// What the benchmarks share: the production build, the demo API serving it, Chromium at a
// phone's size, a demo account signed in, the CPU slowdown and the long tasks.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { chromiumPath } from './benchChromium'

export interface BenchRun {
  page: Page
  context: BrowserContext
  origin: string
  /** The page shown on top. */
  shown: ReturnType<Page['locator']>
  close(): Promise<void>
}

/**
 * Builds unless `--no-build` (OUT_DIR, default dist-bench), serves the build with the demo API
 * (BENCH_PORT, else `defaultPort`) and opens a phone-sized page.
 */
export async function startBench(defaultPort: number): Promise<BenchRun> {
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
  return {
    page,
    context,
    origin,
    shown: page.locator('.ion-page:not(.ion-page-hidden)').last(),
    async close() {
      await browser.close()
      server.close()
    },
  }
}

/** Signs a demo account in through the login screen; it lands on the shopper home. */
export async function signIn(run: BenchRun, phone: string, pin = '1234'): Promise<void> {
  const { page } = run
  await page.goto(`${run.origin}/auth/login`)
  const field = page.locator('input.phone-input').last()
  await field.fill(phone)
  await field.blur()
  await page.locator('.pin-entry input').last().fill(pin)
  await page.getByTestId('login').last().click()
  await page.waitForURL('**/shopper/home')
}

/** Goes to `path` inside the running app, as a tap on a link would (no page load). */
export async function goInApp(run: BenchRun, path: string): Promise<void> {
  await run.page.evaluate((to) => {
    const root = document.querySelector('#app') as unknown as {
      __vue_app__?: { config: { globalProperties: { $router?: { push(to: string): unknown } } } }
    }
    const router = root?.__vue_app__?.config.globalProperties.$router
    if (!router) throw new Error('The app has no router to go through')
    return router.push(to) as Promise<unknown>
  }, path)
}

/** Slows the page's CPU by `rate`. */
export async function throttleCpu(run: Pick<BenchRun, 'context' | 'page'>, rate: number) {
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
