import { expect, test } from '@playwright/test'
import { resolve } from 'node:path'
import {
  HOME_PATH,
  WEIGHT_BUDGET_BYTES,
  describeFirstLoad,
  kb,
  measureFirstLoad,
} from '../scripts/firstLoad'
import { resetDemo } from './support'

// Bytes, not time: the guest home's first load, counted as `npm run bench:start` counts it.
// Lazy screens and whatever loads after the first product tile do not count.
test('the guest home first load stays within its weight budget', async ({ page, request }) => {
  await resetDemo(request)
  const load = await measureFirstLoad(page, HOME_PATH, resolve('dist'))
  console.log(describeFirstLoad(load))
  expect(load.files.some((file) => file.name === 'index.html')).toBe(true)
  expect(load.files.some((file) => /^assets\/index-.*\.js$/.test(file.name))).toBe(true)
  expect(
    load.bytes,
    `${kb(load.bytes)} is above the budget of ${kb(WEIGHT_BUDGET_BYTES)}`,
  ).toBeLessThanOrEqual(WEIGHT_BUDGET_BYTES)
})
