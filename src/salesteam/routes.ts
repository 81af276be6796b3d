// Routes of the sales team and the sales associate's workspace.
// Composed into the router by src/shell/router/routes.ts; each array fills the place it is
// named after, with paths relative to that place.
import type { RouteRecordRaw } from 'vue-router'

export const agentChildren: RouteRecordRaw[] = []

export const agentHomeChildren: RouteRecordRaw[] = []

export const agentOrdersChildren: RouteRecordRaw[] = []

export const companyChildren: RouteRecordRaw[] = []

export const saleAgentsChildren: RouteRecordRaw[] = []

export const teamChildren: RouteRecordRaw[] = []
