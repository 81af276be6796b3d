// `npm run bench:customers`: the demo seller's customer book grown to 1,000 customers (the
// demo's long-customers control), scrolled to its end on the production build with the CPU
// slowed four times. Prints the longest main-thread task of each page the list appends and
// the rows in the DOM at the end. A measurement to read, not a test that passes or fails; it
// fails only when it cannot measure.
//
//   BENCH_CUSTOMERS  size of the book (default 1000)
//   OUT_DIR          build folder (default dist-bench); --no-build reuses it
//   BENCH_PORT       port of the local server (default 8885)
import { fail, goInApp, longest, signIn, startBench, throttleCpu, watchLongTasks } from './benchRun'

const SIZE = Number(process.env.BENCH_CUSTOMERS ?? 1000) || 1000
const SELLER = '0201112233'

async function main() {
  const run = await startBench(8885)
  const { page, shown } = run
  try {
    const { db } = await import('../demo-api/db')
    const book = db.customers.filter((c) => c.businesses_id === 1).length
    if (SIZE > book) {
      const grown = await fetch(`${run.origin}/__demo/long-customers`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ business: 1, count: SIZE - book }),
      })
      if (!grown.ok) throw new Error(`The demo did not grow the book: ${grown.status}`)
    }
    const total = db.customers.filter((c) => c.businesses_id === 1).length

    await signIn(run, SELLER)
    await page.waitForLoadState('networkidle')
    await throttleCpu(run, 4)
    const tasks = await watchLongTasks(page)
    await goInApp(run, '/profile/company/customers')
    const rows = shown.getByTestId('customer-row')
    await rows.first().waitFor({ timeout: 60_000 })
    await page.waitForLoadState('networkidle')
    const opening = await tasks()

    const started = Date.now()
    const pages: { rows: number; longest: number; ms: number }[] = []
    let seen = opening.length
    let count = await rows.count()
    while (count < total) {
      const asked = Date.now()
      await shown
        .locator('ion-content')
        .evaluate((content) =>
          (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(
            0,
          ),
        )
      const before = count
      // The next page is in once the list grows; a list that stops growing is reported.
      await page
        .waitForFunction(
          (was) =>
            document.querySelectorAll(
              '.ion-page:not(.ion-page-hidden) [data-testid="customer-row"]',
            ).length > was,
          before,
          { timeout: 30_000 },
        )
        .catch(() => undefined)
      count = await rows.count()
      if (count === before) break
      // Two frames: the appended rows laid out and painted.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      )
      const all = await tasks()
      const step = all.slice(seen)
      seen = all.length
      pages.push({
        rows: count,
        longest: step.length ? Math.max(...step) : 0,
        ms: Date.now() - asked,
      })
    }
    const seconds = (Date.now() - started) / 1000
    const dom = await shown.evaluate((screen) => ({
      rows: screen.querySelectorAll('[data-testid="customer-row"]').length,
      elements: screen.querySelectorAll('*').length,
    }))

    console.log(`Customers in the book: ${total}`)
    console.log(`Opening the list (first page): longest task ${longest(opening)}`)
    console.log('Appended pages: rows after the page, longest task, scroll to rows in')
    for (const [i, step] of pages.entries()) {
      console.log(
        `  page ${String(i + 2).padStart(2)}: ${String(step.rows).padStart(5)} rows, ${
          step.longest ? `${Math.round(step.longest)} ms` : 'none over 50 ms'
        }, ${step.ms} ms`,
      )
    }
    const worst = pages.reduce((max, step) => Math.max(max, step.longest), 0)
    console.log(
      `Longest task of any appended page: ${worst ? `${Math.round(worst)} ms` : 'none over 50 ms'}`,
    )
    console.log(`Reached the end: ${count >= total ? 'yes' : `no, stopped at ${count}`}`)
    console.log(`Rows in the DOM at the end: ${dom.rows} (${dom.elements} elements in the screen)`)
    console.log(`Scrolling to the end took ${seconds.toFixed(1)} s; CPU 4x slower`)
  } finally {
    await run.close()
  }
}

main().catch(fail)
