/*
 * Tests the cart button and the shopper header inside the app with its real stores and router.
 * Carts are written to device storage before mounting, so the button finds them as it would after
 * a restart. What a tap does depends on the session: a shopper goes to the cart, a seller is asked
 * about switching mode first, and a guest gets the sign-in sheet. The header tests cover the
 * greeting and the search, which passes its term through the product store and then navigates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { Product } from '@/core/records'
import { AppStorage } from '@/core/storage/AppStorage'
import { CART_KEY, useCartStore } from '@/core/stores/cart'
import { useProductStore } from '@/core/stores/product'
import { useUserStore } from '@/core/stores/user'
import { DEMO_TOKENS } from '@demo/seed'
import CartStatusButton from './CartStatusButton.vue'
import ShopperHeader from './ShopperHeader.vue'
import { mountInApp, type TestSession } from './testApp'
import { until } from './testMount'

const storage = new AppStorage()
let wrapper: VueWrapper | null = null

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Dialogs and sheets left in the document would satisfy the next test's lookups.
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove())
})

const SELLER: TestSession = {
  mode: 'vendor',
  userId: 2,
  token: DEMO_TOKENS.seller,
  activeBusinessId: 1,
}
/**
 * The user ids matter: saved carts carry a cms_users_id, so tests save for 1 with this session and
 * for 2 with the seller's.
 */
const BUYER: TestSession = { mode: 'shopping', userId: 1, activeBusinessId: 10 }

/** Carts saved on the device for a user, one per supplier. */
async function saveCarts(userId: number, suppliers: number[]) {
  // Empty order_items suffice, as the badge counts carts and not their lines.
  await storage.set(
    CART_KEY,
    suppliers.map((id) => ({ businesses_id: id, cms_users_id: userId, order_items: [] })),
    30,
    'days',
  )
}

async function mountButton(session: TestSession) {
  const mounted = await mountInApp(CartStatusButton, { session })
  wrapper = mounted.wrapper
  return mounted.router
}

const button = () => wrapper!.find('[data-testid="cart-status-button"]')
const badge = () => wrapper!.find('.cart-badge')
/**
 * The show-modal class limits this to a dialog on screen; one that is present but closed gives
 * null.
 */
const dialog = () => document.querySelector<HTMLElement>('ion-modal#confirm-modal.show-modal')
const at = (router: Router) => router.currentRoute.value.fullPath

describe('CartStatusButton', () => {
  // Exactly one cart leads straight to that supplier's orders; none or several lead to the cart
  // overview.
  it.each([
    [[], '/shopper/cart'],
    [[3], '/shopper/cart/business/3/orders'],
    [[3, 1], '/shopper/cart'],
  ])('with saved carts %j shows their number and leads to %s', async (suppliers, path) => {
    await saveCarts(1, suppliers)
    const router = await mountButton(BUYER)
    // With no saved carts the count matches at once, so the badge is what the wait depends on in
    // that row.
    await until(() => useCartStore().orders.length === suppliers.length && badge().exists())
    await flushPromises()
    expect(badge().text()).toBe(String(suppliers.length))
    await button().trigger('click')
    await until(() => at(router) === path)
    // Someone already in shopping mode is not asked about switching.
    expect(dialog()).toBeNull()
  })

  it('asks a seller first; confirming switches to shopping mode and opens the cart', async () => {
    await saveCarts(2, [3])
    const router = await mountButton(SELLER)
    await until(() => useCartStore().orders.length === 1)
    await button().trigger('click')
    await until(() => dialog() !== null)
    expect(dialog()!.textContent).toContain('Switching To Shopping Mode')
    expect(dialog()!.textContent).toContain('Are you sure you want to continue')
    // Nothing may move while the question is open; the route changes only after the confirming
    // click below.
    expect(at(router)).toBe('/start')

    dialog()!.querySelector<HTMLElement>('[data-testid="confirm-yes"]')!.click()
    await until(() => at(router) === '/shopper/cart/business/3/orders')
    expect(useUserStore().appMode).toBe('shopping')
    // The dialog may still be closing when the route has already changed, hence a wait of its own.
    await until(() => dialog() === null)
  })

  it('declining leaves the mode and the screen as they were, and it can ask again', async () => {
    const router = await mountButton(SELLER)
    await button().trigger('click')
    await until(() => dialog() !== null)
    dialog()!.querySelector<HTMLElement>('[data-testid="confirm-no"]')!.click()
    await until(() => dialog() === null)
    // Gives a wrongly triggered switch or navigation the chance to happen before the mode and
    // route are compared.
    await flushPromises()
    expect(useUserStore().appMode).toBe('vendor')
    expect(at(router)).toBe('/start')
    // Declining must reset the button's own state too, or this second tap would bring up nothing.
    await button().trigger('click')
    await until(() => dialog() !== null)
  })

  it('for a guest shows no badge and opens the sign-in sheet', async () => {
    const router = await mountButton({ mode: 'guest' })
    await flushPromises()
    expect(badge().exists()).toBe(false)
    await button().trigger('click')
    await until(() => document.querySelector('ion-modal.login-required-sheet.show-modal') !== null)
    // A guest sees the sign-in sheet instead of the question about the mode, not both.
    expect(dialog()).toBeNull()
    expect(at(router)).toBe('/start')
  })
})

