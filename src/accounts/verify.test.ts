/*
 * Drives the phone number, one-time code and PIN reset screens through a router and live stores,
 * with the demo server answering the requests. Each test goes through open(), which mounts the app
 * at sign-in, puts spies on the toasts, arranges the user store and only then navigates to the
 * screen under test. From there a test types and taps as a user would, then checks the path
 * reached, the logged request bodies, the toast messages and the store. The flow flags in the user
 * store (resettingPIN, registering, registrationFlow, updatingProfile) decide where a confirmed
 * code leads, so they have to be set before the screen opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { failNext, requestLog } from '@demo/controls'
import { useToastStore } from '@/core/stores/toast'
import { useUserStore } from '@/core/stores/user'
import { apiClient } from '@/core/api/apiClient'
import { until } from '@/shell/ui/testMount'
import {
  byTestId,
  isDisabled,
  mountScreens,
  showing,
  tap,
  typePhone,
  typePin,
  unmountScreens,
  visiblePage,
  type Screens,
} from './testScreens'

/**
 * Stored in international form, while the tests type the local one: '+233241234567'.slice(4) is
 * '241234567', and a leading 0 makes it '0241234567'.
 */
const BUYER = '+233241234567'
const NEW_NUMBER = '+233209998877'

let screens: Screens
/**
 * Assigned by open(), so a test can read it only after open() has got past the sign-in screen.
 */
let toasts: ReturnType<typeof spyToasts>

/**
 * Both methods are replaced, not just watched: calls are recorded but no toast is put up. It looks
 * the store up in the active Pinia, so it has to run after the screens are mounted.
 */
function spyToasts() {
  const toast = useToastStore()
  return {
    error: vi.spyOn(toast, 'showError').mockResolvedValue(undefined),
    success: vi.spyOn(toast, 'showSuccess').mockResolvedValue(undefined),
  }
}

/**
 * The order matters. mountScreens activates a fresh Pinia, so spies or flags set earlier would
 * land on stores the screens do not use. The arrangement runs before the push so that the target
 * screen finds its state when it is created.
 */
async function open(path: string, arrange?: () => Promise<void> | void) {
  screens = await mountScreens('/auth/login')
  await showing('Good to see you again')
  toasts = spyToasts()
  await arrange?.()
  await screens.router.push(path)
}

/**
 * Bodies in log order, matched by path alone whatever the method. Requests sent by a test's
 * arrangement count too, which is why the resend test waits for two.
 */
const posted = (path: string) =>
  requestLog()
    .filter((r) => r.path === path)
    .map((r) => r.body)
const errorMessages = () => toasts.error.mock.calls.map(([message]) => message)

/**
 * Reports the code the way the toolkit does, by its event on the host element, without filling the
 * single boxes. The event does not bubble, so only a listener on ion-input-otp itself receives it.
 */
function typeCode(code: string) {
  const input = visiblePage().querySelector('ion-input-otp')!
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: code } }))
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(unmountScreens)

