/*
 * Drives the business store against the demo server: the directory, creating and updating, seller
 * figures and locations. Before each test a new Pinia is made, the mode is set to guest and the
 * toasts become spies, so a test that needs the seller's rights signs in first. Results are
 * checked on several sides, in the returned value, the store's state, the logged requests and
 * AppStorage. Some expected figures are worked out from the demo database instead of being written
 * down. A second new Pinia within a test stands for an app restart, since storage outlives it.
 */
import dayjs from 'dayjs'
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setAuthorization } from '@/core/api/apiClient'
import { Business, BusinessAddress, Product, User } from '@/core/records'
import { AppStorage } from '@/core/storage/AppStorage'
import { failNext, requestLog } from '@demo/controls'
import { db } from '@demo/db'
import { DEMO_TOKENS } from '@demo/seed'
import { BUSINESS_KEYS, useBusinessStore } from './business'
import { useToastStore } from './toast'
import { useUserStore } from './user'

const storage = new AppStorage()
/**
 * Shared by the tests as an argument; the store methods it is passed to use its id to build their
 * requests.
 */
const KUMASI = new Business({ id: 1, name: 'Owusu Wholesale Ltd' })

let showError: MockInstance<ReturnType<typeof useToastStore>['showError']>
let showSuccess: MockInstance<ReturnType<typeof useToastStore>['showSuccess']>

/** Ama, owner of the three Owusu businesses, with the Kumasi one active. */
function signInAsSeller(): void {
  const userStore = useUserStore()
  setAuthorization(DEMO_TOKENS.seller)
  userStore.appMode = 'vendor'
  userStore.user = new User({ id: 2, name: 'Ama Owusu' })
  // Owner roles for businesses 1 to 3 let the user store find a role when another of them becomes
  // active, which the update test relies on.
  userStore.userTeams = [1, 2, 3].map((id) => ({
    businesses_id: id,
    role: { id: 4, name: 'Owner' },
  }))
  userStore.activeBusiness = new Business({ id: 1 })
}

/**
 * Gives the queries of the requests to exactly this path, in the order they were sent. The values
 * are text, so a limit of 50 is expected as '50'.
 */
function queries(path: string) {
  return requestLog()
    .filter((r) => r.path === path)
    .map((r) => r.query)
}

