// `npm run bench:order-pictures`: the demo buyer opens the 40-line order and the 40-line
// credit of the demo on the production build with the CPU slowed four times. For each it
// prints the line pictures fetched before any swipe (and after one), the slides, and the
// longest main-thread task from the tap to the settled screen. A measurement to read, not a
// test that passes or fails; it fails only when it cannot measure.
//
//   OUT_DIR      build folder (default dist-bench); --no-build reuses it
//   BENCH_PORT   port of the local server (default 8883)
import type { Page } from '@playwright/test'
import {
  fail,
  goInApp,
  longest,
  signIn,
  startBench,
  throttleCpu,
  watchLongTasks,
  type BenchRun,
} from './benchRun'

const BUYER = '0241234567'
const LINES = 40
// The demo draws six pictures for all its products; each product here gets its own address
// for each screen measured, so that neither the browser's cache nor the screen measured before
// (still in the page) adds to or hides a fetch.
const MARK = 'bench-product='

/** Gives the products' pictures addresses of their own for the screen `screen`. */
async function markPictures(products: Set<number>, screen: string): Promise<string> {
  const { db } = await import('../demo-api/db')
  const mark = `${screen}-${MARK}`
  for (const picture of db.productImages) {
    if (products.has(picture.products_id)) {
      picture.image = `${picture.image.split('?')[0]}?${mark}${picture.products_id}`
    }
  }
  return mark
}

/** The line pictures of `mark` the page asks for from now on, by address. */
function watchPictures(page: Page, mark: string): Set<string> {
  const asked = new Set<string>()
  page.on('request', (request) => {
    if (request.resourceType() === 'image' && request.url().includes(mark)) asked.add(request.url())
  })
  return asked
}

/** How many of the fetched pictures the slider shows. */
function whereShown(run: BenchRun, sliderId: string, asked: Set<string>): Promise<number> {
  return run.shown.locator(`[data-testid="${sliderId}"]`).evaluate(
    (slider, urls) =>
      new Set(
        Array.from(slider.querySelectorAll('img'))
          .map((img) => img.currentSrc)
          .filter((src) => urls.includes(src)),
      ).size,
    [...asked],
  )
}

/** Settles: the network quiet and a moment for lazy pictures that layout brings near. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1500)
  await page.waitForLoadState('networkidle')
}

async function measure(
  run: BenchRun,
  products: Set<number>,
  title: string,
  path: string,
  sliderId: string,
) {
  const { page, shown } = run
  const asked = watchPictures(page, await markPictures(products, sliderId))
  const tasks = await watchLongTasks(page)
  const started = Date.now()
  await goInApp(run, path)
  const slides = shown.locator(`[data-testid="${sliderId}"] swiper-slide`)
  await slides.nth(LINES - 1).waitFor({ state: 'attached', timeout: 60_000 })
  const shownAfter = Date.now() - started
  await settle(page)
  const before = asked.size
  const inSlider = await whereShown(run, sliderId, asked)
  const tasksBefore = await tasks()

  // One swipe to the left, as a thumb would, across the first picture.
  const box = await shown.locator(`[data-testid="${sliderId}"]`).boundingBox()
  if (!box) throw new Error(`${title}: the slider has no box`)
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width * 0.85, y)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 8 })
  await page.mouse.up()
  await settle(page)
  const active = await shown
    .locator(`[data-testid="${sliderId}"]`)
    .evaluate((el) => (el as unknown as { swiper?: { activeIndex: number } }).swiper?.activeIndex)

  console.log(`\n${title} (${await slides.count()} slides)`)
  console.log(`  all ${LINES} slides in the page ${shownAfter} ms after the tap`)
  console.log(
    `  line pictures fetched before a swipe: ${before} (${inSlider} in the slider, ${
      before - inSlider
    } elsewhere on the screen)`,
  )
  console.log(`  after one swipe (now on slide ${(active ?? 0) + 1}): ${asked.size}`)
  console.log(
    `  longest task from the tap to the settled screen: ${longest(tasksBefore)} (tasks over 50 ms: ${tasksBefore
      .map((ms) => Math.round(ms))
      .join(', ')})`,
  )
  console.log(`  longest task, the swipe included: ${longest(await tasks())}`)
  return { asked, measured: asked.size }
}

async function main() {
  const run = await startBench(8883)
  try {
    const { db } = await import('../demo-api/db')
    const order = db.orders.find((o) => o.customer_id === 10 && o.items.length === LINES)
    const credit = db.sales.find(
      (s) => s.customer_id === 10 && s.sale_types_id === 5 && s.items.length === LINES,
    )
    if (!order || !credit) throw new Error(`The demo has no ${LINES}-line order and credit`)
    const goods = new Set([...order.items, ...credit.items].map((line) => line.products_id))

    await signIn(run, BUYER)
    await run.page.waitForLoadState('networkidle')
    await throttleCpu(run, 4)
    const first = await measure(
      run,
      goods,
      `Order #${order.id}`,
      `/shopper/orders/${order.id}`,
      'order-images',
    )
    await goInApp(run, '/shopper/home')
    await settle(run.page)
    await measure(
      run,
      goods,
      `Credit #${credit.id}`,
      `/shopper/credits/${credit.id}/credit-details`,
      'credit-images',
    )
    // The order's screen stays in the page behind the others.
    console.log(
      `\nPictures the order's screen fetched after it was left: ${first.asked.size - first.measured}`,
    )
    console.log(
      `${goods.size} products behind the lines, each picture at its own address on each screen; CPU 4x slower`,
    )
  } finally {
    await run.close()
  }
}

main().catch(fail)
