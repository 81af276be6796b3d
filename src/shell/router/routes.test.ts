/*
 * Checks the route list that buildRoutes composes and how a router made from it starts. Small
 * hand-made areas show where rows land, which row wins and what falls to the catch-all, while the
 * app's real areas are used for lazy loading and outlet nesting. The last group starts a router on
 * a path and watches the other trees join, by a navigation or after the first paint. A fresh Pinia
 * is made active before each router is built.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory } from '@ionic/vue-router'
import { defineComponent, h } from 'vue'
import { createAppRouter } from '.'
import { AREA_ROUTES, ROUTE_PLACES, type AreaRoutes } from './routes'

const Screen = defineComponent({ name: 'StandIn', render: () => h('div') })
const screen = (path: string) => ({ path, component: Screen })

describe('area route files', () => {
  // buildRoutes asks each area for known place names only, so an export under another name would
  // drop its rows at run time without an error.
  it('export only arrays named after a place of the router', () => {
    for (const area of AREA_ROUTES) {
      for (const [name, rows] of Object.entries(area)) {
        expect(ROUTE_PLACES).toContain(name)
        expect(Array.isArray(rows)).toBe(true)
      }
    }
  })
})

describe('composed trees', () => {
  // "sales/:id" stands before "sales/history", so the check below proves that the static row wins
  // by the matcher's ranking and not by its position.
  const areas: AreaRoutes[] = [
    { agentOrdersChildren: [screen(':id')], agentPlaceOrderChildren: [screen('select-customer')] },
    {
      companyChildren: [{ path: '', redirect: '/profile/company/customers' }, screen('customers')],
    },
    { vendorChildren: [screen('sales/:id'), screen('sales/history')] },
  ]
  const build = () => {
    setActivePinia(createPinia())
    return createAppRouter({ history: createMemoryHistory(), areas })
  }

  // The screen chain a path shows: the tab shell, then the screen.
  const chain = (path: string) =>
    build()
      .resolve(path)
      .matched.map((record) => record.path)

  // "select-customer" goes through `under` twice: it becomes "place-order/select-customer", then
  // "orders/place-order/select-customer", one row directly below "/agent/". That is why the chain
  // has two records and none for the prefixes.
  it.each([
    [
      '/agent/orders/place-order/select-customer',
      ['/agent/', '/agent/orders/place-order/select-customer'],
    ],
    ['/agent/orders/12', ['/agent/', '/agent/orders/:id']],
    ['/vendor/sales/history', ['/vendor/', '/vendor/sales/history']],
    ['/agent/credits', ['/agent/', '/agent/credits']],
    ['/profile', ['/profile']],
    ['/no/such/screen', ['/:unknown(.*)*']],
  ])('%s shows %j', (path, expected) => {
    expect(chain(path)).toEqual(expected)
  })

  // The tree "/agent/" exists here and even redirects its empty path to "/agent/home", yet a path
  // in it matches only when a row was supplied for it.
  it('has no row for a place nothing fills', () => {
    const router = build()
    // Only the catch-all takes them, which sends the person home.
    expect(router.resolve('/agent/home').name).toBe('Unknown')
    expect(router.resolve('/profile/personal').name).toBe('Unknown')
  })

  it('redirects a place entered exactly, and not its screens', () => {
    const router = build()
    // The empty path becomes "company" and "customers" becomes "company/customers". `resolve` does
    // not follow redirects, so the record that holds one can be read here.
    expect(router.resolve('/profile/company').matched.at(-1)?.redirect).toBe(
      '/profile/company/customers',
    )
    expect(router.resolve('/profile/company/customers').matched.at(-1)?.redirect).toBeUndefined()
  })

  it('loads every screen on first entry, but the homes and the pages they open in', () => {
    setActivePinia(createPinia())
    const router = createAppRouter({ history: createMemoryHistory() })
    const eager = new Set<string>()
    let lazy = 0
    for (const record of router.getRoutes()) {
      const component = record.components?.default
      if (!component) continue
      // A screen given as an import function is still a function in its record; a component
      // imported up front is an object.
      if (typeof component === 'function') lazy += 1
      else eager.add((component as { __name?: string }).__name ?? record.path)
    }
    // TabsPage is the component of all five trees, but the set holds it once.
    expect([...eager].sort()).toEqual(['GuestHome', 'ShopperHome', 'TabsPage'])
    expect(lazy).toBeGreaterThan(20)
  })

  // The toolkit's outlet tells routes apart by their tree only: an outlet of its own inside a
  // tab would build the screen of whichever tab is shown, hidden, a second time.
  it('opens every screen of the app in the outlet of its tab shell', () => {
    setActivePinia(createPinia())
    const router = createAppRouter({ history: createMemoryHistory() })
    // Each record's path is made concrete, "/agent/orders/:id" to "/agent/orders/1", and resolved.
    // Shell and screen make two records; a third would mean one more outlet in between.
    const nested = router
      .getRoutes()
      .filter((record) => record.components?.default && !record.redirect)
      .map((record) => router.resolve(record.path.replace(/:\w+/g, '1')).matched)
      .filter((matched) => matched.length > 2)
      .map((matched) => matched.at(-1)?.path)
    expect(nested).toEqual([])
  })
})

describe('a router started on a path', () => {
  const areas: AreaRoutes[] = [
    { agentOrdersChildren: [screen(':id')] },
    { vendorChildren: [screen('sales/history')] },
    { guestHomeChildren: [screen('')] },
  ]
  const start = (firstPath: string) => {
    setActivePinia(createPinia())
    return createAppRouter({ history: createMemoryHistory(), areas, firstPath })
  }
  // All five are expected though the areas fill three of them, because buildRoutes returns every
  // tree, filled or not.
  const TREES = ['agent', 'guest', 'profile', 'shopper', 'vendor']
  const trees = (router: ReturnType<typeof start>) =>
    [...new Set(router.getRoutes().map((record) => record.path.split('/')[1]))]
      .filter((tree) => TREES.includes(tree))
      .sort()

  it('builds only the tree of that path, and a navigation into another tree finds its screen', async () => {
    const router = start('/agent/orders/12')
    expect(trees(router)).toEqual(['agent'])
    // Not built yet, it would be an unknown address.
    expect(router.resolve('/guest/home').matched.map((record) => record.path)).not.toContain(
      '/guest/',
    )

    // Nobody is signed in: the guest tree lets the navigation through.
    await router.push('/guest/home?from=start')
    // The start-up guard found "/guest/" among the waiting rows, added them and sent the
    // navigation round again, now against the full list.
    expect(router.currentRoute.value.matched.map((record) => record.path)).toEqual([
      '/guest/',
      '/guest/home',
    ])
    // The query survives because the guard returns the full path and not the path alone.
    expect(router.currentRoute.value.fullPath).toBe('/guest/home?from=start')
    expect(trees(router)).toEqual(TREES)
  })

  it('builds the other trees once the first screen has painted', async () => {
    const frames: (() => void)[] = []
    // Frames are collected and not run, so the test decides when the first paint happens.
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback))
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => setTimeout(callback, 0))
    try {
      const router = start('/guest/home')
      await router.push('/guest/home')
      // The navigation stayed in the tree the router started with, so the guard had no reason to
      // add the others.
      expect(trees(router)).toEqual(['guest'])
      frames.forEach((frame) => frame())
      // Two timeouts follow the frame, the one after the paint and the one of the idle stub; this
      // wait outlasts both.
      await new Promise((resolve) => setTimeout(resolve, 10))
      expect(trees(router)).toEqual(TREES)
      expect(router.resolve('/agent/orders/3').matched).toHaveLength(2)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
