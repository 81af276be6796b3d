// `npm run bench:start`: the guest home's first visit beside the toolkit's floor, a bare
// two-tab Ionic app (../shared/perf-reference/bare-ionic-tabs), measured in one run.
//
// The reference is copied to a temporary folder (the shared folder is read-only) and built
// there once (`npm ci && npm run build:treeshaken`). Both builds are served the same way,
// gzip-compressed, each on a loopback port of its own (the home with the demo API). Then, in
// the system's Chromium (never a downloaded one):
//   1. the home's first load is counted as the weight budget counts it, with its biggest files;
//   2. Lighthouse 12 (mobile, performance only) runs interleaved, home, reference, home, ...,
//      BENCH_RUNS times each (default 5), and the medians of both are printed side by side
//      with their ratios and the machine's benchmark index (BENCH_REPORT=file keeps the
//      home's median-score report for a look at its main-thread work);
//   3. the seller home ("/vendor/home") opened with the demo seller's stored session in vendor
//      mode, as a returning seller opens the app: its first load counted the same way up to the
//      store banner, the files of chart, carousel, phone-input or camera code among it, and the
//      time to the banner over slow 4G with the CPU slowed 4x, BENCH_RUNS times (median).
// A benchmark, not a test: it prints numbers and fails only when it cannot measure.
import { chromium, type Browser, type BrowserContext } from '@playwright/test'
import lighthouse from 'lighthouse'
import { execSync } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { createDemoApp } from '../demo-api/serve'
import { signInAsSellerInVendorMode } from '../e2e/support'
import {
  HOME_PATH,
  describeFirstLoad,
  gzipStatic,
  kb,
  listen,
  measureFirstLoad,
  type FirstLoad,
} from './firstLoad'

const DIST = resolve(process.env.OUT_DIR ?? 'dist')
const REFERENCE = process.env.BENCH_REFERENCE
  ? resolve(process.env.BENCH_REFERENCE)
  : besideTheRepo('shared/perf-reference/bare-ionic-tabs')
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5))

/** The first folder of that name beside the repository or above it (../shared, ../../shared). */
function besideTheRepo(name: string): string {
  let folder = resolve('..')
  while (!existsSync(join(folder, name)) && dirname(folder) !== folder) folder = dirname(folder)
  return join(folder, name)
}

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim()
  } catch {
    throw new Error('No system Chromium found (apt-get install -y chromium, or set CHROME_PATH)')
  }
}

/** Copies the reference app to a temporary folder and builds it there; gives its build. */
function buildReference(): { dist: string; folder: string } {
  if (!existsSync(join(REFERENCE, 'package.json'))) {
    throw new Error(`No reference app at ${REFERENCE} (BENCH_REFERENCE names it)`)
  }
  const folder = mkdtempSync(join(tmpdir(), 'bench-reference-'))
  cpSync(REFERENCE, folder, {
    recursive: true,
    filter: (source) => !/[\\/](node_modules|dist[^\\/]*)$/.test(source),
  })
  console.log(`Building the reference in ${folder} ...`)
  execSync('npm ci --no-audit --no-fund && npm run build:treeshaken', {
    cwd: folder,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  return { dist: join(folder, 'dist-treeshaken'), folder }
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => done(port))
    })
  })
}

type Report = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr']

async function lighthouseRun(url: string, port: number): Promise<Report> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    throttlingMethod: 'simulate',
  })
  if (!result) throw new Error('Lighthouse gave no result')
  if (result.lhr.runtimeError)
    throw new Error(`Lighthouse failed: ${result.lhr.runtimeError.message}`)
  return result.lhr
}

interface Figures {
  score: number
  lcp: number
  fcp: number
  tbt: number
  transfer: number
  index: number
}

