/*
 * Covers stock requests from the status chips and list rows to the upload banner, the history with
 * its filter and cancelling, and the wizard that records a new request. Small parts are mounted
 * alone with a session; whole screens go through openAs, which can fill the stores before the
 * screen reads them. Results are read from the page, the request log, the demo database or the
 * stores, whichever shows the effect most directly. The wrapper is shared, so every mount is
 * stored in it for afterEach to remove.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import { AgentRequest } from '@/core/records/request'
import { Product } from '@/core/records/product'
import { useProductStore } from '@/core/stores/product'
import { useRequestStore } from '@/core/stores/request'
import { useSaleStore } from '@/core/stores/sale'
import { useToastStore } from '@/core/stores/toast'
import { shownPage, shownText } from '@/test/screens'
import type { AreaRoutes } from '@/shell/router/routes'
import { mountInApp } from '@/shell/ui/testApp'
import { until } from '@/shell/ui/testMount'
import { openAreaScreen, standIn } from '@/test/screens'
import { clearRequestLog, requestLog } from '@demo/controls'
import { db } from '@demo/db'
import { DEMO_TOKENS } from '@demo/seed'
import * as salesteam from '../routes'
import AgentRequestList from './AgentRequestList.vue'
import FilterAgentRequestsSheet from './FilterAgentRequestsSheet.vue'
import PendingUploads from '@/recording/pending/PendingUploads.vue'
import { listChipColour, ownChip } from './requestChips'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Modals are looked for in the whole document, since they may lie outside the wrapper; one left
  // over would be found by the next test.
  document.querySelectorAll('ion-modal').forEach((node) => node.remove())
})
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

/**
 * With neither id nor name the status is null. The approval date is filled in for all of them, so
 * the table also shows that only "Approved" prints it.
 */
const status = (id: number | undefined, name?: string) => ({
  agent_request_status: id === undefined && !name ? null : { id, name },
  approved_at: '2026-12-01 10:00:00',
})

describe('request status chips', () => {
  it.each([
    [1, 'secondary', 'Unapproved', 'danger'],
    [2, 'success', 'Approved on Dec 1, 2026', 'success'],
    [3, 'tertiary', 'Delivered', 'tertiary'],
    [4, 'danger', 'Rejected', 'danger'],
    [9, 'medium', 'Odd', 'medium'],
  ])('status %i: list %s; own chip "%s" in %s', (id, list, text, colour) => {
    // The names as the server would give them. Status 1 is named "Placed", and its own chip still
    // reads "Unapproved" because the caller's word replaces the name.
    const names: Record<number, string> = {
      1: 'Placed',
      2: 'Approved',
      3: 'Delivered',
      4: 'Rejected',
      9: 'Odd',
    }
    // Status 9 is in no colour table, so both chips fall back to "medium".
    expect(listChipColour(status(id, names[id]))).toBe(list)
    expect(ownChip(status(id, names[id]), 'Unapproved')).toEqual({ text, colour })
  })

  it('shows no own chip for a status without a name', () => {
    expect(ownChip(status(undefined), 'Unapproved')).toBeNull()
    // The missing id becomes NaN, which finds no colour, so the list still gets a chip colour
    // where the own chip is null.
    expect(listChipColour(status(undefined))).toBe('medium')
  })
})

const associate = {
  mode: 'vendor' as const,
  userId: 4,
  token: DEMO_TOKENS.associate,
  activeBusinessId: 1,
  roleId: 5,
}
/**
 * Same business as the associate, but another user and role: the viewer is what decides where a
 * row leads.
 */
const owner = {
  mode: 'vendor' as const,
  userId: 2,
  token: DEMO_TOKENS.seller,
  activeBusinessId: 1,
  roleId: 4,
}

describe('the request list and banner', () => {
  it.each([
    [associate, '/agent/request/7/details'],
    [owner, '/profile/company/sale-agents/7/agent-request'],
  ])(
    'a row opens the details of its viewer (%#) and counts lines when the count is 0',
    async (session, target) => {
      // The count says 0 while three lines are attached, so the row has to count the lines itself
      // and show 3.
      const requests = [
        new AgentRequest({
          id: 7,
          agent_request_items_count: 0,
          agent_request_items: [{}, {}, {}],
          sale_agent: { name: 'Akosua Asante' },
        }),
      ]
      const mounted = await mountInApp(AgentRequestList, {
        props: { agentRequests: requests },
        session,
      })
      wrapper = mounted.wrapper
      const row = document.querySelector<HTMLElement>('[data-testid="agent-request-row"]')!
      expect(shownText(row)).toContain('3 item(s)')
      row.click()
      // The same request 7 leads to a different path for each session.
      await until(() => mounted.router.currentRoute.value.path === target)
    },
  )

  it.each([
    [0, null],
    [1, '1 request pending upload'],
    [3, '3 requests pending upload'],
  ])('with %i queued the banner reads %j', async (count, text) => {
    const mounted = await mountInApp(PendingUploads, {
      session: associate,
      props: { kind: 'requests' },
    })
    wrapper = mounted.wrapper
    const store = useRequestStore()
    for (let i = 0; i < count; i += 1) {
      // A fresh draft for every round keeps the queued requests apart; the copy below also frees
      // the queued one from later changes to the draft.
      await store.resetForNewRequest()
      await store.requestQueue.record(new AgentRequest({ ...store.newRequest }))
    }
    // Flushed rather than waited for, because with nothing queued no banner will ever appear.
    await flushPromises()
    const banner = document.querySelector('[data-testid="request-sync-status"]')
    expect(banner ? shownText(banner) : null).toBe(text)
  })
})