beforeEach(() => {
  // The new Pinia has to come first, because the user and toast stores below are created in
  // whichever one is active.
  setActivePinia(createPinia())
  setAuthorization(null)
  useUserStore().appMode = 'guest'
  const toast = useToastStore()
  showError = vi.spyOn(toast, 'showError').mockResolvedValue(undefined)
  showSuccess = vi.spyOn(toast, 'showSuccess').mockResolvedValue(undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('the directory', () => {
  it('asks suppliers by name, and the caller parameters win over the fixed ones', async () => {
    signInAsSeller()
    const store = useBusinessStore()
    const suppliers = await store.getSuppliers('owusu')
    expect(suppliers.map((b) => b.name)).toEqual(['Owusu Foods Accra', 'Owusu Wholesale Ltd'])
    expect(store.businesses).toEqual(suppliers)
    // The caller's 0 replaces the fixed approved_vendor of 1, and the empty term puts no name_like
    // in the query, as the second logged entry below confirms.
    const shops = await store.getSuppliers('', { approved_vendor: 0, limit: 50 })
    expect(shops.every((b) => b.approved_vendor === 0)).toBe(true)
    expect(shops.map((b) => b.name)).toContain('Mensah Provisions')
    expect(queries('v2/businesses')).toEqual([
      { name_like: 'owusu', approved_vendor: '1' },
      { approved_vendor: '0', limit: '50' },
    ])
  })

  it('in guest mode uses only the guest twins, chosen at each call', async () => {
    const store = useBusinessStore()
    // getSuppliers goes through getBusinesses, which picks its path by mode, so it needs no guest
    // version to reach the guest path.
    await store.getSuppliers()
    await store.getBusinesses('tema')
    expect((await store.getBusiness(3))!.name).toBe('Tema Cold Store')
    expect((await store.getBusinessProducts(KUMASI, 10)).length).toBe(10)
    expect(requestLog().every((r) => r.path.startsWith('v2/guest/'))).toBe(true)
    // The same store instance is used before and after signing in: the mode is read when a request
    // is made, not when the store is created.
    signInAsSeller()
    await store.getBusinesses()
    expect(requestLog().at(-1)!.path).toBe('v2/businesses')
  })

  it("lists a business's products with the business search term", async () => {
    signInAsSeller()
    const store = useBusinessStore()
    // The term kept in the business store filters product names here; it travels as
    // product_name_has, not as the directory's name_like.
    store.setSearchTerm('malt')
    const products = await store.getBusinessProducts(KUMASI)
    expect(products.map((p) => p.product_name)).toEqual(['Asante Gold Malt Drink 330ml'])
    expect(products[0]).toBeInstanceOf(Product)
    expect(queries('v2/products')[0]).toEqual({
      businesses_id: '1',
      limit: '50',
      product_name_has: 'malt',
    })
  })

  it('saves the full directory when following, never a searched one', async () => {
    signInAsSeller()
    const store = useBusinessStore()
    // No term is given, so the list counts as the full directory and may be saved.
    const [first] = await store.getSuppliers()
    await store.addToFavorites(first)
    expect(first.favorited).toEqual({ businesses_id: first.id, cms_users_id: 2 })
    expect(showSuccess).toHaveBeenCalledWith('Added To Favorites')
    // The store waits for this save before addToFavorites resolves, so the entry can be read
    // straight away without polling.
    const saved = await storage.get<object[]>(BUSINESS_KEYS.businesses)
    expect(saved).toHaveLength(3)

    // Searching by name marks the held list as searched, so the save after unfollowing is skipped
    // and the three suppliers stored earlier remain.
    const [found] = await store.getBusinesses('tema')
    await store.removeFromFavorites(found)
    expect(showError).toHaveBeenCalledWith('Removed From Favorites')
    expect(await storage.get<object[]>(BUSINESS_KEYS.businesses)).toEqual(saved)

    // With the memory gone, the list can come from storage alone, and its plain rows have to turn
    // into Business records again.
    setActivePinia(createPinia())
    const restarted = useBusinessStore()
    await restarted.loadCachedBusinesses()
    expect(restarted.businesses!.map((b) => b.id)).toEqual(saved!.map((b) => (b as Business).id))
    expect(restarted.businesses![0]).toBeInstanceOf(Business)
  })

  it('puts a refused unfollow back', async () => {
    signInAsSeller()
    const business = new Business({ id: 2, favorited: { businesses_id: 2, cms_users_id: 2 } })
    // Naming the method makes the planted failure hit the unfollow request.
    failNext({ path: 'v2/businesses/2/favorites', method: 'DELETE', status: 500 })
    await useBusinessStore().removeFromFavorites(business)
    // The mark put back is a new one that holds the business id, so the user id from the original
    // is not in it.
    expect(business.favorited).toEqual({ businesses_id: 2 })
    expect(showError).toHaveBeenCalledWith('Demo failure', 'Server Error')
  })

  it('with nothing stored loads an empty list and keeps a list already held', async () => {
    const store = useBusinessStore()
    // Nothing is stored yet, so the list goes from null to an empty array.
    await store.loadCachedBusinesses()
    expect(store.businesses).toEqual([])
    store.businesses = [KUMASI]
    // Business 9 is in storage while business 1 is held in memory; the load must leave the held
    // list alone, so the ids stay [1].
    await storage.set(BUSINESS_KEYS.businesses, [{ id: 9 }])
    await store.loadCachedBusinesses()
    expect(store.businesses.map((b) => b.id)).toEqual([1])
  })
})

describe('creating and updating businesses', () => {
  it('makes an updated business the active one, with its role', async () => {
    signInAsSeller()
    const store = useBusinessStore()
    // Business 1 is active and business 2 is updated, so the checks below show the switch to 2 as
    // well as the new fields.
    const updated = await store.updateBusiness(2, {
      name: 'Owusu Foods Makola',
      tax_number: 'C0012',
    })
    expect(updated).toBeInstanceOf(Business)
    expect(store.business).toMatchObject({ id: 2, name: 'Owusu Foods Makola', tax_number: 'C0012' })
    const userStore = useUserStore()
    expect(userStore.activeBusiness!.id).toBe(2)
    expect(userStore.activeRole!.isOwner()).toBe(true)
    // This goes back to the server, which shows that the change was kept there and not just in the
    // store.
    expect((await store.getBusiness(2))!.tax_number).toBe('C0012')
  })

  it('a rename reaches the businesses and teams the switch sheet lists, in memory and stored', async () => {
    signInAsSeller()
    const userStore = useUserStore()
    // The teams set up by signInAsSeller carry no business, so names are added here to give the
    // rename something to change.
    userStore.userTeams = userStore.userTeams.map((team) => ({
      ...team,
      business: { id: team.businesses_id, name: `Business ${team.businesses_id}` },
    }))
    userStore.userBusinesses = [1, 2, 3].map((id) => new Business({ id, name: `Business ${id}` }))
    await useBusinessStore().updateBusiness(3, { name: 'Tema Cold Store Annex' })

    // Reads the names alike from the teams in memory and from the plain rows in storage.
    const names = (teams: { business?: object | null }[]) =>
      teams.map((team) => (team.business as { name?: string } | null)?.name)
    expect(names(userStore.userTeams)).toEqual(['Business 1', 'Business 2', 'Tema Cold Store Annex'])
    expect(userStore.userBusinesses.map((b) => b.name)).toEqual([
      'Business 1',
      'Business 2',
      'Tema Cold Store Annex',
    ])
    expect(userStore.userBusinesses[2]).toBeInstanceOf(Business)
    // Storage can be compared directly because updateBusiness waits for keepBusiness before it
    // resolves.
    expect(names((await storage.get<{ business?: object }[]>('vexa.user-teams'))!)).toEqual(
      names(userStore.userTeams),
    )
    // A business of someone else's is no business of the user's lists.
    await userStore.keepBusiness({ id: 10, name: 'Mensah Provisions' })
    expect(userStore.userBusinesses).toHaveLength(3)
  })

  it('refused update gives null and the validation toast', async () => {
    signInAsSeller()
    expect(await useBusinessStore().updateBusiness(1, { name: '' })).toBeNull()
    expect(showError).toHaveBeenCalledWith('The name field is required.', 'Validation Error')
    // The refusal comes before anything is written, so the active business is still the one from
    // signing in.
    expect(useUserStore().activeBusiness!.id).toBe(1)
  })

  it('a shopper business becomes the active one and marks the user onboarded', async () => {
    signInAsSeller()
    const store = useBusinessStore()
    const created = await store.createBusinessAsShopper({ name: 'Kaneshie Stores' })
    // The returned value is the plain record from the answer, while the user store holds a
    // Business built from it, as the next checks show.
    expect(created).toMatchObject({ name: 'Kaneshie Stores' })
    const userStore = useUserStore()
    expect(userStore.activeBusiness).toBeInstanceOf(Business)
    expect(userStore.activeBusiness!.name).toBe('Kaneshie Stores')
    expect(userStore.onboarded).toBe(true)
    // The active business is saved in the background, so storage may lag behind the resolved call
    // and is polled.
    await vi.waitFor(async () =>
      expect(await storage.get('vexa.active-business')).toMatchObject({ name: 'Kaneshie Stores' }),
    )
    const added = await store.addBusiness({ name: 'Second Shop' })
    expect(added).toBeInstanceOf(Business)
    // The demo server numbers new businesses in sequence, so the second one follows directly on
    // the first.
    expect(added!.id).toBe((created!.id as number) + 1)
  })

  it('a seller business posts the whole registration, PIN pair included', async () => {
    signInAsSeller()
    const store = useBusinessStore()
    store.registration.name = 'Kumasi Fresh'
    store.registration.user = { pin: '4321', pin_confirmation: '4321' }
    expect(await store.createBusinessAsVendor()).toMatchObject({ name: 'Kumasi Fresh' })
    // Fields the test never touched, such as country_id 83 and applied_to 'sell', come from the
    // empty form, which shows that the whole form is sent.
    expect(requestLog().at(-1)!.body).toMatchObject({
      name: 'Kumasi Fresh',
      country_id: 83,
      attributes: { applied_to: 'sell' },
      user: { pin: '4321' },
    })
  })

  it('keeps the registration form for three days without the PIN pair', async () => {
    const store = useBusinessStore()
    store.registration.name = 'Kumasi Fresh'
    store.registration.attributes.number_of_stores = '2'
    store.registration.user = { pin: '4321', pin_confirmation: '4321' }
    await store.cacheRegistrationInfo()
    const saved = await storage.get<{ user: object }>(BUSINESS_KEYS.registration)
    // The PIN pair was the whole content of `user`, so an empty object is left in storage.
    expect(saved!.user).toEqual({})

    setActivePinia(createPinia())
    const restarted = useBusinessStore()
    await restarted.loadCachedRegistrationInfo()
    // The saved fields return, while the PIN pair is taken from the new form, where both are empty
    // text.
    expect(restarted.registration).toMatchObject({
      name: 'Kumasi Fresh',
      region_id: 54,
      attributes: { number_of_stores: '2', brand_is_in_large_retail_chain: 'No' },
      user: { pin: '', pin_confirmation: '' },
    })
    await restarted.clearCachedRegistrationInfo()
    expect(await storage.has(BUSINESS_KEYS.registration)).toBe(false)
    // Clearing removes the stored copy; the form in memory keeps what was loaded.
    expect(restarted.registration.name).toBe('Kumasi Fresh')
  })
})

describe('seller figures', () => {
  it('keeps the summary and gives top products, the caller parameters winning', async () => {
    signInAsSeller()
    const store = useBusinessStore()
    const summary = await store.getBusinessSummary(KUMASI, { period: 'thisweek' })
    // This week: the credit sales made from orders, and three orders still open.
    const weekAgo = dayjs().subtract(7, 'day').format('YYYY-MM-DD HH:mm:ss')
    // Counted from the demo data because the seven-day window moves with the clock. Comparing the
    // dates as text works since this format, largest unit first, sorts in time order.
    const converted = db.sales.filter(
      (s) => s.businesses_id === 1 && s.order && s.created_at >= weekAgo,
    ).length
    // Guards the check below: with no converted orders it would pass without showing much.
    expect(converted).toBeGreaterThan(0)
    // Three open orders come on top of the converted ones, so 5 converted would mean a total of 8.
    expect(summary).toMatchObject({
      customer_count: 60,
      orders: { converted_to_sales_count: converted, total_count: converted + 3 },
    })
    expect(store.businessSummary).toEqual(summary)
    const top = await store.getTopSellingProducts(KUMASI, { limit: 3, filter: 'by-quantity' })
    expect(top).toHaveLength(3)
    expect(top![0].total_quantity).toBeGreaterThanOrEqual(top![1].total_quantity as number)
    // The caller's 3 and 'by-quantity' replace the store's own 30 and 'by-value', while the
    // business id stays.
    expect(queries('v2/metrics/top-products')).toEqual([
      { businesses_id: '1', limit: '3', filter: 'by-quantity' },
    ])
  })

  // None of these can stand as an id in a request path. The methods turn them down before sending,
  // each with its own empty result: null for a business, undefined for a summary.
  it.each([['1/../2'], ['..'], ['x'], [-1]])('sends nothing for the id %s', async (id) => {
    signInAsSeller()
    const store = useBusinessStore()
    expect(await store.getBusiness(id)).toBeNull()
    expect(await store.getBusinessSummary({ id })).toBeUndefined()
    expect(await store.updateBusiness(id, { name: 'X' })).toBeNull()
    expect(requestLog()).toEqual([])
  })
})

describe('business locations', () => {
  it('are listed, added first, replaced on update and removed by the answer', async () => {
    signInAsSeller()
    const store = useBusinessStore()
    // The expected ids are read before any change, so they also serve to check the list once the
    // added location is gone again.
    const seeded = db.businessLocations.filter((l) => l.business_id === 1).map((l) => l.id)
    expect((await store.getBusinessLocations(1))?.map((l) => l.id)).toEqual(seeded)
    const created = await store.createBusinessLocations({
      address: 'Suame Magazine',
      city: 'Kumasi',
    })
    expect(store.businessLocations[0]).toBeInstanceOf(BusinessAddress)
    // The new location stands in front, and the order of the others is unchanged.
    expect(store.businessLocations.map((l) => l.id)).toEqual([created!.id, ...seeded])

    await store.updateBusinessLocation({ address: 'Suame, Block C' }, 1, created!.id)
    // Only the address was passed in; the store added the business_id from the active business.
    expect(requestLog().at(-1)!.body).toEqual({ address: 'Suame, Block C', business_id: 1 })
    expect(store.businessLocations[0]).toMatchObject({ id: created!.id, address: 'Suame, Block C' })
    // The city was not part of the update and is still there, so the server changes just the
    // fields it is sent.
    expect(await store.getBusinessLocation(1, created!.id)).toMatchObject({ city: 'Kumasi' })

    await store.removeBusinessLocation(store.businessLocations[0], 1)
    expect(store.businessLocations.map((l) => l.id)).toEqual(seeded)
    expect(showSuccess).toHaveBeenCalledWith('Address has been removed successfully', '', 'bottom')
  })

  it('a failed removal shows the API error, then its own toast above the footer', async () => {
    signInAsSeller()
    const store = useBusinessStore()
    await store.getBusinessLocations(1)
    // The failure is bound to this one path and to DELETE, so the list request above is not
    // affected.
    failNext({ path: 'v2/businesses/1/locations/2', method: 'DELETE', status: 500 })
    const before = store.businessLocations.length
    await store.removeBusinessLocation({ id: 2 }, 1)
    expect(store.businessLocations).toHaveLength(before)
    // Comparing the whole call list pins the order too: the API error comes first and the store's
    // own message second.
    expect(showError.mock.calls).toEqual([
      ['Demo failure', 'Server Error'],
      ['Failed to remove Address. Please try again', '', 'bottom', 'footer'],
    ])
  })
})
