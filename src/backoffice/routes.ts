// Routes of the seller's back office.
// Composed into the router by src/shell/router/routes.ts; each array fills the place it is
// named after, with paths relative to that place.
import type { RouteRecordRaw } from 'vue-router'

export const vendorChildren: RouteRecordRaw[] = [
  { path: 'sales', component: () => import('./report/VendorSalesReport.vue') },
]

export const companyChildren: RouteRecordRaw[] = []

export const agentChildren: RouteRecordRaw[] = []
