// `npm run bench:salesteam`: the sales-team screens on the production build with the CPU slowed
// four times (no service worker, so each screen fetches its own chunks).
// 1. The demo seller opens the associate's 60-line placed request and scrolls it to its end:
//    the most product cards in the DOM and the longest task.
// 2. She taps the associate's row on the agents list: the time to the figures and to the drawn
//    chart of the agent's report, the longest task, and whether any chart chunk came before.
// 3. The demo associate signs in: the time from the tap to her home's figures and drawn chart,
//    and the home's requests in the order they left (the inventory should leave last).
// A measurement to read, not a test that passes or fails; it fails only when it cannot measure.
//
//   OUT_DIR      build folder (default dist-bench); --no-build reuses it
//   BENCH_PORT   port of the local server (default 8886)
import type { Page } from '@playwright/test'
import { chartChunks, readManifest, watchScripts } from './benchChunks'
import {
  fail,
  fillSignIn,
  freshPage,
  goInApp,
  longest,
  signIn,
  startBench,
  throttleCpu,
  watchLongTasks,
  type BenchOptions,
  type BenchRun,
} from './benchRun'
import { kb, packedBody } from './firstLoad'
import { join } from 'node:path'

const SELLER = '0201112233'
const ASSOCIATE = '0277778899'
const OPTIONS: BenchOptions = { manifest: true, noServiceWorker: true }
const ON_TOP = '.ion-page:not(.ion-page-hidden)'
const MARKS = {
  figures: `${ON_TOP} [data-testid="total-sales"]`,
  chart: `${ON_TOP} [data-testid="bar-chart"] svg path`,
}

/**
 * From the next tap, watches each frame for the figures and the drawn chart; the returned
 * call waits for both and gives their times after the tap.
 */
async function armMarks(page: Page): Promise<() => Promise<Record<keyof typeof MARKS, number>>> {
  await page.evaluate((marks) => {
    const state: { tap?: number; seen: Record<string, number> } = { seen: {} }
    ;(window as unknown as { benchMarks: typeof state }).benchMarks = state
    document.addEventListener(
      'click',
      () => {
        if (state.tap !== undefined) return
        state.tap = performance.now()
        const frame = (time: number) => {
          for (const [name, selector] of Object.entries(marks)) {
            if (state.seen[name] === undefined && document.querySelector(selector)) {
              state.seen[name] = time - state.tap!
            }
          }
          if (Object.keys(state.seen).length < Object.keys(marks).length) {
            requestAnimationFrame(frame)
          }
        }
        requestAnimationFrame(frame)
      },
      { capture: true },
    )
  }, MARKS)
  return async () => {
    await page.waitForFunction(
      (count) =>
        Object.keys((window as unknown as { benchMarks: { seen: object } }).benchMarks.seen)
          .length === count,
      Object.keys(MARKS).length,
      { timeout: 120_000 },
    )
    return page.evaluate(
      () =>
        (window as unknown as { benchMarks: { seen: Record<'figures' | 'chart', number> } })
          .benchMarks.seen,
    )
  }
}

const ms = (value: number) => `${Math.round(value)} ms`

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1000)
  await page.waitForLoadState('networkidle')
}

