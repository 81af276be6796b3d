/*
 * Drives the heart and follow buttons against the demo server and checks that the record's mark,
 * the server's table and the toasts agree after a tap. Most cases put the button inside a
 * clickable card, choose a guest or user 1, tap, and then wait for a toast or the sign-in sheet.
 * The mounted wrapper and the two toast spies are module variables that `mountInCard` fills, so it
 * has to run before `tap` or a check on a toast. Requests are judged from the demo request log,
 * which also gives their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h, type Component } from 'vue'
import { delay, http } from 'msw'
import { setAuthorization } from '@/core/api/apiClient'
import { Brand, Business, Product, User } from '@/core/records'
import { useToastStore } from '@/core/stores/toast'
import { useUserStore } from '@/core/stores/user'
import { db } from '@demo/db'
import { failNext, requestLog } from '@demo/controls'
import { api } from '@demo/http'
import { demoServer } from '@demo/node'
import { DEMO_TOKENS } from '@demo/seed'
import BrandFavoriteButton from './BrandFavoriteButton.vue'
import BrandFollowButton from './BrandFollowButton.vue'
import FavoriteButton from './FavoriteButton.vue'
import FollowButton from './FollowButton.vue'
import { mountWidget, until } from '../ui/testMount'

let wrapper: VueWrapper | null = null
let showError: MockInstance<ReturnType<typeof useToastStore>['showError']>
let showSuccess: MockInstance<ReturnType<typeof useToastStore>['showSuccess']>

// The sign-in sheet is looked up in the whole document, so one left behind by a former test would
// satisfy the next guest case before its tap had done anything.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove())
})

// A failed action ends in `console.warn` inside `tapFavorite`; the refused cases below would
// otherwise fill the test output.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

/**
 * The catch-all route gives every path an empty page, so a button that needs a router can mount
 * without the app's real routes.
 */
const router = () =>
  createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: { render: () => null } }],
  })

/** The button inside a card that opens on a click, as a product card does. */
function mountInCard(button: Component, props: Record<string, unknown>, mode = 'shopping') {
  // Tells whether the click bubbled from the button up to the card, which would have opened the
  // product.
  const onCardClick = vi.fn()
  const Card = defineComponent({
    setup: () => () => h('div', { class: 'card', onClick: onCardClick }, [h(button, props)]),
  })
  wrapper = mountWidget(Card, { global: { plugins: [router()] } })
  // The mode and user can be set after mounting because `onTap` asks for guest mode at the moment
  // of the tap.
  const userStore = useUserStore()
  if (mode === 'guest') {
    userStore.appMode = 'guest'
    setAuthorization(null)
  } else {
    userStore.appMode = 'shopping'
    userStore.user = new User({ id: 1, name: 'Kofi Mensah' })
    setAuthorization(DEMO_TOKENS.buyer)
  }
  const toast = useToastStore()
  // The stubs show nothing; they only record calls, and the tests use the number of calls as the
  // sign that an action has ended.
  showError = vi.spyOn(toast, 'showError').mockResolvedValue(undefined)
  showSuccess = vi.spyOn(toast, 'showSuccess').mockResolvedValue(undefined)
  return { onCardClick }
}

/**
 * Takes either a native or an Ionic button, whichever the component renders first, and resolves
 * after Vue has updated the DOM.
 */
const tap = () => wrapper!.find('button, ion-button').trigger('click')
const favourites = () => requestLog().filter((r) => r.path.endsWith('/favorites'))
const sheet = () => document.querySelector('ion-modal.login-required-sheet.show-modal')

