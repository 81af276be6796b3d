/*
 * Mounts the general account actions and the settings modal in the test app, with the demo server
 * answering, and checks what each action leaves in the user store, in AppStorage and in the
 * router. A test mounts first, then sets its spies or a failure, then clicks by test id and waits
 * for a visible result before it asserts. Dialogs are looked up in the whole document, not in the
 * wrapper. The wrapper is shared with the cleanup after each test, so a test that mounts twice has
 * to unmount the first tree itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { navigation } from '@/core/api/refreshSession'
import { setNativeForTests } from '@/core/platform/native'
import { AppStorage } from '@/core/storage/AppStorage'
import { QUEUE_PREFIXES, SIGNED_IN_KEYS } from '@/core/storage/keys'
import { useToastStore } from '@/core/stores/toast'
import { useUserStore } from '@/core/stores/user'
import { shownText } from '@/test/screens'
import { mountInApp } from '@/shell/ui/testApp'
import { presentedModal, until } from '@/shell/ui/testMount'
import { failNext, requestLog, setOffline } from '@demo/controls'
import { db } from '@demo/db'
import { api } from '@demo/http'
import { demoServer } from '@demo/node'
import { DEMO_TOKENS } from '@demo/seed'
import AppSettingsModal from './AppSettingsModal.vue'
import GeneralActions from './GeneralActions.vue'

/**
 * Kept at module level so that the cleanup can unmount the tree even when a test stops halfway.
 */
let wrapper: VueWrapper | null = null
const storage = new AppStorage()

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Takes back the platform override of the "Refresh Application" test, which would otherwise
  // outlast it.
  setNativeForTests(null)
  // A modal can stay in the document after its owner is unmounted. The helpers search the whole
  // document, so a leftover could be clicked in place of the next test's own.
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove())
})

/**
 * The first match in the document is clicked. An element that is not rendered makes this throw at
 * once, so callers must wait for anything that appears later.
 */
const click = (testId: string) =>
  document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click()
const clickInDialog = async (dialog: string, testId: string) => {
  // The dialog is presented asynchronously after the click that asks for it, so its button is
  // looked up only once it is up, and only inside that dialog.
  await until(() => presentedModal(dialog) !== null)
  presentedModal(dialog)!.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click()
}

function spyToasts() {
  // Needs the store of the mounted app, so it is called after mounting. The two message calls are
  // replaced and show nothing, while block and unblock are only watched and still run.
  const toast = useToastStore()
  return {
    error: vi.spyOn(toast, 'showError').mockResolvedValue(undefined),
    success: vi.spyOn(toast, 'showSuccess').mockResolvedValue(undefined),
    block: vi.spyOn(toast, 'blockUI'),
    unblock: vi.spyOn(toast, 'unblockUI'),
  }
}

/** The buyer signed in with a stored session, as after a real sign-in. */
async function mountActions() {
  const mounted = await mountInApp(GeneralActions, {
    session: { mode: 'shopping', userId: 1, token: DEMO_TOKENS.buyer, roleId: 4 },
  })
  wrapper = mounted.wrapper
  const store = useUserStore()
  // These calls put the session into storage as well as in memory. Without them the "signed out"
  // checks on the stored keys would pass even if signing out removed nothing.
  await store.storeAuth({ access_token: DEMO_TOKENS.buyer })
  await store.storeUser(store.user!)
  await store.storeOnboarded(true)
  // The spies come last, so toasts raised while mounting are not counted.
  return { router: mounted.router, store, toasts: spyToasts() }
}

