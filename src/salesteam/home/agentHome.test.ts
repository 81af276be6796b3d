/*
 * Opens the associate's home on the demo server and judges it mostly by the requests it sends.
 * openHome clears the request log, opens the screen and waits until the figures, podium and sales
 * requests have gone out once, so later counts are read as growth from [1, 1, 1]. Choices are made
 * through DOM events; a test then waits for the request it expects and a little longer for any it
 * does not. The wrapper and the sheets in the document outlive a test unless afterEach clears
 * them, sheets first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { mount } from '@vue/test-utils'
import { clearRequestLog, requestLog } from '@demo/controls'
import { api } from '@demo/http'
import { demoServer } from '@demo/node'
import { Agent } from '@/core/records/agent'
import { Product } from '@/core/records/product'
import { Role, RoleIds } from '@/core/records/user'
import { AppStorage } from '@/core/storage/AppStorage'
import { useAgentsStore } from '@/core/stores/agents'
import { inventoryKey, useSaleStore } from '@/core/stores/sale'
import { useUserStore } from '@/core/stores/user'
import { until } from '@/shell/ui/testMount'
import { openTeamScreen, typeInto } from '../testScreens'
import TopThreePodium from '../leaderboard/TopThreePodium.vue'

let wrapper: VueWrapper | null = null
afterEach(async () => {
  // Sheets are dismissed while the screen that opened them is still mounted. What remains in the
  // document after the unmount is removed by hand, since a sheet left behind would satisfy
  // sheetInput() in the next test at once.
  for (const sheet of document.querySelectorAll<HTMLIonModalElement>('ion-modal')) {
    await sheet.dismiss()
  }
  wrapper?.unmount()
  wrapper = null
  document.querySelectorAll('ion-modal').forEach((sheet) => sheet.remove())
})

const FIGURES = 'v2/sale-agents/4'
const PODIUM = 'v2/metrics/top-agents'
const SALES = 'v2/sales'
const calls = (path: string) => requestLog().filter((r) => r.path === path)
/**
 * The order is the meaning of the triples in the tables below: [2, 1, 2] stands for a second load
 * of the figures, no second podium and a second load of the sales.
 */
const counts = () => [calls(FIGURES).length, calls(PODIUM).length, calls(SALES).length]

async function openHome(before?: () => Promise<unknown>) {
  // Cleared before the screen opens, so that the log holds only what this screen asks for; the
  // wait below needs counts of exactly 1 and could not be met with older entries in it.
  clearRequestLog()
  ;({ wrapper } = await openTeamScreen('/agent/home', 'associate', before))
  await until(() => counts().every((n) => n === 1) && !document.querySelector('.home-spinner'))
}

/**
 * Null until the sheet has drawn its start field, so waiting on it tells that typing can begin.
 */
const sheetInput = () => document.querySelector('ion-modal [data-testid="filter-start"]')

async function applyDateSheet(start: string) {
  document.querySelector<HTMLElement>('[data-testid="open-filter"]')!.click()
  await until(() => sheetInput() !== null)
  typeInto(sheetInput()!, start)
  document.querySelector<HTMLElement>('ion-modal [data-testid="filter-update"]')!.click()
}

/**
 * Sets the value on the element as well as in the event, so a listener finds the same choice
 * whichever of the two it reads.
 */
function pick(testId: string, value: string) {
  const target = document.querySelector(`[data-testid="${testId}"]`)!
  ;(target as HTMLIonSelectElement).value = value
  target.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }))
}

