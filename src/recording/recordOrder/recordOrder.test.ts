/*
 * Drives the order wizard through its pages and checks what each step leaves in the order store,
 * the route and the queued order. A page test calls the local open helper, which resets the draft
 * before the page is entered and keeps the mounted wrapper and router in two shared variables; the
 * teardown hook then uses the wrapper. From there a test clicks rows and Continue, waiting with
 * until after each action because routing and loading are asynchronous. The tests of nextOrderStep
 * and orderTitle need no page and call those functions directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { setGeolocationAdapter } from '@/core/platform/geolocation'
import { Business } from '@/core/records/business'
import { Product } from '@/core/records/product'
import { useOrderStore } from '@/core/stores/order'
import { useRequestStore } from '@/core/stores/request'
import { useToastStore } from '@/core/stores/toast'
import { until } from '@/shell/ui/testMount'
import { requestLog } from '@demo/controls'
import { db } from '@demo/db'
import { continueButton, inPage, isChecked, openRecording, type Recorder } from '../testScreens'
import { shownPage, shownText } from '@/test/screens'
import { nextOrderStep, orderTitle, type OrderStep } from './steps'

/**
 * Stays null in the tests that open no page, and that tells the teardown there is no queue to stop
 * and nothing to unmount.
 */
let wrapper: VueWrapper | null = null
let router: Router
afterEach(() => {
  // The queue is stopped while the page is still mounted, so no upload loop started by one test
  // runs on into the next.
  if (wrapper) useOrderStore().orderQueue.stop()
  wrapper?.unmount()
  wrapper = null
  setGeolocationAdapter(null)
  // Some tests fake Date or setTimeout; restoring them here also covers a test that fails halfway.
  vi.useRealTimers()
})
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // With permission refused and a position request that throws, no order gets coordinates. The
  // delivery test relies on this when it expects '-' as gps_location.
  setGeolocationAdapter({
    hasPermission: async () => false,
    requestPermission: async () => false,
    getCurrentPosition: async () => {
      throw new Error('no fix')
    },
  })
})

/**
 * Precondition for the step tests: a draft without uuid is sent back to the role's first step, so
 * a wizard page can be opened in the middle only after a reset.
 */
async function open(path: string, who: Recorder, prepare?: () => void) {
  ;({ wrapper, router } = await openRecording(path, who, {
    from: who === 'seller' ? '/vendor/home' : '/agent/home',
    // The order matters: prepare runs after the reset, so a customer or product it puts in the
    // draft is not wiped again.
    before: () => {
      useOrderStore().resetForNewOrder()
      prepare?.()
    },
  }))
  // Installed once the page is open, so it covers errors raised by the test's own steps and not
  // those raised while opening.
  vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
}
const path = () => router.currentRoute.value.path
const title = () => shownText(shownPage().querySelector('ion-title'))
/**
 * Looked up on each call, so a check made after a reset reads the store's present draft and not
 * one held from before.
 */
const draft = () => useOrderStore().newOrder

