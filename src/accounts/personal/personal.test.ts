/*
 * Mounts the personal account pages one at a time for a signed-in demo buyer and drives them
 * through the DOM. Requests go to the demo server, whose log and database are then compared with
 * what was typed, while device features are replaced by adapters. Each test arranges stored data
 * and adapters before mounting, and failures just before the action that should meet them. Toasts
 * are spied on instead of shown, and they often mark the moment from which a delayed navigation is
 * timed. Unmounting and resetting the adapters afterwards keeps the tests apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import { delay, http, HttpResponse } from 'msw'
import type { Component } from 'vue'
import type { Router } from 'vue-router'
import { setCameraAdapter } from '@/core/platform/camera'
import { setDeviceAdapter } from '@/core/platform/device'
import { createMessagingDouble, setMessagingAdapter } from '@/core/platform/messaging'
import { User } from '@/core/records/user'
import { AppStorage } from '@/core/storage/AppStorage'
import { useDeviceStore } from '@/core/stores/device'
import { useToastStore } from '@/core/stores/toast'
import { useUserStore } from '@/core/stores/user'
import { shownText } from '@/test/screens'
import { mountInApp } from '@/shell/ui/testApp'
import { presentedModal, until } from '@/shell/ui/testMount'
import { failNext, requestLog } from '@demo/controls'
import { db } from '@demo/db'
import { api } from '@demo/http'
import { demoServer } from '@demo/node'
import { DEMO_TOKENS } from '@demo/seed'
import AccountActivity from './AccountActivity.vue'
import ChangeProfilePhoto from './ChangeProfilePhoto.vue'
import EditPersonalProfile from './EditPersonalProfile.vue'
import NotificationSettings from './NotificationSettings.vue'
import ResetPersonalPin from './ResetPersonalPin.vue'

let wrapper: VueWrapper | null = null
let router: Router
const storage = new AppStorage()

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
// Adapters, clock and wrapper outlive a test unless they are put back here. Modals are removed by
// hand because they can sit in the document outside the mounted wrapper.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  setCameraAdapter(null)
  setDeviceAdapter(null)
  setMessagingAdapter(null)
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove())
})

/**
 * The id matches the session's `userId`, so requests go to `v2/users/1`. The number and photo also
 * serve as the "unchanged" values in the comparisons.
 */
const BUYER = {
  id: 1,
  name: 'Kofi Mensah',
  email: 'kofi.mensah@example.com.gh',
  phone_number: '+233241234567',
  photo: 'https://cdn.example.com/kofi.png',
}

/** The demo buyer signed in, in shopping mode, as the sign-in leaves him. */
async function mountAsBuyer(
  component: Component,
  at = '/profile/personal/edit-profile',
  prepare: () => void = () => undefined,
) {
  ;({ wrapper, router } = await mountInApp(component, {
    at,
    session: { mode: 'shopping', userId: 1, token: DEMO_TOKENS.buyer, roleId: 4 },
    // The user is set first, so a test's own `prepare` can build on it or override it.
    prepare: () => {
      useUserStore().user = new User({ ...BUYER })
      prepare()
    },
  }))
  // The spies are placed after mounting, so they record toasts from later actions only. They
  // resolve at once, so code awaiting a toast goes on immediately.
  const toast = useToastStore()
  return {
    success: vi.spyOn(toast, 'showSuccess').mockResolvedValue(undefined),
    error: vi.spyOn(toast, 'showError').mockResolvedValue(undefined),
  }
}

/**
 * Searches the whole document, not the wrapper, and gives null when nothing matches; waiting loops
 * rely on that null.
 */
const byTestId = <T extends HTMLElement = HTMLElement>(id: string) =>
  document.querySelector<T>(`[data-testid="${id}"]`)
const path = () => router.currentRoute.value.fullPath
/**
 * Logged paths have no leading slash, and the patterns are anchored at both ends: `^v2\/users\/1$`
 * matches the profile update but not `v2/users/1/devices`.
 */
const calls = (method: string, pattern: RegExp) =>
  requestLog().filter((r) => r.method === method && pattern.test(r.path))

/**
 * Setting `value` from code fires no event, so the `ionInput` that typing would cause is sent by
 * hand, with the value in its detail as well.
 */
function type(testId: string, value: string) {
  const input = byTestId<HTMLIonInputElement>(testId)!
  input.value = value
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }))
}

