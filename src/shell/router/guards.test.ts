import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory } from '@ionic/vue-router'
import { defineComponent, h } from 'vue'
import type { Router } from 'vue-router'
import { apiClient, setAuthorization } from '@/core/api/apiClient'
import { AppStorage } from '@/core/storage/AppStorage'
import { RoleIds } from '@/core/records/user'
import { useUserStore, type AppMode } from '@/core/stores/user'
import { createAppRouter } from '.'
import type { AreaRoutes } from './routes'

const Screen = defineComponent({ render: () => h('div') })
/**
 * The name matters as much as the path: the guards go to a target by name when the router has it
 * and by path otherwise. A row without a name is still reachable, but it does not count as a guard
 * target. Child rows use relative paths, and an empty path stands for the address of the parent
 * itself.
 */
const screen = (path: string, name?: string, meta = {}) => ({ path, name, meta, component: Screen })

// Stand-ins for screens that their own areas route.
const standIns: AreaRoutes = {
  rootRoutes: [
    screen('/onboarding', 'Onboarding'),
    screen('/auth/login', 'Login'),
    screen('/signup'),
    screen('/signup/shopper', undefined, { signup: 'buy' }),
  ],
  sellerSignupRoutes: [
    screen('/signup/vendor/summary', undefined, { signup: 'sell' }),
    screen('/signup/vendor/upload-photo', undefined, { signup: 'sell' }),
  ],
  shopperChildren: [screen('home', 'ShopperHome'), screen('home/categories/:id'), screen('orders')],
  vendorChildren: [screen('home', 'VendorHome'), screen('orders/:id'), screen('sales')],
  companyChildren: [
    screen('customers'),
    screen('stocks', undefined, { roles: [RoleIds.OWNER] }),
    screen('agent/stocks', undefined, { roles: [RoleIds.SALES_ASSOCIATE] }),
  ],
  teamChildren: [screen('', undefined, { roles: [RoleIds.OWNER, RoleIds.SALES_MANAGER] })],
  agentChildren: [screen('leaderboard')],
  agentHomeChildren: [screen('', 'SaleAgentHome')],
  agentOrdersChildren: [screen('')],
  guestChildren: [screen('products/:id')],
  guestHomeChildren: [screen('', 'GuestHome'), screen('categories/:id')],
}

/**
 * What storeSession writes. A field left out of mode, role, signingUp or business stores nothing
 * under its key, whereas onboarded and signedIn count as true when absent, so a case spells out
 * just what differs from a signed-in, onboarded person.
 */
interface StoredSession {
  mode?: AppMode
  role?: number
  onboarded?: boolean
  signedIn?: boolean
  /** A signup under way, of this flow. */
  signingUp?: 'buy' | 'sell'
  /** The business the signup made, or the user's first. */
  business?: boolean
}

// A session as an earlier run left it in the cache; the store in memory starts empty.
async function storeSession({
  mode,
  role,
  onboarded = true,
  signedIn = true,
  signingUp,
  business,
}: StoredSession) {
  const storage = new AppStorage()
  if (signingUp) {
    // Both keys are needed for a signup under way: the guards look at the registering flag to see
    // that one is unfinished, and at the flow to choose between the shopper form and the vendor
    // summary.
    await storage.set('vexa.user-registering', true, 1, 'day')
    await storage.set('vexa.registration-flow', signingUp, 1, 'day')
  }
  // The id just has to be truthy: hasBusiness accepts an active business with an id, which ends
  // the unfinished-signup redirect even while the registering flag is still stored.
  if (business) await storage.set('vexa.active-business', { id: 12 }, 1, 'month')
  // Stored as the text "true" or "false", not as a boolean. For someone signed out it decides
  // between the login screen and onboarding.
  await storage.set('vexa.onboarded', onboarded ? 'true' : 'false', 5, 'years')
  if (mode) await storage.set('vexa.app-mode', mode, 7, 'days')
  // Signed out means no user, token or active role in the cache; the mode and the onboarding flag
  // written above stay, as they do not depend on a user. A role given together with signedIn false
  // is therefore ignored.
  if (!signedIn) return
  await storage.set('vexa.user', { id: 1, name: 'Ama Owusu' }, 1, 'year')
  await storage.set('vexa.auth', { access_token: 'demo-token-buyer' }, 1, 'year')
  if (role) await storage.set('vexa.active-role', { id: role }, 1, 'month')
}

