// The guards of the five route trees and the role check of gated routes.
import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { useUserStore } from '@/core/stores/user'
import type { RoleId } from '@/core/records/user'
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
}

type UserStore = ReturnType<typeof useUserStore>

function isSalesAssociate(store: UserStore): boolean {
  const role = store.activeRole
  return typeof role?.isSalesAssociate === 'function' && role.isSalesAssociate()
}

/**
 * Builds the guards. `hasRoute` tells whether a route name is in the router: a target
 * whose screen is not routed yet is reached by its path instead, so a guard never fails
 * on a missing name.
 */
export function createGuards(hasRoute: (name: GuardTarget) => boolean): RouterGuards {
  // Trees that have waited for the stored session once; kept for the life of the app,
  // since every entry reads the store's current values anyway.
  const loaded = new Set<Tree>()

  const go = (target: GuardTarget): RouteLocationRaw =>
    hasRoute(target) ? { name: target } : GUARD_TARGETS[target]

  async function session(tree: Tree): Promise<UserStore> {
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

  function setMode(change: Promise<void>): void {
    // The mode is in memory at once; only the stored copy waits.
    change.catch((error: unknown) =>
      console.warn(`Storing the app mode failed: ${messageOf(error)}`),
    )
  }

  function homeOf(store: UserStore): RouteLocationRaw {
    const signedOut = signInFirst(store)
    if (signedOut) return signedOut
    if (isSalesAssociate(store)) return go('SaleAgentHome')
    return go(store.isInVendorMode() ? 'VendorHome' : 'ShopperHome')
  }

  return {
    async shopper() {
      const store = await session('shopper')
      const away = signInFirst(store)
      if (away) return away
      if (store.isInVendorMode()) return go('VendorHome')
      setMode(store.setAppModeAsShopping())
      return undefined
    },

    async vendor() {
      const store = await session('vendor')
      const away = signInFirst(store)
      if (away) return away
      if (store.isInShoppingMode()) return go('ShopperHome')
      return undefined
    },

    async profile() {
      return signInFirst(await session('profile'))
    },

    async agent() {
      return signInFirst(await session('agent'))
    },

    async guest(to) {
      const store = await session('guest')
      if (store.user) {
        if (isSalesAssociate(store)) return go('SaleAgentHome')
        // The same screen for a signed-in user; query and fragment are left behind.
        if (!store.isInVendorMode()) return to.path.replace('guest', 'shopper')
        return go('VendorHome')
      }
      setMode(store.setAppModeAsGuest())
      return undefined
    },

    async roles(to) {
      const gated = to.matched.filter((record) => record.meta.roles)
      if (gated.length === 0) return undefined
      const store = useUserStore()
      if (!store.user) {
        try {
          await store.loadStoredData()
        } catch (error) {
          console.warn(`Loading the stored session failed: ${messageOf(error)}`)
        }
      }
      const roleId = Number(store.activeRole?.id) as RoleId
      const allowed = gated.every((record) => record.meta.roles!.includes(roleId))
      return store.user && allowed ? undefined : homeOf(store)
    },
  }
}
