/*
 * Opens the owner's report on one agent and follows its range from the segments, the period select
 * and the date sheet into the figures request. open installs the toast spy and any extra setup
 * before the screen loads, then waits for a request and for drawn figures. Each further choice is
 * waited for by the number of figures requests so far, so the order of choices in a test fixes the
 * index it reads. Sheets, faked dates and the wrapper are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import { useAgentsStore } from '@/core/stores/agents'
import { useToastStore } from '@/core/stores/toast'
import { Filters } from '@/shell/ui/filters'
import { until } from '@/shell/ui/testMount'
import { clearRequestLog, failNext, requestLog } from '@demo/controls'
import { choose, openTeamScreen, typeInto } from '../testScreens'
import { shownPage, shownText } from '@/test/screens'

/**
 * The agent reported on, not the one signed in: the screen is opened as the seller.
 */
const AGENT = 4
let wrapper: VueWrapper | null = null
let showError: MockInstance

const find = (testId: string) => shownPage().querySelector<HTMLElement>(`[data-testid="${testId}"]`)
const figureCalls = () =>
  requestLog().filter((r) => r.method === 'GET' && r.path === `v2/sale-agents/${AGENT}`)
const chartCalls = () => requestLog().filter((r) => r.path === 'v2/sales/summary')
const hoursAgo = (text: unknown) => (Date.now() - dayjs(String(text)).valueOf()) / 3_600_000
/**
 * The target text stands for the whole set of figures. The tests wait on it together with a
 * request count, because figures from the previous load could satisfy it alone.
 */
const shown = () => find('agent-target') !== null

async function open(before?: () => Promise<unknown>) {
  clearRequestLog()
  const path = `/profile/company/sale-agents/${AGENT}/sale-report`
  ;({ wrapper } = await openTeamScreen(path, 'seller', async () => {
    // Spied on inside the hook, so that a failure in the very first load is already caught by the
    // spy.
    showError = vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
    await before?.()
  }))
  await until(() => figureCalls().length > 0 && shown())
}

function segment(value: string) {
  const bar = find('report-segments')!
  bar.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }))
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(async () => {
  // Sheets are dismissed before the unmount; any still in the document are removed at the end, so
  // the next test cannot find an old filter field.
  for (const overlay of document.querySelectorAll<HTMLIonModalElement>('ion-modal')) {
    await overlay.dismiss()
  }
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  document.querySelectorAll('ion-modal').forEach((m) => m.remove())
})

