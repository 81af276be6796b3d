/*
 * Runs the real stores through a sign-out and a business switch and checks what they let go of. A
 * case gets fresh modules in a chosen order, a fresh Pinia and a storage handle from loadIn, then
 * fills store state by hand, triggers the event through the user store and looks at what is left.
 * The sets of resets live in the session module, so a case that joins them has to import it after
 * loadIn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { DEMO_PIN } from '@demo/seed'

// Each case loads the stores afresh in its own order: a circle of imports shows as a store
// that is still undefined while another module's top level runs.
const STORES = {
  // Functions rather than static imports, so a store's module runs when its function is called and
  // the case decides the order.
  user: () => import('./stores/user'),
  product: () => import('./stores/product'),
  sale: () => import('./stores/sale'),
  team: () => import('./stores/team'),
  customer: () => import('./stores/customer'),
  business: () => import('./stores/business'),
  order: () => import('./stores/order'),
} as const
type Name = keyof typeof STORES

const AKOSUA = { phone_number: '+233277778899', pin: DEMO_PIN }

async function loadIn(order: Name[]) {
  // Forgets the loaded modules so that their top level runs again. The loop below awaits one
  // import before starting the next; loading them together would blur the order under test.
  vi.resetModules()
  const loaded: Partial<Record<Name, Record<string, unknown>>> = {}
  for (const name of order) loaded[name] = await STORES[name]()
  // Has to be active before the store functions below are called, since they run outside a
  // component.
  setActivePinia(createPinia())
  const { AppStorage } = await import('./storage/AppStorage')
  // A store left out of the order is loaded here, after the ones named in it.
  return {
    storage: new AppStorage(),
    user: (await STORES.user()).useUserStore(),
    product: (await STORES.product()).useProductStore(),
    sale: (await STORES.sale()).useSaleStore(),
    team: (await STORES.team()).useTeamStore(),
    customer: (await STORES.customer()).useCustomerStore(),
    business: (await STORES.business()).useBusinessStore(),
    order: (await STORES.order()).useOrderStore(),
  }
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('signing out, whatever order the stores were loaded in', () => {
  it.each<[string, Name[]]>([
    ['session store first', ['user', 'product', 'sale', 'team', 'customer', 'business', 'order']],
    ['session store last', ['order', 'business', 'customer', 'team', 'sale', 'product', 'user']],
    ['mixed', ['sale', 'user', 'customer', 'order', 'product', 'business', 'team']],
  ])('%s: every store forgets the person', async (_case, order) => {
    const { Product } = await import('./records/product')
    const { Agent } = await import('./records/agent')
    const { Customer } = await import('./records/business')
    const stores = await loadIn(order)
    await stores.user.login(AKOSUA)
    const businessId = stores.user.activeBusiness!.id
    const { agentInventoryKey } = await STORES.sale()
    await stores.storage.set(agentInventoryKey(businessId), [{ id: 1, businesses_id: businessId }])
    await stores.storage.set('vexa.recently-viewed', [{ id: 5 }], 15, 'minutes')
    await stores.storage.set('vexa.wizard-draft.sale.1', { record: { uuid: 'half-done' } })
    await stores.storage.set('vexa.sales.inventory.1', [{ id: 3, businesses_id: 1 }])
    // State is filled by hand so that the empty values checked after sign-out cannot simply be the
    // initial ones.
    stores.product.recentlyViewedProducts = [new Product({ id: 5 })]
    stores.sale.agentInventory = [new Product({ id: 1, businesses_id: businessId })]
    stores.team.teamMembers = [new Agent({ id: 7, name: 'Efua Quaye' })]
    stores.customer.customers = [new Customer({ id: 10, name: 'Mensah Provisions' })]
    stores.customer.selectedCustomer = stores.customer.customers[0]
    stores.business.businessSummary = { total_sales: 120 }

    // The checks follow at once, so this promise must not resolve before the resets and the
    // storage removals are done.
    await stores.user.clearSessionInfo()

    expect(stores.user.user).toBeNull()
    expect(stores.user.activeBusiness).toBeNull()
    expect(stores.product.recentlyViewedProducts).toEqual([])
    expect(stores.sale.agentInventory).toEqual([])
    expect(stores.team.teamMembers).toEqual([])
    expect(stores.customer.customers).toEqual([])
    expect(stores.customer.selectedCustomer).toBeNull()
    expect(stores.business.businessSummary).toBeNull()
    expect(await stores.storage.has(agentInventoryKey(businessId))).toBe(false)
    expect(await stores.storage.has('vexa.recently-viewed')).toBe(false)
    expect(await stores.storage.has('vexa.wizard-draft.sale.1')).toBe(false)
    // Lists of the business, not of the person, stay, as do the mode and onboarded flag.
    expect(await stores.storage.has('vexa.sales.inventory.1')).toBe(true)
    expect(await stores.storage.get('vexa.onboarded')).toBe('true')
  })

  it('a reset that fails is logged and the others still run', async () => {
    const stores = await loadIn(['user', 'team'])
    const { onSignOut } = await import('./session')
    // This reset throws synchronously. runAll calls each reset inside an async function, which
    // turns the throw into a rejection of that one call, so the loop over the others goes on.
    const leave = onSignOut(() => {
      throw new Error('broken reset')
    })
    const { Agent } = await import('./records/agent')
    stores.team.teamMembers = [new Agent({ id: 7 })]
    try {
      await stores.user.clearSessionInfo()
    } finally {
      // Runs even when sign-out rejects, so the broken reset does not stay in the set.
      leave()
    }
    expect(stores.team.teamMembers).toEqual([])
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('broken reset'))
  })
})

describe('a business switch', () => {
  it("drops the left business's team, and only when the business changes", async () => {
    const stores = await loadIn(['team', 'user'])
    const { Agent } = await import('./records/agent')
    const { Business } = await import('./records/business')
    await stores.user.login({ phone_number: '+233201112233', pin: DEMO_PIN })
    const first = stores.user.activeBusiness!
    stores.team.teamMembers = [new Agent({ id: 7 })]

    // A new object with the same id: the change has to be judged by id, as comparing references
    // would empty the team here.
    await stores.user.setActiveBusiness(new Business({ ...first }))
    expect(stores.team.teamMembers).toHaveLength(1)

    // Needs an account with at least two businesses; with one, find gives undefined and there is
    // no switch to test.
    const other = stores.user.userBusinesses.find((b) => b.id !== first.id)!
    await stores.user.setActiveBusiness(other)
    expect(stores.team.teamMembers).toEqual([])
  })
})
