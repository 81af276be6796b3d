// The guards of the five route trees, the role check of every route and the unknown address.
import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { useUserStore } from '@/core/stores/user'
import { RoleIds, type Role, type RoleId } from '@/core/records/user'
import './meta'
import { messageOf } from '@/core/errors'

export type Tree = 'shopper' | 'vendor' | 'profile' | 'agent' | 'guest'

/** The route names the guards lead to, with the path of each in the route table. */
export const GUARD_TARGETS = {
  Onboarding: '/onboarding',
  Login: '/auth/login',
  ShopperHome: '/shopper/home',
  VendorHome: '/vendor/home',
  SaleAgentHome: '/agent/home',
} as const

export type GuardTarget = keyof typeof GUARD_TARGETS

/** Nothing lets the navigation go on; a location turns it into one to that location. */
export type GuardAnswer = RouteLocationRaw | undefined

export type Guard = (to: RouteLocationNormalized) => Promise<GuardAnswer>

export type RouterGuards = Record<Tree, Guard> & {
  /** Runs after the tree guards on every navigation, so the session is loaded by then. */
  roles: Guard
  /** An address no route matches. */
  unknown: Guard
  /** The signup screens after the one-time code (rows with `meta.signup`). */
  signup: Guard
}

type UserStore = ReturnType<typeof useUserStore>

function roleIdOf(role: Role | null | undefined): number | null {
  const id = role?.id
  return id === undefined || id === null || String(id) === '' ? null : Number(id)
}

function isSalesAssociate(role: Role | null | undefined): boolean {
  return roleIdOf(role) === RoleIds.SALES_ASSOCIATE
}

/** Owners, managers and super admins run a business from the seller's screens. */
function runsBusiness(role: Role | null | undefined): boolean {
  const id = roleIdOf(role)
  return id !== null && id !== RoleIds.SALES_ASSOCIATE
}

function hasBusiness(store: ReturnType<typeof useUserStore>): boolean {
  return Boolean(store.activeBusiness?.id) || store.userBusinesses.length > 0
}

/** Whether the active role may be in a tree at all; rows with `meta.roles` narrow it further. */
export function treeAllows(tree: Tree | null, role: Role | null | undefined): boolean {
  if (tree === 'agent') return isSalesAssociate(role)
  if (tree === 'vendor') return runsBusiness(role)
  return true
}

const TREE_PREFIXES: [string, Tree][] = [
  ['/shopper/', 'shopper'],
  ['/vendor/', 'vendor'],
  ['/profile', 'profile'],
  ['/agent/', 'agent'],
  ['/guest/', 'guest'],
]

/** The tree a matched route belongs to, from its outermost record. */
export function treeOf(to: RouteLocationNormalized): Tree | null {
  const root = to.matched[0]?.path
  return TREE_PREFIXES.find(([prefix]) => root === prefix)?.[1] ?? null
}

function roleFits(to: RouteLocationNormalized, role: Role | null | undefined): boolean {
  if (!treeAllows(treeOf(to), role)) return false
  const id = roleIdOf(role) as RoleId | null
  return to.matched.every((record) => !record.meta.roles || record.meta.roles.includes(id!))
}

/**
 * Builds the guards. `hasRoute` tells whether a route name is in the router: a target
 * whose screen is not routed yet is reached by its path instead, so a guard never fails
 * on a missing name.
 */
