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
  outDir: string
  /** The page shown on top. */
  shown: ReturnType<Page['locator']>
  close(): Promise<void>
}

export interface BenchOptions {
  /** Builds with the manifest, for telling the chunks apart. */
  manifest?: boolean
  /** No service worker: its precache would fetch every chunk ahead of the screens. */
  noServiceWorker?: boolean
}

/**
 * Builds unless `--no-build` (OUT_DIR, default dist-bench), serves the build with the demo API
 * (BENCH_PORT, else `defaultPort`) and opens a phone-sized page.
 */
export async function startBench(
  defaultPort: number,
  options: BenchOptions = {},
): Promise<BenchRun> {
  const outDir = resolve(process.env.OUT_DIR ?? 'dist-bench')
  const port = Number(process.env.BENCH_PORT ?? defaultPort) || defaultPort
  if (
    !process.argv.includes('--no-build') ||
    !existsSync(resolve(outDir, 'index.html')) ||
    (options.manifest && !existsSync(resolve(outDir, '.vite', 'manifest.json')))
  ) {
    console.log(`Building into ${outDir}...`)
    execSync(`npx vite build${options.manifest ? ' --manifest' : ''}`, {
      stdio: 'inherit',
      env: { ...process.env, OUT_DIR: outDir },
    })
  }
  const { createDemoApp } = await import('../demo-api/serve')
  const server = createDemoApp({ staticDir: resolve(outDir) }).listen(port, '127.0.0.1')
  await new Promise((done) => server.once('listening', done))
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`

  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  const run: BenchRun = {
    ...(await openPage(browser, options)),
    origin,
    outDir,
    async close() {
      await browser.close()
      server.close()
    },
  }
  return run
}

async function openPage(browser: Browser, options: BenchOptions) {
  const context = await browser.newContext({
    ...devices['Pixel 5'],
    ...(options.noServiceWorker ? { serviceWorkers: 'block' as const } : {}),
  })
  // The script runner names the functions it compiles, those handed to the page included.
  await context.addInitScript('window.__name = (fn) => fn')
  const page = await context.newPage()
  return { page, context, shown: page.locator('.ion-page:not(.ion-page-hidden)').last() }
}

/** Closes the run's page and opens a fresh one (nothing stored, no one signed in). */
export async function freshPage(run: BenchRun, options: BenchOptions = {}): Promise<void> {
  const browser = run.context.browser()
  if (!browser) throw new Error('The page has no browser')
  await run.context.close()
  Object.assign(run, await openPage(browser, options))
}

/** Opens the login screen and fills in a demo account; the returned call taps "login". */
export async function fillSignIn(
  run: BenchRun,
  phone: string,
  pin = '1234',
): Promise<() => Promise<void>> {
  const { page } = run
  await page.goto(`${run.origin}/auth/login`)
  const field = page.locator('input.phone-input').last()
  await field.fill(phone)
  await field.blur()
  await page.locator('.pin-entry input').last().fill(pin)
  return () => page.getByTestId('login').last().click()
}

/** Signs a demo account in through the login screen; it lands on the shopper home. */
export async function signIn(run: BenchRun, phone: string, pin = '1234'): Promise<void> {
  await (
    await fillSignIn(run, phone, pin)
  )()
  await run.page.waitForURL('**/shopper/home')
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
