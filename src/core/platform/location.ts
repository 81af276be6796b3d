// Device position and its place name, for the location input and for the records
// the app stamps with where they were made.
import { createHttpClient } from '@/core/api/apiClient'
import { ref } from 'vue'
import { config } from '@/config'
import { useToastStore } from '@/core/stores/toast'
import { geolocation, type DevicePosition } from './geolocation'
import { isNative } from './native'

/** How long a position request may take before it counts as "no position". */
export const LOCATION_TIMEOUT_MS = 10_000

/**
 * True while a position or place-name lookup runs; screens show a spinner by it.
 * The session store holds this same ref as its `locationLoading`.
 */
export const locationLoading = ref(false)

// A client of its own: none of the app's default headers (bearer token, tenant id,
// content language) and no credentials go to the geocoder.
const geocoder = createHttpClient({ credentials: 'omit', timeout: LOCATION_TIMEOUT_MS })

function describe(error: unknown): string {
  return error instanceof Error
    ? error.message
    : String((error as { message?: unknown })?.message ?? error)
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(null), ms)
    promise.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}

async function readPosition(): Promise<DevicePosition | null> {
  const position = await withTimeout(geolocation().getCurrentPosition(), LOCATION_TIMEOUT_MS)
  if (!position) console.warn(`No position after ${LOCATION_TIMEOUT_MS} ms`)
  return position
}

function hasCoordinates(position: DevicePosition | null | undefined): position is DevicePosition {
  const latitude = position?.coords?.latitude
  const longitude = position?.coords?.longitude
  return Boolean(latitude) || Boolean(longitude)
}

export function useLocation() {
  /** The device's position, or null; never fails, and the position request is bounded by the timeout. */
  async function getCurrentLocation(): Promise<DevicePosition | null> {
    locationLoading.value = true
    try {
      if (isNative()) {
        const allowed =
          (await geolocation().hasPermission()) || (await geolocation().requestPermission())
        if (!allowed) return null
      }
      return await readPosition()
    } catch (error) {
      console.warn(`Device location unavailable: ${describe(error)}`)
      return null
    } finally {
      locationLoading.value = false
    }
  }

  /** Natively: whether the location permission is granted. In a browser: false. */
  async function hasPermission(): Promise<boolean> {
    if (!isNative()) return false
    try {
      return await geolocation().hasPermission()
    } catch (error) {
      console.warn(`Location permission unknown: ${describe(error)}`)
      return false
    }
  }

  /** Natively: asks for the location permission. In a browser: false, without asking. */
  async function requestPermissions(): Promise<boolean> {
    if (!isNative()) return false
    try {
      return await geolocation().requestPermission()
    } catch (error) {
      console.warn(`Location permission refused: ${describe(error)}`)
      return false
    }
  }

  /** The place name of a position from the reverse geocoder, or null. */
  async function getDisplayName(
    position: DevicePosition | null | undefined,
  ): Promise<string | null> {
    locationLoading.value = true
    try {
      if (!hasCoordinates(position)) {
        void useToastStore().showError(
          'Please enable device Location',
          'Device Location Unknown',
          'top',
        )
        return null
      }
      const { data } = await geocoder.get(`${config.reverseGeocoderUrl}/reverse`, {
        params: {
          lat: position.coords.latitude,
          lon: position.coords.longitude,
          format: 'jsonv2',
        },
      })
      const name = (data as { display_name?: unknown } | null)?.display_name
      return typeof name === 'string' && name !== '' ? name : null
    } catch (error) {
      console.warn(`Reverse geocoding failed: ${describe(error)}`)
      return null
    } finally {
      locationLoading.value = false
    }
  }

  return { getCurrentLocation, hasPermission, requestPermissions, getDisplayName, locationLoading }
}

/** How a recorded order, sale or request carries where it was made: "lat, lon", or "-". */
export function gpsStamp(position: DevicePosition | null | undefined): string {
  return position ? `${position.coords.latitude}, ${position.coords.longitude}` : '-'
}
