// `npm run bench:stock`: the owner's stock list of business 1 searched for all its items on
// the production build, with the CPU slowed four times: prints the picture bytes loaded before
// any scroll and the longest task while scrolling to the end. A measurement to read, not a
// test that passes or fails.
//
//   OUT_DIR      build folder (default dist-bench); --no-build reuses it
//   BENCH_PORT   port of the local server (default 8841)
import type { Page } from '@playwright/test'
import { fail, longest, openStockListAsSeller, throttleCpu, watchLongTasks } from './benchSeller'

/** The pictures the page has fetched since it opened, from the browser's resource timings. */
function pictureLoads(page: Page) {
  return page.evaluate(() => {
    const loads = performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'img')
      .map((entry) => entry as PerformanceResourceTiming)
    return {
      pictures: loads.length,
      bytes: loads.reduce((sum, entry) => sum + (entry.encodedBodySize || entry.transferSize), 0),
    }
  })
}

async function main() {
  const run = await openStockListAsSeller(8841)
  const { page, shown } = run
  try {
    await throttleCpu(run, 4)
    // Every item of the business: an empty search asks for up to 50 of them.
    const search = shown.getByTestId('stock-search').locator('input')
    await search.fill('')
    await search.press('Enter')
    await shown.locator('[data-testid="stock-card"]').nth(20).waitFor({ state: 'attached' })
    await page.waitForLoadState('networkidle')
    const cards = await shown.locator('[data-testid="stock-card"]').count()
    const beforeScroll = await pictureLoads(page)

    const tasks = await watchLongTasks(page)
    for (let step = 0; step < 200; step++) {
      const atEnd = await shown.locator('ion-content').evaluate(async (content) => {
        const scroller = await (
          content as unknown as { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement()
        scroller.scrollBy(0, scroller.clientHeight)
        await new Promise((next) => requestAnimationFrame(() => requestAnimationFrame(next)))
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2
      })
      if (atEnd) break
    }
    await page.waitForLoadState('networkidle')
    const all = await pictureLoads(page)
    console.log(`Stock cards after the search: ${cards}`)
    console.log(
      `Pictures loaded before any scroll: ${beforeScroll.pictures} (${Math.round(
        beforeScroll.bytes / 1024,
      )} KB)`,
    )
    console.log(`Pictures loaded in all: ${all.pictures} (${Math.round(all.bytes / 1024)} KB)`)
    console.log(`Longest task while scrolling (CPU 4x slower): ${longest(await tasks())}`)
  } finally {
    await run.close()
  }
}

main().catch(fail)
