// The `device` store: this device as the device plugin describes it, and its registrations
// for push at the server. Every action reports its own failure and never rejects.
import { defineStore } from 'pinia'
import { apiClient } from '@/core/api/apiClient'
import { handleApiError } from '@/core/api/handleApiError'
import { config } from '@/config'
import { device, type DeviceDetails } from '@/core/platform/device'
import { sameId } from '@/core/records/record'
import { useUserStore } from './user'
import { messageOf } from '@/core/errors'

/** A registration as the server answers it. */
export interface RegisteredDevice {
  /**
   * The server's number for the registration, the one `unRegisterDevice` puts in its path.
   * `device_id` names the device itself, and several registrations may share it.
   */
  id: number
  device_id: string
  /**
   * Further fields of the answer are kept as they came, unchecked.
   */
  [field: string]: unknown
}

export interface DeviceRegistration {
  /**
   * Undefined without a signed-in user, but such a body is never sent: `userPath()` throws before
   * the request starts.
   */
  cms_users_id: number | undefined
  device_id: string | null
  device_os: string
  app_version: string
  device_model: string
  fcm_token: string | null
  fcm_code: null
  android_version: string
}

/**
 * Builds a new object per call, so no two stores share one. Empty strings mean nothing has been
 * read yet.
 */
function emptyDeviceInfo(): DeviceDetails {
  return { model: '', operatingSystem: '', osVersion: '' }
}

/** An id fit for an API path. */
function pathId(id: unknown, what: string): string {
  // Null and undefined become an empty string, which the pattern refuses, as it does "0", "-5",
  // "1.5" and "007". Both 42 and "42" pass.
  const text = String(id ?? '')
  if (!/^[1-9]\d*$/.test(text)) throw new Error(what)
  return encodeURIComponent(text)
}

/**
 * Reads the user at each call, so the path follows a change of user. It throws when there is no
 * id, so call it inside the action's `try`.
 */
function userPath(): string {
  return pathId(useUserStore().user?.id, 'No signed-in user')
}

/**
 * `typeof` answers "object" for null and for arrays too, hence the two extra checks.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export const useDeviceStore = defineStore('device', {
  state: () => ({
    deviceInfo: emptyDeviceInfo(),
    deviceId: null as string | null,
    registeredDevices: [] as RegisteredDevice[],
  }),

  actions: {
    // A failure only warns in the console and leaves the earlier `deviceInfo` in place.
    async logDeviceInfo(): Promise<void> {
      try {
        this.deviceInfo = await device().info()
      } catch (error) {
        console.warn(`Reading the device information failed: ${messageOf(error)}`)
      }
    },

    async getDeviceId(): Promise<string | null> {
      try {
        this.deviceId = await device().id()
      } catch (error) {
        console.warn(`Reading the device id failed: ${messageOf(error)}`)
      }
      // After a failed read this is the id from an earlier one, or null if none ever succeeded.
      return this.deviceId
    },

    /** Registers this device for the signed-in user; the answer joins the list once per device. */
    async registerDevice(token: string | null): Promise<RegisteredDevice | null> {
      try {
        // Asks the plugin directly instead of through `logDeviceInfo` and `getDeviceId`, which
        // swallow failures. Here a rejection must stop the registration and reach the toast.
        this.deviceInfo = await device().info()
        this.deviceId = await device().id()
        const body: DeviceRegistration = {
          cms_users_id: useUserStore().user?.id,
          device_id: this.deviceId,
          device_os: this.deviceInfo.operatingSystem,
          app_version: config.appVersion || '0.0.0',
          device_model: this.deviceInfo.model,
          fcm_token: token,
          fcm_code: null,
          android_version: this.deviceInfo.osVersion,
        }
        const answer = (
          await apiClient.post<{ data?: unknown }>(`v2/users/${userPath()}/devices`, body)
        ).data
        const record = answer?.data
        // Caught below like a failed request, so the caller gets null and the list stays as it
        // was.
        if (!isRecord(record)) throw new Error('The answer holds no device')
        const registered = record as RegisteredDevice
        // Compares devices, not registration ids. When the device is already listed, its older
        // entry stays and the new record is only returned.
        if (!this.registeredDevices.some((d) => sameId(d.device_id, registered.device_id))) {
          this.registeredDevices.push(registered)
        }
        return registered
      } catch (error) {
        await handleApiError(error)
        return null
      }
    },

    /** Removes a registration by its server id; every entry of the answered device goes. */
    async unRegisterDevice(id: number | string): Promise<void> {
      try {
        // Refreshes `deviceId`. A failed read only warns, so the removal still goes ahead.
        await this.getDeviceId()
        const answer = (
          await apiClient.delete<{ data?: unknown }>(
            `v2/users/${userPath()}/devices/${pathId(id, 'No such device registration')}`,
          )
        ).data
        // The device is taken from the answer, not from the list or `deviceId`, so registrations
        // of other devices can be removed as well.
        const removed = isRecord(answer?.data) ? answer.data.device_id : undefined
        this.registeredDevices = this.registeredDevices.filter((d) => !sameId(d.device_id, removed))
      } catch (error) {
        await handleApiError(error)
      }
    },

    async getUserRegisteredDevices(): Promise<RegisteredDevice[]> {
      try {
        const answer = (await apiClient.get<{ data?: unknown }>(`v2/users/${userPath()}/devices`))
          .data
        // An answer without an array empties the list; only a thrown error leaves it alone.
        this.registeredDevices = Array.isArray(answer?.data)
          ? (answer.data as RegisteredDevice[])
          : []
        return this.registeredDevices
      } catch (error) {
        await handleApiError(error)
        // The caller gets an empty array although `registeredDevices` still holds the earlier
        // entries.
        return []
      }
    },
  },
})