describe('signing out', () => {
  // Each row gives the server's behaviour, whether the session must be gone, and the error toasts
  // expected. A 403 or no answer still signs out on the device; a 500 does not: signedOut is
  // false, so the user and both stored keys must remain and the route must still be "/start".
  it.each([
    ['an answer', () => undefined, true, []],
    [
      'a 403',
      () => failNext({ path: 'v2/auth/logout', status: 403 }),
      true,
      ['Unauthorized. Please try again'],
    ],
    ['no answer', () => setOffline(true), true, ['Please try again later']],
    ['a 500', () => failNext({ path: 'v2/auth/logout', status: 500 }), false, ['Demo failure']],
  ])('after %s', async (_case, arrange, signedOut, errors) => {
    const { router, store, toasts } = await mountActions()
    const reload = vi.spyOn(navigation, 'reload').mockImplementation(() => undefined)
    const openFresh = vi.spyOn(navigation, 'openFresh').mockImplementation(() => undefined)
    // The failure is arranged only after mounting, so it meets the logout request and not one made
    // while the screen loads.
    arrange()
    click('log-out')
    await clickInDialog('confirm-modal', 'confirm-yes')
    // Unblocking marks the end of the request in all four cases; the flush after it lets the
    // remaining promise steps finish before the state is read.
    await vi.waitFor(() => expect(toasts.unblock).toHaveBeenCalled())
    await flushPromises()

    expect(toasts.block).toHaveBeenCalledWith('Logging Out...')
    // Holds for the offline row too: the attempt is logged although no answer comes, and it is not
    // repeated.
    expect(requestLog().filter((r) => r.path === 'v2/auth/logout')).toHaveLength(1)
    expect(toasts.error.mock.calls.map(([message]) => message)).toEqual(errors)
    // The session is gone before the error handler runs: the refresh finds nothing to renew.
    expect(requestLog().filter((r) => r.path === 'auth/refresh')).toEqual([])
    // Neither kind of page load may happen; the route change is left to the router.
    expect([reload.mock.calls.length, openFresh.mock.calls.length]).toEqual([0, 0])
    expect(store.user === null).toBe(signedOut)
    expect(await storage.has('vexa.user')).toBe(!signedOut)
    expect(await storage.has('vexa.auth')).toBe(!signedOut)
    // The onboarding mark is no part of the session and survives in every row, read back as the
    // string 'true'.
    expect(await storage.get('vexa.onboarded')).toBe('true')
    expect(router.currentRoute.value.fullPath).toBe(signedOut ? '/guest/home' : '/start')
  })

  it('"Help & Support" opens the support chat in a new window with its location bar', async () => {
    await mountActions()
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    click('help-support')
    expect(open).toHaveBeenCalledWith(config.supportChatUrl, '_blank', 'location=yes')
  })

  it('the confirmation\'s "No" leaves everything as it was', async () => {
    const { router, store } = await mountActions()
    click('log-out')
    await clickInDialog('confirm-modal', 'confirm-no')
    // Waits for the dialog to close first, since checking for a missing request too early would
    // prove nothing.
    await until(() => presentedModal('confirm-modal') === null)
    expect(requestLog().filter((r) => r.path === 'v2/auth/logout')).toEqual([])
    expect(store.user).not.toBeNull()
    expect(router.currentRoute.value.fullPath).toBe('/start')
  })
})

describe('deleting the account', () => {
  it('retires the account, clears the session, then opens the guest home', async () => {
    const { router, store, toasts } = await mountActions()
    const push = vi.spyOn(router, 'push')
    // Starts as null, so the final check for true also proves that the push took place.
    let clearedWhenRouted: boolean | null = null
    // Samples the session at the moment of routing. It continues with replace because router.push
    // is now this very mock, and calling it would recurse.
    push.mockImplementation(async (to) => {
      clearedWhenRouted = store.user === null && !(await storage.has('vexa.user'))
      return router.replace(to)
    })
    click('delete-account')
    await clickInDialog('delete-modal', 'delete-confirm')
    await until(() => router.currentRoute.value.fullPath === '/guest/home')

    expect(toasts.block).toHaveBeenCalledWith('Deleting Account...')
    expect(
      requestLog().filter((r) => r.method === 'DELETE' && r.path === 'v2/users/1'),
    ).toHaveLength(1)
    expect(clearedWhenRouted).toBe(true)
    expect(toasts.error).not.toHaveBeenCalled()
    expect(db.users.find((u) => u.id === 1)).toBeUndefined()
  })

  // A 204 counts as a failure here although its status is a success: without a body the deletion
  // is not taken as confirmed. Each row ends with the toast's message and then its header.
  it.each([
    [
      'a failed answer',
      () => failNext({ path: 'v2/users/1', status: 500, method: 'DELETE' }),
      'Demo failure',
      'Server Error',
    ],
    [
      'an empty answer',
      () =>
        demoServer.use(
          http.delete(api('v2/users/:id'), () => new HttpResponse(null, { status: 204 })),
        ),
      'Please try again later',
      'Failed to delete account. Please try again.',
    ],
  ])('after %s stays signed in with the toast', async (_case, arrange, message, header) => {
    const { router, store, toasts } = await mountActions()
    arrange()
    click('delete-account')
    await clickInDialog('delete-modal', 'delete-confirm')
    await vi.waitFor(() => expect(toasts.unblock).toHaveBeenCalled())
    expect(toasts.error).toHaveBeenCalledWith(message, header)
    expect(store.user).not.toBeNull()
    expect(await storage.has('vexa.user')).toBe(true)
    expect(router.currentRoute.value.fullPath).toBe('/start')
  })
})

