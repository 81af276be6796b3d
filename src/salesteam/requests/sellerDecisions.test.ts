/*
 * Opens one agent's stock request as the seller, presses the decision buttons and checks the PUT
 * that reaches the demo API, along with the toasts, the route and the footer afterwards. `open`
 * mounts the screen and fills the shared `wrapper`, `router` and `showError`, so it has to run
 * before a test reads them. `decide` then works the status sheet from button to confirm, and
 * `decisions` picks the resulting calls out of the request log. Page elements are looked up under
 * the shown page, sheet elements in the whole document, which is why teardown has to clear every
 * modal.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { useToastStore } from '@/core/stores/toast'
import { until } from '@/shell/ui/testMount'
import { failNext, requestLog } from '@demo/controls'
import { db } from '@demo/db'
import { openTeamScreen } from '../testScreens'
import { shownPage, shownText } from '@/test/screens'

let wrapper: VueWrapper | null = null
let router: Router
let showError: MockInstance

/**
 * Evaluated on each call and returns the db row itself, not a copy. A test that changes the row's
 * status must keep the row in a variable first, because `placed()` no longer finds it afterwards.
 */
const placed = () => db.agentRequests.find((r) => r.status === 1 && r.businesses_id === 1)!
const approved = () => db.agentRequests.find((r) => r.status === 2 && r.businesses_id === 1)!
const find = (testId: string) => shownPage().querySelector<HTMLElement>(`[data-testid="${testId}"]`)
/**
 * Gives null while the sheet is not in the document; the tests wait on that to tell an open sheet
 * from a closed one.
 */
const sheetPart = (testId: string) =>
  document.querySelector<HTMLElement>(
    `[data-testid="status-update-sheet"] [data-testid="${testId}"]`,
  )
const decisions = () => requestLog().filter((r) => r.method === 'PUT')

async function open(id: number) {
  ;({ wrapper, router } = await openTeamScreen(`/profile/company/sale-agents/${id}/agent-request`))
  // The spies go in once the mount has returned, so a toast raised earlier would go uncounted.
  // They resolve at once, so code that awaits a toast goes straight on.
  vi.spyOn(useToastStore(), 'showSuccess').mockResolvedValue(undefined)
  showError = vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
  // Which element appears depends on the status: a placed request has the approve button and no
  // chip, the others a chip. A failed load ends with the chip too, so this wait covers that case
  // as well.
  await until(() => find('request-chip') !== null || find('request-approve') !== null)
}

