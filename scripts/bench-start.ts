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
//      The seller's home ("/vendor/home", vendor mode) and the sales associate's ("/agent/home")
//      run in the same rounds from their stored sessions, as a returning user opens the app:
//      each signs in once on a loopback origin of its own, and before each of its runs the
//      browser's own profile gets that session back (storage as stored, no service worker, no
//      cache) and Lighthouse keeps it (no storage reset). Each table row is a median; the
//      longest tasks of each page's median run follow the table;
//   3. the seller home opened the same way in a fresh context: its first load counted the same
//      way up to the store banner, the files of chart, carousel, phone-input or camera code
//      among it, and the time to the banner over slow 4G with the CPU slowed 4x, BENCH_RUNS
//      times (median).
// A benchmark, not a test: it prints numbers and fails only when it cannot measure.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import lighthouse from 'lighthouse'
import { execSync } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { createDemoApp } from '../demo-api/serve'
import { signInAsAssociate, signInAsSellerInVendorMode } from '../e2e/support'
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

async function lighthouseRun(url: string, port: number, keepStorage = false): Promise<Report> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    throttlingMethod: 'simulate',
    disableStorageReset: keepStorage,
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

/** One column per page, the reference last, then each page's ratio to the reference. */
function table(pages: { name: string; figures: Figures }[], reference: Figures): string {
  const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`
  const rows: [string, (f: Figures) => number, (value: number) => string][] = [
    ['performance score', (f) => f.score, (v) => v.toFixed(2)],
    ['largest paint', (f) => f.lcp, seconds],
    ['first paint', (f) => f.fcp, seconds],
    ['total blocking time', (f) => f.tbt, (v) => `${Math.round(v)} ms`],
    ['transfer', (f) => f.transfer, kb],
    ['benchmark index', (f) => f.index, (v) => String(Math.round(v))],
  ]
  const names = pages.map((page) => page.name)
  const lines = [
    `| median of ${RUNS} | ${names.join(' | ')} | reference | ${names.map((n) => `${n} / reference`).join(' | ')} |`,
    `|---|${'---|'.repeat(names.length * 2 + 1)}`,
  ]
  for (const [name, read, show] of rows) {
    const ratio = (f: Figures) =>
      read(reference) === 0 ? 'n/a' : (read(f) / read(reference)).toFixed(2)
    const shown = pages.map((page) => show(read(page.figures)))
    const ratios = pages.map((page) => ratio(page.figures))
    lines.push(
      `| ${name} | ${shown.join(' | ')} | ${show(read(reference))} | ${ratios.join(' | ')} |`,
    )
  }
  return lines.join('\n')
}

/** The run whose score is the median one. */
function medianRun(runs: Report[]): Report {
  const sorted = [...runs].sort((a, b) => figuresOf(a).score - figuresOf(b).score)
  return sorted[Math.floor(sorted.length / 2)]
}

/** The longest main-thread tasks Lighthouse saw in a run (simulated times), with their script. */
function longestTasks(lhr: Report, count = 4): string {
  const items = ((lhr.audits['long-tasks']?.details as { items?: unknown[] } | undefined)?.items ??
    []) as { url?: string; duration?: number; startTime?: number }[]
  const tasks = [...items]
    .sort((a, b) => (b.duration ?? 0) - (a.duration ?? 0))
    .slice(0, count)
    .map((task) => {
      const script = task.url ? (task.url.split('/').pop() ?? task.url) : 'unattributed'
      return `${Math.round(task.duration ?? 0)} ms at ${Math.round(task.startTime ?? 0)} ms (${script})`
    })
  return tasks.join(', ') || 'none'
}

const SELLER_HOME = '/vendor/home'
const STORE_BANNER = '[data-testid="store-banner"]'
/** Code the seller home must not load at first, by the names of the built files that hold it. */
const NOT_AT_FIRST = /chart|echarts|swiper|carousel|phone-?input|intl-tel|camera/i

type SessionState = Awaited<ReturnType<BrowserContext['storageState']>>

/** A signed-in home measured from a stored session on a loopback origin of its own. */
interface SignedInHome {
  name: string
  path: string
  /** What its first screen shows once drawn. */
  ready: string
  signIn: (page: Page) => Promise<void>
}

const SIGNED_IN_HOMES: SignedInHome[] = [
  {
    name: 'seller home',
    path: SELLER_HOME,
    ready: STORE_BANNER,
    signIn: signInAsSellerInVendorMode,
  },
  {
    name: 'associate home',
    path: '/agent/home',
    ready: '[data-testid="team-card"]',
    signIn: signInAsAssociate,
  },
]

/** The user signed in on the origin, as the app stored it (IndexedDB included). */
async function storedSession(
  browser: Browser,
  origin: string,
  home: SignedInHome,
): Promise<SessionState> {
  const context = await browser.newContext({ baseURL: origin, serviceWorkers: 'block' })
  try {
    const page = await context.newPage()
    await home.signIn(page)
    if (new URL(page.url()).pathname !== home.path) await page.goto(home.path)
    await page.locator(home.ready).first().waitFor({ state: 'visible', timeout: 30_000 })
    return await context.storageState({ indexedDB: true })
  } finally {
    await context.close()
  }
}

/** IndexedDB as a stored state holds it (Playwright gives it with `indexedDB: true`). */
interface StoredDatabase {
  name: string
  version: number
  stores: {
    name: string
    keyPath?: string
    keyPathArray?: string[]
    autoIncrement: boolean
    indexes: {
      name: string
      keyPath?: string
      keyPathArray?: string[]
      unique: boolean
      multiEntry: boolean
    }[]
    records: { key?: IDBValidKey; keyEncoded?: unknown; value?: unknown; valueEncoded?: unknown }[]
  }[]
}

type OriginState = SessionState['origins'][number] & { indexedDB?: StoredDatabase[] }

/** Puts an origin's stored state back as it was: its local storage and IndexedDB databases. */
async function writeOriginState(page: Page, state: OriginState): Promise<void> {
  // A document of the origin that runs none of the app: a picture of the build.
  await page.goto(`${state.origin}/favicon.png`)
  // No named functions inside: the script runner would wrap them in a helper the page lacks.
  await page.evaluate(async (json) => {
    const stored = JSON.parse(json) as OriginState
    const done = Object.assign(
      (request: IDBRequest | IDBOpenDBRequest) =>
        new Promise<unknown>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result)
          request.onerror = () => reject(request.error)
        }),
    )
    localStorage.clear()
    for (const { name, value } of stored.localStorage) localStorage.setItem(name, value)
    for (const { name } of await indexedDB.databases()) {
      if (name) await done(indexedDB.deleteDatabase(name))
    }
    for (const database of stored.indexedDB ?? []) {
      const opening = indexedDB.open(database.name, database.version)
      opening.onupgradeneeded = () => {
        for (const store of database.stores) {
          const created = opening.result.createObjectStore(store.name, {
            keyPath: store.keyPathArray ?? store.keyPath,
            autoIncrement: store.autoIncrement,
          })
          for (const index of store.indexes) {
            created.createIndex(index.name, index.keyPathArray ?? index.keyPath ?? '', {
              unique: index.unique,
              multiEntry: index.multiEntry,
            })
          }
        }
      }
      const db = (await done(opening)) as IDBDatabase
      for (const store of database.stores) {
        for (const record of store.records) {
          if (record.valueEncoded || record.keyEncoded) throw new Error('An encoded record')
          const put = db.transaction(store.name, 'readwrite').objectStore(store.name)
          await done(
            record.key === undefined ? put.put(record.value) : put.put(record.value, record.key),
          )
        }
      }
      db.close()
    }
  }, JSON.stringify(state))
}

/**
 * Gives the browser's own profile (where Lighthouse opens its pages) the stored sessions as
 * they were stored, with no service worker, worker cache or HTTP cache left from a run.
 */
async function restoreSessions(profile: BrowserContext, sessions: SessionState[]): Promise<void> {
  const page = await profile.newPage()
  try {
    const cdp = await profile.newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    for (const state of sessions.flatMap((session) => session.origins)) {
      await cdp.send('Storage.clearDataForOrigin', {
        origin: state.origin,
        storageTypes: 'service_workers,cache_storage',
      })
      await writeOriginState(page, state)
    }
  } finally {
    await page.close()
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

async function sellerHome(browser: Browser, origin: string, session: SessionState): Promise<void> {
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
  // One build and one demo API, on an origin per page, so each stored session keeps its own.
  const app = gzipStatic(DIST, createDemoApp({ staticDir: DIST }))
  const homeSite = await listen(app)
  const signedInSites = await Promise.all(SIGNED_IN_HOMES.map(() => listen(app)))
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

    const sessions = []
    for (const [index, home] of SIGNED_IN_HOMES.entries()) {
      const origin = signedInSites[index].origin
      sessions.push({ origin, state: await storedSession(browser, origin, home) })
    }
    // The browser's default profile, the one Lighthouse's pages open in.
    const devtools = await chromium.connectOverCDP(`http://127.0.0.1:${debuggingPort}`)
    const profile = devtools.contexts()[0]

    const pages = [
      { name: 'guest home', runs: [] as Report[] },
      ...SIGNED_IN_HOMES.map((home) => ({ name: home.name, runs: [] as Report[] })),
    ]
    const referenceRuns: Report[] = []
    for (let run = 1; run <= RUNS; run += 1) {
      pages[0].runs.push(await lighthouseRun(homeUrl, debuggingPort))
      referenceRuns.push(await lighthouseRun(referenceUrl, debuggingPort))
      for (const [index, home] of SIGNED_IN_HOMES.entries()) {
        await restoreSessions(
          profile,
          sessions.map((session) => session.state),
        )
        const url = `${sessions[index].origin}${home.path}`
        const lhr = await lighthouseRun(url, debuggingPort, true)
        if (new URL(lhr.finalDisplayedUrl).pathname !== home.path) {
          throw new Error(`The stored session of the ${home.name} opened ${lhr.finalDisplayedUrl}`)
        }
        pages[index + 1].runs.push(lhr)
      }
      const shown = [...pages.map((page) => [page.name, page.runs.at(-1)!] as const)]
      shown.splice(1, 0, ['reference', referenceRuns.at(-1)!])
      console.log(
        `run ${run}/${RUNS}: ` +
          shown
            .map(([name, lhr]) => {
              const f = figuresOf(lhr)
              return `${name} ${f.score.toFixed(2)} (TBT ${Math.round(f.tbt)} ms)`
            })
            .join(', '),
      )
    }
    await devtools.close()
    console.log(
      `\nLighthouse ${referenceRuns[0].lighthouseVersion}, mobile (simulated slow 4G, 4x CPU), interleaved\n`,
    )
    const figures = pages.map((page) => ({
      name: page.name,
      figures: medians(page.runs.map(figuresOf)),
    }))
    console.log(table(figures, medians(referenceRuns.map(figuresOf))))
    console.log('\nlongest tasks of the median run (simulated):')
    for (const page of [...pages, { name: 'reference', runs: referenceRuns }]) {
      console.log(`  ${page.name}: ${longestTasks(medianRun(page.runs))}`)
    }
    if (process.env.BENCH_REPORT) {
      writeFileSync(process.env.BENCH_REPORT, JSON.stringify(medianRun(pages[0].runs)))
    }
    for (const warning of new Set(pages[0].runs.flatMap((lhr) => lhr.runWarnings))) {
      console.log(`warning: ${warning}`)
    }
    console.log('')
    await sellerHome(browser, sessions[0].origin, sessions[0].state)
  } finally {
    await browser.close()
    homeSite.server.close()
    for (const site of signedInSites) site.server.close()
    referenceSite.server.close()
    rmSync(reference.folder, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
