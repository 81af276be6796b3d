import { Geolocation } from '@capacitor/geolocation'
import { isNative } from './native'

/** A device position: what the app reads of the platform's answer. */
export interface DevicePosition {
  coords: { latitude: number; longitude: number; accuracy?: number | null }
  timestamp?: number
}

export interface GeolocationAdapter {
  /** Whether the platform's location permission is granted. */
  hasPermission(): Promise<boolean>
  /** Asks for the location permission; true when granted. */
  requestPermission(): Promise<boolean>
  /** The current position. May never settle: callers bound the wait. */
  getCurrentPosition(): Promise<DevicePosition>
}

const nativeGeolocation: GeolocationAdapter = {
  async hasPermission() {
    return (await Geolocation.checkPermissions()).location === 'granted'
  },
  async requestPermission() {
    return (
      (await Geolocation.requestPermissions({ permissions: ['location'] })).location === 'granted'
    )
  },
  getCurrentPosition() {
    return Geolocation.getCurrentPosition()
  },
}

// A browser has no permission the app can read or ask for ahead of the position request.
const browserGeolocation: GeolocationAdapter = {
  async hasPermission() {
    return false
  },
  async requestPermission() {
    return false
  },
  getCurrentPosition() {
    return new Promise<DevicePosition>((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('Geolocation is not available'))
        return
      }
      // Copied into a plain record: the browser's position object does not survive JSON.
      navigator.geolocation.getCurrentPosition(
        ({ coords, timestamp }) =>
          resolve({
            coords: {
              latitude: coords.latitude,
              longitude: coords.longitude,
              accuracy: coords.accuracy,
            },
            timestamp,
          }),
        reject,
      )
    })
  },
}

let override: GeolocationAdapter | null = null

/** The adapter of the platform the app runs on (Capacitor natively, the browser elsewhere). */
export function geolocation(): GeolocationAdapter {
  return override ?? (isNative() ? nativeGeolocation : browserGeolocation)
}

export function setGeolocationAdapter(next: GeolocationAdapter | null): void {
  override = next
}
