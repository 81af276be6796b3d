/*
 * Mounts the status timeline, the delivery summary and the picture slides with hand-made `Order`
 * records and compares what they show. Each test passes an order, or null, through `mounted`,
 * which keeps the latest mount in `wrapper` for the clean-up after the test. Formatted texts first
 * go through `plain`, which evens out blanks, or `textIn`, which also strips the markup. Expected
 * dates are built with `formatShortDate`, so these tests check which date is shown and not how it
 * is written.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Order } from '@/core/records/order'
import { formatShortDate } from '@/core/format'
import { mountWidget } from './testMount'
import OrderDeliverySummary from './OrderDeliverySummary.vue'
import OrderImages from './OrderImages.vue'
import OrderStatusHistoryView from './OrderStatusHistoryView.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Formatters may put a no-break space between a currency and its amount; made a plain space, it
 * lets the expected "USD 14.50" match.
 */
const plain = (text: string) =>
  text
    .replace(/[\u00a0\u202f]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()

// Ionic's scoped components patch `textContent`; the shown text is read from the markup.
const textIn = (node: { html(): string }) =>
  plain(
    node
      .html()
      .replace(/<[^>]*>/g, ' ')
      .replace(/&nbsp;/g, ' '),
  )

function mounted(component: object, order: Order | null) {
  // A second call overwrites `wrapper`, so a test that mounts several times unmounts the earlier
  // ones itself.
  wrapper = mountWidget(component, { props: { order } })
  return wrapper
}

// History entries of statuses 1, 3 (sent as text, twice) and 8, newest last in the list.
const HISTORY = [
  { order_status_id: 1, created_at: '2025-12-01 09:00:00' },
  { order_status_id: '3', created_at: '2025-12-03 10:00:00' },
  { order_status_id: 3, created_at: '2025-12-04 11:00:00' },
  { order_status_id: 8, created_at: '2025-12-05 12:00:00' },
]
/**
 * Status 3 is in the history twice and the earlier entry, 3 December, is the one expected. A label
 * missing from this map is expected to show an empty date.
 */
const dated: Record<string, string> = {
  'Order Placed': formatShortDate('2025-12-01 09:00:00'),
  'Order Confirmed': formatShortDate('2025-12-03 10:00:00'),
  Rejected: formatShortDate('2025-12-05 12:00:00'),
}
const NORMAL = [
  'Order Placed',
  'Processing Payment',
  'Order Confirmed',
  'Out For Delivery',
  'Delivered',
]
const REJECTED = ['Order Placed', 'Rejected', 'Refunded']

describe('order status timeline', () => {
  // The last value counts the active steps from the start of the track: status 6 lights four of
  // the five normal steps, status 8 two of the three rejected ones. Statuses 3, 4 and 5 share one
  // step.
  it.each([
    [[1], NORMAL, 1],
    [[2], NORMAL, 2],
    [[3, 4, 5], NORMAL, 3],
    [[6], NORMAL, 4],
    [[7], NORMAL, 5],
    [[8, 9], REJECTED, 2],
    [[10, 11], REJECTED, 3],
  ])('statuses %j show the track %j with %i steps active', (statuses, track, active) => {
    for (const status of statuses) {
      const w = mounted(
        OrderStatusHistoryView,
        new Order({ order_status_id: String(status), order_status_histories: HISTORY }),
      )
      const rows = w.findAll('[data-testid="status-step"]').map((row) => ({
        label: plain(row.find('[data-testid="step-label"]').text()),
        active: row.find('.step-icon').classes().includes('active'),
        date: plain(row.find('[data-testid="step-date"]').text()),
      }))
      // Dates do not depend on the active steps: with status 1 only "Order Placed" is active, yet
      // "Order Confirmed" still shows its date from the history.
      expect(rows).toEqual(
        track.map((label, index) => ({ label, active: index < active, date: dated[label] ?? '' })),
      )
      w.unmount()
    }
  })

  it('shows only its header without an order or a status, and empty dates without history', () => {
    // A missing order and an order without a status must look the same.
    for (const order of [null, new Order({})]) {
      const w = mounted(OrderStatusHistoryView, order)
      expect(plain(w.text())).toBe('Order Status')
      w.unmount()
    }
    const w = mounted(
      OrderStatusHistoryView,
      new Order({ order_status_id: 2, order_status_histories: null }),
    )
    expect(w.findAll('[data-testid="step-date"]').map((d) => d.text())).toEqual([
      '',
      '',
      '',
      '',
      '',
    ])
  })
})

describe('order delivery summary', () => {
  it('sums the lines in the order currency, whatever the order total says', () => {
    // The lines give 10.5 + 4 + 0 = 14.50: a price sent as text counts, a line without a price
    // adds nothing, and the 999 is ignored.
    const w = mounted(
      OrderDeliverySummary,
      new Order({
        total_order_amount: 999,
        currency: { symbol: 'USD' },
        order_items: [{ total_price: 10.5 }, { total_price: '4' }, { quantity: 2 }],
      }),
    )
    expect(textIn(w.find('[data-testid="delivery-total"]'))).toBe('USD 14.50')
    // The charge shows GHS here although the order's currency is USD.
    expect(textIn(w.find('[data-testid="delivery-charge"]'))).toBe('GHS 0.00')
    expect(textIn(w.find('[data-testid="delivery-place"]'))).toBe('Unknown')
    expect(textIn(w.find('[data-testid="delivery-when"]'))).toBe('TBD')
  })

  // "02/01/26" is read day first, as 2 January. The expected dates are built from local parts
  // because `new Date('2026-01-02')` means midnight UTC, which is still 1 January west of
  // Greenwich. A text that is no date is shown as sent.
  it.each([
    ['02/01/26', formatShortDate(new Date(2026, 0, 2))],
    ['2026-01-02', formatShortDate(new Date(2026, 0, 2))],
    ['2026-01-02 08:30:00', formatShortDate(new Date(2026, 0, 2))],
    ['next week', 'next week'],
  ])('shows the delivery date %s as %s', (sent, expected) => {
    const w = mounted(
      OrderDeliverySummary,
      new Order({ delivery_date: sent, delivery_location: 'Adum' }),
    )
    expect(textIn(w.find('[data-testid="delivery-when"]'))).toBe(expected)
    expect(textIn(w.find('[data-testid="delivery-place"]'))).toBe('Adum')
  })

  it('shows "Unknown" and "TBD" without an order', () => {
    const w = mounted(OrderDeliverySummary, null)
    expect(textIn(w)).toBe('Delivery GHS 0.00 Unknown TBD Total Cost')
  })
})

describe('order pictures', () => {
  const sources = (w: VueWrapper) =>
    w.findAll('[data-testid="order-image"] img').map((img) => img.attributes('src') ?? '')

  it('give one slide per line with its product picture, or the fallback', () => {
    const w = mounted(
      OrderImages,
      new Order({
        order_items: [
          {
            id: 1,
            product: {
              product_images: [{ image: '/demo/products/rice.svg' }, { image: '/x.svg' }],
            },
          },
          { id: 2, product: { product_images: [] } },
        ],
      }),
    )
    // The first line has two pictures and only its first one is expected; the second line has none
    // and gets the fallback.
    const [first, second] = sources(w)
    expect(first).toContain('/demo/products/rice.svg')
    expect(second).toContain('/images/no-image.png')
    expect(
      w
        .findAll('[data-testid="order-image"] img')
        .every((img) => img.attributes('loading') === 'lazy'),
    ).toBe(true)
  })

  it('give one placeholder slide for no lines, and none without an order', () => {
    const w = mounted(OrderImages, new Order({ order_items: [] }))
    expect(sources(w)).toHaveLength(1)
    // An order without lines has its own placeholder, different from the fallback of a line
    // without a picture.
    expect(sources(w)[0]).toContain('/images/product-placeholder.png')
    w.unmount()
    expect(sources(mounted(OrderImages, null))).toEqual([])
  })
})