describe('editing the personal details', () => {
  // Looked up anew on each call, because editing the number swaps one button for the other and an
  // element kept from before would be stale.
  const footer = () => ({
    save: byTestId<HTMLButtonElement>('personal-save'),
    next: byTestId('personal-continue'),
  })

  // The button follows the comparison with the account's number, not the fact of an edit: changing
  // it to +233240000001 gives "continue", and setting it back to +233241234567 gives "save" again.
  // An emptied number also differs, so it gives "continue" and marks the field.
  it.each([
    ['the name changed', [['personal-name', 'Kofi A. Mensah']], 'save', true, []],
    ['the number changed', [['personal-phone', '+233240000001']], 'continue', true, []],
    [
      'the number changed, then set back',
      [
        ['personal-phone', '+233240000001'],
        ['personal-phone', BUYER.phone_number],
      ],
      'save',
      true,
      [],
    ],
    ['the name emptied', [['personal-name', '']], 'save', false, ['name']],
    ['the number emptied', [['personal-phone', '']], 'continue', true, ['phone_number']],
  ])('%s: %s', async (_case, edits, button, enabled, marked) => {
    await mountAsBuyer(EditPersonalProfile)
    await until(() => footer().save !== null)
    for (const [testId, value] of edits) type(testId, value)
    await flushPromises()
    const shown = footer()
    expect(shown.save !== null).toBe(button === 'save')
    expect(shown.next !== null).toBe(button === 'continue')
    // `enabled` is compared only in the rows that show the save button.
    if (shown.save)
      expect(shown.save.closest('ion-button, button')?.hasAttribute('disabled')).toBe(!enabled)
    const invalid = [...document.querySelectorAll('ion-input.ion-invalid')].map(
      (input) => (input as HTMLIonInputElement).name,
    )
    expect(invalid).toEqual(marked)
  })

  it('saves a new name with the unchanged number and the current photo address', async () => {
    const toasts = await mountAsBuyer(EditPersonalProfile)
    await until(() => footer().save !== null)
    type('personal-name', 'Kofi A. Mensah')
    footer().save!.click()
    await vi.waitFor(() =>
      expect(toasts.success).toHaveBeenCalledWith('Profile has been updated successfully'),
    )
    // Comparing the whole list also proves that exactly one update was sent. The body carries the
    // untouched fields too, not just the changed name.
    expect(calls('PUT', /^v2\/users\/1$/).map((r) => r.body)).toEqual([
      {
        id: 1,
        name: 'Kofi A. Mensah',
        email: BUYER.email,
        phone_number: BUYER.phone_number,
        photo: BUYER.photo,
      },
    ])
    expect(useUserStore().user?.name).toBe('Kofi A. Mensah')
  })

  it('a refused save shows both toasts and keeps what was typed', async () => {
    const toasts = await mountAsBuyer(EditPersonalProfile)
    await until(() => footer().save !== null)
    type('personal-email', 'not-an-address')
    // Armed after the page has loaded and limited to PUT, so that no other request to this path
    // uses up the failure.
    failNext({
      path: 'v2/users/1',
      status: 422,
      method: 'PUT',
      body: { api_message: 'Bad e-mail' },
    })
    footer().save!.click()
    await vi.waitFor(() =>
      expect(toasts.error).toHaveBeenCalledWith(
        'Failed to update Profile. Please try again',
        '',
        'bottom',
        'footer',
      ),
    )
    // The wait above ends with the general toast; the first recorded call must be the server's own
    // message, which fixes the order of the two.
    expect(toasts.error.mock.calls[0]).toEqual(['Bad e-mail', 'Validation Error'])
    expect(byTestId<HTMLIonInputElement>('personal-email')!.value).toBe('not-an-address')
  })

  it.each([
    ['an answer', '/auth/verify-otp', () => undefined],
    [
      'a refusal',
      '/profile/personal/edit-profile',
      () => failNext({ path: 'v2/auth/verify', status: 422 }),
    ],
  ])(
    'a new number after %s: the flags, the code request, then %s',
    async (_case, landing, arrange) => {
      // `undefined` keeps the default path. Both flags start as true, so finding them false later
      // proves that the page cleared them.
      await mountAsBuyer(EditPersonalProfile, undefined, () => {
        useUserStore().registering = true
        useUserStore().resettingPIN = true
      })
      await until(() => footer().save !== null)
      type('personal-phone', '+233240000001')
      await until(() => footer().next !== null)
      // Armed only now, so the refusal meets the code request and nothing sent during mounting.
      arrange()
      footer().next!.click()
      await vi.waitFor(() => expect(calls('POST', /^v2\/auth\/verify$/)).toHaveLength(1))
      // The request is logged before its answer has been handled, so the page gets a turn to
      // finish.
      await flushPromises()
      expect(calls('POST', /^v2\/auth\/verify$/)[0].body).toEqual({
        phone_number: '+233240000001',
        request_otp: true,
      })
      // The same flags are expected in both rows: a refused code request does not roll them back,
      // it only keeps the page where it is.
      const store = useUserStore()
      expect([store.registering, store.resettingPIN, store.updatingProfile]).toEqual([
        false,
        false,
        true,
      ])
      expect(store.userForm).toMatchObject({ name: BUYER.name, phone_number: '+233240000001' })
      await until(() => path() === landing)
    },
  )

  it('"Change profile photo" hands over the number on the account, not one still unverified', async () => {
    await mountAsBuyer(EditPersonalProfile)
    await until(() => footer().save !== null)
    type('personal-name', 'Kofi A. Mensah')
    type('personal-phone', '+233240000001')
    byTestId('change-photo')!.click()
    await until(() => path() === '/profile/personal/change-photo')
    // Two edits were typed but only the name is carried over; the number is again the account's
    // +233241234567, not +233240000001.
    expect(useUserStore().userForm).toEqual({
      id: 1,
      name: 'Kofi A. Mensah',
      email: BUYER.email,
      phone_number: BUYER.phone_number,
      photo: BUYER.photo,
    })
  })
})