describe('ShopperHeader', () => {
  // Without an active business the name is empty, which leaves two spaces before the emoji.
  it.each([
    [BUYER, 'Welcome Mensah Provisions 👋'],
    [{ ...BUYER, activeBusinessId: null }, 'Welcome  👋'],
  ])('greets the active business', async (session, text) => {
    wrapper = (await mountInApp(ShopperHeader, { session })).wrapper
    // Compares the raw textContent, so the spacing is checked exactly.
    expect(wrapper.find('[data-testid="shopper-header-welcome"]').element.textContent).toBe(text)
    for (const id of ['favorites-button', 'cart-status-button', 'notification-button']) {
      expect(wrapper.find(`[data-testid="${id}"]`).exists()).toBe(true)
    }
    expect(wrapper.find('ion-searchbar').exists()).toBe(false)
  })

  async function mountWithSearch(session: TestSession) {
    const mounted = await mountInApp(ShopperHeader, { session, props: { showSearch: true } })
    wrapper = mounted.wrapper
    const store = useProductStore()
    // One product is put in beforehand, so a test can tell a list that was emptied from one left
    // alone.
    store.products = [new Product({ id: 1 })]
    const bar = wrapper.find('ion-searchbar')
    expect((bar.element as HTMLIonSearchbarElement).placeholder).toBe('Search...')
    return { router: mounted.router, store, bar: bar.element }
  }

  // Plays the event the search bar sends when its text is committed.
  const commit = (bar: Element, value: string) =>
    bar.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }))

  // The same search leads to a different results page for a guest than for a shopper.
  it.each([
    [BUYER, '/shopper/search-results'],
    [{ mode: 'guest' } as TestSession, '/guest/search-results'],
  ])('a committed search empties the list, keeps the term and opens %s', async (session, path) => {
    const { router, store, bar } = await mountWithSearch(session)
    commit(bar, 'rice')
    await until(() => at(router) === path)
    expect(store.products).toEqual([])
    expect(store.searchTerm).toBe('rice')
  })

  it('Enter searches for the text in the bar', async () => {
    const { router, store, bar } = await mountWithSearch(BUYER)
    const input = document.createElement('input')
    // The added input plays the bar's inner field. Its keyup has to bubble to reach a handler on
    // the bar.
    bar.appendChild(input)
    input.value = 'milo'
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
    await until(() => at(router) === '/shopper/search-results')
    expect(store.searchTerm).toBe('milo')
  })

  it('an empty bar does nothing and keeps the product list', async () => {
    const { router, store, bar } = await mountWithSearch(BUYER)
    commit(bar, '')
    // Lets any pending navigation finish, so the unchanged route below means something.
    await flushPromises()
    expect(store.products).toHaveLength(1)
    expect(at(router)).toBe('/start')
  })
})
