/*
 * Mounts the entry screens at a path and follows the navigation they start until the target page
 * stands and its transition is over. The warm-up is replaced by a spy that each test can leave
 * resolved, hold open or reject, so no catalogue request decides the timing. What a returning user
 * left behind is written to storage before mounting, because the start reads it. Assertions then
 * compare the final path, the user store and the arguments of the warm-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { AppStorage } from '@/core/storage/AppStorage'
import { useUserStore } from '@/core/stores/user'
import { until } from '@/shell/ui/testMount'
import {
  mountScreens,
  showing,
  tap,
  transitionDone,
  unmountScreens,
  visiblePage,
} from './testScreens'

/**
 * `vi.mock` is lifted above the imports, so its factory may only use values that `vi.hoisted` has
 * created even earlier.
 */
const warm = vi.hoisted(() => ({
  warmUp: vi.fn<(guest: boolean) => Promise<void>>(),
  pictures: [] as string[],
}))
vi.mock('./preload', () => ({
  warmUp: warm.warmUp,
  // The list is read when the screen calls this, so a test must fill `warm.pictures` before it
  // mounts.
  warmUpPictures: () => ref(warm.pictures),
}))

const storage = new AppStorage()

beforeEach(() => {
  // The reset drops calls as well as a pending or rejecting promise set by the test before; the
  // default is a warm-up that ends at once.
  warm.warmUp.mockReset().mockResolvedValue(undefined)
  warm.pictures = []
})
afterEach(unmountScreens)

async function landing(screens: { path(): string }, path: string) {
  await until(() => screens.path() === path)
  await showing(path)
  // A navigation started while the outlet still animates loses the entered page's enter event.
  await transitionDone()
}

describe('Loading', () => {
  it('first start: restores nothing, warms up as a guest and lands on the guest home', async () => {
    const screens = await mountScreens('/')
    await landing(screens, '/guest/home')
    expect(warm.warmUp.mock.calls).toEqual([[true]])
    expect(useUserStore().appMode).toBe('guest')
  })

  it.each([
    ['a stored user in vendor mode', { user: { id: 2, name: 'Ama Owusu' }, mode: 'vendor' }],
    ['stored shopping mode without a user', { user: null, mode: 'shopping' }],
  ])('%s warms up signed in and lands on the shopper home', async (_case, stored) => {
    // Only the first case stores a user and a token. The second stores nothing but the mode, which
    // shows that the mode alone is enough to warm up with `guest` false.
    if (stored.user) {
      await storage.set('vexa.user', stored.user, 1, 'year')
      await storage.set('vexa.auth', { access_token: 'demo-token-seller' }, 1, 'year')
    }
    await storage.set('vexa.app-mode', stored.mode, 7, 'days')
    const screens = await mountScreens('/preloading')
    await landing(screens, '/shopper/home')
    expect(warm.warmUp.mock.calls).toEqual([[false]])
    expect(useUserStore().appMode).toBe(stored.mode)
  })

  it('hands over only once the awaited part of the warm-up has ended, and replaces itself', async () => {
    let finish!: () => void
    // The test holds the resolver, so the warm-up stays open until `finish()` is called.
    warm.warmUp.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)))
    const screens = await mountScreens('/preloading')
    const replace = vi.spyOn(screens.router, 'replace')
    await showing('Hold on as we set things up')
    await until(() => warm.warmUp.mock.calls.length === 1)
    // Gives a handover that does not wait 50 ms to happen; without the pause the path check could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(screens.path()).toBe('/preloading')
    finish()
    await landing(screens, '/guest/home')
    expect(replace.mock.calls.map(([to]) => to)).toEqual(['/guest/home'])
  })

  it('entering again while the loaded screen still stands: no restore, no request, straight on', async () => {
    const screens = await mountScreens('/preloading')
    await landing(screens, '/guest/home')
    // Spied on after the first landing, so it counts the second entry alone. The warm-up spy has
    // counted since mounting, hence one call for both entries.
    const restore = vi.spyOn(useUserStore(), 'loadStoredData')
    await screens.router.push('/preloading')
    await landing(screens, '/guest/home')
    expect(restore).not.toHaveBeenCalled()
    expect(warm.warmUp).toHaveBeenCalledTimes(1)
  })

  it('a failed restore or warm-up still reaches the home screen', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    warm.warmUp.mockRejectedValue(new Error('Network Error'))
    const screens = await mountScreens('/preloading')
    await landing(screens, '/guest/home')
    expect(warn).toHaveBeenCalledWith('The catalogue warm-up failed: Network Error')
  })

  it("requests every category image and brand logo at the cards' width, practically unseen", async () => {
    warm.pictures = ['/img/product_categories/rice.png', '/uploads/brands/golden-tree.png']
    // A warm-up that never settles keeps the loading page up while its images are examined.
    warm.warmUp.mockReturnValue(new Promise<void>(() => undefined))
    await mountScreens('/preloading')
    await showing('Hold on as we set things up')
    const strip = visiblePage().querySelector('[data-testid="warm-up-strip"]')!
    expect(strip.getAttribute('aria-hidden')).toBe('true')
    expect([...strip.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      '/img/product_categories/rice.png?w=150',
      '/uploads/brands/golden-tree.png?w=150',
    ])
  })
})

describe('Onboarding', () => {
  it('shows the welcome, and "Get Started" stores the flag and starts the preloading again', async () => {
    const screens = await mountScreens('/onboarding')
    await showing('Welcome To Vexa Wholesale Market')
    const page = visiblePage()
    expect(page.textContent).toContain('We help you to buy and sell wholesale')
    expect(page.querySelector('img')!.getAttribute('src')).toBe('/images/onboarding_message.svg')
    const push = vi.spyOn(screens.router, 'push')
    await tap('get-started')
    await landing(screens, '/guest/home')
    expect(useUserStore().onboarded).toBe(true)
    // Reading the store needs no wait, but storage is asynchronous, so pending work gets a turn
    // before the stored flag is read.
    await flushPromises()
    await expect(storage.get('vexa.onboarded')).resolves.toBe('true')
    // Pushed: the welcome page stays behind in the history.
    expect(push.mock.calls.map(([to]) => to)).toEqual(['/preloading'])
  })
})