describe('the order of the order steps', () => {
  // The six seller rows walk the whole chain; the associate rows show the same step list under the
  // other base path. For example, select-customer is at index 1, so the associate gets the
  // place-order base plus the step at index 2, select-order-type.
  it.each([
    [false, 'select-agent', '/vendor/orders/record-order/select-customer'],
    [false, 'select-customer', '/vendor/orders/record-order/select-order-type'],
    [false, 'select-order-type', '/vendor/orders/record-order/select-products'],
    [false, 'select-products', '/vendor/orders/record-order/configure-items'],
    [false, 'configure-items', '/vendor/orders/record-order/delivery-details'],
    [false, 'delivery-details', '/vendor/orders/record-order/order-confirmation'],
    [true, 'select-customer', '/agent/orders/place-order/select-order-type'],
    [true, 'select-order-type', '/agent/orders/place-order/select-products'],
    [true, 'delivery-details', '/agent/orders/place-order/order-confirmation'],
  ] as const)('associate %s: after %s comes %s', (associate, step, next) => {
    expect(nextOrderStep(associate, step as OrderStep)).toBe(next)
  })

  // The title depends on whether the path contains "record": record-order does, place-order does
  // not.
  it.each([
    ['/vendor/orders/record-order/select-products', 'Record New Order'],
    ['/agent/orders/place-order/select-products', 'Place New Order'],
  ])('%s is titled %s', (at, text) => expect(orderTitle(at)).toBe(text))

  // The order type page does not follow orderTitle for the associate: its path contains no
  // "record", yet the title expected there is "Record New Order".
  it('the associate sees "Place New Order" on the customer step, "Record New Order" on the order type', async () => {
    await open('/agent/orders/place-order/select-customer', 'associate')
    await until(() => inPage('customer-row').length > 0)
    expect(title()).toBe('Place New Order')
    inPage('customer-row')[0].click()
    // Continue is disabled until the click on the row has been taken over, so clicking it at once
    // would do nothing.
    await until(() => !continueButton().disabled)
    continueButton().click()
    await until(() => path() === '/agent/orders/place-order/select-order-type')
    await until(() => inPage('order-type-row').length === 2)
    expect(title()).toBe('Record New Order')
    // No row was clicked on this page, so the one checked type is the preselected one.
    expect(
      inPage('order-type-row')
        .filter(isChecked)
        .map((row) => shownText(row)),
    ).toEqual(['Cash Order'])
  })

  // Calls openRecording directly, because the open helper would reset the draft and hide the case.
  // The first step differs by role: the associate has no agent step and lands on select-customer.
  it.each([
    [
      'seller',
      '/vendor/orders/record-order/delivery-details',
      '/vendor/orders/record-order/select-agent',
    ],
    [
      'associate',
      '/agent/orders/place-order/configure-items',
      '/agent/orders/place-order/select-customer',
    ],
  ] as const)(
    'a %s opening a step on a draft never reset starts at the first step',
    async (who, at, first) => {
      ;({ wrapper, router } = await openRecording(at, who))
      await until(() => path() === first)
      // A uuid and a business on the draft show that the redirect also reset it; a redirect alone
      // would leave the draft without a uuid.
      expect(draft().uuid).toMatch(/^[0-9a-f-]{36}$/)
      expect(draft().businesses_id).toBe(1)
    },
  )
})