describe('changing the profile photo', () => {
  const PICTURE = 'https://pictures.test/new.jpg'
  // What the page should make of the picked picture: the fake server answers `new.jpg` with the
  // bytes of "picture new.jpg" as image/jpeg, and this is their data address.
  const PICKED = `data:image/jpeg;base64,${btoa('picture new.jpg')}`

  // The camera adapter gives only a web path, as a device would, so the bytes behind it have to
  // come from a request handler. Call this before the pick.
  function fakeDevicePictures() {
    demoServer.use(
      http.get('https://pictures.test/:name', ({ params }) =>
        HttpResponse.arrayBuffer(new TextEncoder().encode(`picture ${params.name}`).buffer, {
          headers: { 'Content-Type': 'image/jpeg' },
        }),
      ),
    )
    setCameraAdapter({
      takePhoto: async () => ({ webPath: PICTURE }),
      pickImages: async () => [{ webPath: PICTURE }],
    })
  }

  // Only the `data:` address counts as new. An empty photo and an https address both leave the key
  // out of the body, which is why the test asks whether the key exists and not what it holds.
  it.each([
    ['no photo', '', false],
    ['the current photo address', 'https://cdn.example.com/kofi.png', false],
    ['a picked picture', 'data:image/png;base64,iVBORw0KGgo=', true],
  ])('with %s in the form: the photo is sent only when it is new', async (_case, photo, sent) => {
    const toasts = await mountAsBuyer(ChangeProfilePhoto, '/profile/personal/change-photo', () => {
      useUserStore().userForm = { ...BUYER, name: 'Kofi', photo }
    })
    byTestId('photo-save')!.click()
    await vi.waitFor(() => expect(toasts.success).toHaveBeenCalled())
    const [put] = calls('PUT', /^v2\/users\/1$/)
    expect('photo' in (put.body as object)).toBe(sent)
    expect(put.body).toMatchObject({ name: 'Kofi', phone_number: BUYER.phone_number })
  })

  it('entered directly: the signed-in details with the picked picture, then the editor after 500 ms', async () => {
    fakeDevicePictures()
    const toasts = await mountAsBuyer(ChangeProfilePhoto, '/profile/personal/change-photo')
    await until(() => byTestId('photo-pick') !== null)
    byTestId('photo-pick')!.click()
    await until(() => byTestId('photo-picture') !== null)
    byTestId('photo-save')!.click()
    await vi.waitFor(() =>
      expect(toasts.success).toHaveBeenCalledWith('Profile has been updated successfully'),
    )
    // Taken when the wait notices the toast, which can be a little after it was shown. The check
    // below therefore asks for 450 ms of the 500.
    const toastAt = Date.now()
    expect(calls('PUT', /^v2\/users\/1$/).map((r) => r.body)).toEqual([
      {
        id: 1,
        name: BUYER.name,
        email: BUYER.email,
        phone_number: BUYER.phone_number,
        photo: PICKED,
      },
    ])
    // The page must still be here right after the toast; leaving at once would fail.
    expect(path()).toBe('/profile/personal/change-photo')
    await until(() => path() === '/profile/personal/edit-profile')
    expect(Date.now() - toastAt).toBeGreaterThanOrEqual(450)
  })

  it('a cancelled pick changes nothing', async () => {
    // A cancelled pick reaches the page as a rejected promise, so the page has to catch it and
    // leave the form's photo empty.
    setCameraAdapter({
      takePhoto: async () => Promise.reject(new Error('User cancelled photos app')),
      pickImages: async () => Promise.reject(new Error('User cancelled photos app')),
    })
    await mountAsBuyer(ChangeProfilePhoto, '/profile/personal/change-photo')
    byTestId('photo-take')!.click()
    await flushPromises()
    expect(byTestId('photo-pick')).not.toBeNull()
    expect(useUserStore().userForm.photo).toBe('')
  })
})

