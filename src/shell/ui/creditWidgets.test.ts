/*
 * Mounts three credit widgets with small hand-made records and checks what they render: the number
 * of picture slides, the wording of a repayment line and the outstanding total when none is given.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Credit } from '@/core/records/credit'
import { SalePayment } from '@/core/records/sale'
import CreditImages from './CreditImages.vue'
import ReceivedCreditStatistics from '@/backoffice/credits/ReceivedCreditStatistics.vue'
import ReceivedRepayment from './ReceivedRepayment.vue'
import { mountWidget } from './testMount'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Joins runs of white space, non-breaking spaces included, into one plain space, so template line
 * breaks do not affect comparisons.
 */
const text = (w: VueWrapper, testId: string) =>
  w.find(`[data-testid="${testId}"]`).text().replace(/\s+/g, ' ').trim()

describe('credit widgets', () => {
  // A missing list and an empty one differ: undefined gives no slide, while [] still gives one.
  it.each([
    ['no list', undefined, 0],
    ['an empty list', [], 1],
    ['two lines', [{ id: 1 }, { id: 2 }], 2],
  ])('the pictures of %s: %i slides', (_, saleItems, slides) => {
    wrapper = mountWidget(CreditImages, { props: { saleItems } })
    expect(wrapper.findAll('[data-testid="order-image"]')).toHaveLength(slides)
  })

  // The payment stays at 60 in both rows; only the credit's repaid sum against its total decides
  // the wording, so 60 of 100 leaves "paid" out.
  it.each([
    [100, 100, true],
    [60, 100, false],
  ])('a payment of a credit with %i of %i repaid says "paid": %s', (paid, total, isPaid) => {
    wrapper = mountWidget(ReceivedRepayment, {
      props: {
        receivedRepayment: new SalePayment({
          amount: 60,
          payment_date: '2024-03-04 10:15:00',
          business: { name: 'Mensah Provisions' },
          payment_mode: { name: 'Mobile Money' },
        }),
        credit: new Credit({ sale_payments_sum_amount: paid, total_sales_price: total }),
      },
    })
    const line = text(wrapper, 'repayment-line')
    expect(line.startsWith(isPaid ? 'Mensah Provisions paid -' : 'Mensah Provisions -')).toBe(true)
  })

  it('the statistics show 0.00 in GHS without a total', () => {
    wrapper = mountWidget(ReceivedCreditStatistics)
    expect(text(wrapper, 'credit-outstanding')).toMatch(/^GHS\s?0\.00$/)
  })
})
