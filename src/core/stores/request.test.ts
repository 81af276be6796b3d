/*
 * Drives the request store through its whole course: drafting, recording offline or online,
 * uploading from a queue, listing, and the decisions taken on a request. The demo backend's tables
 * and log are compared with the store's state, so a test sees both sides of each step. Calling
 * `run` again plays a restart, since it makes a new Pinia over the same storage. Intervals are
 * faked and moved by `tick`, which makes uploads happen at known moments, and the cleanup stops
 * the queues of every store that was started.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setAuthorization } from '@/core/api/apiClient'
import { setGeolocationAdapter } from '@/core/platform/geolocation'
import { LOCATION_TIMEOUT_MS } from '@/core/platform/location'
import { Business } from '@/core/records/business'
import { OrderItem } from '@/core/records/order'
import { Product } from '@/core/records/product'
import { AgentRequest, RequestStatus } from '@/core/records/request'
import { User } from '@/core/records/user'
import { AppStorage } from '@/core/storage/AppStorage'
import { db } from '@demo/db'
import { failNext, requestLog, setDelay } from '@demo/controls'
import { DEMO_TOKENS } from '@demo/seed'
import { useAppStore } from './app'
import { REQUEST_KEYS, useRequestStore } from './request'
import { useToastStore } from './toast'
import { useUserStore } from './user'

/**
 * In milliseconds: how far `tick` moves the faked intervals, 15 seconds at a time.
 */
const TICK = 15_000
const storage = new AppStorage()
/**
 * Accepts 2027-01-01 09:00:00 and refuses the ISO form with a T and a zone.
 */
const LOCAL_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

type Toast = MockInstance<ReturnType<typeof useToastStore>['showError']>
/**
 * Set anew by `run`, because each Pinia has its own toast store; after a second run the spies
 * watch the newer one.
 */
let showError: Toast
let showSuccess: Toast
/**
 * Every store made by `run` is kept here so that the cleanup can stop its queue, even when a test
 * starts two.
 */
const started: ReturnType<typeof useRequestStore>[] = []

/**
 * Token and user id belong together: the token decides who the backend sees, the id who the store
 * believes is signed in.
 */
const PEOPLE = {
  seller: { token: DEMO_TOKENS.seller, userId: 2 },
  associate: { token: DEMO_TOKENS.associate, userId: 4 },
} as const

/** A run of the app: a new Pinia over the same storage, signed in, with the toasts watched. */
function run(who: keyof typeof PEOPLE = 'associate', businessId = 1) {
  // Has to come first, as each store call below resolves against the active Pinia.
  setActivePinia(createPinia())
  setAuthorization(PEOPLE[who].token)
  const userStore = useUserStore()
  userStore.user = new User({ id: PEOPLE[who].userId, name: 'Demo' })
  // The active business ends up in new requests and in the storage key of the recorded queue.
  userStore.activeBusiness = new Business({ id: businessId })
  const toast = useToastStore()
  showError = vi.spyOn(toast, 'showError').mockResolvedValue(undefined)
  showSuccess = vi.spyOn(toast, 'showSuccess').mockResolvedValue(undefined)
  const store = useRequestStore()
  started.push(store)
  return store
}

/**
 * The id must exist in the demo table. The currency is put in by hand because the item made from
 * the product copies its symbol.
 */
function productOf(id: number): Product {
  const row = db.products.find((p) => p.id === id)!
  return new Product({ ...row, currency: { symbol: 'GHS' } })
}

/**
 * A text must equal the whole path, so 'v2/agent-requests' does not count calls such as an
 * approval below it; use a pattern for those.
 */