/**
 * The promise of push settles after any redirects have been followed, so the current route is the
 * final landing place and not the first answer of a guard. The full path keeps query and fragment,
 * which lets a case show whether they were dropped or kept.
 */
async function open(router: Router, path: string): Promise<string> {
  await router.push(path)
  return router.currentRoute.value.fullPath
}

let router: Router
beforeEach(() => {
  // The header belongs to the shared apiClient, not to the Pinia, so a new store alone would not
  // clear a token left by an earlier test.
  setAuthorization(null)
  // The guards call useUserStore() while navigating and get the store of the active Pinia. A test
  // that calls it too receives the same instance, which is what makes spying on it or changing its
  // mode effective.
  setActivePinia(createPinia())
  router = createAppRouter({ history: createMemoryHistory(), areas: [standIns] })
})

/**
 * The const assertion keeps the mode a literal type; widened to string it would not fit AppMode.
 */
const buyer = { mode: 'shopping', role: RoleIds.OWNER } as const
const seller = { mode: 'vendor', role: RoleIds.OWNER } as const
/**
 * An associate in shopping mode, unlike the one in the table of people below, to show that the
 * role outweighs the mode when a home is chosen.
 */
const associate = { mode: 'shopping', role: RoleIds.SALES_ASSOCIATE } as const

describe('each role in each tree', () => {
  // Each person as sign-in leaves them: an associate is put into vendor mode.
  const people: Record<string, StoredSession> = {
    buyer,
    owner: seller,
    manager: { mode: 'vendor', role: RoleIds.SALES_MANAGER },
    associate: { mode: 'vendor', role: RoleIds.SALES_ASSOCIATE },
    'signed in without a business': { mode: 'shopping' },
    'signed out': { signedIn: false },
  }
  const paths = [
    '/shopper/orders',
    '/vendor/sales',
    '/agent/home',
    '/agent/leaderboard',
    '/profile/company/customers',
    '/profile/company/stocks',
    '/profile/company/team',
    '/profile/company/agent/stocks',
    '/guest/home',
    '/profile/add-business',
  ]
  // Where each person lands, in the order of `paths`; "=" stays on the path asked for.
  const S = '/shopper/home'
  const V = '/vendor/home'
  const A = '/agent/home'
  const L = '/auth/login'
  // For the buyer, the second entry is the shopper home because the vendor guard turns shopping
  // mode away, and the ninth because "/guest/home" becomes "/shopper/home". The people are keyed
  // by plain strings, so the compiler does not ask for a row per person; someone without a row
  // gets no cases.
  const landings: Record<keyof typeof people, string[]> = {
    buyer: ['=', S, S, S, '=', '=', '=', S, S, S],
    owner: [V, '=', V, V, '=', '=', '=', V, V, V],
    manager: [V, '=', V, V, '=', V, '=', V, V, V],
    associate: [A, A, '=', '=', '=', A, A, '=', A, A],
    'signed in without a business': ['=', S, S, S, '=', S, S, S, S, S],
    'signed out': [L, L, L, L, L, L, L, L, '=', L],
  }
  // Six people and ten paths make 60 cases. The buyer's second entry, for example, becomes
  // "buyer", "/vendor/sales", "/shopper/home", while her first, marked "=", expects
  // "/shopper/orders" itself.
  const cases = Object.entries(landings).flatMap(([who, landing]) =>
    paths.map((path, index) => [who, path, landing[index] === '=' ? path : landing[index]]),
  )

  it.each(cases)('%s at %s lands on %s', async (who, path, expected) => {
    await storeSession(people[who])
    expect(await open(router, path)).toBe(expected)
  })
})

