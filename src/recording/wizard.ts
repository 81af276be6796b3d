// One face for the steps the sale and the order wizards share (agent, customer, products): the
// draft they write into, its entry check, Continue and the title.
import { computed } from 'vue'
import { useI18n } from 'vue-i18n'
import { useRoute } from 'vue-router'
import type { Business } from '@/core/records/business'
import type { Order } from '@/core/records/order'
import type { Sale } from '@/core/records/sale'
import { useSaleStep, type SaleStep } from './addSale/steps'
import { orderTitle, useOrderStep, type OrderStep } from './recordOrder/steps'

export type SharedStep = 'select-agent' | 'select-customer' | 'select-products'

/**
 * Call it during a component's setup, since the composables it uses depend on that. Both steps are
 * created whichever wizard is running, and `order` is a plain boolean, so one call stays with one
 * wizard. The casts assert that a shared step's name exists in both wizards.
 */
export function useWizardStep(order: boolean, step: SharedStep) {
  const { t } = useI18n()
  const route = useRoute()
  const sale = useSaleStep(step as SaleStep)
  const orders = useOrderStep(step as OrderStep)

  // Computed, so a draft replaced in the store is picked up, and writes through it land in the
  // store's own draft.
  const draft = computed<Sale | Order>(() =>
    order ? orders.orderStore.newOrder : sale.saleStore.newSale,
  )
  const title = computed(() => (order ? orderTitle(route.path) : t('vendor.sales.addSale')))

  // The draft keeps just the id; the whole record goes to the same wizard's store, so the two must
  // change together.
  function chooseCustomer(customer: Business): void {
    draft.value.customer_id = customer.id
    if (order) orders.orderStore.selectedCustomer = customer
    else sale.saleStore.selectedCustomer = customer
  }

  return {
    draft,
    title,
    chooseCustomer,
    enter: order ? orders.enter : sale.enter,
    proceed: (
      filled: unknown,
      message: string,
      anchorId: string,
      options: { before?: () => Promise<void> } = {},
    ) => (order ? orders.proceed : sale.proceed)(filled, message, anchorId, options),
    saleStore: sale.saleStore,
    orderStore: orders.orderStore,
  }
}
