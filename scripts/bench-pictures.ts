// `npm run bench:pictures`: on the production build, with the CPU slowed four times, the demo
// seller chooses a 2048 × 1024 picture as the company logo and saves it. Prints the longest
// main-thread task from the choice to the return to the profile, and the size of the PUT body.
// A measurement to read, not a test that passes or fails.
//
//   OUT_DIR      build folder (default dist-bench); --no-build reuses it
//   BENCH_PORT   port of the local server (default 8842)
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { chromium, devices } from '@playwright/test'
import { chromiumPath } from './benchChromium'

const outDir = process.env.OUT_DIR ?? 'dist-bench'
/**
 * A BENCH_PORT that is empty, zero or not a number ends at 8842 too, since Number gives 0 or NaN
 * for it.
 */
const port = Number(process.env.BENCH_PORT ?? 8842) || 8842

/**
 * The demo server runs in this same process, so the request log read at the end holds what the
 * browser sent during the run.
 */
async function main() {
  // The flag alone does not skip the build: without an index.html in the folder there is nothing
  // to serve.
  if (!process.argv.includes('--no-build') || !existsSync(resolve(outDir, 'index.html'))) {
    console.log(`Building into ${outDir}...`)
    execSync('npx vite build', { stdio: 'inherit', env: { ...process.env, OUT_DIR: outDir } })
  }
  const { createDemoApp } = await import('../demo-api/serve')
  const { requestLog } = await import('../demo-api/controls')
  const server = createDemoApp({ staticDir: resolve(outDir) }).listen(port, '127.0.0.1')
  // The address is null until the server listens, so the origin has to wait for this.
  await new Promise((done) => server.once('listening', done))
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    const context = await browser.newContext({ ...devices['Pixel 5'] })
    const page = await context.newPage()
    // A locator is looked up again at each use, so this one follows the navigation to the last
    // screen not hidden.
    const shown = page.locator('.ion-page:not(.ion-page-hidden)').last()
    await page.goto(`${origin}/auth/login`)
    await shown.locator('input.phone-input').fill('0201112233')
    await shown.locator('input.phone-input').blur()
    await shown.locator('.pin-entry input').fill('1234')
    await shown.getByTestId('login').click()
    await page.waitForURL('**/shopper/home')
    // In the app, as the seller goes: the profile, the company profile, its logo.
    await page.locator('[data-testid="tab-profile"]:visible').first().click()
    await page.waitForURL('**/shopper/profile')
    await shown.getByText('Company Profile').click()
    await page.waitForURL('**/profile/company/edit-profile')
    await shown.getByTestId('change-photo').click()
    await page.waitForURL('**/profile/company/change-photo')
    await shown.getByTestId('photo-take').waitFor()

    // A photo-like picture of the largest size the library hands over, drawn in the page.
    const picture = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(2048, 1024)
      const paint = canvas.getContext('2d')!
      const pixels = paint.createImageData(2048, 1024)
      // Four bytes make a pixel: at i = 8200 the pixel is 2050 and the column 2050 % 2048 = 2.
      for (let i = 0; i < pixels.data.length; i += 4) {
        const x = (i / 4) % 2048
        pixels.data[i] = (x * 7 + Math.random() * 60) % 256
        // A row takes 2048 × 4 = 8192 bytes, so i / 8192 grows by one per row. The noise keeps the
        // JPEG from shrinking as a smooth gradient would.
        pixels.data[i + 1] = (i / 8192 + Math.random() * 60) % 256
        pixels.data[i + 2] = Math.random() * 255
        pixels.data[i + 3] = 255
      }
      paint.putImageData(pixels, 0, 0)
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      // One character per byte, as btoa takes no code above 255; the base64 text then carries the
      // picture from the page to Node.
      for (const byte of bytes) text += String.fromCharCode(byte)
      return btoa(text)
    })

    const cdp = await context.newCDPSession(page)
    // Slowed only now, so signing in and drawing the picture run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluate(() => {
      // The list hangs on window for the later read, so it lasts only as long as this document: a
      // full page load in between would lose it.
      const tasks: number[] = []
      ;(window as unknown as { benchTasks: number[] }).benchTasks = tasks
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration)
      }).observe({ type: 'longtask' })
    })

    const started = Date.now()
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await shown.locator('[data-testid="photo-pick"], [data-testid="photo-picture"]').click()
    await (
      await chooser
    ).setFiles({ name: 'logo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(picture, 'base64') })
    // The preview has to show the chosen file before the save is tapped.
    await shown.locator('[data-testid="photo-picture"] img[src^="blob:"]').waitFor()
    await shown.getByTestId('footer-continue').click()
    await page.waitForURL('**/profile/company/edit-profile', { timeout: 60_000 })
    const seconds = (Date.now() - started) / 1000

    const tasks = await page.evaluate(
      () => (window as unknown as { benchTasks: number[] }).benchTasks,
    )
    const puts = requestLog().filter((r) => r.method === 'PUT' && r.path === 'v2/businesses/1')
    // Measured on the logged body turned back into JSON, in UTF-8 bytes rather than characters,
    // headers left out.
    const bodies = puts.map((r) => Buffer.byteLength(JSON.stringify(r.body)))
    // Counts top-level fields holding a data URL; one nested deeper would not be counted.
    const pictures = puts.map(
      (r) =>
        Object.values(r.body as Record<string, unknown>).filter(
          (value) => typeof value === 'string' && value.startsWith('data:'),
        ).length,
    )

    // Base64 spends four characters on three bytes, hence 0.75: 400,000 characters are 300,000
    // bytes, printed as 293 KB.
    console.log(
      `Picture chosen: 2048 x 1024 JPEG, ${Math.round((picture.length * 0.75) / 1024)} KB`,
    )
    console.log(`PUT requests: ${puts.length}; pictures in each: ${pictures.join(', ')}`)
    console.log(`PUT body size: ${bodies.map((b) => `${Math.round(b / 1024)} KB`).join(', ')}`)
    console.log(`Long tasks (over 50 ms), 4x slower CPU: ${tasks.length}`)
    console.log(
      `Longest task: ${tasks.length ? `${Math.round(Math.max(...tasks))} ms` : 'none over 50 ms'}`,
    )
    console.log(`Choice to the return to the profile: ${seconds.toFixed(1)} s`)
  } finally {
    await browser.close()
    // A successful run never calls process.exit, so a server left listening would keep the process
    // alive.
    server.close()
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
