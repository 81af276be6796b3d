/*
 * Drives the brand store against the demo server and checks three things: what the store holds,
 * which requests went out, and what AppStorage keeps. Before each test a new Pinia is made, the
 * mode is set to guest and the toasts are replaced by spies; tests that need a seller sign in
 * themselves. Failures are planted with failNext just ahead of the call that should meet them.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { delay, http } from 'msw'
import { setAuthorization } from '@/core/api/apiClient'
import { Brand, Business, User } from '@/core/records'
import { AppStorage } from '@/core/storage/AppStorage'
import { demoServer } from '@demo/node'
import { failNext, requestLog } from '@demo/controls'
import { api } from '@demo/http'
import { DEMO_TOKENS } from '@demo/seed'
import { BRANDS_KEY, useBrandStore } from './brand'
import { useToastStore } from './toast'
import { useUserStore } from './user'

const storage = new AppStorage()

let showError: MockInstance<ReturnType<typeof useToastStore>['showError']>
let showSuccess: MockInstance<ReturnType<typeof useToastStore>['showSuccess']>

/**
 * User 2 and business 1 are the ids that later expectations look for, as cms_users_id in a
 * favourite mark and businesses_id in a posted brand.
 */
function signInAsSeller(): void {
  const userStore = useUserStore()
  setAuthorization(DEMO_TOKENS.seller)
  userStore.appMode = 'vendor'
  userStore.user = new User({ id: 2 })
  userStore.activeBusiness = new Business({ id: 1 })
}

/**
 * A new Pinia drops everything held in memory while AppStorage keeps its entries, which imitates
 * closing and reopening the app.
 */
function restart(): void {
  setActivePinia(createPinia())
}

