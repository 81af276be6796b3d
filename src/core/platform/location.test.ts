/*
 * Exercises `useLocation` end to end: the permission steps, the bounded wait for a position and
 * the place-name lookup. A fake geolocation adapter and a forced native flag stand in for the
 * device, while geocoder requests go to the demo server, where the tests can record them or swap
 * the answer. The fake adapter, the native flag and the app client's headers live in modules
 * shared by all the tests, so they are put back after each one. Failures are expected to come back
 * as null or false rather than as a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { DEMO_TOKENS } from '@demo/seed'
import { mergeDefaultHeaders, setAuthorization, apiClient } from '@/core/api/apiClient'
import { useToastStore } from '@/core/stores/toast'
import { setGeolocationAdapter, type DevicePosition, type GeolocationAdapter } from './geolocation'
import { LOCATION_TIMEOUT_MS, locationLoading, useLocation } from './location'
import { setNativeForTests } from './native'

const MAKOLA: DevicePosition = { coords: { latitude: 5.5502, longitude: -0.2089 } }

/**
 * Installs the adapter as well as returning it, so the code under test picks it up through
 * `geolocation()`. The overrides are spread last and replace the defaults, which grant the
 * permission and answer with `MAKOLA`.
 */
function fakeDevice(overrides: Partial<GeolocationAdapter> = {}) {
  const device = {
    hasPermission: vi.fn(async () => true),
    requestPermission: vi.fn(async () => true),
    getCurrentPosition: vi.fn(async () => MAKOLA),
    ...overrides,
  }
  setGeolocationAdapter(device)
  return device
}

function captureRequests() {
  const seen: Request[] = []
  // The clone keeps a copy that can still be read after the original request's body is consumed.
  // `void` drops the number `push` returns. The listener has a name because `removeListener` needs
  // the same function reference.
  const listener = ({ request }: { request: Request }) => void seen.push(request.clone())
  demoServer.events.on('request:start', listener)
  return { seen, stop: () => demoServer.events.removeListener('request:start', listener) }
}

let toastError: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // The fresh Pinia has to be active before `useToastStore()` runs on the next line.
  // `getDisplayName` then resolves the same store instance, so its toast reaches this spy.
  setActivePinia(createPinia())
  toastError = vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  // Null removes the override, so `geolocation()` chooses by platform again.
  setGeolocationAdapter(null)
  setNativeForTests(null)
  setAuthorization(null)
  delete apiClient.headers['X-Tenant-Id']
  delete apiClient.headers['Content-Language']
  vi.useRealTimers()
})

describe('getCurrentLocation', () => {
  it('in a browser asks for the position without a permission step', async () => {
    setNativeForTests(false)
    const device = fakeDevice()
    expect(await useLocation().getCurrentLocation()).toEqual(MAKOLA)
    expect(device.hasPermission).not.toHaveBeenCalled()
    expect(device.requestPermission).not.toHaveBeenCalled()
  })

  // The columns are the case name, the current permission, the answer when asked, the expected
  // position and the number of times the user is asked. In the second row `hasPermission` gives
  // false, so `||` goes on to `requestPermission`, whose true lets the position be read. In the
  // first row `||` stops early, hence 0 requests.
  it.each([
    ['already granted', true, true, MAKOLA, 0],
    ['granted when asked', false, true, MAKOLA, 1],
    ['refused', false, false, null, 1],
  ])('on a phone with the permission %s', async (_case, granted, answer, expected, asked) => {
    setNativeForTests(true)
    const device = fakeDevice({
      hasPermission: vi.fn(async () => granted),
      requestPermission: vi.fn(async () => answer),
    })
    expect(await useLocation().getCurrentLocation()).toEqual(expected)
    expect(device.requestPermission).toHaveBeenCalledTimes(asked)
    // A refusal returns before the position is requested, so the refused row expects no call.
    expect(device.getCurrentPosition).toHaveBeenCalledTimes(expected ? 1 : 0)
    expect(toastError).not.toHaveBeenCalled()
  })

  it('answers "no position" after the timeout when the device never answers', async () => {
    // The fake clock must be in place before the call, because the timeout's `setTimeout` is
    // scheduled during it.
    vi.useFakeTimers()
    setNativeForTests(false)
    fakeDevice({ getCurrentPosition: () => new Promise<DevicePosition>(() => undefined) })
    let settled = false
    const result = useLocation()
      .getCurrentLocation()
      .finally(() => (settled = true))
    // With a limit of 10,000 ms this stops at 9,999, where the lookup must still be pending. The
    // one further millisecond fires the timer, which resolves to null.
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS - 1)
    expect(settled).toBe(false)
    expect(locationLoading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(await result).toBeNull()
    expect(locationLoading.value).toBe(false)
  })

  it('gives nothing, without a toast, when the platform fails', async () => {
    setNativeForTests(true)
    fakeDevice({ getCurrentPosition: vi.fn(async () => Promise.reject(new Error('no fix'))) })
    expect(await useLocation().getCurrentLocation()).toBeNull()
    expect(locationLoading.value).toBe(false)
    expect(toastError).not.toHaveBeenCalled()
  })
})