describe('the settings', () => {
  async function mountSettings() {
    const mounted = await mountInApp(AppSettingsModal, { session: { mode: 'shopping' } })
    wrapper = mounted.wrapper
    return spyToasts()
  }
  const buildLines = () => document.querySelectorAll('[data-testid="build-setting"]')

  it('the tenth tap on About shows the build settings; a new opening hides them', async () => {
    await mountSettings()
    // Nine taps must show nothing. The flush gives a wrong early rendering time to appear before
    // the count is taken.
    for (let tap = 1; tap <= 9; tap += 1) click('settings-about')
    await flushPromises()
    expect(buildLines()).toHaveLength(0)
    click('settings-about')
    await until(() => buildLines().length > 0)
    const lines = [...buildLines()].map((line) => shownText(line))
    expect(lines).toEqual([
      'BASE_URL: /',
      'DEV: true',
      'MODE: test',
      'PROD: false',
      'SSR: false',
      expect.stringMatching(/^API_BASE_URL: http.*\/api$/),
      'SIGN_IN_DISABLED: false',
    ])
    expect(shownText(document.querySelector('[data-testid="settings-about"]'))).toContain(
      'App Version: 2.11.0',
    )

    // The tap count belongs to one opening: after a remount a single tap shows no lines, which it
    // would if the earlier ten still counted.
    wrapper!.unmount()
    await mountSettings()
    click('settings-about')
    await flushPromises()
    expect(buildLines()).toHaveLength(0)
  })

  it('"Refresh Application" is offered on the web only', async () => {
    await mountSettings()
    expect(document.querySelector('[data-testid="settings-refresh"]')).not.toBeNull()
    wrapper!.unmount()
    // Set before the second mount, so the modal sees the native platform from its creation.
    setNativeForTests(true)
    await mountSettings()
    expect(document.querySelector('[data-testid="settings-refresh"]')).toBeNull()
  })

  it('"Clear Caches", "No", "Clear Caches", "Yes": the session and the queues stay, the rest goes', async () => {
    // Gives every queue prefix a numbered key, the first ending in ".1", the second in ".2", so
    // keeping only keys equal to a bare prefix would fail the test.
    const queues = Object.values(QUEUE_PREFIXES).map((prefix, index) => `${prefix}.${index + 1}`)
    const gone = ['vexa.cart', 'vexa.user-teams', 'vexa.active-role', 'vexa.product-categories']
    for (const key of [...SIGNED_IN_KEYS, ...queues, ...gone]) await storage.set(key, { key })
    const toasts = await mountSettings()

    click('settings-clear')
    await clickInDialog('confirm-modal', 'confirm-no')
    await until(() => presentedModal('confirm-modal') === null)
    // Compares the complete key list, so a lost key and an unexpected one both fail; sorting
    // removes the dependence on storage order.
    expect((await storage.keys()).sort()).toEqual([...SIGNED_IN_KEYS, ...queues, ...gone].sort())

    click('settings-clear')
    await clickInDialog('confirm-modal', 'confirm-yes')
    // Clearing is asynchronous, and the success toast is the sign that the keys can be read.
    await vi.waitFor(() => expect(toasts.success).toHaveBeenCalled())
    expect(toasts.success).toHaveBeenCalledWith('Cached data cleared successfully')
    expect((await storage.keys()).sort()).toEqual([...SIGNED_IN_KEYS, ...queues].sort())
  })
})
