// `npm run bench:report`: the seller's Sales tab on the production build, over a slow phone
// network with the CPU slowed four times (the mobile settings `bench:start` runs Lighthouse
// with). Prints the JS the tab adds to the seller home (gzip as served, the chart's chunks
// apart) and, for "This Year" and for a 365-day custom range of business 1, the time from the
// tap to the first frame that draws the new chart, beside the times the report's answers came.
// Then the Credits tab: the JS it adds (the donut's chunks apart) and the time to the drawn donut.
// A measurement to read, not a test that passes or fails; it fails only when it cannot measure.
//
//   OUT_DIR      build folder (default dist-bench); --no-build reuses it
//   BENCH_PORT   port of the local server (default: a free one)
import { chromium, devices, type Page } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join, resolve } from 'node:path'
import { createDemoApp } from '../demo-api/serve'
import { gzipStatic, kb, packedBody } from './firstLoad'
import { chartChunks, manifestPath, readManifest, watchScripts } from './benchChunks'
import { chromiumPath } from './benchChromium'

const outDir = resolve(process.env.OUT_DIR ?? 'dist-bench')
const port = Number(process.env.BENCH_PORT ?? 0) || 0
const SELLER = { phone: '0201112233', pin: '1234' }
const CHART_SOURCE = 'src/shell/ui/BarChart.vue'
const DONUT_SOURCE = 'src/backoffice/credits/CreditDonut.vue'
const MANIFEST = manifestPath(outDir)
const DAY = 86_400_000

// Lighthouse's mobile preset as the browser applies it: slow 4G (150 ms, 1.6 Mbit/s down,
// 750 kbit/s up) with its latency and throughput factors for in-browser throttling.
const PHONE_NETWORK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 0.9 * 1024) / 8,
  uploadThroughput: (750 * 0.9 * 1024) / 8,
}

const gzipOf = (files: Iterable<string>) =>
  [...files].reduce((sum, name) => sum + packedBody(join(outDir, name)).length, 0)

/**
 * Starts watching, in the page, for the next tap and the first frame after it whose chart
 * labels differ from the ones drawn now; `readTiming` gives the times, from the tap.
 */