export function createGuards(hasRoute: (name: GuardTarget) => boolean): RouterGuards {
  // Trees that have waited for the stored session once; kept for the life of the app,
  // since every entry reads the store's current values anyway.
  const loaded = new Set<Tree | 'signup'>()

  const go = (target: GuardTarget): RouteLocationRaw =>
    hasRoute(target) ? { name: target } : GUARD_TARGETS[target]

  async function session(tree: Tree | 'signup'): Promise<UserStore> {
    const store = useUserStore()
    if (!loaded.has(tree)) {
      try {
        // The cache waits for its open, so a cold deep link sees the stored user.
        await store.loadStoredData()
        loaded.add(tree)
      } catch (error) {
        console.warn(`Loading the stored session failed: ${messageOf(error)}`)
      }
    }
    return store
  }

  function signInFirst(store: UserStore): GuardAnswer {
    if (store.user) return undefined
    return go(store.onboarded ? 'Login' : 'Onboarding')
  }

  /**
   * Signed in by the one-time code but the signup's business not made yet: the screen that
   * makes it, never a home that has no business to show.
   */
  function unfinishedSignup(store: UserStore): GuardAnswer {
    if (!store.user || !store.registering || hasBusiness(store)) return undefined
    return store.registrationFlow === 'buy' ? '/signup/shopper' : '/signup/vendor/summary'
  }

  function enterFirst(store: UserStore): GuardAnswer {
    return signInFirst(store) ?? unfinishedSignup(store)
  }

  function setMode(change: Promise<void>): void {
    // The mode is in memory at once; only the stored copy waits.
    change.catch((error: unknown) =>
      console.warn(`Storing the app mode failed: ${messageOf(error)}`),
    )
  }

  // Each home is open to the role it is chosen for, so sending someone home never loops.
  function homeOf(store: UserStore): RouteLocationRaw {
    const away = enterFirst(store)
    if (away) return away
    if (isSalesAssociate(store.activeRole)) return go('SaleAgentHome')
    if (store.isInVendorMode() && runsBusiness(store.activeRole)) return go('VendorHome')
    return go('ShopperHome')
  }

  function roleCheck(to: RouteLocationNormalized, store: UserStore): GuardAnswer {
    return roleFits(to, store.activeRole) ? undefined : homeOf(store)
  }

  return {
    async shopper() {
      const store = await session('shopper')
      const away = enterFirst(store)
      if (away) return away
      // Someone in vendor mode without any role in a business has no other home: they shop.
      if (store.isInVendorMode() && roleIdOf(store.activeRole) !== null) return homeOf(store)
      setMode(store.setAppModeAsShopping())
      return undefined
    },

    async vendor(to) {
      const store = await session('vendor')
      const away = enterFirst(store)
      if (away) return away
      // The role first: a sales associate goes to her own home whatever the mode.
      if (isSalesAssociate(store.activeRole)) return go('SaleAgentHome')
      if (store.isInShoppingMode()) return go('ShopperHome')
      return roleCheck(to, store)
    },

    async profile(to) {
      const store = await session('profile')
      return enterFirst(store) ?? roleCheck(to, store)
    },

    async agent(to) {
      const store = await session('agent')
      return enterFirst(store) ?? roleCheck(to, store)
    },

    async guest(to) {
      const store = await session('guest')
      if (store.user) {
        if (isSalesAssociate(store.activeRole)) return go('SaleAgentHome')
        // The same screen for a signed-in user; query and fragment are left behind.
        if (!store.isInVendorMode()) return to.path.replace('guest', 'shopper')
        return homeOf(store)
      }
      setMode(store.setAppModeAsGuest())
      return undefined
    },

    // Moves inside a tree pass no tree guard, and a business switch may have changed the
    // role since the tree was entered: every navigation is checked again here.
    async roles(to) {
      const tree = treeOf(to)
      const gated = to.matched.some((record) => record.meta.roles)
      if (!gated && tree !== 'agent' && tree !== 'vendor') return undefined
      const store = useUserStore()
      if (!store.user) {
        try {
          await store.loadStoredData()
        } catch (error) {
          console.warn(`Loading the stored session failed: ${messageOf(error)}`)
        }
      }
      return store.user ? roleCheck(to, store) : homeOf(store)
    },

    // A reload here must find the code's session, or the forms' requests go without it.
    async signup(to) {
      const store = await session('signup')
      // The code comes first: without it there is nobody to sign up.
      if (!store.user) return '/signup'
      // A finished signup is not walked into again: its business exists.
      if (hasBusiness(store)) return homeOf(store)
      // The other flow's screens belong to a signup that was not chosen.
      const flow = store.registrationFlow === 'buy' ? 'buy' : 'sell'
      if (store.registering && to.meta.signup !== flow) return unfinishedSignup(store)
      return undefined
    },

    async unknown(to) {
      const store = useUserStore()
      try {
        await store.loadStoredData()
      } catch (error) {
        console.warn(`Loading the stored session failed: ${messageOf(error)}`)
      }
      const home = homeOf(store)
      // A home that is not routed would come back here: show the empty page instead.
      return home === to.path ? undefined : home
    },
  }
}
