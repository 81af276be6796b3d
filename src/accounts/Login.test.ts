/*
 * Drives the login screen inside the mounted app against the demo API, from typed phone number and
 * PIN to the page it lands on. The outcome is read from four places: the router, the user store,
 * the demo request log and a spy on the error toast. The helpers share the variables below, so
 * openLogin has to run before signIn or any check on showError. The cases cover landing by role,
 * refused logins that keep the fields, and the ways out to PIN reset and signup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from '@demo/db'
import { failNext, requestLog } from '@demo/controls'
import { finishedWrites } from '@/core/storage/testWrites'
import { useToastStore } from '@/core/stores/toast'
import { USER_KEYS, useUserStore } from '@/core/stores/user'
import { until } from '@/shell/ui/testMount'
import {
  byTestId,
  mountScreens,
  pinField,
  showing,
  tap,
  typePhone,
  typePin,
  unmountScreens,
  visiblePage,
  type Screens,
  transitionDone,
} from './testScreens'

let screens: Screens
let showError: ReturnType<typeof spyErrorToasts>
let warn: ReturnType<typeof spyWarnings>

const spyErrorToasts = () => vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
const spyWarnings = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined)

async function openLogin() {
  screens = await mountScreens('/auth/login')
  await showing('Good to see you again')
  // Put on once the screen shows, so toasts raised while mounting are not counted.
  showError = spyErrorToasts()
}

async function signIn(national: string, pin: string) {
  typePhone(national)
  await typePin('pin', pin)
  await tap('login')
}

beforeEach(() => {
  // Silences the console and keeps the lines, which the failure cases search for typed data.
  warn = spyWarnings()
})
afterEach(unmountScreens)

describe('Login', () => {
  it.each([
    ['the buyer', '0241234567', '/shopper/home', 'shopping'],
    ['the seller', '0201112233', '/shopper/home', 'shopping'],
    ['the sales manager', '0556667788', '/shopper/home', 'shopping'],
    ['the sales associate', '0277778899', '/agent/home', 'vendor'],
  ])(
    '%s (%s) lands on %s with the session already stored',
    async (_who, national, landing, mode) => {
      await openLogin()
      // Taken before the sign-in because the navigation spy reads the same list later, when writes
      // have been added to it.
      const finished = finishedWrites()
      // What a reload at the moment the home opens would find.
      let storedAtNavigation: string[] = []
      // Bound before the spy replaces the method; otherwise the mock would call itself.
      const navigate = screens.router.replace.bind(screens.router)
      const replace = vi.spyOn(screens.router, 'replace').mockImplementation((to) => {
        // A copy made at the moment of the call, so writes that finish after the navigation began
        // do not count. The Set drops keys written more than once.
        storedAtNavigation = [...new Set(finished)].sort()
        return navigate(to)
      })
      await signIn(national, '1234')
      await until(() => screens.path() === landing)
      // One replace and no second one: the login goes straight to its landing page.
      expect(replace.mock.calls.map(([to]) => to)).toEqual([landing])
      const session = [
        USER_KEYS.user,
        USER_KEYS.auth,
        USER_KEYS.onboarded,
        USER_KEYS.userTeams,
        USER_KEYS.userBusinesses,
        USER_KEYS.activeBusiness,
        USER_KEYS.activeRole,
        ...(mode === 'vendor' ? [USER_KEYS.appMode] : []),
      ]
      // Other keys may be stored too. For the shopping rows appMode is not among the required
      // keys, only for the vendor row.
      expect(storedAtNavigation).toEqual(expect.arrayContaining(session))
      const user = useUserStore()
      expect([user.appMode, user.onboarded, Boolean(user.auth?.access_token)]).toEqual([
        mode,
        true,
        true,
      ])
      // The leading zero gives way to the country code: 0241234567 is sent as +233241234567.
      expect(requestLog().find((r) => r.path === 'v2/auth/login')?.body).toEqual({
        phone_number: `+233${national.slice(1)}`,
        pin: '1234',
      })
      expect(showError).not.toHaveBeenCalled()
    },
  )

  it('goes by the role in the first business, not by a sales role elsewhere', async () => {
    // The associate becomes a sales manager in her first business only.
    db.teams.find((team) => team.cms_users_id === 4 && team.businesses_id === 1)!.role_id = 2
    await openLogin()
    await signIn('0277778899', '1234')
    await until(() => screens.path() === '/shopper/home')
    expect(useUserStore().appMode).toBe('shopping')
  })

  it.each([
    [
      'a wrong PIN',
      () => undefined,
      '0241234567',
      '9876',
      'Invalid phone number or PIN. Please try again.',
    ],
    ['empty fields', () => undefined, '', '', 'Please enter your phone number and PIN.'],
    [
      'a failure without a server message',
      () => failNext({ path: 'v2/auth/login', status: 500, body: { message: 'Server Error' } }),
      '0241234567',
      '1234',
      'Authentication Failed Unknown',
    ],
  ])(
    '%s: the message in a toast above the footer, fields kept',
    async (_case, arrange, national, pin, message) => {
      arrange()
      await openLogin()
      if (national) typePhone(national)
      if (pin) await typePin('pin', pin)
      await tap('login')
      await until(() => showError.mock.calls.length > 0)
      // The whole list is compared, so a second toast for the same failure would fail the test.
      expect(showError.mock.calls).toEqual([[message, '', 'bottom', 'footer']])
      // One request in each case, empty fields included: the screen sends them and does not stop
      // them itself.
      expect(requestLog().filter((r) => r.path === 'v2/auth/login')).toHaveLength(1)
      expect(screens.path()).toBe('/auth/login')
      const page = visiblePage()
      if (national)
        expect(page.querySelector<HTMLInputElement>('input[type="tel"]')!.value).not.toBe('')
      // An untouched field may hold no value at all, which counts as empty here.
      expect(pinField('pin').value ?? '').toBe(pin)
      await until(() => byTestId('login').textContent!.includes('Login'))
      // Nothing of what was typed reaches the log.
      for (const line of warn.mock.calls.flat().map(String)) {
        // Skipped for an empty PIN, since any string contains the empty string.
        if (pin) expect(line).not.toContain(pin)
        // Searched without the leading zero, so the international form is caught as well:
        // 241234567 is part of +233241234567.
        if (national) expect(line).not.toContain(national.slice(1))
      }
    },
  )

  it('"Forgot Your PIN?" starts a PIN reset; coming back finds the fields and the flag as left', async () => {
    await openLogin()
    const user = useUserStore()
    // Set beforehand so that the false expected below proves the tap cleared it.
    user.updatingProfile = true
    typePhone('0241234567')
    // Half a PIN is enough to show that the field survives the round trip.
    await typePin('pin', '12')
    await tap('forgot-pin')
    await until(() => screens.path() === '/auth/verify-number')
    expect([user.resettingPIN, user.updatingProfile]).toEqual([true, false])
    await showing('Resetting Your PIN')
    // A back started while the forward transition still runs can be dropped by the outlet.
    await transitionDone()
    screens.router.back()
    await until(() => screens.path() === '/auth/login')
    await showing('Good to see you again')
    // Going back does not cancel the reset: the flag stays set on the login screen.
    expect(user.resettingPIN).toBe(true)
    expect(pinField('pin').value).toBe('12')
  })

  it('the sign-up link opens the signup as a new history entry', async () => {
    await openLogin()
    const push = vi.spyOn(screens.router, 'push')
    await tap('signup-link')
    await until(() => screens.path() === '/signup')
    // A push, unlike the replace after a login, leaves the login screen in the history to go back
    // to.
    expect(push.mock.calls.map(([to]) => to)).toEqual(['/signup'])
  })
})