describe('a signup after the one-time code', () => {
  // Signed in by the code, in the mode the guest tree left.
  const buying = { mode: 'guest', signingUp: 'buy' } as const
  const selling = { mode: 'guest', signingUp: 'sell' } as const

  // The seller on "/shopper/orders" has a user, the registering flag and no business, so the
  // shopper guard answers with the vendor summary before it looks at mode or role. The signup
  // guard then lets her stay, since that row's flow matches hers. Once a business is stored, the
  // same guard sends the person home instead.
  it.each<[string, StoredSession, string, string]>([
    ['a buyer without her shop, opening the app', buying, '/shopper/home', '/signup/shopper'],
    ['a buyer without her shop, on a mistyped address', buying, '/no/such', '/signup/shopper'],
    ['a seller without her business', selling, '/shopper/orders', '/signup/vendor/summary'],
    [
      'a seller without her business, on the profile',
      selling,
      '/profile',
      '/signup/vendor/summary',
    ],
    ['a buyer on her form after a reload', buying, '/signup/shopper', '/signup/shopper'],
    [
      'a seller on her last step after a reload',
      selling,
      '/signup/vendor/upload-photo',
      '/signup/vendor/upload-photo',
    ],
    ["a buyer on the seller's steps", buying, '/signup/vendor/summary', '/signup/shopper'],
    ['nobody signed in by a code', { signedIn: false }, '/signup/shopper', '/signup'],
    [
      'a finished signup, opened again',
      { ...buying, mode: 'shopping', business: true },
      '/signup/shopper',
      '/shopper/home',
    ],
    [
      'a finished seller signup, opened again',
      { ...selling, mode: 'vendor', role: RoleIds.OWNER, business: true },
      '/signup/vendor/upload-photo',
      '/vendor/home',
    ],
  ])('%s: %s lands on %s', async (_case, session, path, expected) => {
    await storeSession(session)
    expect(await open(router, path)).toBe(expected)
  })

  it('restores the code session on entry, so the form sends its token', async () => {
    await storeSession(buying)
    await open(router, '/signup/shopper')
    // The header was cleared before the test, so this value can only come from the session that
    // the signup guard loaded.
    expect(apiClient.headers['Authorization']).toBe('Bearer demo-token-buyer')
  })
})

describe('a business switch that changes the role', () => {
  // Kwame Asare: an associate in Tema, a sales manager in Accra.
  const teams = [
    { businesses_id: 3, business: { id: 3, name: 'Tema' }, role: { id: RoleIds.SALES_ASSOCIATE } },
    { businesses_id: 2, business: { id: 2, name: 'Accra' }, role: { id: RoleIds.SALES_MANAGER } },
  ]

  // Entering the tree first makes its guard pass with the old role and the session load finish.
  // The teams are set after that, so the switch that follows acts on a loaded store, and the next
  // move starts inside the tree.
  async function signedInAt(path: string, role: number) {
    await storeSession({ mode: 'vendor', role })
    expect(await open(router, path)).toBe(path)
    const store = useUserStore()
    store.userTeams = teams
    return store
  }

  it('moves the new manager out of the agent tree and lets her into the seller screens', async () => {
    const store = await signedInAt('/agent/home', RoleIds.SALES_ASSOCIATE)
    await store.setActiveBusiness(teams[1].business)
    // This move stays inside the agent tree, so its entry guard does not run; the role check on
    // every navigation refuses the manager. Being in vendor mode with a role that runs a business,
    // she lands on the seller home.
    expect(await open(router, '/agent/leaderboard')).toBe('/vendor/home')
    expect(await open(router, '/vendor/sales')).toBe('/vendor/sales')
  })

  it('moves the new associate out of the seller screens into her own', async () => {
    const store = await signedInAt('/vendor/home', RoleIds.SALES_MANAGER)
    await store.setActiveBusiness(teams[0].business)
    expect(await open(router, '/vendor/sales')).toBe('/agent/home')
    // The profile tree itself admits an associate, but the team row lists owner and sales manager,
    // so the refusal comes from the row's roles.
    expect(await open(router, '/profile/company/team')).toBe('/agent/home')
    expect(await open(router, '/agent/leaderboard')).toBe('/agent/leaderboard')
  })
})

