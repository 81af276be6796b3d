/*
 * Covers the seller home, the store banner and the two share buttons. The home tests arrive
 * through `openHome`, which fills the order store, enters the home from another page and clears
 * the request log in between; `holdOrders` can keep the orders answer back, so the state before it
 * can be seen. The banner and the buttons are mounted alone and get their business through the
 * user store. Device sharing, the browser's share and clipboard, and `window.open` are replaced,
 * so tests check what would be handed over. The hook after each test undoes the native setting and
 * the stubbed globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Share } from '@capacitor/share'
import dayjs from 'dayjs'
import { http, HttpResponse } from 'msw'
import type { Component } from 'vue'
import type { Router } from 'vue-router'
import { setAuthorization } from '@/core/api/apiClient'
import { config } from '@/config'
import { setNativeForTests } from '@/core/platform/native'
import { Business } from '@/core/records/business'
import { Order } from '@/core/records/order'
import { useOrderStore } from '@/core/stores/order'
import { useToastStore } from '@/core/stores/toast'
import { useUserStore } from '@/core/stores/user'
import { shownPage, shownText } from '@/test/screens'
import type { AreaRoutes } from '@/shell/router/routes'
import ShareProfileButton from '@/shell/ui/ShareProfileButton.vue'
import { mountInApp } from '@/shell/ui/testApp'
import { until } from '@/shell/ui/testMount'
import { openAreaScreen, standIn } from '@/test/screens'
import { clearRequestLog, failNext, requestLog } from '@demo/controls'
import { demoServer } from '@demo/node'
import * as backoffice from '../routes'
import InviteCustomerButton from '../InviteCustomerButton.vue'
import VendorStoreBanner from './VendorStoreBanner.vue'

// Vitest lifts this call above the imports, so the `Share` imported here and the one used by the
// buttons are both the replacement.
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }))

const elsewhere: AreaRoutes = {
  rootRoutes: [standIn('/auth/login'), standIn('/onboarding')],
  vendorChildren: [standIn('home/businesses/:id')],
}

let wrapper: VueWrapper | null = null
let router: Router
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setAuthorization(null)
  setNativeForTests(null)
  vi.unstubAllGlobals()
})

/**
 * Ids start at 900, so `held(3)` gives 900 to 902, while the orders answered by `holdOrders` are
 * numbered from 1. The two sets do not overlap for the small counts used here.
 */
const held = (n: number) => Array.from({ length: n }, (_, i) => new Order({ id: 900 + i }))
const count = () => shownText(shownPage().querySelector('[data-testid="new-orders-count"]'))
const orderCalls = () => requestLog().filter((r) => r.method === 'GET' && r.path === 'v2/orders')
const summaryCalls = () => requestLog().filter((r) => r.path === 'v2/businesses/1/summary')

/** The orders answer waits for `release`; it gives `rows` orders. */
function holdOrders(rows: number) {
  // The promise runs its callback at once, so `release` is set before this function returns. It
  // may be called before any request arrives; the answer then goes out without waiting.
  let release!: () => void
  const released = new Promise<void>((done) => (release = done))
  const asked = { times: 0 }
  demoServer.use(
    http.get(
      '*/api/v2/orders',
      async () => {
        // Counted here because this handler answers in place of the demo API, whose request log
        // does not show the call. With `once`, later calls go back to the demo API.
        asked.times++
        await released
        const data = Array.from({ length: rows }, (_, i) => ({ id: i + 1, businesses_id: 1 }))
        return HttpResponse.json({ data, links: { next: null }, meta: { total: rows } })
      },
      { once: true },
    ),
  )
  return { release, asked }
}

/**
 * Opens the home, arrived at from another page as the tab bar does, with the order store
 * holding `heldOrders`; gives the error toast's spy.
 */
async function openHome(heldOrders = 3) {
  let error!: ReturnType<typeof vi.fn>
  ;({ wrapper, router } = await openAreaScreen(
    [backoffice, elsewhere],
    '/vendor/home/businesses/1',
    'seller',
    () => {
      useOrderStore().orders = held(heldOrders)
      error = vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined) as never
    },
  ))
  // Whatever the first page requested is dropped here, so the counts in the tests begin with the
  // entry into the home.
  clearRequestLog()
  await router.push('/vendor/home')
  // Any text will do, so this returns while the orders are still outstanding and a test can see
  // the count of the held orders.
  await until(() => count() !== '')
  return error
}