describe('changing the PIN', () => {
  // Finds the inputs by name, so the order of the fields on the page does not matter. The flush at
  // the end lets the button's state catch up with all three values.
  async function fill(oldPin: string, pin: string, confirmation: string) {
    for (const [name, value] of [
      ['old_pin', oldPin],
      ['pin', pin],
      ['pin_confirmation', confirmation],
    ]) {
      const input = [...document.querySelectorAll<HTMLIonInputElement>('ion-input')].find(
        (field) => field.name === name,
      )!
      input.value = value
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }))
    }
    await flushPromises()
  }
  const continueButton = () => byTestId('reset-pin-continue')!
  // Values come in document order: old PIN, new PIN, confirmation.
  const pinValues = () =>
    [...document.querySelectorAll<HTMLIonInputElement>('ion-input')].map((field) => field.value)

  // Each disabled case breaks one rule only: 123 is one digit short, and 5679 differs from 5678 in
  // the last digit.
  it.each([
    ['all three, confirmed', '1234', '5678', '5678', true],
    ['a short old PIN', '123', '5678', '5678', false],
    ['a confirmation one off', '1234', '5678', '5679', false],
  ])('Continue with %s: %s', async (_case, oldPin, pin, confirmation, enabled) => {
    await mountAsBuyer(ResetPersonalPin, '/profile/personal/reset-pin')
    await fill(oldPin, pin, confirmation)
    expect(continueButton().hasAttribute('disabled')).toBe(!enabled)
  })

  it('succeeds: the body, the toast, then 500 ms later empty fields and the profile page', async () => {
    const toasts = await mountAsBuyer(ResetPersonalPin, '/profile/personal/reset-pin')
    await fill('1234', '5678', '5678')
    continueButton().click()
    await vi.waitFor(() => expect(toasts.success).toHaveBeenCalledWith('PIN Successfully Reset'))
    const toastAt = Date.now()
    expect(calls('POST', /^v2\/auth\/change-pin$/).map((r) => r.body)).toEqual([
      { phone_number: BUYER.phone_number, pin: '5678', pin_confirmation: '5678', old_pin: '1234' },
    ])
    // The fields are still filled when the toast appears; they are emptied only with the delayed
    // navigation checked below.
    expect(pinValues()).toEqual(['1234', '5678', '5678'])
    await until(() => path() === '/shopper/profile')
    expect(Date.now() - toastAt).toBeGreaterThanOrEqual(450)
    expect(pinValues()).toEqual(['', '', ''])
    expect(db.users.find((u) => u.id === 1)?.pin).toBe('5678')
  })

  it('a wrong old PIN shows both toasts and keeps the fields', async () => {
    const toasts = await mountAsBuyer(ResetPersonalPin, '/profile/personal/reset-pin')
    await fill('9999', '5678', '5678')
    continueButton().click()
    // Comparing the full list of calls fixes both the number and the order of the toasts: the
    // server's reason first, then the general message.
    await vi.waitFor(() =>
      expect(toasts.error.mock.calls).toEqual([
        ['The old PIN is incorrect.', 'Validation Error'],
        ['PIN Reset Failed. Please try again'],
      ]),
    )
    expect(pinValues()).toEqual(['9999', '5678', '5678'])
    expect(path()).toBe('/profile/personal/reset-pin')
  })
})

