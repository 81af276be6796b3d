// Routes of the sales team and the sales associate's workspace.
// Composed into the router by src/shell/router/routes.ts; each array fills the place it is
// named after, with paths relative to that place.
import type { RouteRecordRaw } from 'vue-router'
import { RoleIds } from '@/core/records/user'

const TeamMembers = () => import('./team/TeamMembers.vue')
const AddMember = () => import('./team/AddMember.vue')
const RoleAndPermission = () => import('./team/RoleAndPermission.vue')
const AssignRole = () => import('./team/AssignRole.vue')

// The team is run by the owner and the sales manager; the gate sends others home.
const TEAM_RUNNERS = { roles: [RoleIds.OWNER, RoleIds.SALES_MANAGER] }

// The sale agents screens are the owner's: they approve stock requests.
const OWNER_ONLY = { roles: [RoleIds.OWNER] }

export const agentChildren: RouteRecordRaw[] = [
  { path: 'leaderboard', component: () => import('./leaderboard/SaleAgentLeaderboard.vue') },
  { path: 'request', component: () => import('./requests/RequestHistory.vue') },
  { path: 'request/:id/details', component: () => import('./requests/RequestDetails.vue') },
  {
    path: 'request/place-request/select-products',
    component: () => import('./requests/RequestSelectProducts.vue'),
  },
  {
    path: 'request/place-request/configure-items',
    component: () => import('./requests/RequestConfigureItems.vue'),
  },
]

export const agentHomeChildren: RouteRecordRaw[] = [
  { path: '', name: 'SaleAgentHome', component: () => import('./home/SaleAgentHome.vue') },
]

export const agentOrdersChildren: RouteRecordRaw[] = []

export const companyChildren: RouteRecordRaw[] = []

export const saleAgentsChildren: RouteRecordRaw[] = [
  { path: '', component: () => import('./agents/Agents.vue'), meta: OWNER_ONLY },
  {
    path: ':id/agent-request',
    component: () => import('./requests/AgentRequestDetails.vue'),
    meta: OWNER_ONLY,
  },
  {
    path: ':id/sale-report',
    component: () => import('./report/AgentSalesReport.vue'),
    meta: OWNER_ONLY,
  },
]

export const teamChildren: RouteRecordRaw[] = [
  { path: '', component: TeamMembers, meta: TEAM_RUNNERS },
  { path: 'add-member', component: AddMember, meta: TEAM_RUNNERS },
  { path: ':id/role-and-permission', component: RoleAndPermission, meta: TEAM_RUNNERS },
  { path: ':id/assign-role', component: AssignRole, meta: TEAM_RUNNERS },
]