/** The seller's request of 60 lines, scrolled to its end. */
async function requestGrid(run: BenchRun, requestId: number, lines: number) {
  const { page, shown } = run
  const tasks = await watchLongTasks(page)
  await goInApp(run, `/profile/company/sale-agents/${requestId}/agent-request`)
  await shown.getByTestId('request-total').waitFor({ timeout: 60_000 })
  await shown.locator('[data-testid="product-card"]').first().waitFor()
  await settle(page)
  const opening = await tasks()
  const first = await shown.locator('[data-testid="product-card"]').count()

  const scrolling = await watchLongTasks(page)
  let most = first
  let steps = 0
  for (; steps < 400; steps++) {
    const state = await shown.locator('ion-content').evaluate(async (content) => {
      const scroller = await (
        content as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement()
      scroller.scrollBy(0, scroller.clientHeight * 0.8)
      await new Promise((next) => requestAnimationFrame(() => requestAnimationFrame(next)))
      const screen = content.closest('.ion-page') as HTMLElement
      return {
        cards: screen.querySelectorAll('[data-testid="product-card"]').length,
        atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
      }
    })
    most = Math.max(most, state.cards)
    if (state.atEnd) break
  }
  await settle(page)
  const atEnd = await shown.locator('[data-testid="product-card"]').count()
  console.log(`1. Placed request #${requestId}: ${lines} lines`)
  console.log(`   product cards in the DOM: ${first} on opening, at most ${most} while scrolling`)
  console.log(`   (${steps + 1} scroll steps of 80 % of the screen), ${atEnd} at the end`)
  console.log(`   longest task on opening: ${longest(opening)}`)
  console.log(`   longest task while scrolling: ${longest(await scrolling())}`)
}

/** The seller taps the associate's row: the report's figures and chart. */
async function agentReport(run: BenchRun, chartFiles: Set<string>, scripts: Set<string>) {
  const { page, shown } = run
  await goInApp(run, '/profile/company/sale-agents')
  const row = shown.getByTestId('agent-row').filter({ hasText: 'Akosua' }).first()
  await row.waitFor({ timeout: 60_000 })
  await settle(page)
  const before = new Set(scripts)
  const chartBefore = [...before].filter((name) => chartFiles.has(name))
  const marks = await armMarks(page)
  const tasks = await watchLongTasks(page)
  await row.getByTestId('agent-name').click()
  const seen = await marks()
  await settle(page)
  const added = [...scripts].filter((name) => !before.has(name))
  const chartAdded = added.filter((name) => chartFiles.has(name))
  const gzip = (names: string[]) =>
    kb(names.reduce((sum, name) => sum + packedBody(join(run.outDir, name)).length, 0))
  console.log(`\n2. Agent report of Akosua Asante (${page.url().split('/').slice(-2).join('/')})`)
  console.log(`   figures shown ${ms(seen.figures)} after the tap, chart drawn ${ms(seen.chart)}`)
  console.log(`   longest task from the tap to the settled report: ${longest(await tasks())}`)
  console.log(
    `   chart chunks loaded before the tap (sign-in, home, agents list): ${
      chartBefore.length ? chartBefore.join(', ') : 'none'
    }`,
  )
  console.log(
    `   JS the report fetched: ${gzip(added)} gzip in ${added.length} files, of which the chart's ${gzip(chartAdded)} in ${chartAdded.length}`,
  )
}

/** The associate signs in: her home's figures, chart and requests. */
async function agentHome(run: BenchRun) {
  const tap = await fillSignIn(run, ASSOCIATE)
  const { page } = run
  await throttleCpu(run, 4)
  const calls: { path: string; at: number }[] = []
  let tapped = 0
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (tapped && url.pathname.startsWith('/api/')) {
      calls.push({ path: url.pathname.replace(/^\/api\//, ''), at: Date.now() - tapped })
    }
  })
  const marks = await armMarks(page)
  const tasks = await watchLongTasks(page)
  tapped = Date.now()
  await tap()
  await page.waitForURL('**/agent/home', { timeout: 60_000 })
  const seen = await marks()
  await settle(page)
  const home = calls.filter((call) => !call.path.startsWith('v2/auth'))
  const inventory = home.findIndex((call) => call.path === 'v2/products')
  console.log(`\n3. The associate's home after sign-in (${page.url().replace(run.origin, '')})`)
  console.log(
    `   figures shown ${ms(seen.figures)} after the login tap, chart drawn ${ms(seen.chart)}`,
  )
  console.log(`   longest task from the tap to the settled home: ${longest(await tasks())}`)
  console.log('   API requests in the order they left (ms after the tap):')
  for (const call of calls) console.log(`     ${String(call.at).padStart(6)}  ${call.path}`)
  console.log(
    `   inventory (v2/products): ${
      inventory < 0
        ? 'not asked for'
        : inventory === home.length - 1
          ? 'last'
          : `number ${inventory + 1} of ${home.length}, before ${home
              .slice(inventory + 1)
              .map((call) => call.path)
              .join(', ')}`
    }`,
  )
}

async function main() {
  const run = await startBench(8886, OPTIONS)
  try {
    const manifest = readManifest(run.outDir)
    // The bar chart and the donut share the charting library's chunk.
    const charts = ['src/shell/ui/BarChart.vue', 'src/backoffice/credits/CreditDonut.vue']
    const missing = charts.filter((chart) => !manifest?.[chart])
    if (!manifest || missing.length) throw new Error(`The build has no chunk of ${missing}`)
    const chartFiles = chartChunks(manifest, charts)
    const { db } = await import('../demo-api/db')
    const big = db.agentRequests
      .filter((r) => r.status === 1)
      .sort((a, b) => b.items.length - a.items.length)[0]
    if (!big || big.items.length < 60) throw new Error('The demo has no placed 60-line request')

    const scripts = watchScripts(run.page, run.outDir)
    await signIn(run, SELLER)
    await settle(run.page)
    await throttleCpu(run, 4)
    await requestGrid(run, big.id, big.items.length)
    await agentReport(run, chartFiles, scripts)

    await freshPage(run, OPTIONS)
    await agentHome(run)
    console.log('\nCPU 4x slower, no service worker, first visit of each screen')
  } finally {
    await run.close()
  }
}

main().catch(fail)