function requests(method: string, path: string | RegExp) {
  return requestLog().filter(
    (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  )
}

/**
 * Advancing the clock fires the interval at once, but the uploads it starts are asynchronous, so
 * the queue has to be waited for before anything is asserted.
 */
async function tick(store: ReturnType<typeof useRequestStore>) {
  vi.advanceTimersByTime(TICK)
  await store.requestQueue.whenIdle()
}

/**
 * Gives undefined when nothing was ever saved for the business and an empty list when the queue
 * was saved empty.
 */
async function savedQueue(business: number): Promise<string[] | undefined> {
  const saved = await storage.get<{ uuid: string }[]>(
    `${REQUEST_KEYS.recordedRequests}.${business}`,
  )
  return saved?.map((r) => r.uuid)
}

/** A request for two products, as the wizard's items step leaves it. */
async function draft(store: ReturnType<typeof useRequestStore>) {
  await store.resetForNewRequest()
  store.addProductToRequest(productOf(4))
  store.addProductToRequest(productOf(41))
  // The totals are assigned directly instead of being worked out from the items; 372 and 2 are the
  // values later tests look for.
  store.newRequest.total_price = 372
  store.newRequest.total_items = 2
  store.newRequest.delivery_location = 'Kejetia, Kumasi'
  return store.newRequest.uuid!
}

/**
 * The status as the backend has it, independent of the store's list; undefined once the row is
 * gone.
 */
function statusOf(id: number): number | undefined {
  return db.agentRequests.find((r) => r.id === id)?.status
}

/**
 * The first matching row in the demo table; the tests count on there being one for the status they
 * ask for.
 */
function firstWith(status: number, business = 1) {
  return db.agentRequests.find((r) => r.status === status && r.businesses_id === business)!
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // Only intervals are faked. Timeouts and promises stay real, so delayed answers and the
  // cleanup's own timeout still run.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  // A fixed position, which a recorded request carries as '6.6885, -1.6244'.
  setGeolocationAdapter({
    hasPermission: async () => true,
    requestPermission: async () => true,
    getCurrentPosition: async () => ({ coords: { latitude: 6.6885, longitude: -1.6244 } }),
  })
})

afterEach(async () => {
  // Splicing from 0 empties the list while handing out its stores, so the next test does not stop
  // them again.
  for (const store of started.splice(0)) {
    store.requestQueue.stop()
    // Waits for running work so that it does not spill into the next test, but for 200 ms at most,
    // in case a queue never becomes idle. The timeout must be a real one here.
    await Promise.race([
      store.requestQueue.whenIdle(),
      new Promise((resolve) => setTimeout(resolve, 200)),
    ])
  }
  setGeolocationAdapter(null)
  setAuthorization(null)
  vi.useRealTimers()
})

describe('the draft of a request', () => {
  it('is saved as soon as it starts, before any product is chosen', async () => {
    const store = run()
    await store.resetForNewRequest()
    const saved = await storage.get<Record<string, unknown>>(REQUEST_KEYS.newRequest)

    expect(store.newRequest).toBeInstanceOf(AgentRequest)
    // A fresh draft already carries its business, user and start time; the position is '-' and the
    // end time empty until the request is recorded.
    expect(saved).toEqual({
      uuid: store.newRequest.uuid,
      businesses_id: 1,
      cms_users_id: 4,
      delivery_location: '',
      gps_location: '-',
      request_started_at: expect.stringMatching(LOCAL_TIME),
      request_ended_at: '',
      total_items: 0,
      items: [],
      total_price: 0,
    })
    // 32 hex digits and 4 hyphens make the 36 characters.
    expect(store.newRequest.uuid).toMatch(/^[0-9a-f-]{36}$/)
  })

  it('toggles products as items; removing one that is not there removes nothing', async () => {
    const store = run()
    // Asked before any draft was started, so the check must cope with having no items.
    expect(store.isProductSelected(productOf(4))).toBe(false)
    await store.resetForNewRequest()
    const malt = productOf(4)
    store.addProductToRequest(malt)
    const item = store.newRequest.items![0] as OrderItem

    expect(item).toBeInstanceOf(OrderItem)
    // The item copies price, name, image and currency from the product: one piece at 180 gives a
    // total of 180.
    expect(item).toMatchObject({
      quantity: 1,
      unit_price: 180,
      total_price: 180,
      product_price: 180,
      products_id: 4,
      product_units_id: 1,
      currencies_id: 1,
      cms_users_id: 4,
      description: '',
      is_on_sale: 0,
      businesses_id: 1,
      currency_symbol: 'GHS',
      product_image: malt.image,
      product_name: 'Asante Gold Malt Drink 330ml',
    })
    expect(item.uuid).toMatch(/^[0-9a-f-]{36}$/)
    expect(item.product).toBeInstanceOf(Product)
    expect(item.product?.id).toBe(4)

    // Product 41 was never added. A removal that spliced at a not-found index of -1 would take out
    // the last item, here the malt drink.
    store.removeProductFromRequest(productOf(41))
    expect(store.newRequest.items).toHaveLength(1)
    expect(store.isProductSelected(malt)).toBe(true)
    store.removeProductFromRequest(malt)
    expect(store.newRequest.items).toEqual([])
    expect(store.isProductSelected(malt)).toBe(false)
  })

  it('brings the saved draft back after a restart', async () => {
    const before = run()
    const uuid = await draft(before)
    // `draft` assigned its totals straight to the record, so they are saved explicitly before the
    // restart.
    await before.persist()

    const after = run()
    await after.loadFromStorage()
    expect(after.newRequest).toBeInstanceOf(AgentRequest)
    expect(after.newRequest).toMatchObject({ uuid, total_price: 372, total_items: 2 })
    // The order in which the products were chosen survives the restart as well.
    expect(after.newRequest.items!.map((i) => i.products_id)).toEqual([4, 41])
  })
})

