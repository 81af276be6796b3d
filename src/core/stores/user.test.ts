/*
 * Runs the user store against the demo server and the real cache, from sign-in through profile,
 * PIN and mode changes to sign-out. A test drives the store, then compares four places that have
 * to agree: the store's state, the cached entries, the shared client's headers and the server's
 * request log. Some cache writes outlive the call that started them, so a test has to wait for
 * them before it reads the cache. A restart of the app is imitated by `reload`, after which the
 * cache is what brings the session back.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { apiClient, setAuthorization } from '@/core/api/apiClient'
import {
  AppStorage,
  resetPersistenceRequestForTests,
  storedEntryForTests,
  storedKeysForTests,
} from '@/core/storage/AppStorage'
import { setNativeForTests } from '@/core/platform/native'
import { finishedWrites } from '@/core/storage/testWrites'
import { SESSION_KEYS } from '@/core/storage/keys'
import { Business } from '@/core/records/business'
import { Role, User } from '@/core/records/user'
import { Product } from '@/core/records/product'
import { demoServer } from '@demo/node'
import { failNext, requestLog } from '@demo/controls'
import { api } from '@demo/http'
import { DEMO_OTP, DEMO_PIN, DEMO_TOKENS } from '@demo/seed'
import { useToastStore } from './toast'
import { useUserStore } from './user'

/**
 * The tests rely on what the demo data holds for these accounts: KOFI is user 1 and owns business
 * 10 alone, AMA has businesses 1, 2 and 3 and owns the first, and AKOSUA is a sales associate in
 * business 1.
 */
const KOFI = { phone_number: '+233241234567', pin: DEMO_PIN }
const AMA = { phone_number: '+233201112233', pin: DEMO_PIN }
const AKOSUA = { phone_number: '+233277778899', pin: DEMO_PIN }

/**
 * An instance of the tests' own, used to plant entries and to read back what the user store has
 * written.
 */
const storage = new AppStorage()

function bearer(): unknown {
  return apiClient.headers['Authorization']
}

/** Every key of the backing store, whichever instance wrote it. */
async function storedKeys(): Promise<string[]> {
  return (await storedKeysForTests()).sort()
}

/** Waits for the cache writes that sign-in starts without waiting. */
async function sessionSaved(): Promise<void> {
  // Polls until both entries exist. Call it before planting or comparing cache entries after a
  // `login`, or a late write could land in the middle of the test.
  await vi.waitFor(async () => {
    expect(await storage.has('vexa.active-business')).toBe(true)
    expect(await storage.has('vexa.auth')).toBe(true)
  })
}

/** A new run of the app: a fresh store and a client without defaults. */
function reload() {
  // The cache is left as it is; that is the point of the helper. The toast spies sit on the toast
  // store of the previous Pinia, so `showError` no longer records what happens after this call.
  setActivePinia(createPinia())
  setAuthorization(null)
  return useUserStore()
}

let showError: MockInstance<ReturnType<typeof useToastStore>['showError']>

