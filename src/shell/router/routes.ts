// The route list: the root routes, the seller-signup routes and the five route trees.
//
// Each area folder has a `routes.ts` that exports, per place it fills, an array of route
// records named after that place (`ROUTE_PLACES` below; e.g. `shopperChildren` for rows
// under "/shopper/", `companyChildren` for rows inside the company outlet page). Child paths
// are relative to their place ("orders/history" under "/shopper/"). An area adds its rows
// to its own file when it builds the screens; nothing here changes. The trees, their guards,
// the tab shell and the outlet pages belong to this file: an outlet page shows up once an
// area puts a row into it, and a redirect of an outlet page ("/profile/company" to its
// customers) is an empty-path row of that place, added with the screen it leads to.
import type { RouteRecordRaw } from 'vue-router'
import * as accounts from '@/accounts/routes'
import * as catalogue from '@/catalogue/routes'
import * as ordering from '@/ordering/routes'
import * as recording from '@/recording/routes'
import * as backoffice from '@/backoffice/routes'
import * as salesteam from '@/salesteam/routes'
import TabsPage from '@/shell/tabs/TabsPage.vue'
import type { RouterGuards } from './guards'
// With the homes, in the first file (see the catalogue's routes).
import OutletPage from './OutletPage.vue'
import './meta'

export const ROUTE_PLACES = [
  'rootRoutes',
  'sellerSignupRoutes',
  'shopperChildren',
  'vendorChildren',
  /** Inside the outlet page "/vendor/sales/add-sale". */
  'vendorAddSaleChildren',
  'profileChildren',
  /** Inside the outlet page "/profile/company". */
  'companyChildren',
  /** Inside "/profile/company/sale-agents". */
  'saleAgentsChildren',
  /** Inside "/profile/company/team". */
  'teamChildren',
  /** Inside "/profile/personal". */
  'personalChildren',
  /** Inside "/profile/address". */
  'addressChildren',
  'agentChildren',
  /** Inside "/agent/home". */
  'agentHomeChildren',
  /** Inside "/agent/orders". */
  'agentOrdersChildren',
  /** Inside "/agent/orders/place-order". */
  'agentPlaceOrderChildren',
  /** Inside "/agent/sales". */
  'agentSalesChildren',
  /** Inside "/agent/sales/add-sale". */
  'agentAddSaleChildren',
  'guestChildren',
  /** Inside "/guest/home". */
  'guestHomeChildren',
] as const

export type RoutePlace = (typeof ROUTE_PLACES)[number]

export type AreaRoutes = Partial<Record<RoutePlace, readonly RouteRecordRaw[]>>

export const AREA_ROUTES: readonly AreaRoutes[] = [
  accounts,
  catalogue,
  ordering,
  recording,
  backoffice,
  salesteam,
]

/** Composes the route list from the areas' rows. */
export function buildRoutes(areas: readonly AreaRoutes[], guards: RouterGuards): RouteRecordRaw[] {
  const rows = (place: RoutePlace): RouteRecordRaw[] => areas.flatMap((area) => area[place] ?? [])

  // An outlet page exists once something shows inside it.
  const outlet = (path: string, children: RouteRecordRaw[]): RouteRecordRaw[] =>
    children.length > 0 ? [{ path, component: OutletPage, children }] : []

  return [
    ...rows('rootRoutes'),
    ...rows('sellerSignupRoutes'),
    {
      path: '/shopper/',
      component: TabsPage,
      beforeEnter: guards.shopper,
      children: [{ path: '', redirect: '/shopper/home' }, ...rows('shopperChildren')],
    },
    {
      path: '/vendor/',
      component: TabsPage,
      beforeEnter: guards.vendor,
      children: [
        { path: '', redirect: '/vendor/home' },
        ...rows('vendorChildren'),
        ...outlet('sales/add-sale', rows('vendorAddSaleChildren')),
      ],
    },
    {
      // No empty child: "/profile" alone is the tab shell with an empty outlet.
      path: '/profile',
      component: TabsPage,
      beforeEnter: guards.profile,
      children: [
        ...rows('profileChildren'),
        ...outlet('company', [
          ...rows('companyChildren'),
          ...outlet('sale-agents', rows('saleAgentsChildren')),
          ...outlet('team', rows('teamChildren')),
        ]),
        ...outlet('personal', rows('personalChildren')),
        ...outlet('address', rows('addressChildren')),
      ],
    },
    {
      path: '/agent/',
      component: TabsPage,
      beforeEnter: guards.agent,
      children: [
        { path: '', redirect: '/agent/home' },
        ...rows('agentChildren'),
        ...outlet('home', rows('agentHomeChildren')),
        ...outlet('orders', [
          ...rows('agentOrdersChildren'),
          ...outlet('place-order', rows('agentPlaceOrderChildren')),
        ]),
        ...outlet('sales', [
          ...rows('agentSalesChildren'),
          ...outlet('add-sale', rows('agentAddSaleChildren')),
        ]),
        // An outlet page without child routes: an empty page.
        { path: 'credits', component: OutletPage },
      ],
    },
    {
      path: '/guest/',
      component: TabsPage,
      beforeEnter: guards.guest,
      children: [
        { path: '', redirect: '/guest/home' },
        ...rows('guestChildren'),
        ...outlet('home', rows('guestHomeChildren')),
      ],
    },
  ]
}
