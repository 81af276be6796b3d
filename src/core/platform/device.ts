import { Device } from '@capacitor/device'

/** What the device plugin tells about this device; other fields of the platform come along. */
export interface DeviceDetails {
  model: string
  operatingSystem: string
  osVersion: string
  [field: string]: unknown
}

export interface DeviceAdapter {
  info(): Promise<DeviceDetails>
  /** The platform's identifier of this device (on the web, one kept in the browser). */
  id(): Promise<string>
}

const capacitorDevice: DeviceAdapter = {
  async info() {
    return { ...(await Device.getInfo()) }
  },
  async id() {
    return (await Device.getId()).identifier
  },
}

let override: DeviceAdapter | null = null

export function device(): DeviceAdapter {
  return override ?? capacitorDevice
}

export function setDeviceAdapter(next: DeviceAdapter | null): void {
  override = next
}