beforeEach(() => {
  setActivePinia(createPinia())
  setAuthorization(null)
  // The client is one object shared by the tests, so headers merged into it by one test would
  // still be sent in the next. The tenant meta tag lives in the shared document and has to go for
  // the same reason.
  for (const name of ['Content-Language', 'Content-Type', 'X-Tenant-Id']) {
    delete apiClient.headers[name]
  }
  document.head.querySelectorAll('meta[name="business_id"]').forEach((m) => m.remove())
  const toast = useToastStore()
  // The spy replaces the action on this one store instance, so messages are recorded without
  // loading the toast code. It works because the user store, under the same Pinia, gets the same
  // toast store.
  showError = vi.spyOn(toast, 'showError').mockResolvedValue(undefined)
  vi.spyOn(toast, 'showSuccess').mockResolvedValue(undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('restoring the session', () => {
  it('with nothing stored gives guest mode, no user, an empty role and no bearer', async () => {
    const userStore = useUserStore()
    await userStore.loadStoredData()
    expect(userStore.user).toBeNull()
    expect(userStore.appMode).toBe('guest')
    expect(userStore.isInGuestMode()).toBe(true)
    // Without a session the role is an empty `Role`, not null, so role questions can be asked at
    // once and answer false.
    expect(userStore.activeRole).toBeInstanceOf(Role)
    const role = userStore.activeRole!
    expect([
      role.isSuperAdmin(),
      role.isSalesManager(),
      role.isOwner(),
      role.isSalesAssociate(),
    ]).toEqual([false, false, false, false])
    expect(userStore.onboarded).toBe(false)
    expect(bearer()).toBeUndefined()
  })

  it('reads the onboarded flag from its text', async () => {
    // The flag is stored as text, and the text 'false' is itself truthy. Reading it by truthiness
    // would mark the user as onboarded, so both texts are tried.
    await storage.set('vexa.onboarded', 'false', 5, 'years')
    const userStore = useUserStore()
    await userStore.loadStoredData()
    expect(userStore.onboarded).toBe(false)
    await storage.set('vexa.onboarded', 'true', 5, 'years')
    await reload().loadStoredData()
    expect(useUserStore().onboarded).toBe(true)
  })

  it('right after sign-in, a reload gives the same session, bearer and active business', async () => {
    const before = useUserStore()
    await before.login(KOFI)
    const token = before.auth!.access_token

    // There is deliberately no `sessionSaved()` before this reload: a user may reload the page as
    // soon as `login` resolves, and the session has to come back even then.
    const after = reload()
    expect(bearer()).toBeUndefined()
    await after.loadStoredData()
    expect(after.user).toBeInstanceOf(User)
    expect(after.user!.name).toBe('Kofi Mensah')
    expect(after.auth!.access_token).toBe(token)
    expect(bearer()).toBe(`Bearer ${token}`)
    expect(after.activeBusiness).toBeInstanceOf(Business)
    expect(after.activeBusiness!.name).toBe('Mensah Provisions')
    expect(after.activeBusiness!.getInitials()).toBe('MP')
    expect(after.activeRole!.isOwner()).toBe(true)
    expect(after.userBusinesses.map((b) => b.id)).toEqual([10])
    expect(after.userTeams.map((t) => t.businesses_id)).toEqual([10])
    expect(after.onboarded).toBe(true)
    // No mode was chosen yet: the route guards choose it.
    expect(after.appMode).toBe('guest')
    // The request carries no headers of its own, so an answer for user 1 shows that the restored
    // bearer is really on the client and that the server still accepts it.
    const me = await apiClient.get<{ data: { id: number } }>('v2/auth/me')
    expect(me.data.data.id).toBe(1)
  })

  it('does not read the cache again while signed in', async () => {
    const userStore = useUserStore()
    await userStore.login(KOFI)
    await sessionSaved()
    // The planted mode differs from the current 'shopping', so a second read of the cache would
    // show up as 'vendor'.
    await storage.set('vexa.app-mode', 'vendor', 7, 'days')
    await userStore.loadStoredData()
    expect(userStore.appMode).toBe('shopping')
  })
})

describe('login', () => {
  it('stores the auth record, sets the bearer before the profile and teams before businesses', async () => {
    const keys: string[] = []
    // The original method is taken before the spy goes in, and the wrapper calls it with the
    // caller's `this`. The keys are noted in the order the writes start while the writes still
    // happen, which the cache checks at the end need.
    const set = AppStorage.prototype.set
    vi.spyOn(AppStorage.prototype, 'set').mockImplementation(function (this: AppStorage, ...args) {
      keys.push(args[0])
      return set.apply(this, args)
    })
    const userStore = useUserStore()
    const user = await userStore.login(AMA)

    expect(user).toBeInstanceOf(User)
    expect(user!.name).toBe('Ama Owusu')
    const token = userStore.auth!.access_token!
    expect(token).toMatch(/^demo-/)
    expect(Object.values(DEMO_TOKENS)).not.toContain(token)
    const me = requestLog().find((r) => r.path === 'v2/auth/me')!
    // The bearer on the logged profile request proves the order: had the profile been asked for
    // before the token was set, this header would be missing.
    expect(me.headers.authorization).toBe(`Bearer ${token}`)
    expect(me.headers['content-language']).toBe('en')
    // `indexOf` gives -1 for a key that was not written, and -1 would pass the "less than" check
    // below. This line rules that out.
    expect(keys.indexOf('vexa.user-teams')).toBeGreaterThan(-1)
    expect(keys.indexOf('vexa.user-teams')).toBeLessThan(keys.indexOf('vexa.user-businesses'))
    expect(userStore.userTeams.map((t) => t.businesses_id)).toEqual([1, 2, 3])
    expect(userStore.userBusinesses.every((b) => b instanceof Business)).toBe(true)
    expect(userStore.activeBusiness!.id).toBe(1)
    expect(userStore.activeRole!.isOwner()).toBe(true)
    expect(userStore.onboarded).toBe(true)
    await sessionSaved()
    expect(await storage.get('vexa.onboarded')).toBe('true')
    expect(bearer()).toBe(`Bearer ${token}`)
  })

  it.each([
    ['in a browser, once for two sign-ins', false, 1],
    ['on a phone, never', true, 0],
  ])('asks to keep the stored records %s', async (_name, native, asks) => {
    // Whether the browser was already asked is remembered outside the store, so it is reset here;
    // otherwise an earlier sign-in could use up the one request that the first row expects.
    resetPersistenceRequestForTests()
    setNativeForTests(native)
    const persist = vi.fn().mockResolvedValue(true)
    vi.stubGlobal('navigator', { ...navigator, storage: { persist } })
    // The platform override and the stubbed `navigator` are global. Restoring them in `finally`
    // keeps a failed expectation from changing the tests that follow.
    try {
      expect(persist).not.toHaveBeenCalled()
      await useUserStore().login(AMA)
      await sessionSaved()
      // The second sign-in's session, awaited to its end.
      await reload().storeAuth({ access_token: DEMO_TOKENS.buyer })
      expect(persist).toHaveBeenCalledTimes(asks)
    } finally {
      setNativeForTests(null)
      vi.unstubAllGlobals()
    }
  })

  it("a sales associate's active role is the first team's", async () => {
    const userStore = useUserStore()
    await userStore.login(AKOSUA)
    expect(userStore.activeBusiness!.id).toBe(1)
    expect(userStore.activeRole!.isSalesAssociate()).toBe(true)
    expect(userStore.activeRole!.isSaleAgent()).toBe(true)
  })

  it.each([
    ['a wrong PIN', { phone_number: KOFI.phone_number, pin: '9876' }],
    ['an unknown number', { phone_number: '+233209876543', pin: '9876' }],
  ])(
    '%s raises the api_message, shows no toast and logs neither PIN nor request',
    async (_case, credentials) => {
      const userStore = useUserStore()
      // The rejection is turned into a value so that the error object itself can be examined. A
      // client error's `config` or `request` could carry the PIN to whoever logs it, so neither
      // may be present on what `login` throws.
      const failure = await userStore.login(credentials).catch((error: unknown) => error)
      expect(failure).toBeInstanceOf(Error)
      expect((failure as Error).message).toBe('Invalid phone number or PIN. Please try again.')
      expect(failure).not.toHaveProperty('config')
      expect(failure).not.toHaveProperty('request')
      expect(showError).not.toHaveBeenCalled()
      const logged = vi.mocked(console.warn).mock.calls.flat().join(' ')
      // The status has to be in the log, which also shows that something was logged at all;
      // without it the check for the PIN below would pass on an empty log.
      expect(logged).toContain('422')
      expect(logged).not.toContain('9876')
      expect(userStore.user).toBeNull()
      expect(userStore.auth).toBeNull()
      expect(await storage.has('vexa.auth')).toBe(false)
    },
  )

  it('without an answer body fails with "Login failed. No response data"', async () => {
    demoServer.use(http.post(api('v2/auth/login'), () => new HttpResponse(null, { status: 200 })))
    await expect(useUserStore().login(KOFI)).rejects.toThrow('Login failed. No response data')
  })

  it('without any answer fails with an empty message', async () => {
    demoServer.use(http.post(api('v2/auth/login'), () => HttpResponse.error()))
    // The pattern matches an empty message and nothing else. An empty string would not do, since
    // `toThrow` looks for a substring and finds the empty one in any message.
    await expect(useUserStore().login(KOFI)).rejects.toThrow(/^$/)
  })

  it('a failed profile fetch shows its toast and gives nothing, the auth record stays', async () => {
    failNext({ path: 'v2/auth/me', status: 500, body: { message: 'Database down' } })
    const userStore = useUserStore()
    // `login` fails in two ways: a refused sign-in rejects, while a failed profile fetch after an
    // accepted one resolves to `undefined`. A caller therefore has to check the result as well as
    // catch.
    expect(await userStore.login(KOFI)).toBeUndefined()
    expect(showError).toHaveBeenCalledWith('Database down', 'Server Error')
    expect(userStore.user).toBeNull()
    await vi.waitFor(async () => expect(await storage.has('vexa.auth')).toBe(true))
  })
})

describe('profile and headers', () => {
  it('merges the default headers, with the tenant only when the page names one', async () => {
    const meta = document.createElement('meta')
    meta.name = 'business_id'
    meta.content = '42'
    document.head.append(meta)
    const userStore = useUserStore()
    await userStore.storeAuth({ access_token: DEMO_TOKENS.buyer })
    expect(userStore.getApiHeaders).toEqual({
      Authorization: `Bearer ${DEMO_TOKENS.buyer}`,
      'Content-Language': 'en',
      'Content-Type': 'application/json',
      'X-Tenant-Id': '42',
    })
    // The getter shows what would be merged; this fetch and the logged request show that the
    // tenant header really goes out with it.
    await userStore.fetchUserInfo()
    const me = requestLog().find((r) => r.path === 'v2/auth/me')!
    expect(me.headers['x-tenant-id']).toBe('42')
    meta.remove()
    expect(reload().getApiHeaders).not.toHaveProperty('X-Tenant-Id')
  })

  it('makes the first business active again on every profile fetch', async () => {
    const userStore = useUserStore()
    await userStore.login(AMA)
    // Index 2 is the business with id 3. The fetch that follows puts id 1 back, so a chosen
    // business does not survive a profile fetch.
    await userStore.setActiveBusiness(userStore.userBusinesses[2])
    expect(userStore.activeBusiness!.id).toBe(3)
    await userStore.fetchUserInfo()
    expect(userStore.activeBusiness!.id).toBe(1)
  })

  it('a profile without teams empties them in memory, keeps the stored lists and the active business', async () => {
    const userStore = useUserStore()
    await userStore.login(KOFI)
    await sessionSaved()
    // The answer has an empty team list, so memory and cache part ways: the lists in the store
    // become empty, while the cached ones keep their one entry each. The active business 10 and
    // its owner role also stay.
    demoServer.use(
      http.get(api('v2/auth/me'), () =>
        HttpResponse.json({ data: { id: 1, name: 'Kofi Mensah', teams: [] } }),
      ),
    )
    await userStore.fetchUserInfo()
    expect(userStore.userTeams).toEqual([])
    expect(userStore.userBusinesses).toEqual([])
    expect(userStore.activeBusiness!.id).toBe(10)
    expect(userStore.activeRole!.isOwner()).toBe(true)
    expect(await storage.get<unknown[]>('vexa.user-teams')).toHaveLength(1)
    expect(await storage.get<unknown[]>('vexa.user-businesses')).toHaveLength(1)
  })

  it('a business that matches no team gets an empty role', async () => {
    const userStore = useUserStore()
    await userStore.login(KOFI)
    // The role comes from the team that belongs to the business. The account's one team is for
    // business 10, so id 99 finds none and the role is empty, yet the business still becomes
    // active and is stored.
    await userStore.setActiveBusiness(new Business({ id: 99, name: 'Elsewhere' }))
    expect(userStore.activeRole).toBeInstanceOf(Role)
    expect(userStore.activeRole!.id).toBeUndefined()
    expect((await storage.get<{ id: number }>('vexa.active-business'))!.id).toBe(99)
  })

  it('updates the personal details from the form, then empties the form', async () => {
    const userStore = useUserStore()
    await userStore.login(KOFI)
    Object.assign(userStore.userForm, {
      id: 1,
      name: 'Kofi Agyeman Mensah',
      email: 'kofi@example.com.gh',
      phone_number: KOFI.phone_number,
    })
    const user = await userStore.updateUserInfo()
    expect(user).toBeInstanceOf(User)
    expect(userStore.user!.name).toBe('Kofi Agyeman Mensah')
    expect(userStore.userForm).toEqual({ id: '', name: '', email: '', phone_number: '', photo: '' })
    const put = requestLog().find((r) => r.method === 'PUT')!
    expect(put.path).toBe('v2/users/1')
    // The cached user is polled for, because the update may resolve before its write has ended.
    await vi.waitFor(async () =>
      expect((await storage.get<{ name: string }>('vexa.user'))!.name).toBe('Kofi Agyeman Mensah'),
    )
  })

  it('a refused update shows the validation toast and keeps user and form', async () => {
    const userStore = useUserStore()
    await userStore.login(KOFI)
    Object.assign(userStore.userForm, { name: 'Kofi', email: 'not-an-email' })
    expect(await userStore.updateUserInfo()).toBeUndefined()
    expect(showError).toHaveBeenCalledWith(
      expect.stringContaining('valid email'),
      'Validation Error',
    )
    expect(userStore.user!.name).toBe('Kofi Mensah')
    // The form is emptied only after an accepted update, as the test above shows. Here it keeps
    // the refused address, so the user can correct it instead of typing everything again.
    expect(userStore.userForm.email).toBe('not-an-email')
  })
})

describe('phone verification and PIN', () => {
  it('keeps the number and the answer but never the one-time code', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const userStore = useUserStore()
    userStore.resettingPIN = true
    const answer = await userStore.verifyPhoneNumber({ phone_number: KOFI.phone_number })

    expect(requestLog()[0].body).toEqual({ phone_number: KOFI.phone_number, request_otp: true })
    expect(userStore.verification.phone_number).toBe(KOFI.phone_number)
    // The code is blanked to an empty text in the stored answer, while the answer given to the
    // caller has no `otp` property at all. Both forms have to stay free of it.
    expect(userStore.verification.response).toMatchObject({
      has_pin_number: true,
      two_factor_auth_sent: true,
      otp: '',
    })
    expect(answer!.data).not.toHaveProperty('otp')
    // The code as a whole value (the phone number happens to hold its digits).
    const code = JSON.stringify(DEMO_OTP)
    expect(JSON.stringify(userStore.$state)).not.toContain(code)
    expect(JSON.stringify(answer)).not.toContain(code)
    for (const key of await storedKeysForTests()) {
      expect(JSON.stringify(await storedEntryForTests(key))).not.toContain(code)
    }
    // This check looks for the bare digits, not for a quoted value. As the phone number holds the
    // same digits, logging that number would fail the test too.
    const logged = [console.warn, info, log].flatMap((f) => vi.mocked(f).mock.calls.flat())
    expect(logged.join(' ')).not.toContain(DEMO_OTP)
  })

  it('a refused number shows the error toast and gives nothing', async () => {
    const userStore = useUserStore()
    expect(await userStore.verifyPhoneNumber({ phone_number: '12' })).toBeUndefined()
    expect(showError).toHaveBeenCalledWith('The phone number is not valid.', 'Validation Error')
    // The number is kept even though it was refused, so its presence in `verification` does not
    // mean that a code was sent.
    expect(userStore.verification.phone_number).toBe('12')
  })

  it('a one-time code signs in without fetching the profile; the PIN reset then clears its flag', async () => {
    const userStore = useUserStore()
    userStore.resettingPIN = true
    await userStore.verifyPhoneNumber({ phone_number: KOFI.phone_number })
    // The recording has to begin before `verifyOtp`, and its result is compared right after the
    // call without polling. A write that was still under way when the call resolved would be
    // absent from the list and fail the test.
    const finished = finishedWrites()
    const answer = await userStore.verifyOtp({ phone_number: KOFI.phone_number, code: DEMO_OTP })
    expect(answer).toBeTruthy()
    // The next screen may be reloaded at once: the session is stored by now.
    expect(finished).toEqual(expect.arrayContaining(['vexa.user', 'vexa.auth']))
    expect(userStore.user).toBeInstanceOf(User)
    expect(userStore.user!.id).toBe(1)
    expect(requestLog().some((r) => r.path === 'v2/auth/me')).toBe(false)
    await vi.waitFor(() => expect(bearer()).toBe(`Bearer ${userStore.auth!.access_token}`))

    const changed = await userStore.changePin({
      phone_number: KOFI.phone_number,
      pin: '4321',
      pin_confirmation: '4321',
    })
    expect(changed).toBeTruthy()
    expect(userStore.resettingPIN).toBe(false)
    // Signing in again with the new PIN shows that the server took the change, and not merely that
    // the flag was cleared.
    await expect(useUserStore().login({ ...KOFI, pin: '4321' })).resolves.toBeInstanceOf(User)
  })

  it('a wrong code shows the toast, signs nobody in and changes no flag', async () => {
    const userStore = useUserStore()
    userStore.resettingPIN = true
    await userStore.verifyPhoneNumber({ phone_number: KOFI.phone_number })
    expect(
      await userStore.verifyOtp({ phone_number: KOFI.phone_number, code: '000000' }),
    ).toBeUndefined()
    expect(showError).toHaveBeenCalledWith(
      'The code is invalid or has expired.',
      'Validation Error',
    )
    expect(userStore.user).toBeNull()
    // The flag stays true after a wrong code, so a second attempt is still part of the PIN reset.
    expect(userStore.resettingPIN).toBe(true)
  })

  it('a refused PIN change keeps the reset flag', async () => {
    const userStore = useUserStore()
    await userStore.login(KOFI)
    userStore.resettingPIN = true
    // A signed-in user proves the change with the old PIN, where the reset above names the phone
    // number instead. The flag is set by hand to show that a refusal leaves it alone.
    const answer = await userStore.changePin({
      pin: '4321',
      pin_confirmation: '4321',
      old_pin: '0000',
    })
    expect(answer).toBeUndefined()
    expect(showError).toHaveBeenCalledWith('The old PIN is incorrect.', 'Validation Error')
    expect(userStore.resettingPIN).toBe(true)
  })
})

describe('modes and flags', () => {
  it('writes the mode only when it changes; toggling from guest gives shopping', async () => {
    // The spy has no replacement, so it counts the writes and lets them through; the last line of
    // the test reads one of them back.
    const set = vi.spyOn(AppStorage.prototype, 'set')
    const userStore = useUserStore()
    await userStore.setAppModeAsVendor()
    await userStore.setAppModeAsVendor()
    expect(set.mock.calls.filter((c) => c[0] === 'vexa.app-mode')).toEqual([
      ['vexa.app-mode', 'vendor', 7, 'days'],
    ])
    await userStore.setAppModeAsGuest()
    // Toggling from guest gives 'shopping', and toggling again gives 'vendor'. Guest is thus left
    // by a toggle but not reached by these two.
    await userStore.toggleAppMode()
    expect(userStore.appMode).toBe('shopping')
    await userStore.toggleAppMode()
    expect(userStore.isInVendorMode()).toBe(true)
    expect(await storage.get('vexa.app-mode')).toBe('vendor')
  })

  it('stores the start mode the first time it is asked for, so a reload keeps it', async () => {
    const userStore = useUserStore()
    expect(userStore.appMode).toBe('shopping')
    // The mode is already 'shopping', yet it has to be written. Skipping the write just because
    // the value is unchanged would leave the cache without a mode, and a reload would then come up
    // as 'guest'.
    await userStore.setAppModeAsShopping()
    expect(await storage.get('vexa.app-mode')).toBe('shopping')
  })

  it('records the signup flow and stores it with the registering flag, until it is finished', async () => {
    const userStore = useUserStore()
    userStore.resettingPIN = true
    // Choosing a signup flow also ends a PIN reset in progress: `resettingPIN` was true and is
    // false afterwards, so the two flows are not active together.
    await userStore.setRegisteringAs('buy')
    expect([userStore.registering, userStore.registrationFlow, userStore.resettingPIN]).toEqual([
      true,
      'buy',
      false,
    ])
    const after = reload()
    await after.loadStoredData()
    expect(after.registering).toBe(true)
    expect(after.registrationFlow).toBe('buy')

    await after.finishRegistration()
    // A second reload is needed because the flags in memory would not show whether the stored ones
    // were cleared as well.
    const finished = reload()
    await finished.loadStoredData()
    expect([finished.registering, finished.registrationFlow]).toEqual([false, ''])
  })
})

describe('account activities', () => {
  it("asks for the user's 50 latest, and the caller may change the limit", async () => {
    const userStore = useUserStore()
    await userStore.login(KOFI)
    const activities = (await userStore.getUserAccountActivities()) as { causer: { id: number } }[]
    expect(activities.length).toBeGreaterThan(0)
    expect(activities.every((a) => a.causer.id === 1)).toBe(true)
    expect(requestLog().at(-1)!.query).toEqual({ causer_id: '1', limit: '50' })
    // The caller's options are laid over the defaults: limit 10 replaces 50, the start date is
    // added and `causer_id` stays. The log holds texts, since the values travelled in the query
    // string.
    await userStore.getUserAccountActivities({ limit: 10, start_dt: '2025-01-01 00:00:00' })
    expect(requestLog().at(-1)!.query).toEqual({
      causer_id: '1',
      limit: '10',
      start_dt: '2025-01-01 00:00:00',
    })
  })

  it('gives null after a failure', async () => {
    const userStore = useUserStore()
    await userStore.login(KOFI)
    failNext({ path: 'v2/activities', status: 404, body: { message: 'Not here' } })
    // A failure gives `null` here, where the failed profile, phone and PIN calls above give
    // `undefined`; a strict comparison has to use the right one.
    expect(await userStore.getUserAccountActivities()).toBeNull()
    expect(showError).toHaveBeenCalledWith('Not here', 'Invalid Request')
  })
})

describe('signing out', () => {
  // Fills the cache with session entries and with entries that must outlive the session. A key
  // newly added to `SESSION_KEYS` has to be written here too, or the sign-out test below fails
  // before it signs out.
  async function signedInWithEverything() {
    const userStore = useUserStore()
    await userStore.login(AMA)
    await sessionSaved()
    await userStore.setAppModeAsVendor()
    await userStore.setRegisteringAs('sell')
    // What other areas keep: the queues of two businesses, carts, drafts and cached lists.
    await storage.set('vexa.recorded-orders.1', [{ uuid: 'o1' }], 14, 'days')
    await storage.set('vexa.recorded-sales.1', [{ uuid: 's1' }], 14, 'days')
    await storage.set('vexa.recorded-sales.2', [{ uuid: 's2' }], 14, 'days')
    await storage.set('vexa.recorded-requests.3', [{ uuid: 'r3' }], 14, 'days')
    await storage.set('vexa.cart', [{ businesses_id: 1 }], 30, 'days')
    await storage.set('vexa.sale-agent-sale', { uuid: 'draft' })
    await storage.set('vexa.product-categories', [{ id: 1 }])
    await storage.set('vexa.assigned-businesses', { businesses: [], total: 0 })
    await storage.set('vexa.business', { id: 1 })
    await storage.set('vexa.step', 2)
    return userStore
  }

  it('removes exactly the session keys and keeps the mode, the onboarded flag and every queue', async () => {
    const userStore = await signedInWithEverything()
    // The token is copied now because signing out sets `auth` to null, and the test still needs it
    // to ask the server whether it was revoked.
    const token = userStore.auth!.access_token
    const before = await storedKeys()
    expect(before).toEqual(expect.arrayContaining([...SESSION_KEYS]))

    await userStore.logout()

    const after = await storedKeys()
    // The first comparison finds any key removed too many or too few; the second finds any key
    // that was added or lost among those that stay.
    expect(before.filter((key) => !after.includes(key)).sort()).toEqual([...SESSION_KEYS].sort())
    expect(after).toEqual(
      before.filter((key) => !(SESSION_KEYS as readonly string[]).includes(key)),
    )
    expect(await storage.get('vexa.recorded-sales.2')).toEqual([{ uuid: 's2' }])
    expect(await storage.get('vexa.recorded-requests.3')).toEqual([{ uuid: 'r3' }])
    expect(await storage.get('vexa.app-mode')).toBe('vendor')
    expect(await storage.get('vexa.onboarded')).toBe('true')
    expect(await storage.get('vexa.user-registering')).toBe(true)

    expect(userStore.user).toBeNull()
    expect(userStore.auth).toBeNull()
    expect(userStore.userBusinesses).toEqual([])
    expect(userStore.userTeams).toEqual([])
    expect(userStore.activeBusiness).toBeNull()
    expect(userStore.activeRole).toBeInstanceOf(Role)
    expect(userStore.activeRole!.isOwner()).toBe(false)
    expect(userStore.appMode).toBe('vendor')
    expect(bearer()).toBeUndefined()
    // The old token is sent explicitly, as the client no longer has a bearer. If the server still
    // accepted it, `revoked` would be the response rather than 401.
    const revoked = await apiClient
      .get('v2/auth/me', { headers: { Authorization: `Bearer ${token}` } })
      .catch((error: { response: { status: number } }) => error.response.status)
    expect(revoked).toBe(401)

    const next = reload()
    await next.loadStoredData()
    expect(next.user).toBeNull()
    expect(next.appMode).toBe('vendor')
    expect(next.onboarded).toBe(true)
  })

  it('a failed sign-out reaches the caller and clears nothing', async () => {
    const userStore = await signedInWithEverything()
    failNext({ path: 'v2/auth/logout', status: 403, body: { message: 'Forbidden' } })
    // The error reaches the caller without a toast, so telling the user is the caller's part.
    // State and cache stay whole, and the sign-out can be tried again.
    await expect(userStore.logout()).rejects.toMatchObject({ response: { status: 403 } })
    expect(userStore.user).not.toBeNull()
    expect(await storage.has('vexa.auth')).toBe(true)
    expect(showError).not.toHaveBeenCalled()
  })

  it('deleting the account signs out; an answer without a body raises and keeps the session', async () => {
    const userStore = useUserStore()
    await userStore.login(KOFI)
    await sessionSaved()
    // With `once`, this handler answers the first deletion only; the second one below reaches the
    // demo server's own handler and succeeds.
    demoServer.use(
      http.delete(api('v2/users/:id'), () => new HttpResponse(null, { status: 204 }), {
        once: true,
      }),
    )
    await expect(userStore.deleteUser()).rejects.toThrow(
      'Failed to delete account. Please try again.',
    )
    expect(userStore.user).not.toBeNull()
    expect(await storage.has('vexa.user')).toBe(true)

    const answer = await userStore.deleteUser()
    expect(answer).toMatchObject({ message: expect.any(String) })
    // Cleared by the time the deletion resolves, so the caller may leave for the guest tree.
    expect(userStore.user).toBeNull()
    expect(await storage.has('vexa.user')).toBe(false)
    expect(bearer()).toBeUndefined()
  })
})

describe('location busy flag', () => {
  it('is the one flag useLocation sets', async () => {
    const { locationLoading } = await import('@/core/platform/location')
    const userStore = useUserStore()
    // The flag is held by the location module, not by the store, so it is shared between Pinia
    // instances. Setting it back to false also leaves it clean for later tests.
    locationLoading.value = true
    expect(userStore.locationLoading).toBe(true)
    locationLoading.value = false
    expect(userStore.locationLoading).toBe(false)
  })
})

describe("an associate's own stock at sign-out", () => {
  it('is forgotten for every business of the session, in memory and in the cache', async () => {
    const userStore = useUserStore()
    await userStore.login(AKOSUA)
    const { useSaleStore } = await import('./sale')
    const saleStore = useSaleStore()
    // Two businesses get an entry although the account works in business 1, so clearing just the
    // active business's key would leave the second one behind and fail.
    await storage.set('vexa.sales.agent-inventory.1', [{ id: 1, businesses_id: 1 }], 7, 'days')
    await storage.set('vexa.sales.agent-inventory.2', [{ id: 2, businesses_id: 2 }], 7, 'days')
    await storage.set('vexa.sales.inventory.1', [{ id: 3, businesses_id: 1 }], 1, 'day')
    saleStore.agentInventory = [new Product({ id: 1, businesses_id: 1 })]

    await userStore.clearSessionInfo()

    expect(saleStore.agentInventory).toEqual([])
    expect(await storage.has('vexa.sales.agent-inventory.1')).toBe(false)
    expect(await storage.has('vexa.sales.agent-inventory.2')).toBe(false)
    // The business's own stock list is not personal and stays.
    expect(await storage.has('vexa.sales.inventory.1')).toBe(true)
  })
})