describe('the customer and product steps on an order', () => {
  it('after a reset no customer is checked though one is held; the choice is saved on Continue', async () => {
    await open('/vendor/orders/record-order/select-customer', 'seller', () => {
      // Set after the reset, so the store holds a customer that nobody picked in this wizard. The
      // page must not present it as the choice.
      useOrderStore().selectedCustomer = new Business({ id: 101, name: 'Earlier Shop' })
    })
    await until(() => inPage('customer-row').length > 0)
    expect(inPage('customer-row').filter(isChecked)).toEqual([])
    expect(title()).toBe('Record New Order')
    expect(continueButton().id).toBe('customer-continue')
    // Spied on this late so that saves made while the page opened do not count.
    const persist = vi.spyOn(useOrderStore(), 'persist')
    inPage('customer-row')[1].click()
    await until(() => !continueButton().disabled)
    continueButton().click()
    await until(() => path() === '/vendor/orders/record-order/select-order-type')
    expect(persist).toHaveBeenCalled()
    // The choice is kept in two places, the store's selected customer and the draft's customer_id,
    // and both must name the same business.
    expect(useOrderStore().selectedCustomer?.id).toBe(draft().customer_id)
  })

  it('the products come unfiltered and become the inventory; no line disables Continue', async () => {
    await open('/vendor/orders/record-order/select-products', 'seller')
    const all = db.products.filter((p) => p.businesses_id === 1)
    await until(() => inPage('product-card').length > 0)
    // The log can hold earlier product requests, so the last one is read. Query values are strings
    // there, hence '1' and 'true'.
    const query = requestLog()
      .filter((r) => /products$/.test(r.path))
      .at(-1)!.query
    expect(query).toMatchObject({ businesses_id: '1', refresh: 'true' })
    expect(query).not.toHaveProperty('approved_only')
    // No customer held: no card.
    expect(inPage('selected-customer')).toEqual([])
    expect(continueButton().disabled).toBe(true)
    inPage('product-card')[0].click()
    await until(() => draft().order_items.length === 1)
    expect(continueButton().disabled).toBe(false)
    // A second click on the same card takes the line out again. The draft goes from one line back
    // to none, and Continue must follow it.
    inPage('product-card')[0].click()
    await until(() => draft().order_items.length === 0)
    await until(() => continueButton().disabled)
    expect(all.length).toBeGreaterThan(0)
  })

  it('the product search bar takes the typing focus 100 ms after it is shown', async () => {
    await open('/vendor/orders/record-order/select-products', 'seller')
    await until(() => inPage('step-search').length > 0)
    // Faked once the page is up and before the click that starts the delay. Just these two
    // functions are replaced, so flushPromises can still settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    inPage('step-search')[0].click()
    await flushPromises()
    expect(inPage('product-search')).toHaveLength(1)
    const bar = inPage('product-search')[0] as HTMLIonSearchbarElement
    const setFocus = vi.fn().mockResolvedValue(undefined)
    // The clock stands still here, so the stub is in place before the delayed focus call can run.
    bar.setFocus = setFocus
    // 99 ms and then 1 ms more pin the delay to exactly 100 ms: a shorter one fails the first
    // check, a longer one the second.
    vi.advanceTimersByTime(99)
    expect(setFocus).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(setFocus).toHaveBeenCalledTimes(1)
  })
})

describe('the items and delivery steps', () => {
  // Months count from 0 in the Date constructor, so 4 is May and 11 is December. Three days after
  // 29 December 2027 is 1 January 2028, which checks the carry over both month and year.
  it.each([
    ['15 May', new Date(2027, 4, 15, 10, 30), '18/05/27'],
    ['29 December', new Date(2027, 11, 29, 18, 5), '01/01/28'],
  ])(
    'on %s the delivery starts standard, three days on, and the form wins the merge',
    async (_, now, dueText) => {
      // Date alone is faked; timers keep running, because until and the page transitions need
      // them.
      vi.useFakeTimers({ toFake: ['Date'], now })
      await open('/vendor/orders/record-order/configure-items', 'seller', () => {
        const order = useOrderStore()
        order.newOrder.customer_id = 101
        order.addProductToOrder(
          new Product({ id: 1, businesses_id: 1, wholesale_price: 20, product_name: 'Water' }),
        )
        // A value already on the draft that the form's own landmark has to replace when the two
        // are merged.
        order.newOrder.delivery_nearest_landmark = 'Old landmark'
      })
      await until(() => inPage('sale-item').length === 1)
      continueButton().click()
      await until(() => path() === '/vendor/orders/record-order/delivery-details')
      // One line at a wholesale price of 20 gives a total of 20 and one item, and these are on the
      // draft by the time the delivery page is reached.
      expect(draft()).toMatchObject({ total_order_amount: 20, total_items: 1 })
      await until(() => inPage('nearest-landmark').length === 1)
      expect(shownText(inPage('delivery-date-text')[0])).toBe(dueText)
      expect(shownText(shownPage().querySelector('ion-button[id="place-order"]'))).toBe(
        'Place Order',
      )

      const landmark = inPage('nearest-landmark')[0] as HTMLIonInputElement
      landmark.dispatchEvent(
        new CustomEvent('ionInput', { detail: { value: 'Near the lorry station' } }),
      )
      await until(() => !continueButton().disabled)
      continueButton().click()
      await until(() => path() === '/vendor/orders/record-order/order-confirmation')
      const [queued] = useOrderStore().recordedOrders
      // The typed landmark replaces the old one, and an untouched delivery date goes in the short
      // form shown on the page. The recorded time drops to whole minutes: the May case gives
      // 2027-05-15 10:30:00.
      expect(queued).toMatchObject({
        uuid: draft().uuid,
        delivery_location: 'Ghana',
        delivery_nearest_landmark: 'Near the lorry station',
        delivery_method: 'standard',
        delivery_date: dueText,
        payment_option_id: '2',
        ordered_at: `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')} ${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}:00`,
        gps_location: '-',
      })
    },
  )

  // The counterpart of the default date: a picked date keeps the input's own format and is not
  // turned into the DD/MM/YY text.
  it('a picked delivery date goes as YYYY-MM-DD', async () => {
    await open('/agent/orders/place-order/delivery-details', 'associate', () => {
      useOrderStore().newOrder.customer_id = 10
    })
    await until(() => inPage('delivery-date').length === 1)
    inPage('delivery-date')[0].dispatchEvent(
      new CustomEvent('ionInput', { detail: { value: '2027-06-02' } }),
    )
    inPage('nearest-landmark')[0].dispatchEvent(
      new CustomEvent('ionInput', { detail: { value: 'Market' } }),
    )
    // The default date's text disappears once a date is picked, so both conditions together show
    // that the date and the landmark have arrived.
    await until(() => inPage('delivery-date-text').length === 0 && !continueButton().disabled)
    continueButton().click()
    await until(() => path() === '/agent/orders/place-order/order-confirmation')
    expect(useOrderStore().recordedOrders[0].delivery_date).toBe('2027-06-02')
  })
})