describe('PhoneNumberVerify', () => {
  // Sends bare input events, unlike typePhone, which also raises the change event of leaving the
  // field. Enabling Continue must therefore not depend on change. The text typed is '0209998877'.
  it('Continue follows the number while it is typed, before the field is left', async () => {
    await open('/auth/verify-number')
    await showing('Phone Number')
    const input = visiblePage().querySelector<HTMLInputElement>('input[type="tel"]')!
    expect(input.getAttribute('inputmode')).toBe('tel')
    input.value = `0${NEW_NUMBER.slice(4)}`
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await until(() => !isDisabled('continue'))
    input.value = ''
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await until(() => isDisabled('continue'))
  })

  // The same known number ends in two places: outside a reset it is turned back to sign-in with a
  // message, during a reset it goes on to the code.
  it.each([
    [
      'a number with an account, outside a PIN reset',
      BUYER,
      false,
      '/auth/login',
      ['Account already exists. Please login to continue'],
    ],
    ['a new number', NEW_NUMBER, false, '/auth/verify-otp', []],
    ['a number with an account during a PIN reset', BUYER, true, '/auth/verify-otp', []],
  ])('%s goes on to %s', async (_case, number, resetting, next, errors) => {
    // The flag is set before navigation because the heading awaited below already depends on it.
    await open('/auth/verify-number', () => {
      useUserStore().resettingPIN = resetting
    })
    await showing(resetting ? 'Resetting Your PIN' : 'Phone Number')
    expect(isDisabled('continue')).toBe(true)
    typePhone(`0${number.slice(4)}`)
    await until(() => !isDisabled('continue'))
    await tap('continue')
    await until(() => screens.path() === next)
    expect(errorMessages()).toEqual(errors)
    // The number typed in local form must be sent in international form, and request_otp is
    // present only during a reset. Comparing the whole list also proves that one tap sends one
    // request.
    expect(posted('v2/auth/verify')).toEqual([
      resetting ? { phone_number: number, request_otp: true } : { phone_number: number },
    ])
    // Holds in the account-exists case too: the number is kept even though the user is sent to
    // sign-in.
    expect(useUserStore().verification.phone_number).toBe(number)
  })

  it('an answer that sent no code to a number without a PIN still goes on to the code', async () => {
    // This handler takes precedence over the demo server's own answer, giving a reply in which
    // both the sent flag and the PIN flag are false.
    demoServer.use(
      http.post('*/api/v2/auth/verify', () =>
        HttpResponse.json({
          data: { phone_number: NEW_NUMBER, two_factor_auth_sent: false, has_pin_number: false },
        }),
      ),
    )
    await open('/auth/verify-number')
    typePhone('0209998877')
    await until(() => !isDisabled('continue'))
    await tap('continue')
    await until(() => screens.path() === '/auth/verify-otp')
  })

  it("a failed verification stays, with the handler's toast", async () => {
    // The two messages differ on purpose: the toast has to show api_message, not the general 'x'.
    failNext({
      path: 'v2/auth/verify',
      status: 422,
      body: { message: 'x', api_message: 'Please enter a valid phone number.' },
    })
    await open('/auth/verify-number')
    typePhone('0209998877')
    await until(() => !isDisabled('continue'))
    await tap('continue')
    await until(() => toasts.error.mock.calls.length > 0)
    expect(errorMessages()).toEqual(['Please enter a valid phone number.'])
    expect(screens.path()).toBe('/auth/verify-number')
    // After the failure the button must carry its Continue label again, so the user can retry.
    await until(() => byTestId('continue').textContent!.includes('Continue'))
  })
})

