/*
 * Follows the favourites from the store to the screen: fetching and sorting by kind, the modal
 * with its segments and links, and a single row; a brand's rating line is checked at the end. The
 * store cases call the store directly on a new Pinia. The modal cases mount the button in the app,
 * sign in and then click through the document, waiting for each change to appear. The demo server
 * answers the requests, `failNext` makes one fail, and the request log shows what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useFavoritesStore, type FavoriteEntry } from '@/core/stores/favorites'
import { failNext, requestLog } from '@demo/controls'
import { DEMO_TOKENS } from '@demo/seed'
import BrandRatingAndReviews from '@/catalogue/brands/BrandRatingAndReviews.vue'
import FavoritedItem from './FavoritedItem.vue'
import FavoritesButton from './FavoritesButton.vue'
import { mountInApp, shownModal, signInAs } from '../ui/testApp'
import { mountWidget, pressBackButton, until } from '../ui/testMount'

let wrapper: VueWrapper | null = null
// Rows and modals are searched for in the whole document, so a modal left over from one test would
// add its rows to the counts of the next.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove())
})
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

/**
 * Leaves out other requests the mounted app may send, so the counts below concern favourites
 * alone.
 */
const favoriteCalls = () => requestLog().filter((r) => r.path.endsWith('/favorites'))

describe('favorites store', () => {
  // No app is mounted in this group, so the store needs an active Pinia; a new one also keeps
  // lists and the fetching flag from passing between tests.
  beforeEach(() => setActivePinia(createPinia()))

  it("lists the signed-in user's favourites and sorts them by kind", async () => {
    signInAs({ mode: 'shopping', userId: 1 })
    const store = useFavoritesStore()
    // Not awaited yet, so that the fetching flag can be seen while the request is under way.
    const pending = store.fetchFavorites()
    expect(store.fetching).toBe(true)
    await pending
    expect(store.fetching).toBe(false)
    expect(requestLog().map((r) => `${r.method} ${r.path}`)).toEqual(['GET v2/users/1/favorites'])
    // These ids come from the demo data. The modal tests depend on them as well: two product rows,
    // and product 4 as the first.
    expect(store.getFavoriteProducts().map((f) => f.favoritable_id)).toEqual([4, 21])
    expect(store.getFavoriteBrands().map((f) => f.favoritable_id)).toEqual([2])
    expect(store.getFavoriteBusinesses().map((f) => f.favoritable_id)).toEqual([1])
    // One list: no id is shared between the kinds.
    expect(new Set(store.favorites.map((f) => f.id)).size).toBe(store.favorites.length)
  })

  it('keeps the former list when a fetch fails, and lets the failure through', async () => {
    signInAs({ mode: 'shopping', userId: 1 })
    const store = useFavoritesStore()
    const held: FavoriteEntry[] = [
      { id: 1, favoritable_type: 'App\\Models\\Brand', favoritable_id: 2 },
      { id: 2, favoritable_type: null, favoritable_id: 3 },
    ]
    // Filled by hand, so that a fetch which emptied the list before failing would be noticed.
    store.favorites = held
    failNext({ path: 'v2/users/1/favorites', status: 500 })
    await expect(store.fetchFavorites()).rejects.toThrow()
    expect(store.fetching).toBe(false)
    expect(store.favorites).toEqual(held)
    // An entry without a type is in no kind.
    expect(store.getFavoriteBrands()).toHaveLength(1)
    // With the one brand counted above, this shows that the entry with a null type is in none of
    // the three kinds, though it stays in the list.
    expect([...store.getFavoriteProducts(), ...store.getFavoriteBusinesses()]).toEqual([])
  })

  // Nobody is signed in here. The call has to reject before a request goes out, hence the empty
  // log.
  it('asks for nobody without a signed-in user', async () => {
    const store = useFavoritesStore()
    await expect(store.fetchFavorites()).rejects.toThrow()
    expect(requestLog()).toEqual([])
  })
})

