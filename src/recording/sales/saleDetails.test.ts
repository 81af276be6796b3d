/*
 * Drives the sale's page and its repayment form against the demo backend, and mounts the totals
 * card alone for the arithmetic. The opening helpers put the mounted screen in `wrapper` and its
 * router in `router`, and the hooks below tear both down between tests. Expected figures are
 * computed from the demo rows with `saleTotal` and `paidOn`, so they follow the data instead of
 * being typed in. Request counts are taken over the whole log, so they need a log that is empty
 * when a test starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { setAuthorization } from '@/core/api/apiClient'
import { formatTotal as moneyText } from '@/core/format/money'
import { Sale } from '@/core/records/sale'
import { useSaleStore } from '@/core/stores/sale'
import { useToastStore } from '@/core/stores/toast'
import { shownPage, shownText } from '@/test/screens'
import { mountInApp } from '@/shell/ui/testApp'
import { until } from '@/shell/ui/testMount'
import { failNext, requestLog, setDelay } from '@demo/controls'
import { db } from '@demo/db'
import { paidOn, paymentsOf, saleTotal } from '@demo/handlers/credits'
import SaleTotalCostView from './SaleTotalCostView.vue'
import { openSalesScreen, type SalesPerson } from './testScreens'

// As shown: the blanks folded.
const formatTotal = (value: number, code: string) => moneyText(value, code).replace(/\s/g, ' ')

let wrapper: VueWrapper | null = null
let router: Router
// Runs after a failed test too, so a delay or a sign-in from one test doesn't leak into the next.
// `wrapper` is still null when a test broke before it mounted anything.
afterEach(() => {
  setDelay(0)
  wrapper?.unmount()
  wrapper = null
  setAuthorization(null)
})
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

/**
 * Call this once a screen is mounted, because the store has to come from the running app. The
 * mocks replace the real methods, so a toast raised before this call goes unrecorded.
 */
function watchToasts() {
  const toast = useToastStore()
  return {
    success: vi.spyOn(toast, 'showSuccess').mockResolvedValue(undefined),
    error: vi.spyOn(toast, 'showError').mockResolvedValue(undefined),
  }
}

/**
 * Searches the whole document and takes the first match, so two mounted screens with the same test
 * id would be confused.
 */
const text = (testId: string) => shownText(document.querySelector(`[data-testid="${testId}"]`))
/**
 * The trailing slash in the pattern keeps out the list at `v2/sales` and the payments at
 * `v2/sale-payments`, so this counts reads of a single sale.
 */