describe('ValidateOTP', () => {
  /** Flags of the flow, then a code sent to the number as the phone-number screen does it. */
  async function codeSentTo(
    number: string,
    flags: Partial<ReturnType<typeof useUserStore>['$state']> = {},
  ) {
    // The flags go in first, so the store is already in the right flow when the number is
    // verified.
    const user = useUserStore()
    Object.assign(user, flags)
    await user.verifyPhoneNumber({ phone_number: number })
  }

  it('shows the number the code went to and enables "Continue" only with six digits', async () => {
    await open('/auth/verify-otp', () => codeSentTo(NEW_NUMBER))
    await showing('Verify Number')
    // Runs of whitespace are collapsed because the markup may break the sentence over several
    // lines.
    expect(byTestId('code-sent').textContent!.replace(/\s+/g, ' ').trim()).toBe(
      `A code was sent to ${NEW_NUMBER}. Please enter code below to proceed`,
    )
    const placeholders = () =>
      [...visiblePage().querySelectorAll<HTMLInputElement>('ion-input-otp input')].map(
        (box) => box.placeholder,
      )
    // Polled because the toolkit renders the inner boxes in its own time. Six asterisks joined
    // together also prove that there are six boxes.
    await until(() => placeholders().join('') === '******')
    typeCode('12345')
    await until(() => isDisabled('continue'))
    typeCode('123456')
    await until(() => !isDisabled('continue'))
  })

  // The rows fix the precedence: a PIN reset wins over a signup marked at the same time, and a
  // signup whose flow is an empty string is treated as a seller's. With no flags set, the code
  // simply signs in and opens the shopper home.
  it.each([
    ['a PIN reset', BUYER, { resettingPIN: true }, '/auth/reset-pin'],
    [
      'a PIN reset while a signup is marked too',
      BUYER,
      { resettingPIN: true, registering: true, registrationFlow: 'buy' },
      '/auth/reset-pin',
    ],
    [
      'a buyer signup',
      NEW_NUMBER,
      { registering: true, registrationFlow: 'buy' },
      '/signup/shopper',
    ],
    [
      'a seller signup',
      NEW_NUMBER,
      { registering: true, registrationFlow: 'sell' },
      '/signup/vendor/summary',
    ],
    [
      'a signup restored without its flow',
      NEW_NUMBER,
      { registering: true, registrationFlow: '' },
      '/signup/vendor/summary',
    ],
    ['no flow at all', NEW_NUMBER, {}, '/shopper/home'],
  ])('%s signs in and goes on to %s', async (_case, number, flags, next) => {
    await open('/auth/verify-otp', () => codeSentTo(number, flags))
    await showing('Verify Number')
    typeCode('123456')
    await until(() => !isDisabled('continue'))
    await tap('continue')
    await until(() => screens.path() === next)
    const user = useUserStore()
    expect(posted('v2/auth/verify-otp')).toEqual([{ phone_number: number, code: '123456' }])
    // Waited for separately, since reaching the next path does not prove that the token is in the
    // store yet.
    await until(() => Boolean(user.auth?.access_token))
    expect(user.user?.phone_number).toBe(number)
    expect(user.verification.response.otp).toBe('')
  })

  // updatingProfile is left true, as an abandoned phone change would leave it. The signup must
  // still win, and the empty list for v2/users/1 proves that no profile update was sent on the
  // way.
  it('a signup started after an unfinished phone change goes to the signup', async () => {
    await open('/auth/verify-otp', async () => {
      const user = useUserStore()
      user.updatingProfile = true
      await user.setRegisteringAs('buy')
      await user.verifyPhoneNumber({ phone_number: NEW_NUMBER })
    })
    await showing('Verify Number')
    typeCode('123456')
    await until(() => !isDisabled('continue'))
    await tap('continue')
    await until(() => screens.path() === '/signup/shopper')
    expect(posted('v2/users/1')).toEqual([])
  })

  it('a wrong code: the toast shows, the screen stays and no flag changes', async () => {
    await open('/auth/verify-otp', () => codeSentTo(BUYER, { resettingPIN: true }))
    await showing('Verify Number')
    typeCode('654321')
    await until(() => !isDisabled('continue'))
    await tap('continue')
    await until(() => toasts.error.mock.calls.length > 0)
    expect(errorMessages()).toEqual(['The code is invalid or has expired.'])
    const user = useUserStore()
    // Nobody is signed in and the reset flag survives, so another code can be entered in the same
    // flow. Continue stays enabled because six digits are still entered.
    expect([screens.path(), user.resettingPIN, user.user, user.auth]).toEqual([
      '/auth/verify-otp',
      true,
      null,
      null,
    ])
    expect(isDisabled('continue')).toBe(false)
  })

  it.each([
    [
      'during a PIN reset',
      BUYER,
      { resettingPIN: true },
      { phone_number: BUYER, request_otp: true },
    ],
    [
      'during a signup',
      NEW_NUMBER,
      { registering: true, registrationFlow: 'buy' },
      { phone_number: NEW_NUMBER },
    ],
  ])(
    'resend %s asks again with the kept number, under the overlay',
    async (_case, number, flags, body) => {
      await open('/auth/verify-otp', () => codeSentTo(number, flags))
      await showing('Verify Number')
      const toast = useToastStore()
      // The overlay may go up and come down between two polls, so each store change is recorded
      // and the test later looks for a true among them.
      const overlay: boolean[] = []
      toast.$subscribe(() => overlay.push(toast.showUIBlock))
      await tap('resend')
      // The first request came from codeSentTo and the second from the resend, so index 1 below is
      // the one under test.
      await until(() => posted('v2/auth/verify').length === 2)
      await until(() => !toast.showUIBlock)
      expect(posted('v2/auth/verify')[1]).toEqual(body)
      expect(overlay).toContain(true)
    },
  )

  describe('finishing a phone change', () => {
    // Signs in first, so there is a session to preserve. The form then holds the new number while
    // the signed-in user still has the old one, until the code is confirmed.
    async function signedInChangingPhone() {
      const user = useUserStore()
      await user.login({ phone_number: BUYER, pin: '1234' })
      user.updatingProfile = true
      user.userForm = {
        id: 1,
        name: 'Kofi Mensah',
        email: 'kofi.mensah@example.com.gh',
        phone_number: NEW_NUMBER,
        photo: '',
      }
      await user.verifyPhoneNumber({ phone_number: NEW_NUMBER })
    }

    it('updates the profile and keeps the signed-in session', async () => {
      await open('/auth/verify-otp', signedInChangingPhone)
      const user = useUserStore()
      // Taken before the code is confirmed, to show below that confirming it replaces neither the
      // stored token nor the Authorization header.
      const token = user.auth!.access_token
      await showing('Verify Number')
      typeCode('123456')
      await until(() => !isDisabled('continue'))
      await tap('continue')
      await until(() => screens.path() === '/profile/personal/edit-profile')
      expect(toasts.success.mock.calls).toEqual([['Profile has been updated successfully']])
      expect([user.auth!.access_token, user.user?.id, user.user?.phone_number]).toEqual([
        token,
        1,
        NEW_NUMBER,
      ])
      expect(apiClient.headers['Authorization']).toBe(`Bearer ${token}`)
      expect(user.updatingProfile).toBe(false)
      expect(useToastStore().showUIBlock).toBe(false)
    })

    it('a failed update says so and ends the phone change, still signed in', async () => {
      // Limited to PUT, so the failure hits the profile update and leaves the code check to
      // succeed.
      failNext({ path: 'v2/users/1', method: 'PUT', status: 500, body: { message: 'Server down' } })
      await open('/auth/verify-otp', signedInChangingPhone)
      await showing('Verify Number')
      typeCode('123456')
      await until(() => !isDisabled('continue'))
      await tap('continue')
      // Two toasts are expected: one for the failed request itself, then the screen's own message,
      // checked at index 1.
      await until(() => toasts.error.mock.calls.length === 2)
      expect(toasts.error.mock.calls[1]).toEqual([
        'Failed to update Profile. Please try again',
        '',
        'bottom',
        'footer',
      ])
      const user = useUserStore()
      // The number stays the old one, and the phone change is over although the path has not
      // moved.
      expect([screens.path(), user.updatingProfile, user.user?.phone_number]).toEqual([
        '/auth/verify-otp',
        false,
        BUYER,
      ])
      expect(useToastStore().showUIBlock).toBe(false)
    })
  })
})