// Kofi (user 1) has no mark on product 7, brand 1 or business 2 in the seed.
const kinds = [
  {
    name: 'FavoriteButton',
    button: FavoriteButton,
    // A function, so that each test gets a new record: a tap writes `favorited` into the record,
    // and a shared one would start the next test already marked.
    props: () => ({ product: new Product({ id: 7, product_name: 'Rice', favorited: null }) }),
    path: 'v2/products/7/favorites',
    // Read through a function so that the check sees the table as it is after the request, not as
    // it was when the cases were listed.
    table: () => db.favoriteProducts,
  },
  {
    name: 'FavoriteButton on a tile (plain)',
    button: FavoriteButton,
    props: () => ({
      product: new Product({ id: 7, product_name: 'Rice', favorited: null }),
      plain: true,
    }),
    path: 'v2/products/7/favorites',
    table: () => db.favoriteProducts,
  },
  {
    name: 'BrandFavoriteButton',
    button: BrandFavoriteButton,
    props: () => ({ brand: new Brand({ id: 1, name: 'Golden Tree', favorited: null }) }),
    path: 'v2/brands/1/favorites',
    table: () => db.favoriteBrands,
  },
  {
    name: 'FollowButton',
    button: FollowButton,
    props: () => ({ business: new Business({ id: 2, name: 'Owusu Foods', favorited: null }) }),
    path: 'v2/businesses/2/favorites',
    table: () => db.favoriteBusinesses,
  },
  {
    name: 'BrandFollowButton',
    button: BrandFollowButton,
    props: () => ({ brand: new Brand({ id: 1, name: 'Golden Tree', favorited: null }) }),
    path: 'v2/brands/1/favorites',
    table: () => db.favoriteBrands,
  },
]

/**
 * User 1 is the one `mountInCard` signs in; `id` is the record's id within that kind's own table.
 */
const serverMarked = (table: () => { cms_users_id: number; target_id: number }[], id: number) =>
  table().some((f) => f.cms_users_id === 1 && f.target_id === id)