describe("the owner's report on one agent", () => {
  it("loads once for the last 7 days and shows the agent's figures and chart", async () => {
    await open()
    expect(figureCalls()).toHaveLength(1)
    const { query } = figureCalls()[0]
    expect(query).toMatchObject({ businesses_id: '1', period: 'thisweek' })
    // With 0 digits toBeCloseTo allows a difference of less than 0.5, here half an hour either
    // side of 168 hours.
    expect(hoursAgo(query.start_dt)).toBeCloseTo(7 * 24, 0)
    expect(hoursAgo(query.end_dt)).toBeCloseTo(0, 0)

    // The expected figures come from the store for the very query the screen sent, so no demo
    // numbers are written down here. It runs after the check for a single request, as it may add
    // one of its own.
    const expected = (await useAgentsStore().getAgent({ id: 1 }, String(AGENT), query, true))!
    // Formatted currency can hold non-breaking spaces; turning them into plain ones lets it match
    // the text read from the page.
    expect(shownText(find('total-sales'))).toBe(
      Filters.currency(expected.total_sales ?? 0).replace(/\s+/g, ' '),
    )
    expect(shownText(find('agent-best-item'))).toBe(
      expected.top_selling_product?.product?.product_name ?? 'N/A',
    )
    expect(shownText(find('agent-customers'))).toBe(Filters.number(expected.total_customers, 0))
    expect(shownText(find('agent-target'))).toBe(
      `You have met ${expected.latest_target_percentage_complete} % of your target`,
    )
    // The chart charts the agent of the report, not the signed-in owner.
    await until(() => chartCalls().length > 0)
    expect(chartCalls()[0].query).toMatchObject({ cms_users_id: String(AGENT) })
  })

  it.each([
    ['today', 'custom', 24],
    ['pastmonth', 'lastmonth', null],
  ] as const)('the %s segment sends period %s', async (value, period, hours) => {
    await open()
    segment(value)
    await until(() => figureCalls().length === 2 && shown())
    const { query } = figureCalls()[1]
    expect(query.period).toBe(period)
    const start = dayjs(String(query.start_dt))
    const monthAgo = new Date()
    monthAgo.setMonth(monthAgo.getMonth() - 1)
    // Months differ in length, so the month's row has null for hours and its start is compared
    // with a date one month back, to within a minute.
    if (hours) expect(hoursAgo(query.start_dt)).toBeCloseTo(hours, 0)
    else expect(Math.abs(start.valueOf() - monthAgo.getTime())).toBeLessThan(60_000)
    // The select follows the segment: "today" has no report period of its own and shows as
    // "custom".
    expect((find('period-select') as HTMLIonSelectElement).value).toBe(period)
  })

  it.each([
    // Local times (New York in the test run); a month back from 31 March is 28 February.
    [new Date(2025, 2, 31, 15, 20, 5), 'pastmonth', '2025-02-28 15:20:05'],
    [new Date(2025, 2, 31, 15, 20, 5), 'today', '2025-03-30 15:20:05'],
    [new Date(2024, 1, 29, 9, 0, 0), 'pastmonth', '2024-01-29 09:00:00'],
    [new Date(2024, 1, 29, 9, 0, 0), 'thisweek', '2024-02-22 09:00:00'],
  ] as const)('on %s the %s segment starts at %s', async (now, value, start) => {
    // Only Date is faked, so the polling in until still runs on real timers.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true })
    vi.setSystemTime(now)
    await open()
    // "thisweek" is what the report opens with; its row reads the first request and chooses
    // nothing.
    if (value !== 'thisweek') {
      segment(value)
      await until(() => figureCalls().length === 2 && shown())
    }
    expect(figureCalls().at(-1)!.query).toMatchObject({
      start_dt: start,
      end_dt: dayjs(now).format('YYYY-MM-DD HH:mm:ss'),
    })
  })

  it('a report period clears the dates; "Custom" waits for the sheet, whose dates stay', async () => {
    await open()
    choose(find('period-select')!, 'lastyear')
    await until(() => figureCalls().length === 2 && shown())
    // The dates are sent as empty strings, not left out, and the period alone sets the range.
    expect(figureCalls()[1].query).toMatchObject({ period: 'lastyear', start_dt: '', end_dt: '' })

    choose(find('period-select')!, 'custom')
    await until(() => document.querySelector('ion-modal [data-testid="filter-start"]') !== null)
    // Still two requests: choosing "Custom" has only opened the sheet.
    expect(figureCalls()).toHaveLength(2)
    typeInto(document.querySelector('ion-modal [data-testid="filter-start"]')!, '2026-12-01')
    document.querySelector<HTMLElement>('ion-modal [data-testid="filter-update"]')!.click()
    await until(() => figureCalls().length === 3 && shown())
    const { query } = figureCalls()[2]
    expect(query).toMatchObject({ period: 'custom', start_dt: '2026-12-01' })
    // No "Date To": the range ends now.
    expect(hoursAgo(query.end_dt)).toBeCloseTo(0, 0)

    find('open-filter')!.click()
    await until(() => document.querySelector('ion-modal [data-testid="filter-start"]') !== null)
    const start = document.querySelector<HTMLIonInputElement>(
      'ion-modal [data-testid="filter-start"]',
    )!
    // The reopened sheet starts from the range in use, so the typed date is there to be changed.
    expect(start.value).toBe('2026-12-01')
  })

  it('a failed load toasts and shows empty figures', async () => {
    // The failure is set up in the hook, before the screen opens, so it hits the first load.
    await open(async () =>
      failNext({ path: `v2/sale-agents/${AGENT}`, method: 'GET', status: 500 }),
    )
    expect(showError).toHaveBeenCalled()
    expect(shownText(find('agent-best-item'))).toBe('N/A')
    expect(shownText(find('agent-customers'))).toBe('0')
    // With no percentage nothing stands before the sign, while the progress bar below falls back
    // to 0.
    expect(shownText(find('agent-target'))).toBe('You have met % of your target')
    expect((find('agent-progress') as HTMLIonProgressBarElement).value).toBe(0)
  })
})