describe('ResetPIN', () => {
  // Goes through the real reset flow up to a confirmed code. The last wait is needed because the
  // bearer token reaches the API client in the background, and the PIN change should not be sent
  // before it.
  async function verifiedForReset() {
    const user = useUserStore()
    user.resettingPIN = true
    await user.verifyPhoneNumber({ phone_number: BUYER })
    await user.verifyOtp({ phone_number: BUYER, code: '123456' })
    await until(() => apiClient.headers['Authorization'] === `Bearer ${user.auth?.access_token}`)
  }

  // Continue needs two equal PINs of four digits. In the last row the empty confirmation is not
  // typed at all, so that field stays untouched.
  it.each([
    ['two equal four-digit PINs', '4321', '4321', true],
    ['PINs that differ in one digit', '4321', '4322', false],
    ['two equal three-digit PINs', '432', '432', false],
    ['a confirmation still missing', '4321', '', false],
  ])('%s: "Continue" enabled %s', async (_case, pin, confirmation, enabled) => {
    await open('/auth/reset-pin', verifiedForReset)
    await showing('Please Enter and Confirm Your New PIN To Proceed')
    await typePin('pin', pin)
    if (confirmation) await typePin('pin_confirmation', confirmation)
    await until(() => isDisabled('continue') === !enabled)
  })

  it('sets the new PIN, then opens the account signed in; the new PIN signs in', async () => {
    await open('/auth/reset-pin', verifiedForReset)
    await showing('Resetting Your PIN')
    await typePin('pin', '4321')
    await typePin('pin_confirmation', '4321')
    await until(() => !isDisabled('continue'))
    await tap('continue')
    await until(() => screens.path() === '/shopper/home')
    expect(toasts.success.mock.calls).toEqual([['PIN Successfully Reset']])
    expect(posted('v2/auth/change-pin')).toEqual([
      { phone_number: BUYER, pin: '4321', pin_confirmation: '4321' },
    ])
    const user = useUserStore()
    // The reset flag is cleared and the buyer's business 10 is active, so the account was loaded
    // as after an ordinary sign-in.
    expect([user.resettingPIN, user.activeBusiness?.id]).toEqual([false, 10])
    await until(() => !useToastStore().showUIBlock)
    // Signing in with '4321' shows that the server really took the new PIN, not just that the
    // screen moved on.
    await expect(user.login({ phone_number: BUYER, pin: '4321' })).resolves.toBeTruthy()
  })

  it('a refused change says so and keeps the fields and the reset flag', async () => {
    failNext({
      path: 'v2/auth/change-pin',
      status: 422,
      body: { message: 'x', api_message: 'The PIN must be 4 digits.' },
    })
    await open('/auth/reset-pin', verifiedForReset)
    await showing('Resetting Your PIN')
    await typePin('pin', '4321')
    await typePin('pin_confirmation', '4321')
    await until(() => !isDisabled('continue'))
    await tap('continue')
    await until(() => toasts.error.mock.calls.length === 2)
    // The server's reason comes first, then the screen's own summary.
    expect(errorMessages()).toEqual([
      'The PIN must be 4 digits.',
      'PIN Reset Failed. Please try again',
    ])
    // With the flag still set, the user can try another PIN without asking for a new code.
    expect([screens.path(), useUserStore().resettingPIN]).toEqual(['/auth/reset-pin', true])
  })

  it('entered without a verified number: says so and gives way to sign-in', async () => {
    // No arrangement, so the store holds no verified number. open() itself starts from sign-in, so
    // the toast is what shows that the reset screen was entered and left.
    await open('/auth/reset-pin')
    await until(() => screens.path() === '/auth/login')
    expect(errorMessages()).toEqual(['Phone Number For Reset Required'])
  })
})