describe('tree guards on a cold start', () => {
  // In the first case the guest guard rewrites the path alone, from "/guest/home/categories/4" to
  // "/shopper/home/categories/4", so "?q=rice#top" is gone. A visitor without a user is not
  // redirected, and the query in the last case survives.
  it.each<[string, StoredSession, string, string]>([
    [
      'a shopper on a guest path, query dropped',
      buyer,
      '/guest/home/categories/4?q=rice#top',
      '/shopper/home/categories/4',
    ],
    ['a seller in vendor mode on a guest path', seller, '/guest/products/9', '/vendor/home'],
    ['a sales associate on a guest path', associate, '/guest/home', '/agent/home'],
    [
      'signed in with the mode "guest" on a guest path',
      { mode: 'guest' },
      '/guest/home',
      '/shopper/home',
    ],
    [
      'signed out, never onboarded',
      { signedIn: false, onboarded: false },
      '/shopper/orders',
      '/onboarding',
    ],
    ['signed out, onboarded (shopper tree)', { signedIn: false }, '/shopper/orders', '/auth/login'],
    ['signed out, onboarded (vendor tree)', { signedIn: false }, '/vendor/orders/7', '/auth/login'],
    ['signed out, onboarded (profile tree)', { signedIn: false }, '/profile', '/auth/login'],
    [
      'signed out, never onboarded (agent tree)',
      { signedIn: false, onboarded: false },
      '/agent/credits',
      '/onboarding',
    ],
    ['shopping mode on a vendor path', buyer, '/vendor/orders/7', '/shopper/home'],
    ['vendor mode on a shopper path', seller, '/shopper/home', '/vendor/home'],
    ['a stored shopper on a deep link', buyer, '/shopper/orders', '/shopper/orders'],
    ['a stored seller on a deep link', seller, '/vendor/orders/7', '/vendor/orders/7'],
    [
      'a sales associate in vendor mode on the seller home',
      { ...associate, mode: 'vendor' },
      '/vendor/home',
      '/agent/home',
    ],
    [
      'a sales associate in shopping mode on a seller path',
      associate,
      '/vendor/home',
      '/agent/home',
    ],
    ['a stored user on the profile tree', buyer, '/profile', '/profile'],
    ['"/shopper" without the slash', buyer, '/shopper', '/shopper/home'],
    ['"/vendor" without the slash', seller, '/vendor', '/vendor/home'],
    [
      'nobody signed in on a guest path',
      { signedIn: false },
      '/guest/home/categories/4?q=1',
      '/guest/home/categories/4?q=1',
    ],
  ])('%s', async (_case, session, path, expected) => {
    await storeSession(session)
    expect(await open(router, path)).toBe(expected)
  })

  it('a signed-in user sent on from the guest tree is put into shopping mode, stored', async () => {
    await storeSession({ mode: 'guest' })
    await open(router, '/guest/home')
    expect(useUserStore().appMode).toBe('shopping')
    // The guard does not wait for the mode to be written, so the stored copy may lag behind the
    // navigation and is polled for, while the mode in memory can be checked at once.
    await vi.waitFor(async () =>
      expect(await new AppStorage().get('vexa.app-mode')).toBe('shopping'),
    )
  })

  // The vendor guard turns away shopping mode, not everything other than vendor mode, so "guest"
  // passes on the strength of the owner role, and this guard sets no mode.
  it('lets a signed-in owner with the mode "guest" into the vendor tree without changing it', async () => {
    await storeSession({ mode: 'guest', role: RoleIds.OWNER })
    expect(await open(router, '/vendor/orders/7')).toBe('/vendor/orders/7')
    expect(useUserStore().appMode).toBe('guest')
  })

  it('puts a visitor without a user into guest mode', async () => {
    await storeSession({ signedIn: false, mode: 'shopping' })
    await open(router, '/guest/home')
    expect(useUserStore().appMode).toBe('guest')
  })
})

