/*
 * Exercises the company's agents page against the demo backend: list, search, removal, the other
 * segments and who may enter. `open` mounts the page and sets the module's `wrapper`, `router` and
 * toast spies, so it comes before any helper that looks at the page. Much of the checking is
 * counting requests, because the list is cached on the device and the point is when the server is
 * asked again. Expected names are read live from the demo rows, so they change as soon as the
 * backend removes somebody.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { saleAgentsKey } from '@/core/stores/agents'
import { useToastStore } from '@/core/stores/toast'
import { AppStorage } from '@/core/storage/AppStorage'
import { until } from '@/shell/ui/testMount'
import { clearRequestLog, failNext, requestLog, setDelay } from '@demo/controls'
import { db } from '@demo/db'
import { openTeamScreen, type Member } from '../testScreens'
import { shownPage, shownText } from '@/test/screens'

let wrapper: VueWrapper | null = null
let router: Router
let showSuccess: MockInstance
let showError: MockInstance

const AGENTS = '/profile/company/sale-agents'

/**
 * Returns without waiting for the list, so tests can watch the loading itself. The spies can be
 * set only once the app and its store exist.
 */
async function open(who: Member = 'seller') {
  ;({ wrapper, router } = await openTeamScreen(AGENTS, who))
  showSuccess = vi.spyOn(useToastStore(), 'showSuccess').mockResolvedValue(undefined)
  showError = vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
}

const find = (testId: string) => shownPage().querySelector<HTMLElement>(`[data-testid="${testId}"]`)
/**
 * Names in the order shown, so comparing them with a sorted list checks the sorting too.
 */
const rowNames = () =>
  [...shownPage().querySelectorAll('[data-testid="agent-name"]')].map((n) => shownText(n))
const badge = () => shownText(find('agents-count'))
/**
 * The exact path leaves out the removal, which goes to `v2/sale-agents/` followed by an id.
 */
const agentCalls = () => requestLog().filter((r) => r.path === 'v2/sale-agents')
const spinner = () => find('agents-spinner') !== null

/** Business 1's members but its owner, by name. */
const kumasiNames = () =>
  db.teams
    .filter((t) => t.businesses_id === 1 && t.role_id !== 4)
    .map((t) => db.users.find((u) => u.id === t.cms_users_id)!.name)
    .sort((a, b) => a.localeCompare(b))

/**
 * Rows alone are not enough, since a request may still be running, and a missing spinner alone
 * could mean that loading has not begun.
 */
async function opened() {
  await open()
  await until(() => rowNames().length > 0 && !spinner())
}

/** Opens the screen anew, as a later visit does; the device's cache stays. */
async function leaveAndComeBack() {
  wrapper?.unmount()
  // Overlays can sit outside the mounted tree, where unmounting does not reach them, and an old
  // one would be found by the next lookup.
  document.querySelectorAll('ion-modal, ion-popover').forEach((m) => m.remove())
  await open()
  await until(() => find('agents-segments') !== null)
  // Right after mounting, a missing spinner may mean that nothing has started yet. The pause lets
  // a late request begin, so that a count of calls afterwards can be relied on.
  await new Promise((resolve) => setTimeout(resolve, 50))
  await until(() => !spinner())
}

/**
 * Sends the event a tap would cause, with the value in its detail; the segment's own value is left
 * as it was.
 */
function chooseSegment(value: string) {
  find('agents-segments')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }))
}