describe('recording requests for upload', () => {
  it('queues a copy of the draft stamped with the time and the position', async () => {
    const store = run()
    const uuid = await draft(store)
    const queued = await store.recordRequest()

    expect(queued).toBeInstanceOf(AgentRequest)
    // The queue must own a separate record, or further edits to the draft would change what is
    // waiting to be uploaded.
    expect(queued).not.toBe(store.newRequest)
    expect(queued).toMatchObject({ uuid, gps_location: '6.6885, -1.6244', total_price: 372 })
    expect(queued.request_ended_at).toMatch(LOCAL_TIME)
    // The end time is stamped on the copy alone; the draft stays as it was.
    expect(store.newRequest.request_ended_at).toBe('')
    expect(store.recordedRequests).toEqual([queued])
    // Saving runs through the queue, so storage is read once the queue is idle. No interval has
    // fired yet, which is why the request is still waiting.
    await store.requestQueue.whenIdle()
    expect(await savedQueue(1)).toEqual([uuid])
    expect(store.requestSyncTimer).not.toBeNull()
  })

  it('stamps "-" when no position comes within the timeout', async () => {
    setGeolocationAdapter({
      hasPermission: async () => true,
      requestPermission: async () => true,
      // A promise that never settles, so nothing but the timeout can end the wait for a position.
      getCurrentPosition: () => new Promise(() => undefined),
    })
    const store = run()
    await draft(store)
    // Switched after the draft is finished: from here timeouts are faked too, so the location
    // limit can be reached without waiting for it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    let queued: AgentRequest | undefined
    // Sets `queued` when recording ends, which lets the test check that it is still pending
    // without awaiting it.
    const recording = store.recordRequest().then((record) => (queued = record))

    // One millisecond short of the limit recording is still open; the next one closes it.
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS - 1)
    expect(queued).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    // Timeouts become real again before recording is awaited, and the cleanup relies on them too.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await recording
    expect(queued?.gps_location).toBe('-')
    expect(store.recordedRequests).toHaveLength(1)
  })

  it('uploads requests recorded offline once each, with their uuids and items', async () => {
    const store = run()
    // Loads the list first, so the uploaded requests can later be seen joining it at the front.
    await store.fetchAgentRequests({ cms_users_id: 4 })
    useAppStore().setNetworkConnected(false)
    const first = await draft(store)
    await store.recordRequest()
    // The same draft recorded a second time has the same uuid and must not lead to a second
    // upload.
    await store.recordRequest()
    // An interval that fires while offline must send nothing, as the empty log below shows.
    await tick(store)
    const second = await draft(store)
    await store.recordRequest()
    expect(requests('POST', 'v2/agent-requests')).toHaveLength(0)

    useAppStore().setNetworkConnected(true)
    // Three ticks for two requests, so a repeated upload would have a chance to show up.
    for (let i = 0; i < 3; i += 1) await tick(store)
    const posted = requests('POST', 'v2/agent-requests').map((r) => r.body as AgentRequest)
    // Uploads follow the order of recording: the older request goes first.
    expect(posted.map((b) => b.uuid)).toEqual([first, second])
    expect(posted[0]).toMatchObject({
      businesses_id: 1,
      cms_users_id: 4,
      gps_location: '6.6885, -1.6244',
    })
    expect(posted[0].items!.map((i) => i.products_id)).toEqual([4, 41])
    for (const uuid of [first, second]) {
      const saved = db.agentRequests.filter((r) => r.uuid === uuid)
      expect(saved).toHaveLength(1)
      expect(saved[0].status).toBe(RequestStatus.PLACED)
    }
    // An empty list, not undefined: the emptied queue was written back, so a restart would not
    // upload the requests again.
    expect(await savedQueue(1)).toEqual([])
    // Each uploaded request is put at the front, so the list shows the later one first although it
    // was sent last.
    expect(store.agentRequests.slice(0, 2).map((r) => r.uuid)).toEqual([second, first])
    expect(store.agentRequests[0]).toBeInstanceOf(AgentRequest)
    expect(showError).not.toHaveBeenCalled()
  })

  it('drops a request the server already holds, after one toast saying "duplicate"', async () => {
    const store = run()
    await draft(store)
    // Borrowing the uuid of a stored request makes the backend refuse the upload as one it already
    // has.
    store.newRequest.uuid = db.agentRequests[0].uuid
    await store.recordRequest()
    await tick(store)

    // A single toast and an empty queue show that the refused request is dropped, not tried again.
    expect(showError).toHaveBeenCalledOnce()
    expect(showError.mock.calls[0][0]).toContain('duplicate')
    expect(store.recordedRequests).toHaveLength(0)
    expect(await savedQueue(1)).toEqual([])
  })

  it('keeps the requests saved in an earlier run when the next one is recorded', async () => {
    const before = run()
    useAppStore().setNetworkConnected(false)
    const first = await draft(before)
    await before.recordRequest()
    await before.requestQueue.whenIdle()
    // The earlier run's timer would otherwise go on working on the same storage beside the new
    // run.
    before.requestQueue.stop()

    const after = run()
    // The new Pinia has its own app store, so being offline has to be set again.
    useAppStore().setNetworkConnected(false)
    const second = await draft(after)
    await after.recordRequest()
    await after.requestQueue.whenIdle()
    // The test does not load storage itself, yet the first uuid is there ahead of the second; a
    // queue written without reading the saved one would lose it.
    expect(after.recordedRequests.map((r) => r.uuid)).toEqual([first, second])
    expect(await savedQueue(1)).toEqual([first, second])
  })
})

