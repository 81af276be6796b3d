// The stock half of `npm run bench:pictures`: the owner adds a stock item with six 2048 by 1024 pictures and
// saves it, on the production build with the CPU slowed four times; prints the longest task,
// the peak JS heap and the pictures each upload carried. A measurement to read, not a test
// that passes or fails.
//
//   OUT_DIR      build folder (default dist-bench); --no-build reuses it
//   BENCH_PORT   port of the local server (default 8842)
import { fail, longest, openStockListAsSeller, throttleCpu, watchLongTasks } from './benchSeller'

const PICTURES = 6

async function main() {
  const run = await openStockListAsSeller(8842)
  const { page, shown, context } = run
  try {
    await shown.getByTestId('header-add').click()
    await page.waitForURL('**/profile/company/stocks/add-stock')
    // Six photo-sized pictures, drawn in the page and handed to the file chooser.
    const files = await page.evaluate(async (count) => {
      const made: string[] = []
      for (let i = 0; i < count; i++) {
        const canvas = document.createElement('canvas')
        canvas.width = 2048
        canvas.height = 1024
        const draw = canvas.getContext('2d')!
        for (let y = 0; y < 1024; y += 32) {
          for (let x = 0; x < 2048; x += 32) {
            draw.fillStyle = `hsl(${(x + y + i * 40) % 360} 70% ${30 + ((x * y) % 40)}%)`
            draw.fillRect(x, y, 32, 32)
          }
        }
        made.push(canvas.toDataURL('image/jpeg', 0.92).split(',')[1])
      }
      return made
    }, PICTURES)

    await throttleCpu(run, 4)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    let peakHeap = 0
    const sampler = setInterval(() => {
      cdp
        .send('Performance.getMetrics')
        .then(({ metrics }) => {
          const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
          peakHeap = Math.max(peakHeap, used)
        })
        .catch(() => undefined)
    }, 100)
    const tasks = await watchLongTasks(page)

    const chooser = page.waitForEvent('filechooser')
    await shown.getByTestId('upload-card').click()
    await (
      await chooser
    ).setFiles(
      files.map((data, i) => ({
        name: `photo-${i + 1}.jpg`,
        mimeType: 'image/jpeg',
        buffer: Buffer.from(data, 'base64'),
      })),
    )
    await shown
      .getByTestId('upload-thumb')
      .nth(PICTURES - 1)
      .waitFor()

    const type = (testId: string, text: string) =>
      shown.getByTestId(testId).locator('input, textarea').fill(text)
    const choose = async (testId: string) => {
      await shown.getByTestId(testId).click()
      await page.locator('ion-popover.select-popover ion-radio').first().click()
      await page.locator('ion-popover.select-popover').waitFor({ state: 'detached' })
    }
    await type('field-product_name', 'Benchmark Malt')
    await type('field-product_sku', 'BM-6')
    await type('field-product_description', 'Six pictures')
    await choose('field-product_categories_id')
    await choose('field-brands_id')
    await type('field-product_price', '90')
    await type('field-stock_quantity', '20')
    await choose('field-product_units_id')
    await shown.getByTestId('field-product_groups_id').locator('ion-radio').first().click()
    await type('field-group_quantity', '24')
    await type('field-weight_value', '9')
    await choose('field-weight_units_id')
    await type('field-volume_value', '7')
    await choose('field-volume_units_id')
    await type('field-min_order_amount', '100')
    await type('field-min_order_quantity', '2')
    await shown.getByTestId('save-stock').click()
    await page.waitForURL(/\/profile\/company\/stocks$/, { timeout: 120_000 })
    clearInterval(sampler)
    // The demo API runs in this process: its request log holds each upload body.
    const { requestLog } = await import('../demo-api/controls')
    const uploads = requestLog()
      .filter((r) => r.method === 'POST' && r.path === 'v2/product-images')
      .map((r) => ((r.body as { images?: unknown[] } | null)?.images ?? []).length)

    console.log(
      `Pictures uploaded: ${uploads.length}, pictures per upload body: ${uploads.join(', ')}`,
    )
    console.log(`Longest task (CPU 4x slower): ${longest(await tasks())}`)
    console.log(`Peak JS heap: ${Math.round(peakHeap / 1024 / 1024)} MB`)
  } finally {
    await run.close()
  }
}

main().catch(fail)
