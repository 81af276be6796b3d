import { Capacitor } from '@capacitor/core'

// Tests flip this to reach native-only branches without a device.
let nativeOverride: boolean | null = null
let platformOverride = 'android'

export function isNative(): boolean {
  return nativeOverride ?? Capacitor.isNativePlatform()
}

export function platformName(): string {
  return nativeOverride === true ? platformOverride : Capacitor.getPlatform()
}

/** A faked phone is an Android one unless another platform is named. */
export function setNativeForTests(value: boolean | null, platform = 'android'): void {
  nativeOverride = value
  platformOverride = platform
}
