// The order of the record-order (seller) and place-order (sales associate) steps by the active
// role, their titles, and the check every step runs on entry.
import { useRouter } from 'vue-router'
import { useOrderStore } from '@/core/stores/order'
import { activeIsAssociate, goOn } from '../addSale/steps'
import { useWizardDraft } from '../drafts'

export type OrderStep =
  | 'select-agent'
  | 'select-customer'
  | 'select-order-type'
  | 'select-products'
  | 'configure-items'
  | 'delivery-details'
  | 'order-confirmation'

export const SELLER_ORDER_BASE = '/vendor/orders/record-order/'
export const ASSOCIATE_ORDER_BASE = '/agent/orders/place-order/'

const STEPS: readonly OrderStep[] = [
  'select-agent',
  'select-customer',
  'select-order-type',
  'select-products',
  'configure-items',
  'delivery-details',
  'order-confirmation',
]

/** The role's first step: an associate has no agent step. */
export function firstOrderStep(isAssociate: boolean): string {
  return isAssociate ? `${ASSOCIATE_ORDER_BASE}select-customer` : `${SELLER_ORDER_BASE}select-agent`
}

/** The step after `step` for the role, always pushed; null after the last. */
export function nextOrderStep(isAssociate: boolean, step: OrderStep): string | null {
  const index = STEPS.indexOf(step)
  if (index < 0 || index === STEPS.length - 1) return null
  return (isAssociate ? ASSOCIATE_ORDER_BASE : SELLER_ORDER_BASE) + STEPS[index + 1]
}

/** "Record New Order" on the seller's path, "Place New Order" on the associate's. */
export function orderTitle(path: string): string {
  return path.includes('record') ? 'Record New Order' : 'Place New Order'
}

/**
 * A step's entry check and Continue. A draft without uuid was never reset: after a reload the
 * draft saved for the business comes back; without one the wizard starts again at the role's
 * first step (recorded so, it would go without uuid, business or customer).
 */
export function useOrderStep(step: OrderStep, form?: () => Record<string, string>) {
  const router = useRouter()
  const orderStore = useOrderStore()
  const draft = useWizardDraft('order', {
    reset: () => orderStore.resetForNewOrder(),
    firstStep: () => firstOrderStep(activeIsAssociate()),
    form,
    keep: step !== 'order-confirmation',
  })
  const enter = draft.enter

  function proceed(
    filled: unknown,
    message: string | null,
    anchorId: string,
    options: { before?: () => Promise<void> } = {},
  ): Promise<void> {
    const next = nextOrderStep(activeIsAssociate(), step)
    return goOn(
      router,
      filled,
      message,
      anchorId,
      next ? { path: next, replace: false } : null,
      options.before,
    )
  }

  return {
    orderStore,
    enter,
    proceed,
    recorded: draft.recorded,
    restoredForm: draft.restoredForm,
  }
}
