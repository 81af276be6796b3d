// Routes of the sale and order wizards, sales histories and repayments.
// Composed into the router by src/shell/router/routes.ts; each array fills the place it is
// named after, with paths relative to that place.
import type { RouteRecordRaw } from 'vue-router'

const AddSaleSelectAgent = () => import('./addSale/AddSaleSelectAgent.vue')
const SelectSaleType = () => import('./addSale/SelectSaleType.vue')
const SelectPaymentMode = () => import('./addSale/SelectPaymentMode.vue')
const AddSaleSelectCustomer = () => import('./addSale/AddSaleSelectCustomer.vue')
const AddSaleSelectProducts = () => import('./addSale/AddSaleSelectProducts.vue')
const SelectAgentProducts = () => import('./addSale/SelectAgentProducts.vue')
const SelectInventory = () => import('./addSale/SelectInventory.vue')
const AddSaleConfigureItems = () => import('./addSale/AddSaleConfigureItems.vue')
const SaleConfirmation = () => import('./addSale/SaleConfirmation.vue')
const SalesHistory = () => import('./sales/SalesHistory.vue')
const SelectOrderType = () => import('./recordOrder/SelectOrderType.vue')
const RecordOrderConfigureItems = () => import('./recordOrder/RecordOrderConfigureItems.vue')
const DeliveryDetails = () => import('./recordOrder/DeliveryDetails.vue')
const RecordOrderConfirmation = () => import('./recordOrder/RecordOrderConfirmation.vue')
const SaleDetails = () => import('./sales/SaleDetails.vue')
const RecordRepayment = () => import('./sales/RecordRepayment.vue')
const VendorOrderDetails = () => import('./orders/VendorOrderDetails.vue')

// Loaded on entry: the step rules bring the sale store, which no first screen needs.
const associateSkipsAgentStep = async () =>
  (await import('./addSale/steps')).associateSkipsAgentStep()

/** The add-sale steps both trees share. */
const addSaleSteps = (): RouteRecordRaw[] => [
  { path: 'select-agent', component: AddSaleSelectAgent, beforeEnter: associateSkipsAgentStep },
  { path: 'select-sale-type', component: SelectSaleType },
  { path: 'select-payment-mode', component: SelectPaymentMode },
  { path: 'select-customer', component: AddSaleSelectCustomer },
  { path: 'select-products', component: AddSaleSelectProducts },
  { path: 'configure-items', component: AddSaleConfigureItems },
  { path: 'sale-confirmation', component: SaleConfirmation },
]

const vendorHistory = { vendor: true }
const onOrder = { order: true }

/** The order wizard's steps from the customer on; both trees share them. */
const orderSteps = (): RouteRecordRaw[] => [
  // RecordOrderSelectCustomer
  { path: 'select-customer', component: AddSaleSelectCustomer, props: onOrder },
  { path: 'select-order-type', component: SelectOrderType },
  // RecordOrderSelectProducts
  { path: 'select-products', component: AddSaleSelectProducts, props: onOrder },
  { path: 'configure-items', component: RecordOrderConfigureItems },
  // RecordOrderDeliveryDetails
  { path: 'delivery-details', component: DeliveryDetails },
  { path: 'order-confirmation', component: RecordOrderConfirmation },
]

export const vendorChildren: RouteRecordRaw[] = [
  // VendorSalesHistory
  { path: 'sales/history', component: SalesHistory, props: vendorHistory },
  // RecordOrderSelectAgent, then the seller's order steps: pages of their own.
  { path: 'orders/record-order/select-agent', component: AddSaleSelectAgent, props: onOrder },
  ...orderSteps().map((row) => ({ ...row, path: `orders/record-order/${row.path}` })),
  { path: 'orders/:id', component: VendorOrderDetails },
  // SaleDetails, RecordSaleRepayment, RecordCreditRepayment
  { path: 'sales/:id', component: SaleDetails },
  { path: 'sales/:id/record-repayment', component: RecordRepayment },
  { path: 'credits/:id/record-repayment', component: RecordRepayment, props: { credit: true } },
]

export const vendorAddSaleChildren: RouteRecordRaw[] = [...addSaleSteps()]

export const agentChildren: RouteRecordRaw[] = [
  // The stock request's confirmation
  { path: 'request/place-request/order-confirmation', component: RecordOrderConfirmation },
]

export const agentOrdersChildren: RouteRecordRaw[] = [
  { path: ':id', name: 'VendorOrderDetails', component: VendorOrderDetails },
]

export const agentPlaceOrderChildren: RouteRecordRaw[] = orderSteps()

export const agentSalesChildren: RouteRecordRaw[] = [
  // SaleAgentSalesHistory
  { path: '', component: SalesHistory },
  // VendorSalesHistory
  { path: 'history', component: SalesHistory, props: vendorHistory },
  // SaleDetails, RecordSaleRepayment
  { path: ':id', component: SaleDetails },
  { path: ':id/record-repayment', component: RecordRepayment },
]

export const agentAddSaleChildren: RouteRecordRaw[] = [
  ...addSaleSteps(),
  { path: 'select-agent-products', component: SelectAgentProducts },
  { path: 'select-inventory', component: SelectInventory },
]