describe("the sales associate's home", () => {
  it('loads her own figures by force, the podium and her five latest sales across businesses', async () => {
    await openHome()
    // Index 0 is the load on opening. The log gives query values as text, hence '1' and '4' rather
    // than numbers.
    const figures = calls(FIGURES)[0].query
    expect(figures).toMatchObject({ businesses_id: '1', period: 'thisweek' })
    expect(figures.start_dt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(calls(PODIUM)[0].query).toMatchObject({
      businesses_id: '1',
      limit: '10',
      filter: 'by-value',
    })
    const sales = calls(SALES)[0].query
    expect(sales).toMatchObject({ cms_users_id: '4', limit: '5', sort: 'latest' })
    // The missing business filter is what lets the five latest sales come from more than one
    // business.
    expect(sales).not.toHaveProperty('businesses_id')
    expect(document.querySelector('[data-testid="team-card"]')?.textContent).toContain(
      'Owusu Wholesale Ltd',
    )
    expect(document.querySelector('[data-testid="greeting"]')?.textContent).toContain('Demo member')
  })

  it.each([
    // What each choice loads again: figures, podium, latest sales.
    ['a segment', () => pick('date-segments', 'today'), [2, 2, 1]],
    ['a report period', () => pick('period-select', 'lastmonth'), [2, 1, 1]],
    ['the date sheet', () => applyDateSheet('2026-12-01'), [2, 1, 2]],
  ])('choosing %s loads again only what it changes', async (_, act, expected) => {
    await openHome()
    // Only the date sheet returns a promise; awaiting the undefined of a pick does no harm.
    await act()
    await until(() => calls(FIGURES).length === 2)
    // The wait above ends with the second figures request, and a podium or sales request may
    // follow it. Without this pause a surplus one would go uncounted.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(counts()).toEqual(expected)
  })

  it('a segment sends its own range and keeps the period', async () => {
    await openHome()
    pick('period-select', 'lastmonth')
    await until(() => calls(FIGURES).length === 2)
    pick('date-segments', 'today')
    await until(() => calls(FIGURES).length === 3)
    // Third figures request: index 0 came from opening, 1 from the period and 2 from the segment.
    const query = calls(FIGURES)[2].query
    expect(query.period).toBe('lastmonth')
    // With a T for the space the text parses as local ISO time. A day apart is 86,400,000 ms, and
    // divided by 3.6e6 ms an hour that gives 24.
    const hours =
      (Date.parse(query.end_dt.replace(' ', 'T')) - Date.parse(query.start_dt.replace(' ', 'T'))) /
      3.6e6
    expect(hours).toBe(24)
  })

  it('"Custom" opens the date sheet and loads nothing until it is applied', async () => {
    await openHome()
    pick('period-select', 'custom')
    await until(() => sheetInput() !== null)
    // Something that must not happen cannot be waited for, so the test allows 50 ms in which an
    // early request would show up.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(counts()).toEqual([1, 1, 1])
    typeInto(sheetInput()!, '2026-12-01')
    document.querySelector<HTMLElement>('ion-modal [data-testid="filter-update"]')!.click()
    await until(() => calls(FIGURES).length === 2 && calls(SALES).length === 2)
    // Figures and sales must carry the same range, the start just as it was typed, with no time
    // added.
    for (const { query } of [calls(FIGURES)[1], calls(SALES)[1]]) {
      expect(query).toMatchObject({ period: 'custom', start_dt: '2026-12-01' })
      // No "Date To": the range ends now.
      expect(Date.now() - Date.parse(query.end_dt.replace(' ', 'T'))).toBeLessThan(60_000)
    }
  })

  it('asks the server for her figures although a held team list holds her', async () => {
    await openHome(async () => {
      // The hook fills the store before the screen asks for anything. Had the held record been
      // accepted as an answer, no figures request would be in the log.
      useAgentsStore().agents = [new Agent({ id: 4, name: 'Held', total_sales: 999_999 })]
    })
    expect(calls(FIGURES)).toHaveLength(1)
  })

  it.each([
    // Her role in the business switched to; a business she only owns leaves the home.
    ['stays a sales associate', RoleIds.SALES_ASSOCIATE, [2, 2, 2]],
    ['is no longer a sales associate', RoleIds.OWNER, [1, 1, 1]],
  ])('a switch of business where she %s loads what it must', async (_, roleId, expected) => {
    await openHome()
    // The screen's own store: another app left in the file may have set the active one.
    const userStore = useUserStore(wrapper!.vm.$pinia)
    // Business 1 has the same role in both rows, so the outcome depends only on the role in
    // business 2, the one switched to.
    userStore.userTeams = [
      { businesses_id: 1, role: new Role({ id: RoleIds.SALES_ASSOCIATE }) },
      { businesses_id: 2, role: new Role({ id: roleId }) },
    ]
    await userStore.setActiveBusiness({ id: 2, name: 'Owusu Foods Accra' })
    // The card naming the new business shows that the switch has reached the screen; only then
    // does an unchanged [1, 1, 1] mean that nothing was loaded.
    await until(() =>
      document.querySelector('[data-testid="team-card"]')!.textContent!.includes('Accra'),
    )
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(counts()).toEqual(expected)
    // Second requests exist only in the row that reloads; in the other one index 1 would be
    // undefined and reading its query would throw.
    if (expected[0] === 2) {
      expect(calls(FIGURES)[1].query.businesses_id).toBe('2')
      expect(calls(PODIUM)[1].query.businesses_id).toBe('2')
    }
  })

  it('shows the empty cards when she has no sales and the business no ranking', async () => {
    demoServer.use(
      http.get(api(PODIUM), () => HttpResponse.json({ data: [] })),
      http.get(api(SALES), () => HttpResponse.json({ data: [], meta: { total: 0 } })),
    )
    // openHome cannot be used here: requests answered by the handlers above do not reach the
    // demo's log, so its counts would never all become 1.
    clearRequestLog()
    ;({ wrapper } = await openTeamScreen('/agent/home', 'associate'))
    // Two cards are expected, one for the sales history and one in place of the podium.
    await until(() => document.querySelectorAll('[data-testid="no-record"]').length === 2)
    const text = document.querySelector('ion-content')?.textContent ?? ''
    expect(text).toContain('Record a sale to see history here')
    expect(text).toContain('Record a sale to show up on leaderboard')
    expect(document.querySelector('[data-testid="podium"]')).toBeNull()
  })
})

describe('the home after it shows', () => {
  it('asks for the inventory 200 ms after the screen shows, after its own requests', async () => {
    // A list saved by an earlier test would answer without a request.
    await new AppStorage().remove(inventoryKey(1))
    const sentAt = new Map<string, number>()
    const stamp = ({ request }: { request: Request }) => {
      // Drops all that stands before the first "v2/", so "/x/v2/sales" becomes "v2/sales" and
      // matches the constants above.
      const path = new URL(request.url).pathname.replace(/^.*?\/(v2\/)/, '$1')
      // Keeps the first time for a path; a repeated request must not move it.
      if (!sentAt.has(path)) sentAt.set(path, Date.now())
    }
    demoServer.events.on('request:start', stamp)
    try {
      await openHome()
      await until(() => calls('v2/products').length === 1)
    } finally {
      // The server is shared by the tests, so the listener goes even when the test fails.
      demoServer.events.removeListener('request:start', stamp)
    }
    // The wait counts from the screen showing, which follows the first of its own requests; a
    // busy machine may send the last of them late, so that one only has to come first.
    const own = [FIGURES, PODIUM, SALES].map((path) => sentAt.get(path)!)
    const inventory = sentAt.get('v2/products')!
    // 180 leaves 20 ms of slack below the 200 ms under test.
    expect(inventory - Math.min(...own)).toBeGreaterThanOrEqual(180)
    expect(inventory).toBeGreaterThanOrEqual(Math.max(...own))
  })

  it('sends no inventory request when the inventory is held', async () => {
    const fetchInventory = vi.fn()
    await openHome(async () => {
      const saleStore = useSaleStore()
      saleStore.inventory = [new Product({ id: 1, businesses_id: 1, product_name: 'Held' })]
      // The real method is captured before the next line replaces it on the store. In the other
      // order the mock would call itself without end.
      fetchInventory.mockImplementation(saleStore.fetchInventory)
      saleStore.fetchInventory = fetchInventory
    })
    // One call and no products request together show that the screen did ask the store and that
    // the store answered from what it holds.
    await until(() => fetchInventory.mock.calls.length === 1)
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(calls('v2/products')).toHaveLength(0)
  })
})

describe('the podium of the home', () => {
  it.each([
    [[{ name: 'Ama' }], ['podium-1']],
    [
      [{ name: 'Ama' }, { name: 'Kofi', total_sales_value: 20 }],
      ['podium-1', 'podium-2'],
    ],
  ])('fills only the places that have an agent', (topThree, places) => {
    const podium = mount(TopThreePodium, { props: { topThree } })
    const shown = podium.findAll('.podium-place').map((p) => p.attributes('data-testid'))
    // Sorted because the places need not stand in order of rank on the page.
    expect(shown.sort()).toEqual(places)
    expect(podium.text()).toContain('Ama')
    // This mount is not kept in the shared wrapper, so afterEach would not remove it.
    podium.unmount()
  })
})
