// Routes of the sale and order wizards, sales histories and repayments.
// Composed into the router by src/shell/router/routes.ts; each array fills the place it is
// named after, with paths relative to that place.
import type { RouteRecordRaw } from 'vue-router'

export const vendorChildren: RouteRecordRaw[] = []

export const vendorAddSaleChildren: RouteRecordRaw[] = []

export const agentChildren: RouteRecordRaw[] = []

export const agentOrdersChildren: RouteRecordRaw[] = []

export const agentPlaceOrderChildren: RouteRecordRaw[] = []

export const agentSalesChildren: RouteRecordRaw[] = []

export const agentAddSaleChildren: RouteRecordRaw[] = []
