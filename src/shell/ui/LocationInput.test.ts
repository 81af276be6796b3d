import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { setGeolocationAdapter, type DevicePosition } from '@/core/platform/geolocation'
import { setNativeForTests } from '@/core/platform/native'
import { useToastStore } from '@/core/stores/toast'
import LocationInput from './LocationInput.vue'
import { mountWidget, until } from './testMount'

const OSU: DevicePosition = { coords: { latitude: 5.5571, longitude: -0.1818 } }

let wrapper: VueWrapper | null = null
/**
 * Reassigned by single tests. The adapter calls it through an arrow function, so a replacement
 * made after beforeEach still takes effect.
 */
let position: () => Promise<DevicePosition>
let toastError: ReturnType<typeof spyToasts>

function spyToasts() {
  return vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
}

function mountInput() {
  wrapper = mountWidget(LocationInput, { props: { label: 'Business Location', modelValue: '' } })
  // Spied before any tap, so that an error toast raised by the location lookup is caught.
  toastError = spyToasts()
  return wrapper
}

async function tapUseCurrentLocation(w: VueWrapper) {
  await w.find('[data-testid="use-current-location"]').trigger('click')
  // The awaited click has already let the spinner render; without that, this wait could pass
  // before the lookup had begun.
  await until(() => !w.find('ion-spinner').exists())
  await flushPromises()
}

/**
 * No event at all reads as an empty list, so a test can compare with [] directly.
 */
const emitted = (w: VueWrapper) => (w.emitted('update:modelValue') ?? []).map(([v]) => v)

beforeEach(() => {
  setNativeForTests(false)
  position = async () => OSU
  setGeolocationAdapter({
    hasPermission: async () => true,
    requestPermission: async () => true,
    getCurrentPosition: () => position(),
  })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setGeolocationAdapter(null)
  setNativeForTests(null)
})

describe('LocationInput', () => {
  it('is a required "address" field with its label, and passes typing on', async () => {
    const w = mountInput()
    const input = w.find('ion-input').element as HTMLIonInputElement
    expect([input.name, input.required, input.label, input.labelPlacement]).toEqual([
      'address',
      true,
      'Business Location',
      'stacked',
    ])
    expect(w.find('ion-input').classes()).toContain('vexa-input')
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Kaneshie' } }))
    expect(emitted(w)).toEqual(['Kaneshie'])
    await until(() => w.find('ion-button').element.textContent!.includes('Use Current Location'))
  })

  it('fills in the place name of the current position, with a spinner meanwhile', async () => {
    // Assigned only when the widget asks for a position, so answer may be called only after the
    // tap. Until then the lookup stays pending, which holds the spinner on screen long enough to
    // check it.
    let answer!: (value: DevicePosition) => void
    position = () => new Promise((resolve) => (answer = resolve))
    const w = mountInput()
    await w.find('[data-testid="use-current-location"]').trigger('click')
    expect(w.find('ion-spinner').exists()).toBe(true)
    answer(OSU)
    await until(() => emitted(w).length > 0)
    expect(emitted(w)).toEqual(['Oxford Street, Osu, Accra, Greater Accra Region, Ghana'])
    await until(() => !w.find('ion-spinner').exists())
    expect(toastError).not.toHaveBeenCalled()
  })

  it('falls back to the coordinates when the place name cannot be found', async () => {
    // A network failure rather than an error status. Only the name lookup fails here; the position
    // itself is still found.
    demoServer.use(http.get('*/nominatim/reverse', () => HttpResponse.error()))
    position = async () => ({ coords: { latitude: 5.6037, longitude: -0.187 } })
    const w = mountInput()
    await tapUseCurrentLocation(w)
    // Latitude comes first, and the numbers appear as the device gave them.
    expect(emitted(w)).toEqual(['5.6037, -0.187'])
    expect(toastError).not.toHaveBeenCalled()
  })

  it('without a position emits nothing and says so', async () => {
    position = () => Promise.reject(new Error('User denied Geolocation'))
    const w = mountInput()
    await tapUseCurrentLocation(w)
    expect(emitted(w)).toEqual([])
    // Both messages are expected, in this order, for a single refused position.
    expect(toastError.mock.calls.map(([message]) => message)).toEqual([
      'Please enable device Location',
      'Cannot retrieve location info',
    ])
  })
})
