/*
 * Mounts the app's router and tab shell with bare screens at the tabs' targets, then taps tabs and
 * reads the bar from the document. `openApp` is the common start: it fills the user store with a
 * session, navigates and waits until the bar is drawn. Cart and notification behaviour is swapped
 * in through TabHooks. The mounted wrapper is shared by the file and taken down after each test,
 * because bars and sheets are looked up in the whole document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/vue'
import { createMemoryHistory } from '@ionic/vue-router'
import { defineComponent, h, ref, type Component } from 'vue'
import type { Router } from 'vue-router'
import { Role, RoleIds, User } from '@/core/records/user'
import { useAppStore } from '@/core/stores/app'
import { useUserStore, type AppMode } from '@/core/stores/user'
import { createAppRouter } from '@/shell/router'
import type { AreaRoutes } from '@/shell/router/routes'
import { mountWidget, until } from '@/shell/ui/testMount'
import { TAB_HOOKS, appTabHooks, summariseCarts, type TabHooks } from './tabHooks'
import { isTabRoot } from './tabRoots'

const Screen = defineComponent({
  props: { label: { type: String, default: '' } },
  // The Ionic outlet works with screens that have an IonPage as their root, so even a bare test
  // screen needs one.
  setup: (props) => () => h(IonPage, () => h('p', props.label)),
})
const screen = (path: string) => ({ path, component: Screen, props: { label: path } })

// Stand-ins at the tabs' targets, so each tap can be seen to arrive.
const standIns: AreaRoutes = {
  rootRoutes: [screen('/auth/login'), screen('/signup')],
  shopperChildren: [
    'home',
    'orders',
    'orders/:id',
    'cart/business',
    'cart/business/:id/orders',
    'credits',
    'profile',
  ].map(screen),
  vendorChildren: ['home', 'orders', 'sales', 'credits', 'profile'].map(screen),
  agentChildren: ['home', 'orders', 'sales', 'request', 'profile'].map(screen),
  guestHomeChildren: [screen('')],
}

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Ionic moves a presented modal out of the place where it was declared, so one could outlive the
  // wrapper and be found by the next test.
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove())
})

interface Session {
  mode: AppMode
  /**
   * Without it the active role is a Role built from undefined, which stands for a person with no
   * role chosen.
   */
  role?: number
  /**
   * Counts as true when left out, since `openApp` tests for false only.
   */
  signedIn?: boolean
}

/**
 * Hooks given by a test replace the app's own one by one; those it does not name stay as they are
 * in appTabHooks. The session has to be in the store before the push, because the guard of the
 * tree runs during that navigation.
 */
async function openApp(path: string, session: Session, hooks: Partial<TabHooks> = {}) {
  const router: Router = createAppRouter({ history: createMemoryHistory(), areas: [standIns] })
  const Root = defineComponent({ render: () => h(IonApp, () => h(IonRouterOutlet)) })
  wrapper = mountWidget(Root, {
    global: {
      plugins: [router],
      provide: { [TAB_HOOKS as symbol]: { ...appTabHooks, ...hooks } },
    },
  })
  const userStore = useUserStore()
  if (session.signedIn !== false) {
    userStore.user = new User({ id: 1, name: 'Ama Owusu' })
    userStore.auth = { access_token: 'demo-token-buyer' }
  }
  userStore.onboarded = true
  userStore.appMode = session.mode
  userStore.activeRole = new Role(session.role ? { id: session.role } : undefined)
  await router.push(path)
  // The push settles the route, but the bar may be drawn later, and the helpers below take its
  // presence for granted.
  await until(() => document.querySelector('.vexa-tab-bar') !== null)
  return { router, userStore }
}

/**
 * Looked up again at each call, because a change of mode or role can change the bar.
 */
const bar = () => document.querySelector<HTMLElement>('.vexa-tab-bar')!
const labels = () => [...bar().querySelectorAll('.vexa-tab-label')].map((l) => l.textContent)
const tab = (key: string) => bar().querySelector<HTMLButtonElement>(`[data-testid="tab-${key}"]`)!
const shown = (router: Router) => router.currentRoute.value.fullPath

/**
 * A click hands back no promise of the navigation it starts, so arrival is seen by polling the
 * full path.
 */
async function tapTab(router: Router, key: string, expected: string) {
  tab(key).click()
  await until(() => shown(router) === expected)
}