function figuresOf(lhr: Report): Figures {
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN
  return {
    score: lhr.categories.performance.score ?? 0,
    lcp: value('largest-contentful-paint'),
    fcp: value('first-contentful-paint'),
    tbt: value('total-blocking-time'),
    transfer: value('total-byte-weight'),
    index: lhr.environment.benchmarkIndex,
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

function medians(runs: Figures[]): Figures {
  const pick = (key: keyof Figures) => median(runs.map((run) => run[key]))
  return {
    score: pick('score'),
    lcp: pick('lcp'),
    fcp: pick('fcp'),
    tbt: pick('tbt'),
    transfer: pick('transfer'),
    index: pick('index'),
  }
}

function table(home: Figures, reference: Figures): string {
  const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`
  const rows: [string, (f: Figures) => number, (value: number) => string][] = [
    ['performance score', (f) => f.score, (v) => v.toFixed(2)],
    ['largest paint', (f) => f.lcp, seconds],
    ['first paint', (f) => f.fcp, seconds],
    ['total blocking time', (f) => f.tbt, (v) => `${Math.round(v)} ms`],
    ['transfer', (f) => f.transfer, kb],
    ['benchmark index', (f) => f.index, (v) => String(Math.round(v))],
  ]
  const lines = [
    `| median of ${RUNS} | guest home | reference | home / reference |`,
    '|---|---|---|---|',
  ]
  for (const [name, read, show] of rows) {
    const ratio = read(reference) === 0 ? 'n/a' : (read(home) / read(reference)).toFixed(2)
    lines.push(`| ${name} | ${show(read(home))} | ${show(read(reference))} | ${ratio} |`)
  }
  return lines.join('\n')
}

const SELLER_HOME = '/vendor/home'
const STORE_BANNER = '[data-testid="store-banner"]'
/** Code the seller home must not load at first, by the names of the built files that hold it. */
const NOT_AT_FIRST = /chart|echarts|swiper|carousel|phone-?input|intl-tel|camera/i

type SessionState = Awaited<ReturnType<BrowserContext['storageState']>>

/** The demo seller signed in and in vendor mode, as the app stored it (IndexedDB included). */
async function sellerSession(browser: Browser, origin: string): Promise<SessionState> {
  const context = await browser.newContext({ baseURL: origin, serviceWorkers: 'block' })
  try {
    const page = await context.newPage()
    await signInAsSellerInVendorMode(page)
    await page.locator(STORE_BANNER).first().waitFor({ state: 'visible', timeout: 30_000 })
    return await context.storageState({ indexedDB: true })
  } finally {
    await context.close()
  }
}

/**
 * One opening of the seller home from the stored session in a fresh context (no cache, no
 * service worker): its first load and the time from navigation to the banner in the page.
 */
async function sellerHomeRun(
  browser: Browser,
  origin: string,
  session: SessionState,
): Promise<{ load: FirstLoad; bannerMs: number }> {
  const context = await browser.newContext({ storageState: session, serviceWorkers: 'block' })
  try {
    const page = await context.newPage()
    await page.addInitScript((banner) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector(banner)) return
        ;(window as unknown as { bannerAt: number }).bannerAt = performance.now()
        seen.disconnect()
      })
      seen.observe(document, { childList: true, subtree: true })
    }, STORE_BANNER)
    // Lighthouse's mobile figures: slow 4G (150 ms, 1.6 Mbit/s down, 750 kbit/s up), 4x CPU.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const load = await measureFirstLoad(page, `${origin}${SELLER_HOME}`, DIST, STORE_BANNER)
    if (new URL(page.url()).pathname !== SELLER_HOME) {
      throw new Error(`The stored seller session opened ${page.url()}, not ${SELLER_HOME}`)
    }
    const bannerMs = await page.evaluate(() => (window as unknown as { bannerAt: number }).bannerAt)
    return { load, bannerMs }
  } finally {
    await context.close()
  }
}

async function sellerHome(browser: Browser, origin: string): Promise<void> {
  const session = await sellerSession(browser, origin)
  const runs = []
  for (let run = 1; run <= RUNS; run += 1) {
    runs.push(await sellerHomeRun(browser, origin, session))
    console.log(`seller home run ${run}/${RUNS}: banner at ${Math.round(runs.at(-1)!.bannerMs)} ms`)
  }
  const { load } = runs[0]
  const unwanted = load.files.filter((file) => NOT_AT_FIRST.test(file.name)).map((f) => f.name)
  console.log(
    `\n${describeFirstLoad(load, 12, 'seller home (stored session, vendor mode)')}\n` +
      `chart, carousel, phone-input or camera files in it: ${unwanted.join(', ') || 'none'}\n` +
      `time to the store banner (slow 4G, 4x CPU), median of ${RUNS}: ` +
      `${(median(runs.map((r) => r.bannerMs)) / 1000).toFixed(2)} s`,
  )
}

async function main() {
  if (!existsSync(resolve(DIST, 'index.html'))) {
    throw new Error(`${DIST} holds no build; run "vite build" first (OUT_DIR names the folder)`)
  }
  const reference = buildReference()
  const homeSite = await listen(gzipStatic(DIST, createDemoApp({ staticDir: DIST })))
  const referenceSite = await listen(gzipStatic(reference.dist))
  const debuggingPort = await freePort()
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${debuggingPort}`, '--disable-gpu', '--no-first-run'],
  })
  try {
    const homeUrl = `${homeSite.origin}${HOME_PATH}`
    const referenceUrl = `${referenceSite.origin}/`
    const context = await browser.newContext()
    const load = await measureFirstLoad(await context.newPage(), homeUrl, DIST)
    await context.close()
    console.log(`\n${describeFirstLoad(load, 12)}\n`)

    const runs = { home: [] as Report[], reference: [] as Report[] }
    for (let run = 1; run <= RUNS; run += 1) {
      runs.home.push(await lighthouseRun(homeUrl, debuggingPort))
      runs.reference.push(await lighthouseRun(referenceUrl, debuggingPort))
      const [home, ref] = [runs.home.at(-1)!, runs.reference.at(-1)!].map(figuresOf)
      console.log(
        `run ${run}/${RUNS}: home ${home.score.toFixed(2)} (TBT ${Math.round(home.tbt)} ms), reference ${ref.score.toFixed(2)} (TBT ${Math.round(ref.tbt)} ms)`,
      )
    }
    const home = medians(runs.home.map(figuresOf))
    const ref = medians(runs.reference.map(figuresOf))
    console.log(
      `\nLighthouse ${runs.home[0].lighthouseVersion}, mobile (simulated slow 4G, 4x CPU), interleaved\n`,
    )
    console.log(table(home, ref))
    if (process.env.BENCH_REPORT) {
      const sorted = [...runs.home].sort((a, b) => figuresOf(a).score - figuresOf(b).score)
      writeFileSync(process.env.BENCH_REPORT, JSON.stringify(sorted[Math.floor(sorted.length / 2)]))
    }
    for (const warning of new Set(runs.home.flatMap((lhr) => lhr.runWarnings))) {
      console.log(`warning: ${warning}`)
    }
    console.log('')
    await sellerHome(browser, homeSite.origin)
  } finally {
    await browser.close()
    homeSite.server.close()
    referenceSite.server.close()
    rmSync(reference.folder, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
