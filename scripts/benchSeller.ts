// The seller benchmarks' start: the demo seller signed in on the stock list.
import { signIn, startBench, type BenchRun } from './benchRun'

export { fail, longest, throttleCpu, watchLongTasks } from './benchRun'

export type SellerRun = BenchRun

/** Builds unless `--no-build`, serves the build with the demo API, signs the seller in. */
export async function openStockListAsSeller(defaultPort: number): Promise<SellerRun> {
  const run = await startBench(defaultPort)
  const { page, shown } = run
  await signIn(run, '0201112233')
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click()
  await shown.getByText('Stock', { exact: true }).click()
  await page.waitForURL('**/profile/company/stocks')
  await shown.locator('[data-testid="stock-card"]').first().waitFor()
  return run
}
