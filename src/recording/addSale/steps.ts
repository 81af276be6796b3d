// The order of the add-sale steps by the active role, and the check every step runs on entry.
import { useRouter, type RouteLocationRaw, type Router } from 'vue-router'
import { useSaleStore } from '@/core/stores/sale'
import { useToastStore } from '@/core/stores/toast'
import { useUserStore } from '@/core/stores/user'
import { useWizardDraft } from '../drafts'

export type SaleStep =
  | 'select-agent'
  | 'select-sale-type'
  | 'select-payment-mode'
  | 'select-customer'
  | 'select-products'
  | 'select-agent-products'
  | 'select-inventory'
  | 'configure-items'
  | 'sale-confirmation'

export const SELLER_SALE_BASE = '/vendor/sales/add-sale/'
export const ASSOCIATE_SALE_BASE = '/agent/sales/add-sale/'
/** Where a draft that was never reset starts again: the role's own wizard. */
export function firstSaleStep(): string {
  return `${activeIsAssociate() ? ASSOCIATE_SALE_BASE : SELLER_SALE_BASE}select-agent`
}

const SELLER_STEPS: readonly SaleStep[] = [
  'select-agent',
  'select-sale-type',
  'select-payment-mode',
  'select-customer',
  'select-products',
  'configure-items',
  'sale-confirmation',
]

const ASSOCIATE_STEPS: readonly SaleStep[] = [
  'select-agent',
  'select-customer',
  'select-sale-type',
  'select-payment-mode',
  'select-agent-products',
  'configure-items',
  'sale-confirmation',
]

export interface NextStep {
  path: string
  /** The associate never sees the agent step: it leaves no history entry. */
  replace: boolean
}

/** The step after `step` for the role; null after the last or for a step the role skips. */
export function nextSaleStep(isAssociate: boolean, step: SaleStep): NextStep | null {
  const steps = isAssociate ? ASSOCIATE_STEPS : SELLER_STEPS
  const index = steps.indexOf(step)
  if (index < 0 || index === steps.length - 1) return null
  const base = isAssociate ? ASSOCIATE_SALE_BASE : SELLER_SALE_BASE
  return { path: base + steps[index + 1], replace: isAssociate && step === 'select-agent' }
}

export function activeIsAssociate(): boolean {
  const role = useUserStore().activeRole
  return typeof role?.isSalesAssociate === 'function' && role.isSalesAssociate()
}

/** Not set, 0 or empty text. */
export function isEmptyField(value: unknown): boolean {
  return value === null || value === undefined || value === 0 || value === ''
}

/**
 * What a step needs: the entry check and its Continue. A draft without uuid was never reset:
 * after a reload the draft saved for the business comes back; without one the wizard starts
 * again (recorded so, a sale would go without the uuid that keeps it from counting twice).
 */
export function useSaleStep(step: SaleStep) {
  const router = useRouter()
  const saleStore = useSaleStore()
  const draft = useWizardDraft('sale', {
    reset: () => saleStore.resetForNewSale(),
    firstStep: firstSaleStep,
    keep: step !== 'sale-confirmation',
  })

  /**
   * False when the draft was reset and the wizard sent back to its first step. After a
   * reload the draft saved for the business comes back, and the step with it.
   */
  const enter = draft.enter

  /**
   * Goes on when the draft's field is filled, else says what is missing at the button.
   * `before` runs first (the product steps save the draft); `to` is a step's own next path.
   */
  function proceed(
    filled: unknown,
    message: string,
    anchorId: string,
    options: { before?: () => Promise<void>; to?: string } = {},
  ): Promise<void> {
    const next = options.to
      ? { path: options.to, replace: false }
      : nextSaleStep(activeIsAssociate(), step)
    return goOn(router, filled, message, anchorId, next, options.before)
  }

  return { saleStore, enter, proceed, recorded: draft.recorded }
}

/**
 * The agent step of a sales associate: credited with the sale and sent to the customer step
 * before the page is shown, so the step leaves no history entry and back leads to the page
 * before the wizard.
 */
export function associateSkipsAgentStep(): RouteLocationRaw | undefined {
  if (!activeIsAssociate()) return undefined
  const saleStore = useSaleStore()
  if (!saleStore.newSale?.uuid) saleStore.resetForNewSale()
  saleStore.newSale.cms_users_id = useUserStore().user?.id
  return nextSaleStep(true, 'select-agent')!.path
}

/**
 * A wizard step's Continue: an empty field shows its message at the button (none: it only
 * stays), else `before` runs and the next step opens.
 */
export async function goOn(
  router: Router,
  filled: unknown,
  message: string | null,
  anchorId: string,
  next: NextStep | null,
  before?: () => Promise<void>,
): Promise<void> {
  if (isEmptyField(filled)) {
    if (message) await useToastStore().showError(message, '', 'bottom', anchorId)
    return
  }
  await before?.()
  if (!next) return
  if (next.replace) await router.replace(next.path)
  else await router.push(next.path)
}