describe('tab bar by role and mode', () => {
  // For a sales associate the role beats the mode: shopping and guest both give "vendorTabs", with
  // Requests in the place of Credits. The "/profile" cases draw the shell around an empty outlet,
  // as no area here fills that tree.
  it.each<[string, Session, string, string, string[]]>([
    [
      'shopping mode',
      { mode: 'shopping', role: RoleIds.OWNER },
      '/shopper/home',
      'shopperTabs',
      ['Home', 'Orders', 'Cart', 'Credits', 'Profile'],
    ],
    [
      'vendor mode',
      { mode: 'vendor', role: RoleIds.OWNER },
      '/vendor/home',
      'vendorTabs',
      ['Home', 'Orders', 'Sales', 'Credits', 'Profile'],
    ],
    [
      'vendor mode without an active role',
      { mode: 'vendor' },
      '/profile',
      'vendorTabs',
      ['Home', 'Orders', 'Sales', 'Credits', 'Profile'],
    ],
    [
      'a sales associate in shopping mode',
      { mode: 'shopping', role: RoleIds.SALES_ASSOCIATE },
      '/profile',
      'vendorTabs',
      ['Home', 'Orders', 'Sales', 'Requests', 'Profile'],
    ],
    [
      'a sales associate in guest mode',
      { mode: 'guest', role: RoleIds.SALES_ASSOCIATE },
      '/profile',
      'vendorTabs',
      ['Home', 'Orders', 'Sales', 'Requests', 'Profile'],
    ],
    [
      'signed in with the mode "guest"',
      { mode: 'guest' },
      '/profile',
      'guestTabs',
      ['Home', 'Orders', 'Cart', 'Credits', 'Profile'],
    ],
    [
      'a guest',
      { mode: 'guest', signedIn: false },
      '/guest/home',
      'guestTabs',
      ['Home', 'Orders', 'Cart', 'Credits', 'Profile'],
    ],
  ])('%s', async (_case, session, path, id, expected) => {
    const { router } = await openApp(path, session)
    expect(shown(router)).toBe(path)
    // A second bar would mean a second tab shell in the document, and `bar` would read whichever
    // comes first.
    expect(document.querySelectorAll('.vexa-tab-bar')).toHaveLength(1)
    expect(bar().id).toBe(id)
    expect(labels()).toEqual(expected)
  })

  it.each([
    ['shopper', { mode: 'shopping' as const }, '/shopper/home'],
    ['seller', { mode: 'vendor' as const }, '/vendor/home'],
    ['sales associate', { mode: 'vendor' as const, role: RoleIds.SALES_ASSOCIATE }, '/agent/home'],
  ])(
    'every tab of the %s bar leads to a screen without a way back',
    async (_bar, session, path) => {
      const { router } = await openApp(path, session)
      // The keys come from the drawn bar, "orders" from "tab-orders", so the walk covers the tabs
      // this role really gets.
      const keys = [...bar().querySelectorAll('[data-testid^="tab-"]')].map((t) =>
        t.getAttribute('data-testid')!.replace('tab-', ''),
      )
      const reached: string[] = []
      for (const key of keys) {
        tab(key).click()
        // The mark is awaited and not a path, because the targets differ from bar to bar. For the
        // tab already open it holds at once.
        await until(() => tab(key).getAttribute('aria-current') === 'page')
        reached.push(router.currentRoute.value.path)
      }
      // Keeps the next check from passing on an empty list.
      expect(reached).toHaveLength(5)
      expect(reached.filter((shown) => !isTabRoot(shown))).toEqual([])
      // Depth alone does not decide: this path is no root, while "/vendor/orders/history" is
      // listed as one.
      expect(isTabRoot('/shopper/orders/history')).toBe(false)
    },
  )

  it('follows a change of mode or role at once', async () => {
    const { userStore } = await openApp('/profile', { mode: 'shopping', role: RoleIds.OWNER })
    // No navigation follows these writes, so the bar has to react to the store itself.
    userStore.appMode = 'vendor'
    await until(() => bar()?.id === 'vendorTabs' && labels().includes('Sales'))
    userStore.activeRole = new Role({ id: RoleIds.SALES_ASSOCIATE })
    // The bar keeps the id "vendorTabs" for an associate, so only a label can tell that the change
    // has arrived.
    await until(() => labels().includes('Requests'))
  })

  it('marks the tab of the screen on show, with its highlighted picture', async () => {
    // The path lies below the tab's target and is not equal to it; a tab is marked for its whole
    // section.
    const { router } = await openApp('/shopper/orders/5', { mode: 'shopping' })
    expect(tab('orders').getAttribute('aria-current')).toBe('page')
    expect(tab('orders').querySelector('img')!.getAttribute('src')).toBe(
      '/images/navigation/orders_active.svg',
    )
    expect(tab('home').querySelector('img')!.getAttribute('src')).toBe(
      '/images/navigation/home.svg',
    )
    await tapTab(router, 'home', '/shopper/home')
    // The route can change before the bar is redrawn, so the mark is awaited separately.
    await until(() => tab('home').getAttribute('aria-current') === 'page')
    expect(tab('orders').hasAttribute('aria-current')).toBe(false)
  })

  it('goes to the fixed target of a tab, not to the last page seen under it', async () => {
    const { router } = await openApp('/shopper/orders', { mode: 'shopping' })
    await router.push('/shopper/orders/5')
    await tapTab(router, 'home', '/shopper/home')
    await tapTab(router, 'orders', '/shopper/orders')
    // The same again without leaving the tab: a tap on the selected tab leads from the order back
    // to the list.
    await router.push('/shopper/orders/5')
    await tapTab(router, 'orders', '/shopper/orders')
  })

  it('shows the update dot on the profile tab of every bar but the sales associate bar', async () => {
    const dots = () => bar().querySelectorAll('[data-testid="tab-update-dot"]')
    const { userStore } = await openApp('/profile', { mode: 'shopping' })
    expect(dots()).toHaveLength(0)
    useAppStore().setInstallingUpdate(true)
    // The app stays mounted and no role is set, so the mode alone picks the bar in each round.
    for (const mode of ['shopping', 'vendor', 'guest'] as const) {
      userStore.appMode = mode
      await until(() => dots().length === 1)
      expect(tab('profile').contains(dots()[0])).toBe(true)
    }
    // The mode is still "guest" from the last round and the update flag is still set; the role
    // alone switches to the bar without a dot.
    userStore.activeRole = new Role({ id: RoleIds.SALES_ASSOCIATE })
    await until(() => labels().includes('Requests'))
    expect(dots()).toHaveLength(0)
  })
})

