// The route list: the root routes, the seller-signup routes and the five route trees.
//
// Each area folder has a `routes.ts` that exports, per place it fills, an array of route
// records named after that place (`ROUTE_PLACES` below; e.g. `shopperChildren` for rows
// under "/shopper/", `companyChildren` for rows under "/profile/company/"). Child paths are
// relative to their place ("orders/history" under "/shopper/"). An area adds its rows to its
// own file when it builds the screens; nothing here changes. The trees, their guards and the
// tab shell belong to this file. A place inside a tree ("/agent/orders/place-order/") is only
// a path prefix: its rows become rows of the tree's tab shell, so every screen of a tree opens
// in the one outlet of its tab shell. A nested outlet would not do: the toolkit's outlet tells
// its routes apart by the tree alone, so the outlet of a hidden tab would build the screen of
// the shown one too. A redirect of a place ("/profile/company" to its customers) is an
// empty-path row of that place, added with the screen it leads to.
import type { RouteRecordRaw } from 'vue-router'
import * as accounts from '@/accounts/routes'
import * as catalogue from '@/catalogue/routes'
import * as ordering from '@/ordering/routes'
import * as recording from '@/recording/routes'
import * as backoffice from '@/backoffice/routes'
import * as salesteam from '@/salesteam/routes'
import TabsPage from '@/shell/tabs/TabsPage.vue'
import type { RouterGuards } from './guards'
import './meta'

export const ROUTE_PLACES = [
  'rootRoutes',
  'sellerSignupRoutes',
  'shopperChildren',
  'vendorChildren',
  /** Under "/vendor/sales/add-sale". */
  'vendorAddSaleChildren',
  'profileChildren',
  /** Under "/profile/company". */
  'companyChildren',
  /** Under "/profile/company/sale-agents". */
  'saleAgentsChildren',
  /** Under "/profile/company/team". */
  'teamChildren',
  /** Under "/profile/personal". */
  'personalChildren',
  /** Under "/profile/address". */
  'addressChildren',
  'agentChildren',
  /** Under "/agent/home". */
  'agentHomeChildren',
  /** Under "/agent/orders". */
  'agentOrdersChildren',
  /** Under "/agent/orders/place-order". */
  'agentPlaceOrderChildren',
  /** Under "/agent/sales". */
  'agentSalesChildren',
  /** Under "/agent/sales/add-sale". */
  'agentAddSaleChildren',
  'guestChildren',
  /** Under "/guest/home". */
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

  // The rows of a place inside a tree, with the place's path put before theirs.
  const under = (place: string, children: RouteRecordRaw[]): RouteRecordRaw[] =>
    children.map((row) => ({ ...row, path: row.path ? `${place}/${row.path}` : place }))

  // The signup screens after the one-time code load the session it made, like a tree does.
  const signup = (row: RouteRecordRaw): RouteRecordRaw =>
    row.meta?.signup ? ({ ...row, beforeEnter: guards.signup } as RouteRecordRaw) : row

  return [
    ...rows('rootRoutes').map(signup),
    ...rows('sellerSignupRoutes').map(signup),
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
        ...under('sales/add-sale', rows('vendorAddSaleChildren')),
      ],
    },
    {
      // No empty child: "/profile" alone is the tab shell with an empty outlet.
      path: '/profile',
      component: TabsPage,
      beforeEnter: guards.profile,
      children: [
        ...rows('profileChildren'),
        ...under('company', [
          ...rows('companyChildren'),
          ...under('sale-agents', rows('saleAgentsChildren')),
          ...under('team', rows('teamChildren')),
        ]),
        ...under('personal', rows('personalChildren')),
        ...under('address', rows('addressChildren')),
      ],
    },
    {
      path: '/agent/',
      component: TabsPage,
      beforeEnter: guards.agent,
      children: [
        { path: '', redirect: '/agent/home' },
        ...rows('agentChildren'),
        ...under('home', rows('agentHomeChildren')),
        ...under('orders', [
          ...rows('agentOrdersChildren'),
          ...under('place-order', rows('agentPlaceOrderChildren')),
        ]),
        ...under('sales', [
          ...rows('agentSalesChildren'),
          ...under('add-sale', rows('agentAddSaleChildren')),
        ]),
        // No screen fills it: an empty page.
        { path: 'credits', component: () => import('./EmptyPage.vue') },
      ],
    },
    {
      path: '/guest/',
      component: TabsPage,
      beforeEnter: guards.guest,
      children: [
        { path: '', redirect: '/guest/home' },
        ...rows('guestChildren'),
        ...under('home', rows('guestHomeChildren')),
      ],
    },
    // A mistyped or outdated address: the guard sends the person to the home of their mode.
    {
      path: '/:unknown(.*)*',
      name: 'Unknown',
      component: () => import('./EmptyPage.vue'),
      beforeEnter: guards.unknown,
    },
  ]
}
