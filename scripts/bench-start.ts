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
//      home's median-score report for a look at its main-thread work).
// A benchmark, not a test: it prints numbers and fails only when it cannot measure.
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { execSync } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { createDemoApp } from '../demo-api/serve'
import { HOME_PATH, describeFirstLoad, gzipStatic, kb, listen, measureFirstLoad } from './firstLoad'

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
