/*
 * Checks that SaleItemView writes quantity, unit and total back to the very line it was given, and
 * that it removes the line from the right draft. lineOf builds a reactive line, mountLine mounts
 * the widget inside an app, and tests then act through the quantity editor or the remove button.
 * Expectations are read both from the line and from the page. Updates may land later, so until
 * waits for them before the remaining fields are compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { Order, OrderItem } from '@/core/records/order'
import { Product } from '@/core/records/product'
import { SaleItem } from '@/core/records/sale'
import { AppStorage } from '@/core/storage/AppStorage'
import { ORDER_KEYS, useOrderStore } from '@/core/stores/order'
import { useRequestStore } from '@/core/stores/request'
import { useSaleStore } from '@/core/stores/sale'
import { mountInApp } from './testApp'
import { until } from './testMount'
import { Filters } from './filters'
import ProductQuantitySelector from './ProductQuantitySelector.vue'
import SaleItemView from './SaleItemView.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

// A line as the drafts hold it: reactive, so the widget shows what it changed.
function lineOf(fields: {
  unit: number
  casePrice: number
  piecePrice?: number | null
  quantity: number
  productId?: number
}) {
  // unit_price starts at 55, which matches none of the product prices, so any recalculation that
  // overwrote it would show. total_price starts at 0, so a nonzero total must have been computed.
  return reactive(
    new SaleItem({
      products_id: fields.productId ?? 7,
      quantity: fields.quantity,
      product_units_id: fields.unit,
      unit_price: 55,
      total_price: 0,
      product: new Product({
        id: fields.productId ?? 7,
        product_name: 'Kente Clean Bleach 1L',
        wholesale_price: fields.casePrice,
        single_piece_price: fields.piecePrice ?? null,
        group_quantity: 12,
      }),
    }),
  )
}

async function mountLine(
  line: SaleItem | ReturnType<typeof lineOf>,
  props: Record<string, unknown> = {},
) {
  if (!document.dir) document.dir = 'ltr'
  // The store's own line: the widget must change it, not a copy.
  ;({ wrapper } = await mountInApp(SaleItemView, { props: { saleItem: line, ...props } }))
  return wrapper!.findComponent(SaleItemView)
}
/**
 * Searches the whole document instead of the wrapper, and gives undefined when the element is
 * absent.
 */
const shown = (testId: string) =>
  document.querySelector(`[data-testid="${testId}"]`)?.textContent?.trim()
const editor = () => wrapper!.findComponent(ProductQuantitySelector)