async function searchFor(text: string) {
  if (!find('agents-search')) {
    find('agents-search-toggle')!.click()
    await until(() => find('agents-search') !== null)
  }
  const bar = find('agents-search') as HTMLIonSearchbarElement
  // Counted before the events, so the wait below is for a request of this search and not an
  // earlier one.
  const before = agentCalls().length
  bar.value = text
  // Enter and the change report the same committed text.
  bar.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
  bar.dispatchEvent(new CustomEvent('ionChange', { detail: { value: text } }))
  await until(() => agentCalls().length > before)
  await until(() => !spinner())
  // Both events carry the same text and must lead to one request. The pause gives a second one
  // time to show up in the log.
  await new Promise((resolve) => setTimeout(resolve, 30))
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
// Overlays are dismissed while the app is still mounted, so they can close in the normal way;
// whatever is left is then removed by force.
afterEach(async () => {
  for (const overlay of document.querySelectorAll<HTMLIonModalElement>('ion-modal, ion-popover')) {
    await overlay.dismiss()
  }
  wrapper?.unmount()
  wrapper = null
  document.querySelectorAll('ion-modal, ion-popover').forEach((m) => m.remove())
})

describe('the agents list', () => {
  // The running count of list requests tells the story: 1 after the first load, still 1 on coming
  // back, 2 after the refresh and 3 after the search.
  it('loads once, then from the cache; refresh and search ask the server', async () => {
    await opened()
    expect(rowNames()).toEqual(kumasiNames())
    expect(badge()).toBe(String(kumasiNames().length))
    expect(agentCalls()).toMatchObject([
      { query: { businesses_id: '1', limit: '100', sort: 'name:asc' } },
    ])

    await leaveAndComeBack()
    expect(agentCalls()).toHaveLength(1)
    expect(rowNames()).toEqual(kumasiNames())

    const refresher = shownPage().querySelector('ion-refresher')!
    // The handler expects a `complete` function in the event's detail, as Ionic's refresher
    // supplies, so an empty one is passed.
    refresher.dispatchEvent(
      new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }),
    )
    await until(() => agentCalls().length === 2 && !spinner())

    await searchFor('Kw')
    expect(agentCalls()).toHaveLength(3)
    expect(agentCalls()[2].query).toMatchObject({ name_like: 'Kw', limit: '100' })
    // "Kw" has to match anywhere in a name and in either case, hence the lower-casing of both
    // sides.
    expect(rowNames()).toEqual(kumasiNames().filter((n) => n.toLowerCase().includes('kw')))
    expect(badge()).toBe(String(rowNames().length))

    // The search leaves the business's cached list whole.
    await leaveAndComeBack()
    expect(rowNames()).toEqual(kumasiNames())
  })

  it('shows the spinner on an empty list, a refresh and a search only', async () => {
    // Makes each load last long enough for the polling to catch the spinner.
    setDelay(150)
    await open()
    await until(() => spinner())
    await until(() => rowNames().length > 0 && !spinner())

    // The list is held and the cache is gone: going back to All agents reloads under the rows.
    chooseSegment('request')
    await until(() => requestLog().some((r) => r.path === 'v2/agent-requests') && !spinner())
    // With the cache in place the segment would be filled from it and no reload would happen.
    await new AppStorage().remove(saleAgentsKey(1))
    // Starts the count at zero, so the single call awaited below is the reload.
    clearRequestLog()
    let spun = false
    // Looks every 5 ms and keeps a true once seen, so even a brief spinner is noticed.
    const watchSpinner = setInterval(() => (spun ||= spinner()), 5)
    chooseSegment('all')
    await until(() => agentCalls().length === 1)
    // Longer than the delay of 150 ms, so the watch covers the reload to its end.
    await new Promise((resolve) => setTimeout(resolve, 200))
    clearInterval(watchSpinner)
    expect(spun).toBe(false)
    expect(rowNames()).toEqual(kumasiNames())

    find('agents-search-toggle')!.click()
    await until(() => find('agents-search') !== null)
    const bar = find('agents-search') as HTMLIonSearchbarElement
    bar.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'Abena' } }))
    await until(() => spinner())
    await until(() => !spinner())
    setDelay(0)
  })

  it('a search that finds nobody empties the list and hides the search button; the bar stays', async () => {
    await opened()
    await searchFor('Nobody by this name')
    expect(rowNames()).toEqual([])
    expect(badge()).toBe('0')
    // The button goes with the empty list, but the bar must stay or there would be no way to
    // change the search.
    expect(find('agents-search-toggle')).toBeNull()
    expect(find('agents-search')).not.toBeNull()
  })

  it('a failed load shows no agents', async () => {
    failNext({ path: 'v2/sale-agents', status: 500 })
    await open()
    await until(() => showError.mock.calls.length > 0 && !spinner())
    expect(rowNames()).toEqual([])
    expect(badge()).toBe('0')
  })
})

