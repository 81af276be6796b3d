/*
 * Checks which picture belongs to a payment, first as `PaymentListItem` renders it, then from
 * `paymentModePicture` alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import PaymentListItem from './PaymentListItem.vue'
import { paymentModePicture } from './paymentModes'
import { mountWidget } from './testMount'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the picture of a payment mode', () => {
  it.each([
    [{ id: 1, name: 'Cash' }, '/images/cash.svg'],
    [{ id: 2, name: 'Mobile Money' }, '/images/momo.svg'],
    [{ id: 3, name: 'Bank Transfer' }, '/images/bank_transfer.svg'],
    [{ id: 4, name: 'Cheque' }, null],
    [null, null],
  ])('a payment by %j shows %s', (mode, picture) => {
    wrapper = mountWidget(PaymentListItem, {
      props: { credit: { id: 7, amount: 20, payment_mode: mode }, showPopover: false },
    })
    const img = wrapper.find('[data-testid="payment-mode-picture"]')
    // A missing picture is read as null, so the modes without one fit the same table.
    expect(img.exists() ? img.attributes('src') : null).toBe(picture)
    if (img.exists()) expect(img.attributes('alt')).toBe('')
  })

  it('falls back to the mode id when the payment carries no mode record', () => {
    expect(paymentModePicture({ payment_modes_id: 1 })).toBe('/images/cash.svg')
    // The nested mode wins over the plain id, and its "3" is turned into the number 3 before the
    // lookup.
    expect(paymentModePicture({ payment_mode: { id: '3' }, payment_modes_id: 1 })).toBe(
      '/images/bank_transfer.svg',
    )
    // Without either id the lookup key is NaN, which matches no picture.
    expect(paymentModePicture({})).toBeUndefined()
  })
})