describe('cart tab', () => {
  // A null badge means that the element is missing, as a count of 0 draws none. One cart, of
  // supplier 12, opens that supplier's orders directly; with two there is no single one to open,
  // so the tab leads to the list.
  it.each([
    [[], null, '/shopper/cart/business'],
    [[{ businesses_id: 12 }], '1', '/shopper/cart/business/12/orders'],
    [[{ businesses_id: 12 }, { businesses_id: 30 }], '2', '/shopper/cart/business'],
  ])('with the carts %j shows the badge %s and leads to %s', async (carts, badge, target) => {
    const { router } = await openApp(
      '/shopper/home',
      { mode: 'shopping' },
      {
        cartSummary: () => summariseCarts(carts),
      },
    )
    const shownBadge = tab('cart').querySelector('[data-testid="tab-badge"]')
    expect(shownBadge?.textContent?.trim() ?? null).toBe(badge)
    await tapTab(router, 'cart', target)
  })

  it('follows the cart as it changes', async () => {
    const carts = ref<{ businesses_id: number }[]>([])
    const { router } = await openApp(
      '/shopper/home',
      { mode: 'shopping' },
      {
        // The ref is read inside the function, so each evaluation depends on it and a replaced
        // array reaches the bar.
        cartSummary: () => summariseCarts(carts.value),
      },
    )
    const badge = () => tab('cart').querySelector('[data-testid="tab-badge"]')?.textContent?.trim()
    carts.value = [{ businesses_id: 7 }]
    await until(() => badge() === '1')
    await tapTab(router, 'cart', '/shopper/cart/business/7/orders')
    carts.value = [...carts.value, { businesses_id: 8 }]
    await until(() => badge() === '2')
    await tapTab(router, 'home', '/shopper/home')
    await tapTab(router, 'cart', '/shopper/cart/business')
  })

  // A null id falls back to the list. In "5/../x" the slashes become "%2F", so the id stays one
  // path segment and cannot lead to another screen.
  it.each([
    [[{ businesses_id: null }], '/shopper/cart/business'],
    [[{ businesses_id: '5/../x' }], '/shopper/cart/business/5%2F..%2Fx/orders'],
  ])('keeps an odd supplier id %j out of the path', (carts, target) => {
    expect(summariseCarts(carts).target).toBe(target)
  })
})