describe('the seller home', () => {
  it('counts what the store held until the answer, then the answer; loads again on each entry', async () => {
    // The handler has to be in place before the home opens, or the first orders call would go to
    // the demo API and the count of 3 could pass unseen.
    const { release, asked } = holdOrders(4)
    await openHome(3)
    expect(count()).toBe('You have 3 New Order(s)')
    // Both loads start together: the summary does not wait for the orders.
    await until(() => summaryCalls().length === 1)
    // The answer has not been released yet, so seeing both requests by now proves that neither
    // waits for the other's result.
    expect(asked.times).toBe(1)
    release()
    await until(() => count() === 'You have 4 New Order(s)')
    expect(shownText(shownPage())).toContain('Please click "orders" button below to see all')

    await router.push('/vendor/home/businesses/1')
    // The other page must be showing before going back, so that the return is a true second entry.
    await until(() => shownPage().querySelector('[data-testid="stand-in"]') !== null)
    router.back()
    // The held answer was the stand-in's; the second goes to the demo API.
    await until(() => orderCalls().length === 1)
    expect(summaryCalls()).toHaveLength(2)
  })

  it('asks for the last 7 days in local time, 50 at most, of the active business', async () => {
    await openHome()
    await until(() => orderCalls().length === 1)
    const { query } = orderCalls()[0]
    expect(query).toMatchObject({ businesses_id: '1', limit: '50' })
    const [start, end] = [query.start_dt, query.end_dt].map((t) => dayjs(t, 'YYYY-MM-DD HH:mm:ss'))
    expect(query.end_dt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Local: in New York a UTC time would be hours off.
    expect(Math.abs(end.diff(dayjs(), 'second'))).toBeLessThan(30)
    // The third argument asks for the unrounded difference, so a range a few minutes longer or
    // shorter than seven days would fail.
    expect(end.diff(start, 'day', true)).toBe(7)
  })

  it.each([
    ['an empty answer', 'empty', 'You have 0 New Order(s)', 0],
    ['a failure', 'fail', 'You have 3 New Order(s)', 1],
  ] as const)('after %s shows %s', async (_case, answer, shown, toasts) => {
    // An empty answer replaces the held count with 0, whereas a failure keeps the 3 orders from
    // before and raises one error toast.
    if (answer === 'empty') holdOrders(0).release()
    else failNext({ path: 'v2/orders', status: 500, method: 'GET' })
    const error = await openHome(3)
    await until(() => summaryCalls().length === 1)
    await until(() => count() === shown)
    // After a failure the count reads 3 from the start, so it cannot show that the failure was
    // handled. The flush gives the toast time to be called.
    await flushPromises()
    expect(error).toHaveBeenCalledTimes(toasts)
  })

  it('opens the store preview of the active business and the support chat outside the app', async () => {
    const open = vi.fn(() => null)
    vi.stubGlobal('open', open)
    await openHome()
    const button = (id: string) => shownPage().querySelector<HTMLElement>(`[data-testid="${id}"]`)!
    button('chat-with-us').click()
    expect(open).toHaveBeenCalledWith(config.supportChatUrl, '_blank', 'noopener')
    button('view-your-stock').click()
    await until(() => router.currentRoute.value.fullPath === '/vendor/home/businesses/1')
  })
})

describe('the store banner', () => {
  const business = (fields: object) =>
    new Business({ id: 1, name: 'Owusu Wholesale Ltd', ...fields })
  const mountBanner = async (fields: object) => {
    ;({ wrapper } = await mountInApp(VendorStoreBanner, {
      session: { mode: 'vendor', userId: 2, activeBusinessId: 1 },
    }))
    // The business is set after mounting, so the banner has to follow the store; the flush lets it
    // redraw before the test reads it.
    useUserStore().activeBusiness = business(fields)
    await flushPromises()
  }
  const cover = () => wrapper!.find<HTMLImageElement>('[data-testid="store-cover"]')

  it.each([
    ['a cover', { cover_image: '/c/cover.png' }, '/c/cover.png?w=400'],
    ['no cover', { cover_image: null }, '/images/vendor/banner.png?w=400'],
  ])('with %s asks for %s', async (_case, fields, src) => {
    await mountBanner(fields)
    expect(cover().attributes('src')).toBe(src)
  })

  it('puts the default banner in place of a cover that fails to load', async () => {
    await mountBanner({ cover_image: '/c/broken.png' })
    // The failed load is signalled by hand. The default banner then comes without the width
    // parameter, unlike the one asked for when there is no cover.
    await cover().trigger('error')
    expect(cover().attributes('src')).toBe('/images/vendor/banner.png')
  })

  // The width is joined with "?" or, when the address already has a query, with "&": `?v=2`
  // becomes `?v=2&w=150`. The image is asked for at 150 but the avatar's style holds 90px.
  it.each([
    ['/l/logo.png', '/l/logo.png?w=150'],
    ['/l/logo.png?v=2', '/l/logo.png?v=2&w=150'],
  ])('asks for the logo %s at width 150', async (logo, src) => {
    await mountBanner({ logo })
    expect(wrapper!.find('[data-testid="profile-avatar"] img').attributes('src')).toBe(src)
    expect(wrapper!.find('[data-testid="profile-avatar"]').attributes('style')).toContain('90px')
  })

  it('shows the initials without a logo', async () => {
    await mountBanner({ logo: null })
    expect(wrapper!.find('[data-testid="avatar-initials"]').text()).toBe('OW')
  })
})

describe('the invitation and store share', () => {
  const NAME = 'Owusu Wholesale Ltd'
  const STORE = `${NAME} | Vexa Market`
  const invite = {
    title: `${NAME} on Vexa Market`,
    text: `Hi, this is ${NAME} on Vexa Market. Follow this link to place your orders with us and enjoy express delivery.`,
  }
  const storeLink = () => `${config.webAppUrl}/guest/home/businesses/1`

  // Mounts the button, names the active business and taps once, then returns the info toast's spy.
  // A caller that taps twice unmounts in between, since `wrapper` keeps only the latest mount.
  async function tap(button: Component) {
    ;({ wrapper } = await mountInApp(button, {
      session: { mode: 'vendor', userId: 2, activeBusinessId: 1 },
    }))
    useUserStore().activeBusiness = new Business({ id: 1, name: NAME })
    const info = vi.spyOn(useToastStore(), 'showInfo').mockResolvedValue(undefined)
    await wrapper!.find('ion-button').trigger('click')
    await flushPromises()
    return info
  }

  // The invitation's link depends on the platform, while the store share uses the same link on
  // both. The links are functions, so they are read when the test runs.
  it.each([
    ['android', () => config.storePageUrl],
    ['ios', () => config.webAppUrl],
  ])(
    'on %s opens the device sheet: invitation with its link, store share',
    async (platform, link) => {
      setNativeForTests(true, platform)
      const native = vi.mocked(Share.share).mockResolvedValue({})
      await tap(InviteCustomerButton)
      expect(native).toHaveBeenLastCalledWith({ ...invite, url: link(), dialogTitle: invite.title })
      wrapper!.unmount()
      await tap(ShareProfileButton)
      expect(native).toHaveBeenLastCalledWith({
        title: STORE,
        text: STORE,
        url: storeLink(),
        dialogTitle: STORE,
      })
    },
  )

  // A cancelled share rejects with `AbortError` and must end quietly, without a toast. Only when
  // the browser has no share is the link copied instead, and then the toast says so.
  it.each([
    ['present', () => Promise.resolve(), 0],
    ['rejected by a cancel', () => Promise.reject(new DOMException('no', 'AbortError')), 0],
    ['missing', null, 1],
  ] as const)('on the web with the browser share %s', async (_case, browserShare, toasts) => {
    const share = browserShare ? vi.fn(browserShare) : undefined
    const writeText = vi.fn(() => Promise.resolve())
    // `share` is written explicitly even when undefined, so the last case presents a browser
    // without it. The clipboard is stubbed in all cases.
    vi.stubGlobal('navigator', { ...navigator, share, clipboard: { writeText } })
    for (const [button, content] of [
      [InviteCustomerButton, { ...invite, url: config.webAppUrl }],
      [ShareProfileButton, { title: STORE, text: STORE, url: storeLink() }],
    ] as const) {
      const info = await tap(button)
      if (share) expect(share).toHaveBeenLastCalledWith(content)
      else expect(writeText).toHaveBeenLastCalledWith(content.url)
      expect(info).toHaveBeenCalledTimes(toasts)
      if (toasts) expect(info).toHaveBeenCalledWith('Link copied')
      // The hook after the test would reach only the last button, so each one is unmounted here.
      // Clearing the variable keeps the hook from unmounting it a second time.
      wrapper!.unmount()
      wrapper = null
    }
  })
})
