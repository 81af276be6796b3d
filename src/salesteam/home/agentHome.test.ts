import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { mount } from '@vue/test-utils'
import { clearRequestLog, requestLog } from '@demo/controls'
import { api } from '@demo/http'
import { demoServer } from '@demo/node'
import { AppStorage } from '@/core/storage/AppStorage'
import { inventoryKey } from '@/core/stores/sale'
import { until } from '@/shell/ui/testMount'
import { openTeamScreen } from '../testScreens'
import TopThreePodium from './TopThreePodium.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const FIGURES = 'v2/sale-agents/4'
const PODIUM = 'v2/metrics/top-agents'
const SALES = 'v2/sales'
const calls = (path: string) => requestLog().filter((r) => r.path === path)
const counts = () => [calls(FIGURES).length, calls(PODIUM).length, calls(SALES).length]

async function openHome() {
  clearRequestLog()
  ;({ wrapper } = await openTeamScreen('/agent/home', 'associate'))
  await until(() => counts().every((n) => n === 1) && !document.querySelector('.home-spinner'))
}

function pick(testId: string, value: string) {
  const target = document.querySelector(`[data-testid="${testId}"]`)!
  ;(target as HTMLIonSelectElement).value = value
  target.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }))
}

describe("the sales associate's home", () => {
  it('loads her own figures by force, the podium and her five latest sales across businesses', async () => {
    await openHome()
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
  ])('choosing %s loads again only what it changes', async (_, act, expected) => {
    await openHome()
    act()
    await until(() => calls(FIGURES).length === 2)
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(counts()).toEqual(expected)
  })

  it('a segment sends its own range and keeps the period', async () => {
    await openHome()
    pick('period-select', 'lastmonth')
    await until(() => calls(FIGURES).length === 2)
    pick('date-segments', 'today')
    await until(() => calls(FIGURES).length === 3)
    const query = calls(FIGURES)[2].query
    expect(query.period).toBe('lastmonth')
    const hours =
      (Date.parse(query.end_dt.replace(' ', 'T')) - Date.parse(query.start_dt.replace(' ', 'T'))) /
      3.6e6
    expect(hours).toBe(24)
  })

  it('shows the empty cards when she has no sales and the business no ranking', async () => {
    demoServer.use(
      http.get(api(PODIUM), () => HttpResponse.json({ data: [] })),
      http.get(api(SALES), () => HttpResponse.json({ data: [], meta: { total: 0 } })),
    )
    clearRequestLog()
    ;({ wrapper } = await openTeamScreen('/agent/home', 'associate'))
    await until(() => document.querySelectorAll('[data-testid="no-record"]').length === 2)
    const text = document.querySelector('ion-content')?.textContent ?? ''
    expect(text).toContain('Record a sale to see history here')
    expect(text).toContain('Record a sale to show up on leaderboard')
    expect(document.querySelector('[data-testid="podium"]')).toBeNull()
  })
})

describe('the home after it shows', () => {
  it('asks for the inventory after its own requests', async () => {
    // A list saved by an earlier test would answer without a request.
    await new AppStorage().remove(inventoryKey(1))
    await openHome()
    await until(() => calls('v2/products').length === 1)
    const paths = requestLog().map((r) => r.path)
    expect(paths.indexOf('v2/products')).toBeGreaterThan(paths.indexOf(SALES))
    expect(paths.indexOf('v2/products')).toBeGreaterThan(paths.indexOf(FIGURES))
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
    expect(shown.sort()).toEqual(places)
    expect(podium.text()).toContain('Ama')
    podium.unmount()
  })
})