describe('permissions', () => {
  it('are never asked for in a browser', async () => {
    setNativeForTests(false)
    // This device would grant both, so the two false answers can only come from the platform
    // check.
    const device = fakeDevice()
    const location = useLocation()
    expect([await location.hasPermission(), await location.requestPermissions()]).toEqual([
      false,
      false,
    ])
    expect(device.hasPermission).not.toHaveBeenCalled()
    expect(device.requestPermission).not.toHaveBeenCalled()
  })

  it('follow the platform on a phone', async () => {
    setNativeForTests(true)
    fakeDevice({
      hasPermission: vi.fn(async () => false),
      requestPermission: vi.fn(async () => true),
    })
    const location = useLocation()
    expect([await location.hasPermission(), await location.requestPermissions()]).toEqual([
      false,
      true,
    ])
  })
})

describe('getDisplayName', () => {
  it('asks the geocoder plainly, without the app headers of a signed-in user', async () => {
    // The headers are set on the app's own client first; without them, their absence from the
    // geocoder request would prove nothing.
    setAuthorization(DEMO_TOKENS.buyer)
    mergeDefaultHeaders({ 'X-Tenant-Id': '7', 'Content-Language': 'en' })
    const requests = captureRequests()
    const name = await useLocation().getDisplayName(MAKOLA)
    requests.stop()

    expect(name).toBe('Makola Market, Tudu, Accra, Greater Accra Region, Ghana')
    expect(requests.seen).toHaveLength(1)
    const [request] = requests.seen
    const url = new URL(request.url)
    expect(url.pathname).toBe('/nominatim/reverse')
    expect(url.search).toBe('?lat=5.5502&lon=-0.2089&format=jsonv2')
    expect(request.headers.get('authorization')).toBeNull()
    expect(request.headers.get('x-tenant-id')).toBeNull()
    expect(request.headers.get('content-language')).toBeNull()
    expect(request.credentials).not.toBe('include')
    expect(locationLoading.value).toBe(false)
  })

  // Coordinates count as missing only when both are 0 or absent. Latitude 0 with longitude -0.2089
  // would still be looked up.
  it.each([
    ['no position', null],
    ['latitude and longitude 0', { coords: { latitude: 0, longitude: 0 } }],
  ])('with %s shows "Please enable device Location" and asks nobody', async (_case, position) => {
    const requests = captureRequests()
    expect(await useLocation().getDisplayName(position)).toBeNull()
    requests.stop()
    expect(requests.seen).toHaveLength(0)
    expect(toastError).toHaveBeenCalledWith(
      'Please enable device Location',
      'Device Location Unknown',
      'top',
    )
  })

  // Each `arrange` runs before the lookup, and a handler added with `demoServer.use` takes
  // precedence over the existing ones. The first row adds none and relies on the demo server's own
  // answer for that point.
  it.each([
    [
      'a place outside the service area',
      () => undefined,
      { coords: { latitude: 51.5, longitude: -0.12 } },
    ],
    [
      'a server failure',
      () =>
        demoServer.use(
          http.get('*/nominatim/reverse', () => HttpResponse.json({}, { status: 500 })),
        ),
      MAKOLA,
    ],
    [
      'no answer at all',
      () => demoServer.use(http.get('*/nominatim/reverse', () => HttpResponse.error())),
      MAKOLA,
    ],
    [
      'an empty answer',
      () =>
        demoServer.use(
          http.get('*/nominatim/reverse', () => new HttpResponse(null, { status: 200 })),
        ),
      MAKOLA,
    ],
  ])('gives null, without a toast, for %s', async (_case, arrange, position) => {
    arrange()
    expect(await useLocation().getDisplayName(position)).toBeNull()
    expect(toastError).not.toHaveBeenCalled()
    expect(locationLoading.value).toBe(false)
  })
})
