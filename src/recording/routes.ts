// Routes of the sale and order wizards, sales histories and repayments.
// Composed into the router by src/shell/router/routes.ts; each array fills the place it is
// named after, with paths relative to that place.
import type { RouteRecordRaw } from 'vue-router'

const SalesHistory = () => import('./sales/SalesHistory.vue')

const vendorHistory = { vendor: true }

export const vendorChildren: RouteRecordRaw[] = [
  // VendorSalesHistory
  { path: 'sales/history', component: SalesHistory, props: vendorHistory },
]

export const vendorAddSaleChildren: RouteRecordRaw[] = []

export const agentChildren: RouteRecordRaw[] = []

export const agentOrdersChildren: RouteRecordRaw[] = []

export const agentPlaceOrderChildren: RouteRecordRaw[] = []

export const agentSalesChildren: RouteRecordRaw[] = [
  // SaleAgentSalesHistory
  { path: '', component: SalesHistory },
  // VendorSalesHistory
  { path: 'history', component: SalesHistory, props: vendorHistory },
]

export const agentAddSaleChildren: RouteRecordRaw[] = []
