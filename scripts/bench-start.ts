// `npm run bench:start`: how heavy and how fast the guest home is on a first visit.
//
// Serves the production build (OUT_DIR, default dist) with the demo API on one local origin,
// the built files gzip-compressed as a web server would send them, then, in a fresh
// Chromium (the system's, never a downloaded one):
//   1. loads the guest home with an empty cache and sums what came over the wire, by kind
//      (JS, CSS, HTML, images, API data), apart from what the service worker precaches in
//      the background afterwards, and lists the script chunks the page loaded;
//   2. times the first product tile and the first trending tile, unthrottled and with a
//      phone-like network and CPU;
//   3. runs Lighthouse 12 (mobile, performance only) on the same address, BENCH_RUNS times
//      (default 3), and reports the median run (BENCH_REPORT=file keeps its whole report).
// A benchmark, not a test: it prints numbers and fails only when it cannot measure.
import { chromium, devices, type Browser, type Request } from '@playwright/test'
import express from 'express'
import lighthouse from 'lighthouse'
import { execSync } from 'node:child_process'
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { createDemoApp } from '../demo-api/serve'

const DIST = resolve(process.env.OUT_DIR ?? 'dist')
const PORT = Number(process.env.BENCH_PORT ?? 8797)
const PATH = process.env.BENCH_PATH ?? '/guest/home'
const HOST = '127.0.0.1'

const TILE = '[data-testid="product-card"]'
const TRENDING_TILE = `[data-testid="trending-products"] ${TILE}`

// Lighthouse's mobile run: slow 4G (150 ms, 1.6 Mbit/s down, 750 kbit/s up) and a 4x slower CPU.
const PHONE = { latency: 150, download: (1.6 * 1024 * 1024) / 8, upload: (750 * 1024) / 8, cpu: 4 }

const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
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

const packed = new Map<string, Buffer>()

/** A built text file gzip-compressed, once per file. */
function packedBody(file: string): Buffer {
  let body = packed.get(file)
  if (!body) {
    body = gzipSync(readFileSync(file), { level: 9 })
    packed.set(file, body)
  }
  return body
}

/** The built text files gzip-compressed (once each), the rest of the app as the demo serves it. */
function benchServer(): express.Express {
  const app = express()
  app.disable('x-powered-by')
  const isApi = (path: string) => /^\/(api|__demo|nominatim)(\/|$)/.test(path)

  app.use((req, res, next) => {
    if (
      req.method !== 'GET' ||
      isApi(req.path) ||
      !/\bgzip\b/.test(req.headers['accept-encoding'] ?? '')
    ) {
      return next()
    }
    let file = resolve(DIST, `.${decodeURIComponent(req.path)}`)
    if (!file.startsWith(DIST + sep)) return next()
    if (!existsSync(file) || !statSync(file).isFile()) {
      // A navigation: the start page, as the demo server answers it.
      if (extname(req.path)) return next()
      file = resolve(DIST, 'index.html')
    }
    const type = TYPES[extname(file)]
    if (!type) return next()
    const body = packedBody(file)
    res.setHeader('Content-Type', type)
    res.setHeader('Content-Encoding', 'gzip')
    res.setHeader('Vary', 'Accept-Encoding')
    res.setHeader('Cache-Control', 'no-cache')
    res.end(body)
  })
  app.use(createDemoApp({ staticDir: DIST }))
  return app
}

type Kind = 'js' | 'css' | 'html' | 'image' | 'data' | 'other'

/** A built file's size as the bench server sends it (gzip for text), or 0 for anything else. */
function servedSize(url: string): number {
  const file = resolve(DIST, `.${decodeURIComponent(new URL(url).pathname)}`)
  if (!file.startsWith(DIST + sep) || !existsSync(file) || !statSync(file).isFile()) return 0
  return TYPES[extname(file)] ? packedBody(file).length : statSync(file).size
}

function kindOf(request: Request): Kind {
  const type = request.resourceType()
  const path = new URL(request.url()).pathname
  if (type === 'script' || path.endsWith('.js')) return 'js'
  if (type === 'stylesheet' || path.endsWith('.css')) return 'css'
  if (type === 'document') return 'html'
  if (type === 'image') return 'image'
  if (path.startsWith('/api/')) return 'data'
  return 'other'
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number | null) => (value === null ? 'not seen' : `${Math.round(value)} ms`)

