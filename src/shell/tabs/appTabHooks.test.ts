/*
 * Runs the app's own cart hook against the cart store: cartSummary reads the orders anew at each
 * call, so replacing them changes badge and target.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { Order } from '@/core/records/order'
import { useCartStore } from '@/core/stores/cart'
import { appTabHooks } from './tabHooks'

beforeEach(() => setActivePinia(createPinia()))

describe("the app's tab hooks", () => {
  it('follow the cart store for the badge and the target', () => {
    const cart = useCartStore()
    expect(appTabHooks.cartSummary()).toEqual({ count: 0, target: '/shopper/cart/business' })
    // A single order puts its business id, 3, into the target.
    cart.orders = [new Order({ businesses_id: 3 })]
    expect(appTabHooks.cartSummary()).toEqual({
      count: 1,
      target: '/shopper/cart/business/3/orders',
    })
    cart.orders = [new Order({ businesses_id: 3 }), new Order({ businesses_id: 1 })]
    expect(appTabHooks.cartSummary().count).toBe(2)
  })
})
