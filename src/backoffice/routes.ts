// Routes of the seller's back office.
// Composed into the router by src/shell/router/routes.ts; each array fills the place it is
// named after, with paths relative to that place.
import type { RouteRecordRaw } from 'vue-router'
import { RoleIds } from '@/core/records/user'

const Stocks = () => import('./stock/Stocks.vue')
const VendorHome = () => import('./home/VendorHome.vue')
const Customers = () => import('./customers/Customers.vue')
const AddCustomer = () => import('./customers/AddCustomer.vue')
const UpdateCustomer = () => import('./customers/UpdateCustomer.vue')
const CustomerProfile = () => import('./customers/CustomerProfile.vue')
const CustomerOrders = () => import('./customers/CustomerOrders.vue')
const CreditHistory = () => import('./customers/CreditHistory.vue')
const AddStock = () => import('./stock/AddStock.vue')
const StockDetails = () => import('./stock/StockDetails.vue')

// The server stays the authority; others are sent to their home.
const OWNER_ONLY = { roles: [RoleIds.OWNER] }
const ASSOCIATE_ONLY = { roles: [RoleIds.SALES_ASSOCIATE] }

export const vendorChildren: RouteRecordRaw[] = [
  { path: 'home', name: 'VendorHome', component: VendorHome },
  { path: 'orders', redirect: '/vendor/orders/history' },
  {
    path: 'orders/history',
    name: 'VendorOrderHistory',
    component: () => import('./orders/VendorOrderHistory.vue'),
  },
  { path: 'sales', component: () => import('./report/VendorSalesReport.vue') },
  { path: 'credits', component: () => import('./credits/CreditReport.vue') },
  { path: 'credits/history', component: () => import('./credits/VendorCreditHistoryList.vue') },
  {
    path: 'credits/:id/credit-details',
    component: () => import('./credits/VendorCreditDetails.vue'),
  },
]

export const companyChildren: RouteRecordRaw[] = [
  { path: '', redirect: '/profile/company/customers' },
  // Customers
  { path: 'customers', component: Customers },
  { path: 'customers/add-customer', component: AddCustomer },
  { path: 'customers/:id/update-customer', component: UpdateCustomer },
  { path: 'customers/:id/profile', component: CustomerProfile },
  { path: 'customers/:id/orders', component: CustomerOrders },
  { path: 'customers/:id/credit-payments', component: CreditHistory },
  // Stocks
  { path: 'stocks', component: Stocks, meta: OWNER_ONLY },
  { path: 'stocks/add-stock', component: AddStock, meta: OWNER_ONLY },
  { path: 'stocks/:id/stock-details', component: StockDetails, meta: OWNER_ONLY },
  // AgentStock: the associate's own stock
  { path: 'agent/stocks', component: Stocks, props: { agent: true }, meta: ASSOCIATE_ONLY },
  // The company profile and its pictures: only the owner may save them
  {
    path: 'edit-profile',
    component: () => import('./company/EditCompanyProfile.vue'),
    meta: OWNER_ONLY,
  },
  { path: 'change-photo', component: () => import('./company/ChangePhoto.vue'), meta: OWNER_ONLY },
  {
    path: 'change-cover-photo',
    component: () => import('./company/ChangeCoverPhoto.vue'),
    meta: OWNER_ONLY,
  },
]

export const agentChildren: RouteRecordRaw[] = []