async function armTiming(page: Page): Promise<void> {
  await page.evaluate(() => {
    const labelsNow = () => {
      const svg = document.querySelector(
        '.ion-page:not(.ion-page-hidden) [data-testid="bar-chart"] svg',
      )
      if (!svg || !svg.querySelector('path')) return null
      return Array.from(svg.querySelectorAll('text'), (text) => text.textContent ?? '').join(' ')
    }
    const before = labelsNow()
    const state: { tap?: number; drawn?: number; labels?: string } = {}
    ;(window as unknown as { benchTiming: typeof state }).benchTiming = state
    document.addEventListener(
      'click',
      () => {
        if (state.tap !== undefined) return
        state.tap = performance.now()
        const frame = (time: number) => {
          const labels = labelsNow()
          if (labels && labels !== before) {
            state.drawn = time
            state.labels = labels
          } else requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      },
      { capture: true },
    )
  })
}

interface Timing {
  drawn: number
  labels: string
  answers: { name: string; end: number }[]
}

async function readTiming(page: Page): Promise<Timing> {
  await page.waitForFunction(
    () => (window as unknown as { benchTiming: { drawn?: number } }).benchTiming.drawn,
    undefined,
    { timeout: 120_000 },
  )
  return page.evaluate(() => {
    const state = (
      window as unknown as {
        benchTiming: { tap: number; drawn: number; labels: string }
      }
    ).benchTiming
    const answers = performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => /\/summary\b/.test(entry.name) && entry.startTime >= state.tap)
      .map((entry) => ({
        name: new URL(entry.name).pathname.replace(/^\/api\//, ''),
        end: entry.responseEnd - state.tap,
      }))
    return { drawn: state.drawn - state.tap, labels: state.labels, answers }
  })
}

function describeTiming(title: string, timing: Timing): string {
  const ms = (value: number) => `${Math.round(value)} ms`
  const lines = [
    `${title}: chart drawn ${ms(timing.drawn)} after the tap (labels: ${timing.labels})`,
  ]
  for (const answer of timing.answers) {
    lines.push(`  ${answer.name} answered at ${ms(answer.end)}`)
  }
  const business = timing.answers.find((answer) => answer.name.startsWith('v2/businesses/'))
  if (business) lines.push(`  bars ${ms(timing.drawn - business.end)} after the summary answer`)
  return lines.join('\n')
}

const isoDay = (time: number) => new Date(time).toISOString().slice(0, 10)

async function main() {
  if (
    !process.argv.includes('--no-build') ||
    !existsSync(join(outDir, 'index.html')) ||
    !existsSync(MANIFEST)
  ) {
    console.log(`Building into ${outDir}...`)
    execSync('npx vite build --manifest', {
      stdio: 'inherit',
      env: { ...process.env, OUT_DIR: outDir },
    })
  }
  const manifest = readManifest(outDir)!
  if (!manifest[CHART_SOURCE]) throw new Error(`The build has no chunk of ${CHART_SOURCE}`)
  // The charting library is shared by the bar chart and the donut: chart code all the same.
  const chartFiles = chartChunks(manifest, [CHART_SOURCE, DONUT_SOURCE])
  const firstFile = manifest['index.html']?.file

  const server = gzipStatic(outDir, createDemoApp({ staticDir: outDir })).listen(port, '127.0.0.1')
  await new Promise((done) => server.once('listening', done))
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    await fetch(`${origin}/__demo/reset`, { method: 'POST' })
    // No service worker: its precache would hand the tab's chunks over before the tap.
    const context = await browser.newContext({ ...devices['Pixel 5'], serviceWorkers: 'block' })
    // The script runner names the functions it compiles, the page's own scripts included.
    await context.addInitScript('window.__name = (fn) => fn')
    const page = await context.newPage()
    await page.goto(`${origin}/auth/login`)
    const phone = page.locator('input.phone-input').last()
    await phone.fill(SELLER.phone)
    await phone.blur()
    await page.locator('.pin-entry input').last().fill(SELLER.pin)
    await page.getByTestId('login').last().click()
    await page.waitForURL('**/shopper/home')
    // Vendor mode as the app keeps it, read again by the next load.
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

    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

    const scripts = watchScripts(page, outDir)
    await page.goto(`${origin}/vendor/home`)
    const shown = page.locator('.ion-page:not(.ion-page-hidden)').last()
    await shown.getByTestId('shopper-header-welcome').waitFor({ timeout: 120_000 })
    await page.waitForLoadState('networkidle')
    // Sections that mount late fetch their chunks after the first quiet moment.
    await page.waitForTimeout(3000)
    await page.waitForLoadState('networkidle')
    const home = new Set(scripts)
    // The tab's own chunks come from the server from here on, not the memory cache.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false })

    await page.getByRole('navigation').getByRole('button', { name: 'Sales' }).click()
    await page.waitForURL('**/vendor/sales')
    await shown
      .locator('[data-testid="bar-chart"] svg path')
      .first()
      .waitFor({ state: 'attached', timeout: 120_000 })
    await page.waitForLoadState('networkidle')
    const added = [...scripts].filter((name) => !home.has(name))
    const addedChart = added.filter((name) => chartFiles.has(name))
    const addedOther = added.filter((name) => !chartFiles.has(name))
    const chartInHome = [...home].filter((name) => chartFiles.has(name))

    console.log(`Seller home JS (gzip as served): ${kb(gzipOf(home))} in ${home.size} files`)
    console.log(`JS the Sales tab adds: ${kb(gzipOf(added))} in ${added.length} files`)
    console.log(`  chart chunks: ${kb(gzipOf(addedChart))}`)
    for (const name of addedChart) console.log(`    ${kb(gzipOf([name])).padStart(9)}  ${name}`)
    console.log(`  other chunks: ${kb(gzipOf(addedOther))}`)
    for (const name of addedOther) console.log(`    ${kb(gzipOf([name])).padStart(9)}  ${name}`)
    console.log(
      `Chart chunks in the first file or the seller home: ${
        chartInHome.length ? chartInHome.join(', ') : 'none'
      }${firstFile && chartFiles.has(firstFile) ? ` (the first file ${firstFile} is one)` : ''}`,
    )

    await armTiming(page)
    await shown.getByTestId('period-select').click()
    await page
      .locator('ion-popover ion-item, ion-popover ion-radio', { hasText: 'This Year' })
      .first()
      .click()
    console.log(`\n${describeTiming('"This Year"', await readTiming(page))}`)
    await page.waitForLoadState('networkidle')

    await shown.getByTestId('period-select').click()
    await page
      .locator('ion-popover ion-item, ion-popover ion-radio', { hasText: 'Custom' })
      .first()
      .click()
    const sheet = page.locator('ion-modal.filter-sheet.show-modal')
    const end = Date.now()
    await sheet
      .getByTestId('filter-start')
      .locator('input')
      .fill(isoDay(end - 365 * DAY))
    await sheet.getByTestId('filter-end').locator('input').fill(isoDay(end))
    await armTiming(page)
    await sheet.getByTestId('filter-update').click()
    console.log(
      describeTiming(
        `365-day custom range (${isoDay(end - 365 * DAY)} to ${isoDay(end)})`,
        await readTiming(page),
      ),
    )
    await page.waitForLoadState('networkidle')

    // The Credits tab: its range spans all of business 1's sales since 2022.
    const donutFiles = manifest[DONUT_SOURCE] ? chartChunks(manifest, DONUT_SOURCE) : new Set()
    const beforeCredits = new Set(scripts)
    await page.evaluate(() => {
      const state: { tap?: number; drawn?: number } = {}
      ;(window as unknown as { donutTiming: typeof state }).donutTiming = state
      document.addEventListener(
        'click',
        () => {
          if (state.tap !== undefined) return
          state.tap = performance.now()
          const frame = (time: number) => {
            const svg = document.querySelector(
              '.ion-page:not(.ion-page-hidden) [data-testid="credit-donut"] svg',
            )
            const drawn = svg?.querySelector('path') && /GHS/.test(svg.textContent ?? '')
            if (drawn) state.drawn = time
            else requestAnimationFrame(frame)
          }
          requestAnimationFrame(frame)
        },
        { capture: true },
      )
    })
    await page.getByRole('navigation').getByRole('button', { name: 'Credit' }).click()
    await page.waitForURL('**/vendor/credits')
    await page.waitForFunction(
      () => (window as unknown as { donutTiming: { drawn?: number } }).donutTiming.drawn,
      undefined,
      { timeout: 120_000 },
    )
    await page.waitForLoadState('networkidle')
    const donut = await page.evaluate(() => {
      const state = (window as unknown as { donutTiming: { tap: number; drawn: number } })
        .donutTiming
      const summary = performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .find((entry) => /\/summary\b/.test(entry.name) && entry.startTime >= state.tap)
      return {
        drawn: state.drawn - state.tap,
        summary: summary ? summary.responseEnd - state.tap : null,
      }
    })
    const creditAdded = [...scripts].filter((name) => !beforeCredits.has(name))
    const pie = creditAdded.filter((name) => donutFiles.has(name))
    const pieElsewhere = [...beforeCredits].filter((name) => donutFiles.has(name))
    console.log(
      `\nJS the Credits tab adds: ${kb(gzipOf(creditAdded))} in ${creditAdded.length} files`,
    )
    console.log(`  donut chunks: ${kb(gzipOf(pie))}`)
    for (const name of creditAdded) console.log(`    ${kb(gzipOf([name])).padStart(9)}  ${name}`)
    console.log(
      `Donut chunks loaded before the Credits tab: ${pieElsewhere.length ? pieElsewhere.join(', ') : 'none'}`,
    )
    const ms = (value: number) => `${Math.round(value)} ms`
    console.log(`Donut drawn ${ms(donut.drawn)} after the tap`)
    if (donut.summary !== null) {
      console.log(
        `  summary answered at ${ms(donut.summary)}; donut ${ms(donut.drawn - donut.summary)} after it`,
      )
    }

    console.log('\nSlow 4G (562 ms round trip, 1.4 Mbit/s down) and the CPU 4x slower, first visit')
  } finally {
    await browser.close()
    server.close()
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