const saleCalls = () =>
  requestLog().filter((r) => r.method === 'GET' && /^v2\/sales\//.test(r.path))

describe('the totals card', () => {
  const gh = (value: number) => formatTotal(value, 'GHS')
  // A sale item reduced to its currency. Without a symbol the currency is null, which is the case
  // that must fall back to GHS.
  const line = (symbol?: string) => ({
    products_id: 1,
    product: { currency: symbol ? { symbol } : null },
  })
  // The last column holds the expected cost, repaid and owed texts, with null for a row that must
  // not be rendered. A missing payment sum counts as 0, so 200 is owed in full. The overpaid
  // credit would come to 200 - 250 = -50, but the amount owed stops at 0.
  it.each([
    ['a cash sale', { sale_types_id: 1, total_sales_price: 120 }, [gh(120), null, null]],
    [
      'a credit without payments',
      { sale_types_id: 5, total_sales_price: 200 },
      [gh(200), gh(0), gh(200)],
    ],
    [
      'a credit repaid exactly',
      { sale_types_id: 5, total_sales_price: 200, sale_payments_sum_amount: 200 },
      [gh(200), gh(200), gh(0)],
    ],
    [
      'an overpaid credit',
      { sale_types_id: 5, total_sales_price: 200, sale_payments_sum_amount: 250 },
      [gh(200), gh(250), gh(0)],
    ],
  ])('%s', async (_name, fields, [cost, repaid, owed]) => {
    const sale = new Sale({ id: 1, sale_items: [line('GHS')], ...fields })
    ;({ wrapper } = await mountInApp(SaleTotalCostView, { props: { sale } }))
    expect(text('total-cost')).toBe(cost)
    // The `&&` gives null when the element is absent, which tells a row that isn't rendered from
    // one with the wrong text.
    expect(document.querySelector('[data-testid="total-repaid"]') && text('total-repaid')).toBe(
      repaid,
    )
    expect(document.querySelector('[data-testid="amount-owed"]') && text('amount-owed')).toBe(owed)
  })

  // The second line in GHS proves that the first one decides. The "US$" prefix is how en-GB writes
  // dollars; en-US would give "$12.50".
  it('reads the currency of the first line, GHS without one, in "en-GB"', async () => {
    const usd = new Sale({
      id: 1,
      sale_types_id: 1,
      total_sales_price: 12.5,
      sale_items: [line('USD'), line('GHS')],
    })
    ;({ wrapper } = await mountInApp(SaleTotalCostView, { props: { sale: usd } }))
    expect(text('total-cost')).toBe('US$12.50')
    // The first card has to leave the document, or `text` would find it again and read the dollars
    // of the old sale.
    wrapper.unmount()
    const none = new Sale({
      id: 1,
      sale_types_id: 1,
      total_sales_price: 12.5,
      sale_items: [line()],
    })
    ;({ wrapper } = await mountInApp(SaleTotalCostView, { props: { sale: none } }))
    expect(text('total-cost')).toBe(formatTotal(12.5, 'GHS'))
  })
})

describe('loading a sale', () => {
  // A credit that is partly paid, so that total, repaid and owed are three different figures and a
  // mix-up between them shows.
  const owedCredit = () =>
    db.sales.find(
      (s) =>
        s.businesses_id === 1 && s.sale_types_id === 5 && paidOn(s) > 0 && paidOn(s) < saleTotal(s),
    )!

  // `before` lets a test fill the sale store ahead of the page, as if the person came from the
  // list.
  async function open(path: string, who: SalesPerson = 'seller', before?: () => void) {
    ;({ wrapper, router } = await openSalesScreen(path, who, before))
    return watchToasts()
  }

  it("shows the list's entry at once, then the fetched sale with its items and footer", async () => {
    const sale = owedCredit()
    // Holds the fetch back long enough for the next checks to see the page while it has nothing
    // but the listed entry.
    setDelay(150)
    await open(`/vendor/sales/${sale.id}`, 'seller', () => {
      useSaleStore().sales = [
        new Sale({
          id: sale.id,
          sale_types_id: 5,
          total_sales_price: 1,
          customer: { name: 'Listed Shop' },
        }),
      ]
    })
    expect(shownText(shownPage().querySelector('ion-title'))).toBe(`Sale Details - #${sale.id}`)
    expect(text('sale-customer-card')).toContain('Listed Shop')
    // The listed entry carries no items, so the appearance of this element marks the arrival of
    // the fetched sale.
    await until(() => shownPage().querySelector('[data-testid="sale-items"]') !== null)
    expect(text('sale-customer-card')).not.toContain('Listed Shop')
    expect(shownPage().querySelectorAll('[data-testid="sale-items"] > *')).toHaveLength(
      sale.items.length,
    )
    // The listed entry said 1 as its total, so this also shows that the figures were replaced and
    // not merely the customer.
    expect(text('amount-owed')).toBe(formatTotal(saleTotal(sale) - paidOn(sale), 'GHS'))
    expect(shownPage().querySelectorAll('[data-testid="payment-row"]')).toHaveLength(
      paymentsOf(sale).length,
    )

    // "Record Repayment" opens the seller's form.
    shownPage().querySelector<HTMLElement>('[data-testid="record-repayment"]')!.click()
    await until(
      () => router.currentRoute.value.path === `/vendor/sales/${sale.id}/record-repayment`,
    )
  })

  it('a failed fetch keeps a listed entry, or shows the empty page without one', async () => {
    const sale = owedCredit()
    // Set up before the page opens, because the page sends this request on its own while loading.
    failNext({ path: `v2/sales/${sale.id}`, method: 'GET', status: 500 })
    const toasts = await open(`/agent/sales/${sale.id}`, 'associate', () => {
      useSaleStore().sales = [
        new Sale({
          id: sale.id,
          sale_types_id: 5,
          total_sales_price: 80,
          customer: { name: 'Listed Shop' },
        }),
      ]
    })
    // Seeing the request in the log doesn't mean its failure was handled. The flush and the wait
    // for the spinner cover the time until the page has settled.
    await until(() => saleCalls().length === 1)
    await flushPromises()
    await until(() => !shownPage().querySelector('ion-spinner[aria-label="Loading"]'))
    expect(toasts.error).toHaveBeenCalled()
    expect(text('sale-customer-card')).toContain('Listed Shop')
    // The entry kept from the list has a total of 80 and no payment sum, so 80 - 0 is owed.
    expect(text('amount-owed')).toBe(formatTotal(80, 'GHS'))
    // The associate's form is in her own tree.
    shownPage().querySelector<HTMLElement>('[data-testid="record-repayment"]')!.click()
    await until(() => router.currentRoute.value.path === `/agent/sales/${sale.id}/record-repayment`)
    wrapper!.unmount()

    // The first failure was spent on the first visit, so the second visit needs its own.
    failNext({ path: `v2/sales/${sale.id}`, method: 'GET', status: 500 })
    await open(`/vendor/sales/${sale.id}`)
    // The log runs on across both visits, which makes this visit's read the second one.
    await until(() => saleCalls().length === 2)
    await until(() => !shownPage().querySelector('ion-spinner[aria-label="Loading"]'))
    expect(shownText(shownPage())).toContain('No Sale Items Available')
    expect(shownPage().querySelector('[data-testid="record-repayment"]')).toBeNull()
    expect(text('total-cost')).toBe('')
  })

  it('a removed payment reads the sale again, so the totals follow', async () => {
    const sale = owedCredit()
    // The menu clicked below is the first on the page, so the page must list payments in the order
    // of `paymentsOf` for the DELETE path to match this id.
    const [first] = paymentsOf(sale)
    await open(`/vendor/sales/${sale.id}`)
    await until(() => shownPage().querySelector('[data-testid="sale-items"]') !== null)
    const menu = shownPage().querySelector<HTMLElement>('[data-testid="payment-menu"]')!
    menu.click()
    // Looked up in the document and not in the page, because the opened menu may be placed outside
    // of it.
    await until(() => document.querySelector('[data-testid="delete-payment"]') !== null)
    document.querySelector<HTMLElement>('[data-testid="delete-payment"]')!.click()
    // The `show-modal` class limits the match to a modal that is being presented, so the button of
    // a closed one isn't clicked.
    await until(
      () =>
        document.querySelector('ion-modal.show-modal [data-testid="delete-payment-confirm"]') !==
        null,
    )
    document
      .querySelector<HTMLElement>('ion-modal.show-modal [data-testid="delete-payment-confirm"]')!
      .click()
    // One read came from opening the page; the second must follow the removal.
    await until(() => saleCalls().length === 2)
    // `paidOn` is worked out again on every poll, so the expected text already leaves out the
    // removed payment.
    await until(() => text('total-repaid') === formatTotal(paidOn(sale), 'GHS'))
    expect(
      requestLog()
        .filter((r) => r.method === 'DELETE')
        .map((r) => r.path),
    ).toEqual([`v2/sale-payments/${first.id}`])
    expect(paidOn(sale)).toBeLessThan(saleTotal(sale))
  })

  it('an id that is no positive integer fetches nothing', async () => {
    await open('/vendor/sales/abc')
    // Gives a wrongly sent request time to reach the log before the log is found empty.
    await flushPromises()
    expect(saleCalls()).toEqual([])
    expect(shownText(shownPage())).toContain('No Sale Items Available')
  })
})

describe('recording a repayment', () => {
  // With nothing paid so far, the first repayment is the whole repaid sum: after paying 50 the
  // page must show 50 repaid and the total less 50 owed.
  const unpaid = () =>
    db.sales.find((s) => s.businesses_id === 1 && s.sale_types_id === 5 && paidOn(s) === 0)!
  // Looked up afresh on each call, so the button belongs to the page shown at that moment.
  const addButton = () =>
    shownPage().querySelector<HTMLIonButtonElement>('[data-testid="add-payment"]')!
  const posts = () =>
    requestLog().filter((r) => r.method === 'POST' && r.path === 'v2/sale-payments')

  // Setting the value raises no event by itself, so `ionInput` is sent by hand for the form to
  // hear of it. The property is set as well, since a later check reads it back from the field.
  function type(testId: string, value: string) {
    const input = shownPage().querySelector<HTMLIonInputElement>(`[data-testid="${testId}"]`)!
    input.value = value
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }))
  }

  // Starts at home so that the toasts are already watched when the page under test loads. That
  // page is ready when its own main button exists: the add button for a form, the repayment button
  // for a sale's page.
  async function openForm(path: string, who: SalesPerson = 'seller') {
    ;({ wrapper, router } = await openSalesScreen('/vendor/home', who))
    const toasts = watchToasts()
    await router.push(path)
    await until(() =>
      path.endsWith('/record-repayment')
        ? shownPage().querySelector('[data-testid="add-payment"]') !== null
        : shownPage().querySelector('[data-testid="record-repayment"]') !== null,
    )
    return toasts
  }

  it('is enabled only for an amount above 0 and a date', async () => {
    await openForm(`/vendor/sales/${unpaid().id}/record-repayment`)
    const modes = [
      ...shownPage().querySelectorAll<HTMLIonCheckboxElement>(
        '[data-testid="payment-mode"] ion-checkbox',
      ),
    ]
    expect(modes.map((m) => [shownText(m), m.checked])).toEqual([
      ['Cash', true],
      ['Mobile Money', false],
      ['Bank Transfer', false],
    ])
    // The rows sit around the limit: 0 and -5 are refused while 0.5 passes, so the rule is "above
    // 0" and not "at least 1". The last row has a good amount without a date.
    for (const [amount, date, enabled] of [
      ['', '2027-01-01', false],
      ['0', '2027-01-01', false],
      ['-5', '2027-01-01', false],
      ['0.5', '2027-01-01', true],
      ['50', '2027-01-01', true],
      ['50', '', false],
    ] as const) {
      type('repayment-amount', amount)
      type('repayment-date', date)
      await flushPromises()
      // Amount and date are compared along with the state so that a failure names the row it came
      // from.
      expect([amount, date, !addButton().disabled]).toEqual([amount, date, enabled])
    }
    // The last row of the loop left the date empty, and that must be marked on the field too.
    expect(
      shownPage()
        .querySelector('[data-testid="repayment-date"]')!
        .classList.contains('ion-invalid'),
    ).toBe(true)
  })

  it('posts the exact body once however often it is tapped, then replaces the form by the sale', async () => {
    const sale = unpaid()
    // From the sale's page, which the form then replaces itself by.
    const toasts = await openForm(`/vendor/sales/${sale.id}`)
    shownPage().querySelector<HTMLElement>('[data-testid="record-repayment"]')!.click()
    await until(() => router.currentRoute.value.path.endsWith('/record-repayment'))
    // The address changes before the form is necessarily rendered, so the field is waited for
    // separately.
    await until(() => shownPage().querySelector('[data-testid="repayment-amount"]') !== null)
    type('repayment-amount', '50')
    type('repayment-date', '2027-01-01')
    // Index 1 is Mobile Money in the order checked above, and it has to arrive as
    // `payment_modes_id: 2` in the body.
    shownPage()
      .querySelectorAll<HTMLElement>('[data-testid="payment-mode"] ion-checkbox')[1]
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }))
    await flushPromises()
    // Set after the form has loaded, so it keeps the first POST under way while the second tap
    // arrives.
    setDelay(100)
    // Nothing is awaited between the taps, so Vue has not yet redrawn the button as disabled. The
    // handler itself has to turn the second tap away.
    addButton().click()
    addButton().click()
    await until(() => router.currentRoute.value.path === `/vendor/sales/${sale.id}`)
    // Comparing the whole list catches a second POST as well as a wrong field. The amount goes out
    // as the typed string, while the ids are numbers.
    expect(posts().map((r) => r.body)).toEqual([
      {
        sales_id: sale.id,
        cms_users_id: 2,
        businesses_id: 1,
        amount: '50',
        payment_date: '2027-01-01',
        payment_modes_id: 2,
        currencies_id: 1,
        total_sales_price: 0,
      },
    ])
    expect(toasts.success).toHaveBeenCalledWith('Payment recorded successfully')
    // The page shown again reads the sale anew.
    await until(() => text('total-repaid') === formatTotal(50, 'GHS'))
    expect(text('amount-owed')).toBe(formatTotal(saleTotal(sale) - 50, 'GHS'))
  })

  it.each([
    ['the seller', 'seller', 'sales', (id: number) => `/vendor/sales/${id}`],
    ['an associate', 'associate', 'sales', (id: number) => `/agent/sales/${id}`],
    [
      'the credit form',
      'seller',
      'credits',
      (id: number) => `/vendor/credits/${id}/credit-details`,
    ],
  ] as const)('%s ends on its page', async (_name, who, place, target) => {
    const sale = unpaid()
    // Each in their own tree: the seller's screens are not the associate's.
    const tree = who === 'associate' ? 'agent' : 'vendor'
    await openForm(`/${tree}/${place}/${sale.id}/record-repayment`, who)
    // Kept to show that the test really began on the form; a person redirected elsewhere would
    // otherwise pass unnoticed.
    const before = router.currentRoute.value.fullPath
    type('repayment-amount', '10')
    type('repayment-date', '2027-01-01')
    await flushPromises()
    // The spies come after `openForm`, which itself calls `router.push` and would spoil the check
    // that nothing was pushed.
    const replace = vi.spyOn(router, 'replace')
    const push = vi.spyOn(router, 'push')
    addButton().click()
    await until(() => router.currentRoute.value.path === target(sale.id))
    expect(before).toContain('record-repayment')
    // Each form takes the place of its page, so Back never walks into the finished form.
    expect(replace.mock.calls[0][0]).toBe(target(sale.id))
    expect(push).not.toHaveBeenCalled()
  })

  // No failure is arranged here: the demo backend itself turns down 99999.
  it('a refused payment keeps the values and enables the button again', async () => {
    const sale = unpaid()
    const toasts = await openForm(`/vendor/sales/${sale.id}/record-repayment`)
    type('repayment-amount', '99999')
    type('repayment-date', '2027-01-01')
    await flushPromises()
    addButton().click()
    await until(() => toasts.error.mock.calls.length === 1)
    // The toast may come before the form is released, so the button is waited for and not checked
    // at once.
    await until(() => !addButton().disabled)
    expect(router.currentRoute.value.path).toBe(`/vendor/sales/${sale.id}/record-repayment`)
    expect(
      shownPage().querySelector<HTMLIonInputElement>('[data-testid="repayment-amount"]')!.value,
    ).toBe('99999')
    expect(toasts.success).not.toHaveBeenCalled()
  })

  // Amount and date are both valid, so the id of 0 is the one thing left that can keep the button
  // disabled.
  it('an id that is no positive integer sends nothing', async () => {
    await openForm('/vendor/sales/0/record-repayment')
    type('repayment-amount', '10')
    type('repayment-date', '2027-01-01')
    await flushPromises()
    expect(addButton().disabled).toBe(true)
    // Tapped all the same, because what counts is that no POST goes out, not just how the button
    // looks.
    addButton().click()
    await flushPromises()
    expect(posts()).toEqual([])
  })
})