describe('the account activity', () => {
  // Query values are text in the log, so the user id and the limit are compared as '1' and '50'.
  const periods = () =>
    calls('GET', /^v2\/activities$/).map((r) => [
      r.query.start_dt,
      r.query.end_dt,
      r.query.causer_id,
      r.query.limit,
    ])
  const choose = (value: string) =>
    byTestId('activity-periods')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }))
  const rows = () => document.querySelectorAll('[data-testid="activity-row"]')

  it('asks for a day, a calendar month and a year back, keeping the local time across the clock change', async () => {
    // Only `Date` is faked. The real timers must keep running, or the waiting loops would never
    // come round.
    vi.useFakeTimers({ toFake: ['Date'] })
    // New York's clocks go forward on 14 March 2027 at 02:00.
    vi.setSystemTime(new Date(2027, 2, 14, 12, 30, 0))
    await mountAsBuyer(AccountActivity, '/profile/account-activity')
    await until(() => periods().length === 1)
    choose('month')
    await until(() => periods().length === 2)
    choose('year')
    await until(() => periods().length === 3)
    // In New York's zone the first row is the telling one: 24 hours before 12:30 on 14 March is
    // 11:30 on the 13th, because that night is an hour short. Expecting 12:30 means that calendar
    // days are subtracted, not milliseconds.
    expect(periods()).toEqual([
      ['2027-03-13 12:30:00', '2027-03-14 12:30:00', '1', '50'],
      ['2027-02-14 12:30:00', '2027-03-14 12:30:00', '1', '50'],
      ['2026-03-14 12:30:00', '2027-03-14 12:30:00', '1', '50'],
    ])
  })

  it('shows the rows of the period, at most the 50 of one answer, and the empty state after a failure', async () => {
    await mountAsBuyer(AccountActivity, '/profile/account-activity')
    await until(() => rows().length > 0)
    const today = rows().length
    choose('year')
    await until(() => rows().length === 50)
    expect(shownText(rows()[0])).toMatch(/\w/)
    failNext({ path: 'v2/activities', status: 500 })
    choose('month')
    // Both conditions are needed: the third request shows that the month was asked for, and zero
    // rows that its failure cleared the fifty of the year.
    await until(() => calls('GET', /^v2\/activities$/).length === 3 && rows().length === 0)
    expect(shownText(document.body)).toContain('No Results Found')
    expect(today).toBeGreaterThan(0)
  })

  it('of two overlapping requests, the period chosen last wins', async () => {
    // The first answer (today) comes late.
    let first = true
    demoServer.use(
      http.get(api('v2/activities'), async () => {
        // The flag is cleared before the delay, so a second request arriving meanwhile is not held
        // up. Returning undefined passes the request on to the demo server's own handler.
        if (first) {
          first = false
          await delay(300)
        }
        return undefined
      }),
    )
    await mountAsBuyer(AccountActivity, '/profile/account-activity')
    // The first request must be out before the period changes, or the two would not overlap.
    await until(() => calls('GET', /^v2\/activities$/).length === 1)
    choose('year')
    await until(() => rows().length === 50)
    // 400 ms outlasts the 300 ms delay, so the late first answer has arrived by the final check
    // and would have replaced the rows if it were accepted.
    await new Promise((resolve) => setTimeout(resolve, 400))
    await flushPromises()
    expect(rows()).toHaveLength(50)
  })
})

