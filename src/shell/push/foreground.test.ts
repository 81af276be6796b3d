/*
 * Passes push messages to showForegroundMessage, clicks the notification recorded by the messaging
 * double and checks what reaches the router. Showing and clicking are separate steps, and
 * navigation belongs to the click alone. The router's push is mocked, so calls are counted without
 * a route change.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import {
  createMessagingDouble,
  setMessagingAdapter,
  type MessagingDouble,
  type PushMessage,
} from '@/core/platform/messaging'
import { router } from '@/shell/router'
import { showForegroundMessage } from './foreground'

let double: MessagingDouble
let push: MockInstance<typeof router.push>

beforeEach(() => {
  double = createMessagingDouble()
  setMessagingAdapter(double)
  push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
})

afterEach(() => setMessagingAdapter(null))

const notification = { title: 'New order received', body: 'Order VX-000042', icon: '/icon.png' }

describe('a web message while the app is open', () => {
  it('shows a system notification with its title, body and icon', () => {
    showForegroundMessage({ notification })
    expect(double.shown).toHaveLength(1)
    expect(double.shown[0]).toMatchObject(notification)
    expect(push).not.toHaveBeenCalled()
  })

  it('opens /vendor/orders/42 when the notification of order 42 is clicked', () => {
    showForegroundMessage({
      notification,
      data: { order: JSON.stringify({ id: 42, businesses_id: 1, customer_id: 10 }) },
    })
    double.shown[0].click()
    expect(push).toHaveBeenCalledExactlyOnceWith('/vendor/orders/42')
  })

  // These cases fail at different steps of orderIdOf. The text "42" parses to a number, not an
  // object; 0 and -3 miss the pattern, which wants a first digit from 1 to 9; the last id consists
  // of digits but is turned down by Number.isSafeInteger.
  it.each<[string, PushMessage['data']]>([
    ['no data part', undefined],
    ['text that is not JSON', { order: '{id: 42' }],
    ['JSON that is not an object', { order: '42' }],
    ['id 0', { order: '{"id": 0}' }],
    ['a negative id', { order: '{"id": -3}' }],
    ['an id that is a path', { order: '{"id": "42/../../profile"}' }],
    ['an id past the safe integers', { order: '{"id": 90071992547409930}' }],
  ])('with %s the click opens nothing and raises nothing', (_case, data) => {
    showForegroundMessage({ notification, data })
    expect(() => double.shown[0].click()).not.toThrow()
    expect(push).not.toHaveBeenCalled()
  })

  it('takes an id sent as digits', () => {
    // A string id meets the same digit pattern as a number, so "7" opens order 7.
    showForegroundMessage({ notification, data: { order: '{"id": "7"}' } })
    double.shown[0].click()
    expect(push).toHaveBeenCalledExactlyOnceWith('/vendor/orders/7')
  })
})
