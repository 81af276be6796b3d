import { Capacitor } from '@capacitor/core'

// Tests flip this to reach native-only branches without a device.
let nativeOverride: boolean | null = null

export function isNative(): boolean {
  return nativeOverride ?? Capacitor.isNativePlatform()
}

export function platformName(): string {
  return nativeOverride === true ? 'android' : Capacitor.getPlatform()
}

export function setNativeForTests(value: boolean | null): void {
  nativeOverride = value
}