async function decide(button: string, comment: string) {
  find(button)!.click()
  await until(() => sheetPart('status-confirm') !== null)
  const box = sheetPart('status-comment')!
  ;(box as HTMLIonTextareaElement).value = comment
  // Assigning `value` on an Ionic textarea raises no `ionInput`, which comes from user typing, so
  // the event is sent by hand with the same text.
  box.dispatchEvent(new CustomEvent('ionInput', { detail: { value: comment } }))
  sheetPart('status-confirm')!.click()
  // Returns as soon as a PUT is logged, not when the screen has reacted to the answer, so callers
  // wait for the route or toast themselves. It fits one decision per test: with a call already
  // logged it would not wait.
  await until(() => decisions().length > 0)
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(async () => {
  // Overlays are dismissed while the app is still mounted, then the app goes, then leftover
  // elements. A modal left behind would be found by the next test's document-wide lookup.
  for (const overlay of document.querySelectorAll<HTMLIonModalElement>('ion-modal')) {
    await overlay.dismiss()
  }
  wrapper?.unmount()
  wrapper = null
  document.querySelectorAll('ion-modal').forEach((m) => m.remove())
})

describe("the owner's decisions", () => {
  it.each([
    ['request-approve', 'approve', ['approved_by', 'approved_at', 'est_delivery_at', 'comment']],
    ['request-decline', 'reject', ['comment']],
  ] as const)(
    '%s sends exactly its body, then the agents screen opens',
    async (button, path, keys) => {
      const request = placed()
      const shown = Date.now()
      await open(request.id)
      await decide(button, 'Van leaves at 9')
      const [call] = decisions()
      expect(call.path).toBe(`v2/agent-requests/${request.id}/${path}`)
      // Sorting both sides makes the order of keys irrelevant, while an extra or absent field
      // still fails; `toMatchObject` below would let an extra one pass.
      expect(Object.keys(call.body as object).sort()).toEqual([...keys].sort())
      expect(call.body).toMatchObject({ comment: 'Van leaves at 9' })
      if (path === 'approve') {
        const body = call.body as Record<string, unknown>
        expect(body.approved_by).toBe(2)
        // An untouched picker sends the moment the sheet was made.
        const sent = Date.parse(body.est_delivery_at as string)
        // The second of slack tolerates a time cut to whole seconds: opened at 10:00:00.700 and
        // sent as 10:00:00.000 is 700 ms early and still passes.
        expect(sent).toBeGreaterThanOrEqual(shown - 1000)
        expect(sent).toBeLessThanOrEqual(Date.now())
        // `Date.parse` accepts other offsets too, so the range checks alone do not prove that the
        // time is sent in UTC.
        expect(body.est_delivery_at).toMatch(/Z$/)
      }
      await until(() => router.currentRoute.value.path === '/profile/company/sale-agents')
    },
  )

  it('an approved request is set delivered with status 2 and, untouched, the creation time', async () => {
    const request = approved()
    const shown = Date.now()
    await open(request.id)
    expect(find('request-approve')).toBeNull()
    await decide('request-delivered', '')
    const [call] = decisions()
    expect(call.path).toBe(`v2/agent-requests/${request.id}/delivered`)
    // The body carries the status the request already has; the path is what marks it as delivered.
    expect(call.body).toMatchObject({ status: 2, comment: '', approved_by: 2 })
    expect(Object.keys(call.body as object).sort()).toEqual(
      ['actual_delivery_at', 'approved_at', 'approved_by', 'comment', 'status'].sort(),
    )
    const sent = (call.body as { actual_delivery_at: string }).actual_delivery_at
    expect(sent).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
    expect(Date.parse(sent)).toBeGreaterThanOrEqual(shown - 1000)
    expect(Date.parse(sent)).toBeLessThanOrEqual(Date.now())
  })

  it('the sheet keeps its values between openings', async () => {
    const request = placed()
    await open(request.id)
    find('request-decline')!.click()
    await until(() => sheetPart('status-confirm') !== null)
    const box = sheetPart('status-comment') as HTMLIonTextareaElement
    box.value = 'Van leaves at 9'
    box.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Van leaves at 9' } }))
    // Closed without confirming, then opened for the other decision.
    await document
      .querySelector<HTMLIonModalElement>('[data-testid="status-update-sheet"]')!
      .dismiss()
    // The footer's buttons can still be disabled just after the sheet is dismissed, so the next
    // click waits for them.
    await until(() => !find('request-approve')!.hasAttribute('disabled'))
    expect(decisions()).toEqual([])
    find('request-approve')!.click()
    await until(() => sheetPart('status-confirm') !== null)
    expect((sheetPart('status-comment') as HTMLIonTextareaElement).value).toBe('Van leaves at 9')
    sheetPart('status-confirm')!.click()
    await until(() => decisions().length > 0)
    expect(decisions()[0].body).toMatchObject({ comment: 'Van leaves at 9' })
  })

  it('a failed approval shows both toasts, keeps the screen and its buttons', async () => {
    const request = placed()
    // Path and method together aim the failure at the approval, so the GET that loads the screen
    // does not use it up.
    failNext({ path: `v2/agent-requests/${request.id}/approve`, status: 500, method: 'PUT' })
    await open(request.id)
    await decide('request-approve', 'x')
    await until(() => showError.mock.calls.length === 2)
    expect(showError.mock.calls[1][0]).toBe('Failed to approve request')
    expect(router.currentRoute.value.path).toBe(
      `/profile/company/sale-agents/${request.id}/agent-request`,
    )
    // The buttons come back after the failure, so the seller can decide again.
    await until(() => !find('request-decline')!.hasAttribute('disabled'))
    expect(shownText(find('request-approve'))).toContain('Approve')
  })
})

describe('what the footer and the sheet offer', () => {
  it.each([
    [1, ['request-approve', 'request-decline'], 'secondary'],
    [2, ['request-chip', 'request-delivered'], 'success'],
    [3, ['request-chip'], 'tertiary'],
    [4, ['request-chip'], 'danger'],
    // None of the four: its name in a medium chip, no decision.
    [5, ['request-chip'], 'medium'],
  ])('status %i: %j', async (statusId, shown, colour) => {
    const request = placed()
    // Set before opening, so the screen loads the request with this status.
    request.status = statusId
    await open(request.id)
    const all = ['request-approve', 'request-decline', 'request-chip', 'request-delivered']
    // `filter` keeps the order of `all`, so the arrays in the table must list their ids in that
    // same order.
    expect(all.filter((id) => find(id) !== null)).toEqual(shown)
    if (statusId > 1) expect(find('request-chip')!.getAttribute('color')).toBe(colour)
    if (statusId === 5) expect(shownText(find('request-chip'))).toBe('Unknown')
    if (statusId > 2) return
    // The pickers of the sheet: estimated to approve, actual to deliver, none to decline.
    const pickers = async (button: string) => {
      find(button)!.click()
      await until(() => sheetPart('status-confirm') !== null)
      const shown = ['estimated-heading', 'actual-heading'].filter((id) => sheetPart(id) !== null)
      for (const overlay of document.querySelectorAll<HTMLIonModalElement>('ion-modal')) {
        await overlay.dismiss()
      }
      // Without this wait the next opening could see the first sheet's confirm button and read the
      // wrong pickers.
      await until(() => sheetPart('status-confirm') === null)
      return shown
    }
    if (statusId === 1) {
      expect(await pickers('request-approve')).toEqual(['estimated-heading'])
      expect(await pickers('request-decline')).toEqual([])
    } else {
      expect(await pickers('request-delivered')).toEqual(['actual-heading'])
    }
  })
})

it('a request that cannot be loaded shows no values, an empty medium chip and no buttons', async () => {
  const request = placed()
  failNext({ path: `v2/agent-requests/${request.id}`, status: 500, method: 'GET' })
  await open(request.id)
  expect(showError).toHaveBeenCalledTimes(1)
  const all = ['request-approve', 'request-decline', 'request-chip', 'request-delivered']
  expect(all.filter((id) => find(id) !== null)).toEqual(['request-chip'])
  // The colour is the same as for an unknown status, but the text is empty rather than "Unknown".
  expect([shownText(find('request-chip')), find('request-chip')!.getAttribute('color')]).toEqual([
    '',
    'medium',
  ])
  // `\s*` also matches a non-breaking space, which currency formatting may put after the code.
  expect(shownText(find('request-total'))).toMatch(/GHS\s*0\.00/)
  expect(shownPage().querySelectorAll('[data-testid="sale-item"]')).toHaveLength(0)
})

it('each line shows the quantity asked for, its unit price and its total', async () => {
  const request = placed()
  await open(request.id)
  // `open` waits only for the footer, so the lines get their own wait.
  await until(() => shownPage().querySelectorAll('[data-testid="sale-item"]').length > 0)
  const rows = [...shownPage().querySelectorAll<HTMLElement>('[data-testid="sale-item"]')]
  expect(rows).toHaveLength(request.items.length)
  // For example, 1234.5 becomes "GHS 1,234.50".
  const money = (value: number) =>
    `GHS ${value.toLocaleString('en-GH', { minimumFractionDigits: 2 })}`
  rows.forEach((row, index) => {
    const line = request.items[index]
    const part = (id: string) => shownText(row.querySelector(`[data-testid="${id}"]`))
    expect(part('sale-item-quantity')).toBe(`Quantity: ${line.quantity}`)
    expect(part('sale-item-unit-price')).toBe(money(line.unit_price))
    expect(part('sale-item-total')).toBe(money(line.total_price))
  })
})

// Mounts without `open`, whose wait for the footer would not end here. The empty log shows the
// redirect came before any agent request was asked for.
it('a sales associate typing the path is sent home', async () => {
  ;({ wrapper, router } = await openTeamScreen(
    `/profile/company/sale-agents/${placed().id}/agent-request`,
    'associate',
  ))
  await until(() => router.currentRoute.value.path === '/agent/home')
  expect(requestLog().filter((r) => r.path.startsWith('v2/agent-requests'))).toEqual([])
})