describe('the notification setting', () => {
  const toggle = () => byTestId<HTMLIonToggleElement>('notifications-toggle')!
  // Imitates a user's tap: the toggle flips itself first and then reports the new state in
  // `ionChange`.
  const tap = () => {
    toggle().checked = !toggle().checked
    toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked: toggle().checked } }))
  }
  const devicePosts = () => calls('POST', /^v2\/users\/1\/devices$/)

  // The adapter and the arranged data must be in place before mounting, because the page looks up
  // its device as it opens. Waiting for the device list gives the test a settled toggle to start
  // from.
  async function open(arrange: () => Promise<void> | void = () => undefined) {
    setDeviceAdapter({
      info: async () => ({ model: 'Pixel 5', operatingSystem: 'android', osVersion: '14' }),
      id: async () => 'kofi-phone',
    })
    await arrange()
    await mountAsBuyer(NotificationSettings, '/profile/notification')
    await vi.waitFor(() => expect(calls('GET', /^v2\/users\/1\/devices$/)).toHaveLength(1))
    await flushPromises()
  }

  it('registered: shows on, and a tap removes the registration', async () => {
    // `device_id` equals the id from the device adapter, which is how the page recognises its own
    // entry; the 77 is the entry's id and returns in the DELETE path.
    await open(() => {
      db.devices.push({
        id: 77,
        cms_users_id: 1,
        device_id: 'kofi-phone',
        fcm_token: null,
      } as never)
    })
    await until(() => toggle().checked)
    tap()
    // The tap has flipped the toggle to off, yet it reads on again at once: the page puts it back
    // and changes it only after the server has answered.
    expect(toggle().checked).toBe(true)
    await vi.waitFor(() => expect(calls('DELETE', /^v2\/users\/1\/devices\/77$/)).toHaveLength(1))
    await until(() => !toggle().checked && !toggle().disabled)
  })

  it('a token stored: a tap registers the device with it', async () => {
    setMessagingAdapter(createMessagingDouble({ webPermission: 'granted' }))
    await open(async () => {
      // Stored before the page opens; the same token must turn up in the registration request. The
      // old "cancel" is there to show that registering removes it.
      await storage.set('vexa.fcm-token', 'stored-token')
      await storage.set('vexa.notification-status', 'cancel')
    })
    expect(toggle().checked).toBe(false)
    tap()
    expect(toggle().checked).toBe(false)
    await until(() => toggle().checked && !toggle().disabled)
    expect(devicePosts().map((r) => (r.body as { fcm_token: unknown }).fcm_token)).toEqual([
      'stored-token',
    ])
    expect(await storage.get('vexa.notification-status')).toBeUndefined()
  })

  it.each([
    ['listed at the server', true],
    ['not listed', false],
  ])(
    'the browser refuses notifications, the device %s: off, says why, a tap sends nothing',
    async (_case, listed) => {
      setMessagingAdapter(createMessagingDouble({ webPermission: 'denied' }))
      await open(() => {
        // Both rows expect the same result, so the browser's refusal outweighs an entry at the
        // server.
        if (listed) {
          db.devices.push({
            id: 78,
            cms_users_id: 1,
            device_id: 'kofi-phone',
            fcm_token: null,
          } as never)
        }
      })
      await until(() => toggle().disabled)
      expect(byTestId('notifications-hint')!.textContent).toContain(
        'open your browser preferences or click the lock near the address bar',
      )
      expect([toggle().checked, toggle().disabled]).toEqual([false, true])
      // The event is dispatched directly, so the disabled state does not hold it back. The handler
      // itself must ignore the tap and undo the flip.
      tap()
      await flushPromises()
      expect(toggle().checked).toBe(false)
      expect(devicePosts()).toEqual([])
      expect(calls('DELETE', /^v2\/users\/1\/devices\/78$/)).toEqual([])
    },
  )

  it('no token and undecided after an earlier "cancel": the tap forgets it and offers the sheet', async () => {
    // "default" means that the browser has not been asked yet. With no stored token there is
    // nothing to register, so the sheet has to come first and no device request may go out.
    setMessagingAdapter(createMessagingDouble({ webPermission: 'default', webConfigured: true }))
    await open(() => storage.set('vexa.notification-status', 'cancel').then(() => undefined))
    tap()
    await until(() => presentedModal('notification-permission-sheet') !== null)
    expect(devicePosts()).toEqual([])
    expect(toggle().checked).toBe(false)
  })

  it('a failed registration leaves the toggle off and the setting usable', async () => {
    await open()
    const error = vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
    // Limited to POST because the device list uses the same path with GET.
    failNext({ path: 'v2/users/1/devices', status: 500, method: 'POST' })
    tap()
    await vi.waitFor(() => expect(error).toHaveBeenCalled())
    // Enabled again means that the attempt is over; only then do the toggle and the store show its
    // final result.
    await until(() => !toggle().disabled)
    expect(toggle().checked).toBe(false)
    expect(useDeviceStore().registeredDevices).toEqual([])
  })
})