interface Load {
  bytes: Record<Kind, number>
  precache: { bytes: number; count: number }
  scripts: { name: string; bytes: number }[]
  firstTile: number | null
  firstTrendingTile: number | null
}

/**
 * A page script that notes in `__benchTiles` when the first tile shows on screen and when the
 * first trending tile is laid out (the trending grid starts below the fold).
 */
function tileClock(tile: string, trending: string): string {
  return `(() => {
    const seen = {}
    Object.defineProperty(window, '__benchTiles', { value: seen })
    const box = (selector) => document.querySelector(selector)?.getBoundingClientRect()
    const laidOut = (selector) => {
      const rect = box(selector)
      return Boolean(rect && rect.width > 0 && rect.height > 0)
    }
    // On screen, not below the fold.
    const shows = (selector) => laidOut(selector) && box(selector).top < window.innerHeight
    const look = () => {
      if (seen.tile === undefined && shows(${JSON.stringify(tile)})) seen.tile = performance.now()
      if (seen.trending === undefined && laidOut(${JSON.stringify(trending)})) seen.trending = performance.now()
      if (seen.tile === undefined || seen.trending === undefined) requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })()`
}

/** One first visit in a fresh context: its transfer and when the tiles showed. */
async function firstVisit(browser: Browser, url: string, throttled: boolean): Promise<Load> {
  const context = await browser.newContext({ ...devices['Pixel 5'] })
  const page = await context.newPage()
  const load: Load = {
    bytes: { js: 0, css: 0, html: 0, image: 0, data: 0, other: 0 },
    precache: { bytes: 0, count: 0 },
    scripts: [],
    firstTile: null,
    firstTrendingTile: null,
  }
  const pending: Promise<void>[] = []
  context.on('requestfinished', (request) => {
    pending.push(
      Promise.all([request.sizes(), request.response()]).then(([sizes, response]) => {
        // What the service worker had already fetched reaches the page without a transfer of
        // its own; it is still part of what the page needs, so it counts as served.
        const bytes = response?.fromServiceWorker()
          ? servedSize(request.url())
          : sizes.responseBodySize + sizes.responseHeadersSize
        if (request.serviceWorker()) {
          load.precache.bytes += bytes
          load.precache.count += 1
          return
        }
        const kind = kindOf(request)
        load.bytes[kind] += bytes
        if (kind === 'js') {
          load.scripts.push({ name: new URL(request.url()).pathname.split('/').pop()!, bytes })
        }
      }),
    )
  })
  if (throttled) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latency,
      downloadThroughput: PHONE.download,
      uploadThroughput: PHONE.upload,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu })
  }
  // Timed in the page, from the start of the navigation, at the first frame that shows one.
  // Written as text: the script runner's function wrappers do not exist in the page.
  await page.addInitScript({ content: tileClock(TILE, TRENDING_TILE) })
  await page.goto(url, { waitUntil: 'load' })
  await page.waitForSelector(TRENDING_TILE, { state: 'visible', timeout: 60_000 })
  await page.waitForLoadState('networkidle')
  // The precache of the service worker that the first visit installs.
  await page
    .evaluate(() => navigator.serviceWorker?.ready.then(() => undefined))
    .catch(() => undefined)
  await page.waitForTimeout(1500)
  const seen = await page.evaluate(
    () => (window as unknown as { __benchTiles: Record<string, number> }).__benchTiles,
  )
  load.firstTile = seen.tile ?? null
  load.firstTrendingTile = seen.trending ?? null
  await Promise.all(pending)
  await context.close()
  return load
}