describe('removing an agent', () => {
  // Goes through menu, popover and confirmation as a person would, and returns at the first toast
  // of either kind, so it serves both the successful and the failed removal.
  async function deleteAgent(name: string) {
    const row = [...shownPage().querySelectorAll('[data-testid="agent-row"]')].find((r) =>
      shownText(r).includes(name),
    )!
    row.querySelector<HTMLElement>('[data-testid="agent-menu"]')!.click()
    // Only the open popover counts, since closed ones may hold the same item. It is a function so
    // that each poll looks again.
    const item = () =>
      [...document.querySelectorAll<HTMLIonPopoverElement>('ion-popover')]
        .find((p) => p.isOpen)
        ?.querySelector<HTMLElement>('[data-testid="delete-agent"]')
    await until(() => !!item())
    item()!.click()
    const confirm = () =>
      document.querySelector<HTMLElement>('#delete-modal [data-testid="delete-confirm"]')
    await until(() => confirm() !== null)
    expect(shownText(document.querySelector('#delete-modal h2'))).toBe(
      'Are you sure you want to remove this agent?',
    )
    confirm()!.click()
    await until(() => showSuccess.mock.calls.length + showError.mock.calls.length > 0)
  }

  it('takes the agent out of the rows, the badge and the next visit', async () => {
    await opened()
    // Taken before the removal, because `kumasiNames` reads the live rows and would already lack
    // the agent afterwards.
    const before = kumasiNames()
    await deleteAgent('Abena Mensah')
    await until(() => !rowNames().includes('Abena Mensah'))
    expect(showSuccess).toHaveBeenCalledWith('Agent has been removed successfully', '', 'bottom')
    expect(kumasiNames()).toEqual(before.filter((n) => n !== 'Abena Mensah'))
    expect(badge()).toBe(String(before.length - 1))
    await leaveAndComeBack()
    // No second request was made, so the return visit was served from the cache, and the removal
    // must have been written there too.
    expect(agentCalls()).toHaveLength(1)
    expect(rowNames()).toEqual(kumasiNames())
  })

  it('a failed removal shows both toasts and keeps the agent', async () => {
    await opened()
    const abena = db.users.find((u) => u.name === 'Abena Mensah')!
    // Bound to DELETE and this agent's id, so the loading of the list is unaffected.
    failNext({ path: `v2/sale-agents/${abena.id}`, status: 500, method: 'DELETE' })
    await deleteAgent('Abena Mensah')
    // The helper returns at the first toast; the message checked below is that of the second.
    await until(() => showError.mock.calls.length === 2)
    expect(showError).toHaveBeenLastCalledWith(
      'Failed to remove Agent. Please try again',
      '',
      'bottom',
      'footer',
    )
    expect(showSuccess).not.toHaveBeenCalled()
    expect(rowNames()).toEqual(kumasiNames())
    expect(rowNames()).toContain('Abena Mensah')
  })
})

describe('the other segments', () => {
  it("Requests asks for the business's requests of the last 7 days", async () => {
    await opened()
    chooseSegment('request')
    await until(() => requestLog().some((r) => r.path === 'v2/agent-requests'))
    const { query } = requestLog().find((r) => r.path === 'v2/agent-requests')!
    expect(query).toMatchObject({ businesses_id: '1', limit: '25' })
    // Milliseconds divided by those in a day. Five decimals allow a difference of about 0.4
    // seconds.
    const days = (Date.parse(query.end_dt) - Date.parse(query.start_dt)) / 86_400_000
    expect(days).toBeCloseTo(7, 5)
    await until(() => !spinner())
    expect(find('requests-filter')).not.toBeNull()
    expect(find('agents-search-toggle')).toBeNull()
  })

  it('the leaderboard loads each time its segment is chosen', async () => {
    await opened()
    const rankings = () => requestLog().filter((r) => r.path === 'v2/metrics/top-agents')
    chooseSegment('leaderboard')
    await until(() => rankings().length === 1)
    chooseSegment('all')
    chooseSegment('leaderboard')
    await until(() => rankings().length === 2)
    // Leaves time for a surplus request to appear before the count is held to exactly two.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(rankings()).toHaveLength(2)
  })
})

describe('who may open it', () => {
  it.each([
    ['seller', AGENTS],
    ['manager', '/vendor/home'],
    ['associate', '/agent/home'],
  ] as const)('%s lands on %s', async (who, path) => {
    await open(who)
    // A person without access is sent to their own home, and that redirect may finish after `open`
    // returns.
    await until(() => router.currentRoute.value.path === path)
    expect(router.currentRoute.value.path).toBe(path)
  })
})