describe.each(kinds)('$name', ({ button, props, path, table }) => {
  // For "v2/products/7/favorites" the parts are v2, products, 7 and favorites, so index 2 gives 7.
  const targetId = Number(path.split('/')[2])
  // The record must be the first prop of each kind, which is why `plain` comes after `product` in
  // the tile case. The cast serves only to read `favorited`, whatever the kind.
  const record = (p: Record<string, unknown>) => Object.values(p)[0] as Product

  it('for a guest opens the sign-in sheet and sends nothing', async () => {
    const { onCardClick } = mountInCard(button, props(), 'guest')
    await tap()
    await until(() => sheet() !== null)
    // Gives a request sent by mistake the chance to reach the log before the log is expected to be
    // empty.
    await flushPromises()
    expect(favourites()).toEqual([])
    expect(onCardClick).not.toHaveBeenCalled()
  })

  it('marks at once, then keeps the mark the server accepted; the card does not open', async () => {
    // Kept so the test can read the very object the button received: `tapFavorite` changes the raw
    // record through its reactive view.
    const given = props()
    const { onCardClick } = mountInCard(button, given)
    await tap()
    expect(record(given).favorited).toBeTruthy()
    await until(() => showSuccess.mock.calls.length > 0)
    expect(showSuccess).toHaveBeenCalledWith('Added To Favorites')
    expect(favourites().map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${path}`])
    // Asks for a mark that carries the user's id, not merely something truthy.
    expect(record(given).favorited).toMatchObject({ cms_users_id: 1 })
    expect(serverMarked(table, targetId)).toBe(true)
    expect(onCardClick).not.toHaveBeenCalled()
  })

  it('a refused mark flips back and shows the API error', async () => {
    const given = props()
    mountInCard(button, given)
    // Must be set before the tap, since it applies to the next matching request.
    failNext({ path, method: 'POST', status: 500, body: { message: 'Server down' } })
    await tap()
    expect(record(given).favorited).toBeTruthy()
    await until(() => showError.mock.calls.length > 0)
    // The toast can come before `tapFavorite` has finished; its last step puts back the confirmed
    // mark, here null.
    await flushPromises()
    expect(record(given).favorited).toBeFalsy()
    expect(showError.mock.calls[0][0]).toContain('Server down')
    expect(showSuccess).not.toHaveBeenCalled()
  })
})

// The expected end follows the last accepted action. With the mark accepted and the unmark
// refused, the confirmed mark is the one from the POST, so the heart ends set. With both refused,
// it is still the null from before the first tap, so the heart ends clear.
describe('a double tap on a heart', () => {
  const PATH = 'v2/products/7/favorites'

  // What the server holds at the end, whichever of the two requests it refused.
  it.each([
    [false, false, false],
    [true, false, false],
    [false, true, true],
    [true, true, false],
  ])(
    'mark refused %s, unmark refused %s: the heart ends as the server holds it (%s)',
    async (markRefused, unmarkRefused, endsMarked) => {
      const product = new Product({ id: 7, favorited: null })
      mountInCard(FavoriteButton, { product })
      // A slow first answer: the second tap comes while the mark is still on its way.
      demoServer.use(
        http.post(
          api(PATH),
          async () => {
            await delay(40)
            // Returning nothing makes msw pass the request on to the next matching handler, so
            // after 40 ms the demo server answers it as usual.
            return undefined
          },
          { once: true },
        ),
      )
      if (markRefused) failNext({ path: PATH, method: 'POST', status: 500 })
      if (unmarkRefused) failNext({ path: PATH, method: 'DELETE', status: 500 })

      await tap()
      expect(product.favorited).toBeTruthy()
      // This tap sees the mark that the first one set on screen, so it asks for an unmark although
      // the POST has no answer yet.
      await tap()
      expect(product.favorited).toBeFalsy()

      // Each of the two actions ends in one toast. Both spies are added up because an accepted
      // removal is announced through `showError` too, so the sum reaches 2 in every row.
      await until(
        () =>
          favourites().length === 2 &&
          showError.mock.calls.length + showSuccess.mock.calls.length >= 2,
      )
      await flushPromises()
      // The DELETE has to follow the POST even though the POST was delayed; this is the queue per
      // record at work.
      expect(favourites().map((r) => r.method)).toEqual(['POST', 'DELETE'])
      expect(serverMarked(() => db.favoriteProducts, 7)).toBe(endsMarked)
      expect(Boolean(product.favorited)).toBe(endsMarked)
    },
  )
})

describe('follow buttons', () => {
  it('read "Follow" or "Unfollow" from the mark; the parent may give its own content', async () => {
    // Starts with a mark, so the first tap takes the unmark path.
    const business = new Business({ id: 1, name: 'Owusu Wholesale', favorited: { id: 1 } })
    mountInCard(FollowButton, { business })
    expect(wrapper!.find('ion-button').text()).toBe('Unfollow')
    await tap()
    expect(wrapper!.find('ion-button').text()).toBe('Follow')
    await until(() => showError.mock.calls.length > 0)
    // Here `showError` carries the message of a successful removal, not of a failure.
    expect(showError).toHaveBeenCalledWith('Removed From Favorites')
    expect(favourites().map((r) => `${r.method} ${r.path}`)).toEqual([
      'DELETE v2/businesses/1/favorites',
    ])

    // `afterEach` unmounts only what `wrapper` holds at the end, so the first mount has to go
    // before the variable is reused.
    wrapper!.unmount()
    wrapper = mountWidget(FollowButton, {
      props: { business },
      slots: { default: () => 'Following?' },
      global: { plugins: [router()] },
    })
    expect(wrapper.find('ion-button').text()).toBe('Following?')
  })

  // In `useFavoriteToggle` a missing source gives a null record: the tap then has nothing to act
  // on, and the mark reads as false, which keeps the label at "Follow".
  it('without a record a tap does nothing', async () => {
    mountInCard(BrandFollowButton, {})
    await tap()
    await flushPromises()
    expect(favourites()).toEqual([])
    expect(wrapper!.find('ion-button').text()).toBe('Follow')
  })
})
