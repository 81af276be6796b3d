// Routes of the catalogue screens of shoppers and guests.
// Composed into the router by src/shell/router/routes.ts; each array fills the place it is
// named after, with paths relative to that place.
import type { RouteRecordRaw } from 'vue-router'

export const shopperChildren: RouteRecordRaw[] = []

export const vendorChildren: RouteRecordRaw[] = []

export const agentSalesChildren: RouteRecordRaw[] = []

export const guestChildren: RouteRecordRaw[] = []

export const guestHomeChildren: RouteRecordRaw[] = []