describe('session loading', () => {
  it('waits for the stored session once per tree and then reads the store', async () => {
    await storeSession(buyer)
    const load = vi.spyOn(useUserStore(), 'loadStoredData')
    await open(router, '/shopper/home')
    await open(router, '/profile')
    await open(router, '/shopper/orders')
    await open(router, '/profile')
    // Two loads for four navigations: one on first entering the shopper tree and one for the
    // profile tree. Going back to either finds it already marked as loaded.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('after sign-out, a tree entered before sends the visitor to sign-in without loading again', async () => {
    await storeSession(buyer)
    const store = useUserStore()
    await open(router, '/shopper/home')
    await open(router, '/profile')
    await store.clearSessionInfo()
    // The spy is placed after the two entries and the sign-out, so it counts just the loads caused
    // by the last navigation. The shopper tree is entered anew from the profile, and its guard
    // finds no user in the store.
    const load = vi.spyOn(store, 'loadStoredData')
    expect(await open(router, '/shopper/orders')).toBe('/auth/login')
    expect(load).not.toHaveBeenCalled()
  })

  it('moves inside one tree pass no guard', async () => {
    await storeSession(buyer)
    await open(router, '/shopper/home')
    // Had the shopper guard run again, vendor mode with an owner's role would have led to the
    // seller home. Staying on the orders shows that a change of mode takes effect when a tree is
    // entered, not within it.
    useUserStore().appMode = 'vendor'
    expect(await open(router, '/shopper/orders')).toBe('/shopper/orders')
  })
})

describe('targets whose screens are not routed yet', () => {
  // Only unnamed rows: none of the guards' targets exists.
  const unnamed: AreaRoutes = {
    vendorChildren: [screen('orders/:id')],
    guestChildren: [screen('products/:id')],
  }

  it.each<[StoredSession, string, string]>([
    [{ signedIn: false }, '/profile', '/auth/login'],
    [{ signedIn: false, onboarded: false }, '/agent/credits', '/onboarding'],
    [seller, '/guest/products/9', '/vendor/home'],
    [associate, '/guest/products/9', '/agent/home'],
    [buyer, '/vendor/orders/7', '/shopper/home'],
  ])('%j at %s goes to %s by path, without failing', async (session, path, expected) => {
    router = createAppRouter({ history: createMemoryHistory(), areas: [unnamed] })
    await storeSession(session)
    const failure = await router.push(path)
    // A completed push resolves to undefined; an aborted one resolves to a failure, and a redirect
    // to a missing name would reject.
    expect(failure).toBeUndefined()
    expect(router.currentRoute.value.path).toBe(expected)
  })
})

describe('role-gated routes', () => {
  // Without an active role even vendor mode does not lead to the seller home, since that needs a
  // role that runs a business. The person goes to the shopper home, whose guard accepts vendor
  // mode without a role and switches it to shopping, so the redirect ends there.
  it.each<[string, StoredSession, string, string]>([
    ['the owner passes', seller, '/profile/company/stocks', '/profile/company/stocks'],
    [
      'a sales manager goes to the seller home',
      { mode: 'vendor', role: RoleIds.SALES_MANAGER },
      '/profile/company/stocks',
      '/vendor/home',
    ],
    [
      'a sales associate goes to the agent home',
      { mode: 'vendor', role: RoleIds.SALES_ASSOCIATE },
      '/profile/company/stocks',
      '/agent/home',
    ],
    [
      'a role in shopping mode goes to the shopper home',
      { mode: 'shopping', role: RoleIds.SALES_MANAGER },
      '/profile/company/stocks',
      '/shopper/home',
    ],
    ['no active role is refused', { mode: 'vendor' }, '/profile/company/stocks', '/shopper/home'],
    [
      'a gate on a place covers its screens',
      { mode: 'vendor', role: RoleIds.SALES_MANAGER },
      '/profile/company/team',
      '/profile/company/team',
    ],
    [
      'ungated screens are open to every role',
      { mode: 'vendor', role: RoleIds.SALES_ASSOCIATE },
      '/profile/company/customers',
      '/profile/company/customers',
    ],
  ])('%s', async (_case, session, path, expected) => {
    await storeSession(session)
    expect(await open(router, path)).toBe(expected)
  })

  // The customers screen has no role list, so the associate enters the profile tree normally; the
  // stocks row is then refused by the check that runs on every navigation.
  it('refuses the wrong role on a move inside the tree too', async () => {
    await storeSession({ mode: 'vendor', role: RoleIds.SALES_ASSOCIATE })
    await open(router, '/profile/company/customers')
    expect(await open(router, '/profile/company/stocks')).toBe('/agent/home')
  })
})