describe('favourites modal', () => {
  // Mounts, signs in and opens the modal, then waits for a first row too, because the modal can be
  // on show before the fetch has answered. It suits only users who have favourites; without rows
  // the second wait would not end well.
  async function openModal(mode: 'shopping' | 'vendor' = 'shopping') {
    const mounted = await mountInApp(FavoritesButton)
    wrapper = mounted.wrapper
    signInAs({ mode, userId: 1, token: DEMO_TOKENS.buyer })
    await wrapper.find('[data-testid="favorites-button"]').trigger('click')
    await until(() => shownModal('favorites-modal') !== null)
    await until(() => document.querySelectorAll('.favorited-item').length > 0)
    return mounted.router
  }
  // Searches again on each call, so it can be polled while the list changes.
  const titles = () =>
    [...document.querySelectorAll('.favorited-item-title')].map((e) => e.textContent)
  // Sends the segment's change event directly, with the value where an Ionic listener expects it,
  // in `detail.value`.
  const choose = (value: string) =>
    document
      .querySelector('ion-modal ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }))

  it('opens on Products with a fresh fetch every time', async () => {
    await openModal()
    expect(titles()).toHaveLength(2)
    expect(document.querySelector('.favorites-title')!.textContent).toBe('Your Favorites')
    // Moving to Brands first gives the reopening something to prove: one row is on show when the
    // modal closes, and two must appear when it opens again on Products.
    choose('brands')
    await until(() => titles().length === 1)

    ;(shownModal('favorites-close') as HTMLElement).click()
    await until(() => shownModal('favorites-modal') === null)
    await wrapper!.find('[data-testid="favorites-button"]').trigger('click')
    await until(() => titles().length === 2)
    // One fetch for each of the two openings; the change of segment in between must not add a
    // third.
    expect(favoriteCalls().filter((r) => r.method === 'GET')).toHaveLength(2)
  })

  it.each([
    ['products', '/shopper/products/4'],
    ['brands', '/shopper/home/brands/2'],
    ['businesses', '/shopper/home/businesses/1'],
  ])('a %s row leads to %s and closes the list', async (kind, path) => {
    const router = await openModal()
    choose(kind)
    // The list has to redraw for the chosen kind before the click, or the first row could still be
    // a product.
    await flushPromises()
    document.querySelector<HTMLElement>('ion-modal .favorited-item')!.click()
    await until(() => router.currentRoute.value.fullPath === path)
    await until(() => shownModal('favorites-modal') === null)
  })

  it('the back button closes it', async () => {
    await openModal()
    pressBackButton()
    await until(() => shownModal('favorites-modal') === null)
  })

  it('a failed refresh keeps the rows on show', async () => {
    await openModal()
    // Set only after `openModal` has seen rows, so that the failure hits the refresh and not the
    // first fetch.
    failNext({ path: 'v2/users/1/favorites', status: 500 })
    ;(shownModal('favorites-refresh') as HTMLElement).click()
    // The opening was call 1, the refresh is call 2. The flush after it lets the failure be
    // handled before the rows are counted.
    await until(() => favoriteCalls().length === 2)
    await flushPromises()
    expect(titles()).toHaveLength(2)
  })

  it('for a guest opens the sign-in sheet and fetches nothing', async () => {
    // Does not use `openModal`, which waits for a modal and rows that a guest does not get.
    const mounted = await mountInApp(FavoritesButton)
    wrapper = mounted.wrapper
    signInAs({ mode: 'guest' })
    await wrapper.find('[data-testid="favorites-button"]').trigger('click')
    await until(() => document.querySelector('ion-modal.login-required-sheet.show-modal') !== null)
    expect(shownModal('favorites-modal')).toBeNull()
    // The whole log must be empty, not only the favourites calls.
    expect(requestLog()).toEqual([])
  })
})

// The product case also carries a `name` and a `logo` as decoys: its title must come from
// `product_name` and its picture from `image`. The types appear both short ("Business") and with a
// namespace, and both have to be recognised.
describe('FavoritedItem', () => {
  it.each([
    [
      'a business with a logo',
      { favoritable_type: 'Business', favoritable: { name: 'Owusu Foods', logo: '/l.png' } },
      'Owusu Foods',
      '/l.png',
    ],
    [
      'a business without one',
      { favoritable_type: 'Business', favoritable: { name: 'Owusu Foods', logo: null } },
      'Owusu Foods',
      null,
    ],
    [
      'a product',
      {
        favoritable_type: 'App\\Models\\Product',
        favoritable: { product_name: 'Rice 5kg', image: '/r.png', name: 'x', logo: '/x.png' },
      },
      'Rice 5kg',
      '/r.png',
    ],
  ])('for %s shows its title and picture', (_what, entry, title, picture) => {
    const created = new Date(Date.now() - 3 * 86_400_000)
    // Built from local date parts, since an ISO string would be in UTC and could fall on another
    // day. `getMonth` counts from 0, so March gives 2, then 3, then "03".
    const stamp = `${created.getFullYear()}-${String(created.getMonth() + 1).padStart(2, '0')}-${String(created.getDate()).padStart(2, '0')} 09:00:00`
    wrapper = mountWidget(FavoritedItem, {
      props: { favorite: { id: 1, favoritable_id: 1, created_at: stamp, ...entry } },
    })
    expect(wrapper.find('.favorited-item-title').text()).toBe(title)
    // The stamp is at 09:00 three calendar days back, so its real age runs from about 2 days 15
    // hours to 3 days 15 hours depending on when the test runs; the pattern therefore fixes no
    // number.
    expect(wrapper.find('.favorited-item-age').text()).toMatch(/days? ago|yesterday/)
    const img = wrapper.find('img')
    if (picture) expect(img.attributes('src')).toBe(picture)
    else {
      expect(img.exists()).toBe(false)
      // Without a picture the row falls back to initials, "OF" for "Owusu Foods".
      expect(wrapper.text()).toContain('OF')
    }
  })
})

describe('BrandRatingAndReviews', () => {
  // A missing review count reads as 0, while `showReviews: false` drops the count and the word
  // altogether.
  it.each([
    [{ business: { reviews_count: 12 } }, '1⭐12 Reviews'],
    [{ business: {} }, '1⭐0 Reviews'],
    [{ business: { reviews_count: 12 }, showReviews: false }, '1⭐'],
  ])('with %j shows %s', (props, text) => {
    wrapper = mountWidget(BrandRatingAndReviews, { props })
    // Blanks are removed on both sides, so the template's spacing does not matter: "1⭐12 Reviews"
    // is compared as "1⭐12Reviews".
    expect(wrapper.text().replace(/\s+/g, '')).toBe(text.replace(/\s+/g, ''))
  })
})