function report(title: string, load: Load, withTransfer: boolean) {
  console.log(`\n${title}`)
  if (withTransfer) {
    const { js, css, html, image, data, other } = load.bytes
    console.log(`  first-load transfer, JS + CSS + HTML (gzip as served): ${kb(js + css + html)}`)
    console.log(`    JS ${kb(js)}, CSS ${kb(css)}, HTML ${kb(html)}`)
    console.log(`  also loaded: images ${kb(image)}, API data ${kb(data)}, other ${kb(other)}`)
    console.log(
      `  service worker precache afterwards: ${kb(load.precache.bytes)} in ${load.precache.count} files`,
    )
    console.log('  script chunks loaded:')
    for (const script of [...load.scripts].sort((a, b) => b.bytes - a.bytes)) {
      console.log(`    ${kb(script.bytes).padStart(10)}  ${script.name}`)
    }
  }
  console.log(`  first product tile on screen: ${ms(load.firstTile)}`)
  console.log(`  first trending tile laid out: ${ms(load.firstTrendingTile)}`)
}

// Lighthouse's simulation scales the CPU time it observed, so one run swings with whatever
// else the machine does: several runs, and the median one is reported.
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3))

type Report = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr']

async function lighthouseRun(url: string, debuggingPort: number): Promise<Report> {
  const result = await lighthouse(url, {
    port: debuggingPort,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    throttlingMethod: 'simulate',
  })
  if (!result) throw new Error('Lighthouse gave no result')
  const { lhr } = result
  if (lhr.runtimeError) throw new Error(`Lighthouse failed: ${lhr.runtimeError.message}`)
  return lhr
}

async function runLighthouse(url: string, debuggingPort: number) {
  const runs: Report[] = []
  for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1)
    runs.push(await lighthouseRun(url, debuggingPort))
  const score = (lhr: Report) => lhr.categories.performance.score ?? 0
  runs.sort((a, b) => score(a) - score(b))
  const lhr = runs[Math.floor(runs.length / 2)]
  // The whole median report, for a look at request chains and main-thread work.
  if (process.env.BENCH_REPORT) writeFileSync(process.env.BENCH_REPORT, JSON.stringify(lhr))
  const audit = (id: string) => lhr.audits[id]?.displayValue ?? 'n/a'
  console.log(
    `\nLighthouse ${lhr.lighthouseVersion}, mobile, ${url}, median of ${runs.length} runs`,
  )
  console.log(
    `  performance score: ${score(lhr).toFixed(2)} (runs: ${runs.map((run) => score(run).toFixed(2)).join(', ')})`,
  )
  // Lighthouse's measure of this machine's speed at the time (higher is faster).
  console.log(
    `  machine speed (benchmark index): ${runs.map((run) => Math.round(run.environment.benchmarkIndex)).join(', ')}`,
  )
  console.log(`  largest contentful paint: ${audit('largest-contentful-paint')}`)
  console.log(
    `  first contentful paint ${audit('first-contentful-paint')}, total blocking time ${audit('total-blocking-time')}, speed index ${audit('speed-index')}, layout shift ${audit('cumulative-layout-shift')}`,
  )
  const lcpItems = (
    lhr.audits['largest-contentful-paint-element']?.details as
      { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined
  )?.items?.[0]?.items
  const snippet = lcpItems?.[0]?.node?.snippet
  if (snippet) console.log(`  largest paint element: ${snippet}`)
  for (const warning of lhr.runWarnings) console.log(`  warning: ${warning}`)
}

async function main() {
  if (!existsSync(resolve(DIST, 'index.html'))) {
    throw new Error(`${DIST} holds no build; run "vite build" first (OUT_DIR names the folder)`)
  }
  const server: Server = await new Promise((done) => {
    const listening = benchServer().listen(PORT, HOST, () => done(listening))
  })
  const origin = `http://${HOST}:${(server.address() as AddressInfo).port}`
  const url = `${origin}${PATH}`
  const debuggingPort = PORT + 1
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${debuggingPort}`, '--disable-gpu', '--no-first-run'],
  })
  try {
    console.log(`Benchmarking the first visit of ${url} (build: ${DIST})`)
    report('Unthrottled:', await firstVisit(browser, url, false), true)
    report(
      'Phone-like (150 ms, 1.6 Mbit/s, CPU 4x slower):',
      await firstVisit(browser, url, true),
      false,
    )
    await runLighthouse(url, debuggingPort)
  } finally {
    await browser.close()
    server.close()
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