/**
 * Placeholders for the routes these screens can lead to outside the sales team's own, so that
 * navigation has somewhere to arrive.
 */
const elsewhere: AreaRoutes = {
  rootRoutes: [standIn('/auth/login'), standIn('/onboarding')],
  agentHomeChildren: [standIn('')],
  agentChildren: [standIn('start'), standIn('request/place-request/order-confirmation')],
}

const requestGets = () =>
  requestLog().filter((entry) => entry.method === 'GET' && entry.path === 'v2/agent-requests')

/**
 * The hook runs before the screen opens: whatever it puts in the stores is there on the first
 * load.
 */
async function openAs(path: string, beforeOpen?: () => void) {
  const opened = await openAreaScreen([salesteam, elsewhere], path, 'associate', beforeOpen)
  wrapper = opened.wrapper
  return opened
}

describe("the associate's request history", () => {
  it("asks for the associate's own requests; an empty sheet sends no start and now as end", async () => {
    await openAs('/agent/request')
    await until(() => requestGets().length === 1)
    const first = requestGets()[0].query
    expect(first.cms_users_id).toBe('4')
    // Counts whole days between start and end, so the list opens on a range of one week.
    expect(dayjs(first.end_dt).diff(dayjs(first.start_dt), 'day')).toBe(7)
    // Emptied so that index 0 below is the request caused by the sheet and not the one from
    // opening.
    clearRequestLog()
    // The sheet's event is sent straight from its component, without opening it or typing, as only
    // the list's response to an empty range matters here.
    wrapper!
      .findComponent(FilterAgentRequestsSheet)
      .vm.$emit('update', { start_dt: '', end_dt: '' })
    await until(() => requestGets().length === 1)
    const { start_dt, end_dt } = requestGets()[0].query
    expect(start_dt).toBe('')
    // The end is the moment of sending; five seconds allow for a slow run.
    expect(Math.abs(dayjs(end_dt).diff(dayjs(), 'second'))).toBeLessThan(5)
  })

  it('cancels a placed request after confirmation and returns to the list', async () => {
    // Taken from the demo data rather than by a fixed id: any request of user 4 with status 1 will
    // do.
    const placed = db.agentRequests.find((r) => r.cms_users_id === 4 && r.status === 1)!
    const { router } = await openAs(`/agent/request/${placed.id}/details`)
    await until(() => Boolean(shownPage().querySelector('[data-testid="cancel-request"]')))
    expect(shownText(shownPage().querySelector('[data-testid="request-chip"]'))).toBe('Unapproved')
    shownPage().querySelector<HTMLElement>('[data-testid="cancel-request"]')!.click()
    // The question is asked in a modal outside the page, hence document and not shownPage().
    await until(() => Boolean(document.querySelector('#confirm-modal [data-testid="confirm-yes"]')))
    document.querySelector<HTMLElement>('#confirm-modal [data-testid="confirm-yes"]')!.click()
    await until(() => router.currentRoute.value.path === '/agent/request')
    // The database is checked as well, since returning to the list alone would not show that the
    // server dropped the request.
    expect(db.agentRequests.some((r) => r.id === placed.id)).toBe(false)
  })
})