describe('a sale line', () => {
  // After the label come unit, case price, piece price, quantity, expected unit price and expected
  // total. 12 pieces at 9 make 108; a missing piece price counts as 0 and does not fall back to
  // the case price.
  it.each([
    ['case, 100, no piece price, 3', 1, 100, null, 3, 100, 300],
    ['pieces, 100, 9, 12', 2, 100, 9, 12, 9, 108],
    ['pieces without a piece price', 2, 100, null, 12, 0, 0],
  ])(
    '%s gives its unit price and total',
    async (_, unit, casePrice, piecePrice, quantity, price, total) => {
      const line = lineOf({ unit, casePrice, piecePrice, quantity: 1 })
      await mountLine(line)
      // Emitted on the editor itself, which skips its buttons and limits and tests only how the
      // line reacts.
      editor().vm.$emit('change', quantity)
      // Both fields are awaited because the total of the last row is 0 from the start, so only the
      // quantity shows there that the change was handled.
      await until(() => line.total_price === total && line.quantity === quantity)
      expect(shown('sale-item-unit-price')).toBe(Filters.currency(price, 'GHS'))
      await until(() => shown('sale-item-total') === Filters.currency(total, 'GHS'))
      expect(line.unit_price).toBe(55)
    },
  )

  it('case to pieces to case recomputes from the current quantity and leaves the unit price', async () => {
    const line = lineOf({ unit: 1, casePrice: 100, piecePrice: 9, quantity: 4 })
    await mountLine(line)
    editor().vm.$emit('onselectProductUnit', 2)
    await until(() => line.product_units_id === 2)
    // Read as soon as the unit has changed, so unit and total must change together: 4 × 9 = 36 for
    // pieces, then 4 × 100 = 400 for cases.
    expect(line.total_price).toBe(36)
    editor().vm.$emit('onselectProductUnit', 1)
    await until(() => line.product_units_id === 1)
    expect(line.total_price).toBe(400)
    expect(line).toMatchObject({ quantity: 4, unit_price: 55 })
  })

  it('a unit change over the stock limit ends at one unit of the new kind', async () => {
    const line = lineOf({ unit: 2, casePrice: 100, piecePrice: 9, quantity: 5 })
    await mountLine(line, { max: 2, groupQuantity: 12 })
    const segment = document.querySelector('ion-segment')!
    // Goes through the real editor, unlike the tests above. 5 pieces fit under 2 × 12 = 24 but not
    // under 2 cases, so the editor reports quantity 1 and then the unit, leaving 1 × 100 as the
    // total.
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 1 } }))
    await until(() => line.product_units_id === 1)
    expect(line).toMatchObject({ quantity: 1, total_price: 100 })
  })

  it('read-only shows neither the remove button nor the editor', async () => {
    await mountLine(lineOf({ unit: 1, casePrice: 100, quantity: 2 }), { editable: false })
    expect(document.querySelector('[data-testid="sale-item-remove"]')).toBeNull()
    expect(editor().exists()).toBe(false)
    expect(shown('sale-item-quantity')).toBe('Quantity: 2')
  })

  it('read-only shows the price the line was recorded at, beside its own total', async () => {
    // The product now costs 276 a case, but the line was recorded at 240. Read-only must show the
    // line's unit_price, whereas the editable view shows the product's current price.
    const line = lineOf({ unit: 1, casePrice: 276, quantity: 1 })
    line.unit_price = 240
    line.total_price = 240
    await mountLine(line, { editable: false })
    expect(shown('sale-item-unit-price')).toBe(Filters.currency(240, 'GHS'))
    expect(shown('sale-item-total')).toBe(Filters.currency(240, 'GHS'))
  })

  it.each(['sale', 'order', 'request'] as const)(
    'remove on the %s draft takes the line out of that draft only, the same product kept elsewhere',
    async (draft) => {
      const shownLine = lineOf({ unit: 1, casePrice: 100, quantity: 1, productId: 7 })
      await mountLine(shownLine, { draft })
      const sale = useSaleStore()
      const order = useOrderStore()
      const request = useRequestStore()
      const other = (quantity: number) => new OrderItem({ products_id: 7, quantity })
      // Product 7 sits in all three drafts, with differing quantities, so a removal that reached
      // beyond the chosen draft would show up. The drafts are filled after mounting, which means
      // the click has to act on their contents at that time.
      sale.newSale.sale_items = [
        draft === 'sale' ? shownLine : lineOf({ unit: 1, casePrice: 5, quantity: 3, productId: 7 }),
        lineOf({ unit: 1, casePrice: 5, quantity: 2, productId: 8 }),
      ]
      order.newOrder = new Order({
        order_items: [draft === 'order' ? shownLine : other(4), new OrderItem({ products_id: 8 })],
      })
      request.newRequest.items = [draft === 'request' ? shownLine : other(5)]
      document.querySelector<HTMLElement>('[data-testid="sale-item-remove"]')!.click()

      const ids = () => ({
        sale: sale.newSale.sale_items.map((l) => l.products_id),
        order: order.newOrder.order_items.map((l) => l.products_id),
        request: (request.newRequest.items ?? []).map((l) => l.products_id),
      })
      const expected = { sale: [7, 8], order: [7, 8], request: [7] }
      // For the sale or order draft this leaves [8], for the request draft an empty list; the
      // other two keep their products.
      expected[draft] = expected[draft].filter((id) => id !== 7)
      await until(() => JSON.stringify(ids()) === JSON.stringify(expected))
      if (draft === 'order') {
        // The order draft must also reach storage. Saving may finish after the list on screen has
        // changed, so the read is retried until the stored order holds product 8 alone.
        await vi.waitFor(async () => {
          const saved = await new AppStorage().get<object>(ORDER_KEYS.newOrder)
          expect(new Order(saved).order_items.map((l) => l.products_id)).toEqual([8])
        })
      }
    },
  )
})