beforeEach(() => {
  restart()
  setAuthorization(null)
  useUserStore().appMode = 'guest'
  const toast = useToastStore()
  // The spies sit on the toast store of the Pinia made just above, so a test that calls restart
  // again gets a toast store without them.
  showError = vi.spyOn(toast, 'showError').mockResolvedValue(undefined)
  showSuccess = vi.spyOn(toast, 'showSuccess').mockResolvedValue(undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('the brand list', () => {
  it.each([
    ['a guest', 'v2/guest/brands', () => undefined],
    ['a signed-in user', 'v2/brands', signInAsSeller],
  ])('for %s come from %s, then from the cache, also after a restart', async (_, path, as) => {
    as()
    const brands = await useBrandStore().getBrands()
    expect(brands.length).toBe(8)
    expect(brands[0]).toBeInstanceOf(Brand)
    expect(requestLog().map((r) => r.path)).toEqual([path])

    restart()
    // The mode and user live in a Pinia store, so the restart wiped them and the session has to be
    // set up again.
    as()
    const store = useBrandStore()
    // The id is passed as text while the record holds the number 2; getBrand matches them through
    // sameId.
    expect(await store.getBrand('2')).toMatchObject({ id: 2, name: 'Asante Gold' })
    expect(store.brands[0]).toBeInstanceOf(Brand)
    // The count is still one, so the second store was filled from storage and sent nothing.
    expect(requestLog()).toHaveLength(1)
  })

  it('after a failure holds nothing, caches nothing and shows no toast', async () => {
    failNext({ path: 'v2/guest/brands', status: 500 })
    const store = useBrandStore()
    // This call gives undefined after a successful request too, so the checks on the list and the
    // storage below are what show the failure.
    expect(await store.fetchGuestBrands()).toBeUndefined()
    expect(store.brands).toEqual([])
    expect(await storage.has(BRANDS_KEY)).toBe(false)
    expect(showError).not.toHaveBeenCalled()
    // An empty list counts as not loaded, so getBrands sends a new request, and the planted
    // failure was used up by the first one.
    expect(await store.getBrands()).toHaveLength(8)
  })
})

describe("a brand's products", () => {
  it('are its newest first, and a slower earlier answer does not replace a later one', async () => {
    signInAsSeller()
    const store = useBrandStore()
    demoServer.use(
      http.get(
        api('v2/products'),
        async () => {
          // The request for brand 1 waits 50 ms, and returning undefined then hands it on to the
          // demo server's own handler.
          await delay(50)
          return undefined
        },
        { once: true },
      ),
    )
    // This is left without await so that both requests are under way together and the second
    // answer overtakes the first.
    const first = store.fetchBrandProducts(new Brand({ id: 1 }))
    const second = await store.fetchBrandProducts(new Brand({ id: 7 }))
    // The overtaken call still gives its own caller the rows of brand 1; it just may not write
    // them to the store.
    expect((await first).every((p) => p.product_name!.startsWith('Volta'))).toBe(true)
    expect(store.brandProducts).toEqual(second)
    expect(second.every((p) => p.product_name!.startsWith('Kente Clean'))).toBe(true)
    expect(requestLog().map((r) => r.query)).toContainEqual({
      brands_id: '1',
      sort: 'latest',
      limit: '50',
      page: '1',
    })
  })

  it('for a guest come from the guest twin; a failure gives an empty list and the toast', async () => {
    const store = useBrandStore()
    expect((await store.fetchBrandProducts(new Brand({ id: 3 }))).length).toBeGreaterThan(0)
    expect(requestLog()[0].path).toBe('v2/guest/products')
    failNext({ path: 'v2/guest/products', status: 500, body: { message: 'Down' } })
    expect(await store.fetchGuestBrandProducts(new Brand({ id: 3 }))).toEqual([])
    expect(showError).toHaveBeenCalledWith('Down', 'Server Error')
  })
})

describe('adding a brand', () => {
  it('puts it first for the active business and saves the list', async () => {
    signInAsSeller()
    const store = useBrandStore()
    await store.getBrands()
    const brand = await store.addBrand({ name: 'Nkabom Noodles', description: 'Instant noodles' })
    expect(brand).toBeInstanceOf(Brand)
    expect(store.brands[0].id).toBe(brand!.id)
    expect(store.brands).toHaveLength(9)
    expect(requestLog().at(-1)!.body).toMatchObject({ name: 'Nkabom Noodles', businesses_id: 1 })
    // addBrand returns without waiting for the save, so the stored list is polled until the new
    // brand appears.
    await vi.waitFor(async () =>
      expect((await storage.get<{ name: string }[]>(BRANDS_KEY))![0].name).toBe('Nkabom Noodles'),
    )
  })

  it('refused gives null and the validation toast', async () => {
    signInAsSeller()
    expect(await useBrandStore().addBrand({ name: '' })).toBeNull()
    expect(showError).toHaveBeenCalledWith('The name field is required.', 'Validation Error')
  })
})

describe('brand favourites', () => {
  it('mark and unmark with the server mark, the toasts and a saved list', async () => {
    signInAsSeller()
    const store = useBrandStore()
    const [brand] = await store.getBrands()
    await store.addToFavorites(brand)
    expect(brand.favorited).toEqual({ brands_id: brand.id, cms_users_id: 2 })
    expect(showSuccess).toHaveBeenCalledWith('Added To Favorites')
    // The save after the toast is not awaited by the store either, hence the polling.
    await vi.waitFor(async () =>
      expect((await storage.get<Brand[]>(BRANDS_KEY))![0].favorited).toMatchObject({
        cms_users_id: 2,
      }),
    )
    await store.removeFromFavorites(brand)
    expect(brand.favorited).toBeNull()
    expect(showError).toHaveBeenCalledWith('Removed From Favorites')
  })

  it('a refused mark is taken off and the API error shown', async () => {
    signInAsSeller()
    const brand = new Brand({ id: 3, favorited: null })
    failNext({ path: 'v2/brands/3/favorites', status: 422, body: { api_message: 'No' } })
    await useBrandStore().addToFavorites(brand)
    // The mark was set before the request went out, so null here shows that the refusal took it
    // off again.
    expect(brand.favorited).toBeNull()
    expect(showError).toHaveBeenCalledWith('No', 'Validation Error')
    expect(showSuccess).not.toHaveBeenCalled()
  })
})