describe('the request wizard', () => {
  // Builds new records on each call, two at most, so a test that changes one leaves the demo data
  // as it was.
  const inventory = () =>
    db.products
      .filter((p) => p.businesses_id === 1)
      .slice(0, 2)
      .map((p) => new Product(p))

  it("a search narrows the grid only; a cleared search gives the whole list back, the sale's inventory kept apart", async () => {
    // A product found nowhere else, so the sale's list and the wizard's cannot be mistaken for
    // each other.
    const forSale = [
      new Product({ id: 77, businesses_id: 1, product_name: 'On sale', quantity: 1 }),
    ]
    await openAs('/agent/request/place-request/select-products', () => {
      useSaleStore().orderInventory = inventory()
      useSaleStore().inventory = forSale
    })
    await until(() => shownPage().querySelectorAll('[data-testid="product-card"]').length === 2)
    // Both lists are read back from the store, not taken from the values put in, because the store
    // may hand out reactive wrappers; toBe below compares references.
    const held = useSaleStore().inventory
    const offered = useSaleStore().orderInventory
    shownPage().querySelector<HTMLElement>('[data-testid="step-search"]')!.click()
    await until(() => Boolean(shownPage().querySelector('[data-testid="product-search"]')))
    const bar = shownPage().querySelector<HTMLElement & { value?: string }>(
      '[data-testid="product-search"]',
    )!
    bar.value = 'malt'
    // Setting the value starts nothing by itself; the Enter key sends the search.
    bar.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await until(() => requestLog().some((entry) => entry.query.product_name_has === 'malt'))
    // Lets the answer be handled first, so that a list wrongly replaced by the search results
    // would be seen on the next line.
    await flushPromises()
    expect(useSaleStore().orderInventory).toBe(offered)
    bar.dispatchEvent(new CustomEvent('ionClear'))
    await until(() => requestLog().some((entry) => entry.query.product_name_has === ''))
    // Only two products were held at the start, so more than two cards mean that a full list has
    // come from the server.
    await until(() => shownPage().querySelectorAll('[data-testid="product-card"]').length > 2)
    expect(useSaleStore().orderInventory).not.toBe(offered)
    // Still the very same list: reloading the wizard's products has not touched the sale's.
    expect(useSaleStore().inventory).toBe(held)
    expect(requestLog().at(-1)?.query).toMatchObject({
      businesses_id: '1',
      limit: '500',
      refresh: 'true',
    })
  })

  it("with another supplier's listing held, the empty inventory falls back to the active business's products", async () => {
    await openAs('/agent/request/place-request/select-products', () => {
      useProductStore().products = [
        new Product({ id: 999, businesses_id: 2, product_name: 'Elsewhere' }),
      ]
      // An empty inventory makes the screen look for another source, and the held product list is
      // of business 2, so it must not be that source.
      useSaleStore().inventory = []
    })
    // The request for business 1 shows where the products come from; the cards and the missing
    // "Elsewhere" show that they are the ones drawn.
    await until(() =>
      requestLog().some(
        (entry) => entry.path === 'v2/products' && entry.query.businesses_id === '1',
      ),
    )
    await until(() => shownPage().querySelectorAll('[data-testid="product-card"]').length > 0)
    expect(shownText(shownPage())).not.toContain('Elsewhere')
  })

  it('totals two lines at one case each, then records the request once however often it is tapped', async () => {
    const [a, b] = inventory()
    const { router } = await openAs('/agent/request/place-request/configure-items', () => {
      const store = useRequestStore()
      void store.resetForNewRequest()
      store.addProductToRequest(a)
      store.addProductToRequest(b)
    })
    // One case of each product, so the total is the plain sum of the two prices; a missing price
    // counts as 0.
    const total = (a.product_price ?? 0) + (b.product_price ?? 0)
    await until(() =>
      shownText(shownPage().querySelector('[data-testid="request-total"]')).includes('GHS'),
    )
    // The formatter puts a non-breaking space between the currency code and the amount, so both
    // sides are brought to plain spaces before they are compared.
    const spaced = (text: string) => text.replace(/\s+/g, ' ')
    expect(spaced(shownText(shownPage().querySelector('[data-testid="request-total"]')))).toBe(
      spaced(new Intl.NumberFormat('en-GB', { style: 'currency', currency: 'GHS' }).format(total)),
    )
    // Looks the button up anew on each call, so the state read is the current one even if the
    // element was replaced.
    const place = () => shownPage().querySelector<HTMLIonButtonElement>('#configure-continue')!
    // Without a delivery location the request cannot be placed; the input event below is what
    // enables the button.
    expect(place().disabled).toBe(true)
    const location = shownPage().querySelector<HTMLElement & { value?: string }>('ion-input')!
    location.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Adum, Kumasi' } }))
    await until(() => !place().disabled)
    // The spy still runs the real method, so the request does reach the queue checked below.
    const record = vi.spyOn(useRequestStore(), 'recordRequest')
    // The second tap follows at once, before the page can redraw with a disabled button, so the
    // guard against recording twice has to work without waiting for a render.
    place().click()
    place().click()
    await until(
      () => router.currentRoute.value.path === '/agent/request/place-request/order-confirmation',
    )
    expect(record).toHaveBeenCalledOnce()
    const queued = useRequestStore().recordedRequests
    expect(queued).toHaveLength(1)
    // Two lines at one case each make total_items 2, and the total is the one shown on the page.
    expect(queued[0]).toMatchObject({
      total_items: 2,
      total_price: total,
      delivery_location: 'Adum, Kumasi',
    })
    expect(useToastStore().showUIBlock).toBe(false)
  })

  it('hides the busy overlay when recording throws', async () => {
    const [a] = inventory()
    await openAs('/agent/request/place-request/configure-items', () => {
      const store = useRequestStore()
      store.addProductToRequest(a)
      // Replaced on the store before the screen opens, so the tap meets the failure and nothing is
      // queued.
      vi.spyOn(store, 'recordRequest').mockRejectedValue(new Error('Disk full'))
    })
    vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
    shownPage()
      .querySelector('ion-input')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Adum' } }))
    // Gives the page time to take in the location and enable the button; a click on a disabled one
    // would never reach the failing call.
    await flushPromises()
    shownPage().querySelector<HTMLElement>('#configure-continue')!.click()
    await until(
      () => useToastStore().showUIBlock === false && !useRequestStore().recordedRequests.length,
    )
    await flushPromises()
    // The overlay must go on failure as well as on success; left up, it would cover the screen
    // with no way to try again.
    expect(useToastStore().showUIBlock).toBe(false)
  })
})
