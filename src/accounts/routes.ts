// Routes of the entry, sign-in, signup and profile screens.
// Composed into the router by src/shell/router/routes.ts; each array fills the place it is
// named after, with paths relative to that place.
import type { RouteRecordRaw } from 'vue-router'

export const rootRoutes: RouteRecordRaw[] = []

export const sellerSignupRoutes: RouteRecordRaw[] = []

export const shopperChildren: RouteRecordRaw[] = []

export const profileChildren: RouteRecordRaw[] = []

export const companyChildren: RouteRecordRaw[] = []

export const personalChildren: RouteRecordRaw[] = []

export const addressChildren: RouteRecordRaw[] = []
