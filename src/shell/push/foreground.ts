// Web push messages that arrive while a page of the app is open: shown as a system
// notification; a click on one that carries an order opens that order.
import { messaging, type PushMessage } from '@/core/platform/messaging'
import { appRouter } from '@/shell/appRouter'
import { navigate } from '@/shell/composables/useNavigation'

/**
 * The order id of a message's `data.order` (an order as JSON text), or null when the text
 * is not JSON or its id is not a positive integer: what reaches the route is only a number.
 */
export function orderIdOf(message: PushMessage): number | null {
  const text = message.data?.order
  if (typeof text !== 'string' || text === '') return null
  let order: unknown
  try {
    order = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof order !== 'object' || order === null) return null
  const id = (order as { id?: unknown }).id
  const digits = typeof id === 'number' ? String(id) : id
  if (typeof digits !== 'string' || !/^[1-9]\d*$/.test(digits)) return null
  const value = Number(digits)
  return Number.isSafeInteger(value) ? value : null
}

export function showForegroundMessage(message: PushMessage): void {
  const part = message.notification ?? {}
  messaging().web.showNotification(part.title ?? '', { body: part.body, icon: part.icon }, () => {
    const id = orderIdOf(message)
    if (id === null) return
    // The vendor tree's guard decides what each role and mode sees there.
    const router = appRouter()
    if (router) void navigate(router, `/vendor/orders/${id}`)
  })
}