describe('guest tab bar', () => {
  // The selector also asks for the class "show-modal", so a sheet that is in the document without
  // it counts as closed.
  const sheet = () =>
    document.querySelector<HTMLIonModalElement>('ion-modal.login-required-sheet.show-modal')

  it('opens the sign-in sheet from every tab but Home and never navigates', async () => {
    const { router } = await openApp('/guest/home', { mode: 'guest', signedIn: false })
    // Set after `openApp`, whose own push must not be counted.
    const push = vi.spyOn(router, 'push')
    for (const key of ['orders', 'cart', 'credits', 'profile']) {
      tab(key).click()
      await until(() => sheet() !== null)
      // Each sheet has to be gone before the next tap, or the wait for the next one would be met
      // by the old one.
      await sheet()!.dismiss()
      await until(() => sheet() === null)
    }
    expect(push).not.toHaveBeenCalled()
    expect(shown(router)).toBe('/guest/home')
  })

  it.each([
    ['login-required-sign-in', '/auth/login'],
    ['login-required-sign-up', '/signup'],
  ])('%s leads to %s with the sheet closed', async (button, path) => {
    const { router } = await openApp('/guest/home', { mode: 'guest', signedIn: false })
    tab('cart').click()
    await until(() => sheet() !== null)
    // The numbers are fractions of the full height: the sheet opens at half, can be pulled up to
    // three quarters, and the 0 lets a swipe close it.
    expect(sheet()!.breakpoints).toEqual([0, 0.5, 0.75])
    expect(sheet()!.initialBreakpoint).toBe(0.5)
    expect(sheet()!.textContent).toContain('This action requires you to sign up or sign in')
    sheet()!.querySelector<HTMLElement>(`[data-testid="${button}"]`)!.click()
    // Both must hold, because the navigation could end with the sheet still lying over the new
    // screen.
    await until(() => shown(router) === path && sheet() === null)
    // Closed for good: the next tap opens it again.
    await router.push('/guest/home')
    tab('orders').click()
    await until(() => sheet() !== null)
  })
})

describe('notification permission on mount', () => {
  // A sheet as the push screens build it: bound with isOpen, reporting dismiss.
  let sheetsMade = 0
  const FakeSheet: Component = defineComponent({
    props: { isOpen: Boolean },
    emits: ['dismiss'],
    setup: (props, { emit }) => {
      // Counts setups and not openings, so a sheet that is created but kept closed is noticed too.
      sheetsMade += 1
      return () =>
        props.isOpen
          ? h('button', { 'data-testid': 'permission-sheet', onClick: () => emit('dismiss') })
          : null
    },
  })
  afterEach(() => {
    sheetsMade = 0
  })
  const permissionSheet = () =>
    document.querySelector<HTMLElement>('[data-testid="permission-sheet"]')

  it('offers the sheet when asked to and remembers its dismissal', async () => {
    const declineNotificationPermission = vi.fn().mockResolvedValue(undefined)
    await openApp(
      '/shopper/home',
      { mode: 'shopping' },
      {
        offerNotificationPermission: vi.fn().mockResolvedValue(true),
        declineNotificationPermission,
        NotificationPermissionSheet: FakeSheet,
      },
    )
    await until(() => permissionSheet() !== null)
    // The click emits `dismiss`; the shell has to answer by closing the sheet and calling the
    // decline hook.
    permissionSheet()!.click()
    await until(() => permissionSheet() === null)
    expect(declineNotificationPermission).toHaveBeenCalledOnce()
    expect(sheetsMade).toBe(1)
  })

  // Only a resolved true may open the sheet, so undefined and a rejection must both end as a no.
  it.each([
    ['an answer other than true', () => Promise.resolve(undefined)],
    ['a failed question', () => Promise.reject(new Error('storage closed'))],
  ])('keeps the sheet closed on %s', async (_case, offerNotificationPermission) => {
    const declineNotificationPermission = vi.fn().mockResolvedValue(undefined)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await openApp(
      '/shopper/home',
      { mode: 'shopping' },
      {
        offerNotificationPermission,
        declineNotificationPermission,
        NotificationPermissionSheet: FakeSheet,
      },
    )
    await flushPromises()
    // An absence cannot be polled for, so a fixed wait gives a late sheet the time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(permissionSheet()).toBeNull()
    // Not even made: its code and the toolkit's modal stay unloaded.
    expect(sheetsMade).toBe(0)
    // Nobody dismissed anything here, so no refusal may be remembered.
    expect(declineNotificationPermission).not.toHaveBeenCalled()
    warn.mockRestore()
  })
})