describe('the list of requests', () => {
  it('reads the rows one level deeper than other lists, the parameters laid over the limit', async () => {
    const store = run('seller')
    // Wide enough to take in the demo requests whatever their dates, so the row count can be
    // compared with the table.
    const range = { businesses_id: 1, start_dt: '2000-01-01', end_dt: '2100-01-01' }
    const rows = await store.fetchAgentRequests(range)
    expect(requests('GET', 'v2/agent-requests')[0].query).toEqual({
      limit: '25',
      businesses_id: '1',
      start_dt: '2000-01-01',
      end_dt: '2100-01-01',
    })
    // The caller gets the very array the store holds, not a copy.
    expect(rows).toBe(store.agentRequests)
    expect(rows).toHaveLength(db.agentRequests.filter((r) => r.businesses_id === 1).length)
    expect(rows![0]).toBeInstanceOf(AgentRequest)
    expect(new Set(rows!.map((r) => r.agent_request_status?.id))).toEqual(new Set([1, 2, 3, 4]))
    expect(rows![0].agent_request_items![0].product).toMatchObject({
      product_name: expect.any(String),
    })

    // The planned body supplies the text 'Down' that the toast has to show.
    failNext({ path: 'v2/agent-requests', method: 'GET', status: 500, body: { message: 'Down' } })
    expect(await store.fetchAgentRequests({ limit: 5 })).toBeNull()
    // After a failure the list is still the same array, so a screen keeps what it was showing.
    expect(store.agentRequests).toBe(rows)
    expect(showError).toHaveBeenCalledWith('Down', 'Server Error')
  })

  it('fetches one request as a plain object; a missing one gives null', async () => {
    const store = run()
    const placed = firstWith(RequestStatus.PLACED)
    const one = await store.fetchAgentRequest(placed.id)
    expect(one).not.toBeInstanceOf(AgentRequest)
    expect(one).toMatchObject({
      id: placed.id,
      agent_request_status: { id: 1, name: 'Placed' },
      sale_agent: { name: 'Akosua Asante' },
    })
    expect(await store.fetchAgentRequest(9999)).toBeNull()
    expect(await store.fetchAgentRequest('1/../../users')).toBeNull()
    // Three ids were asked for but two requests are logged below this path, so an id containing
    // slashes does not reach it.
    expect(requests('GET', /^v2\/agent-requests\//)).toHaveLength(2)
    expect(showError).toHaveBeenCalledTimes(2)
  })
})

describe('decisions on a request', () => {
  // Signed in as the seller with the list loaded, since these tests look at what a decision does
  // to a listed entry.
  async function listed() {
    const store = run('seller')
    await store.fetchAgentRequests({ businesses_id: 1, limit: 50 })
    return store
  }

  it('an approval keeps the request listed, with its approver', async () => {
    const store = await listed()
    const placed = firstWith(RequestStatus.PLACED)
    const body = {
      approved_by: 2,
      approved_at: '2027-01-01 09:00:00',
      est_delivery_at: '',
      comment: 'OK',
    }
    // The delay holds the answer back for 20 ms, long enough to see the flag raised before the
    // call is awaited.
    setDelay(20)
    const approving = store.approveRequest(placed.id, body)
    expect(store.approving).toBe(true)
    const answer = await approving

    expect(answer).toMatchObject({ id: placed.id, approved_by: 2 })
    expect(requests('PUT', `v2/agent-requests/${placed.id}/approve`)[0].body).toEqual(body)
    // Approval updates the entry in place instead of loading the list again.
    expect(store.agentRequests.find((r) => r.id === placed.id)?.approved_by).toBe(2)
    expect(statusOf(placed.id)).toBe(RequestStatus.APPROVED)
    expect(showSuccess).toHaveBeenCalledWith('Request approved successfully')
    expect(store.approving).toBe(false)
  })

  it('a rejection takes the request out of the list', async () => {
    const store = await listed()
    const placed = firstWith(RequestStatus.PLACED)
    const count = store.agentRequests.length
    const answer = await store.declineRequest(placed.id, { comment: 'Not this week' })

    expect(answer).toMatchObject({ id: placed.id })
    expect(store.agentRequests).toHaveLength(count - 1)
    expect(store.agentRequests.some((r) => r.id === placed.id)).toBe(false)
    // The request leaves the store's list but stays in the backend's table with its new status.
    expect(statusOf(placed.id)).toBe(RequestStatus.REJECTED)
    expect(showSuccess).toHaveBeenCalledWith('Request declined successfully')
    expect(store.declining).toBe(false)
  })

  it('a delivery gives the listed request its new status and answers the request', async () => {
    const store = await listed()
    const approved = firstWith(RequestStatus.APPROVED)
    const answer = await store.setDelivered(approved.id, {
      approved_by: 2,
      approved_at: '2027-01-01 09:00:00',
      status: 2,
      comment: '',
      actual_delivery_at: '2027-01-01T09:00:00.000Z',
    })

    expect(answer).toMatchObject({ id: approved.id, status: RequestStatus.DELIVERED })
    const entry = store.agentRequests.find((r) => r.id === approved.id)
    // The listed entry takes on the new status and, unlike after a rejection, remains in the list.
    expect(entry?.status).toBe(RequestStatus.DELIVERED)
    expect(showSuccess).toHaveBeenCalledWith('Agent request marked as delivered')
    expect(store.settingAsDelivered).toBe(false)
  })

  it("the agent's cancellation removes a placed request at the server", async () => {
    // Runs as the associate without loading the list, so cancelling must not depend on the request
    // being held.
    const store = run()
    const placed = firstWith(RequestStatus.PLACED)
    setDelay(20)
    const cancelling = store.cancelRequest(placed.id)
    expect(store.cancelling).toBe(true)
    expect(await cancelling).toEqual({ id: placed.id })
    // Cancelling deletes the row, where a rejection gives it another status.
    expect(db.agentRequests.some((r) => r.id === placed.id)).toBe(false)
    expect(showSuccess).toHaveBeenCalledWith('Request cancelled successfully')
    expect(store.cancelling).toBe(false)
  })

  // Each row pairs an action with a status in which the backend refuses it, then names the busy
  // flag and the action's own error text. Approving a request already delivered is one such case.
  it.each([
    ['approveRequest', RequestStatus.DELIVERED, 'approving', 'Failed to approve request'],
    ['declineRequest', RequestStatus.APPROVED, 'declining', 'Failed to decline request'],
    ['setDelivered', RequestStatus.PLACED, 'settingAsDelivered', 'Failed to mark as delivered'],
    ['cancelRequest', RequestStatus.REJECTED, 'cancelling', 'Failed to cancel request'],
  ] as const)(
    'a refused %s shows the API toast and its own, and gives null',
    async (action, status, flag, text) => {
      const store = await listed()
      const request = firstWith(status)
      // Shallow copies, so a change made in place to a listed entry would show in the comparison
      // at the end.
      const before = store.agentRequests.map((r) => ({ ...r }))
      const result = await store[action](request.id, {})

      expect(result).toBeNull()
      // The order matters: the API's explanation comes first, then the general text of the action.
      expect(showError.mock.calls.map((c) => c[0])).toEqual([
        expect.stringContaining('request can be'),
        text,
      ])
      expect(showSuccess).not.toHaveBeenCalled()
      // The busy flag must drop after a failure too, or the action would look as if it were still
      // running.
      expect(store[flag]).toBe(false)
      expect(statusOf(request.id)).toBe(status)
      expect(store.agentRequests.map((r) => ({ ...r }))).toEqual(before)
    },
  )
})