describe('the order or request confirmation', () => {
  // One component serves orders and stock requests, so the cases pair each path with both buttons
  // and give the message and target expected for each.
  it.each([
    [
      'seller',
      '/vendor/orders/record-order/order-confirmation',
      'order-again',
      '/vendor/orders/record-order/select-agent',
      'Order has been placed',
    ],
    [
      'seller',
      '/vendor/orders/record-order/order-confirmation',
      'order-done',
      '/vendor/orders',
      'Order has been placed',
    ],
    [
      'associate',
      '/agent/orders/place-order/order-confirmation',
      'order-again',
      '/agent/orders/place-order/select-customer',
      'Order has been placed',
    ],
    [
      'associate',
      '/agent/orders/place-order/order-confirmation',
      'order-done',
      '/agent/orders',
      'Order has been placed',
    ],
    [
      'associate',
      '/agent/request/place-request/order-confirmation',
      'order-again',
      '/agent/request/place-request/select-products',
      'Request has been recorded successfully!',
    ],
    [
      'associate',
      '/agent/request/place-request/order-confirmation',
      'order-done',
      '/agent/request',
      'Request has been recorded successfully!',
    ],
  ] as const)(
    '%s on %s: %s resets and replaces the route by %s',
    async (who, at, button, target, message) => {
      await open(at, who)
      await until(() => inPage(button).length === 1)
      expect(shownText(inPage('order-recorded')[0])).toBe(message)
      // Both uuids and the history length are taken before the click, since a reset shows as a
      // changed uuid.
      const order = draft().uuid
      const request = useRequestStore().newRequest.uuid
      const entries = window.history.length
      inPage(button)[0].click()
      await until(() => path() === target)
      expect(draft().uuid).not.toBe(order)
      // The order draft is renewed in each case, the request draft just when another request is
      // started. Leaving a request with order-done keeps the request's uuid.
      const requestReset = at.includes('request') && button === 'order-again'
      expect(useRequestStore().newRequest.uuid !== request).toBe(requestReset)
      // A pushed route would add a history entry. An equal length shows that the confirmation was
      // replaced, so Back does not return to it.
      expect(window.history.length).toBe(entries)
    },
  )
})
