// The signed-in person's notifications, and their devices registered for push.
import { http } from 'msw'
import { db, nextId } from '../db'
import { api, authUser, fail, jsonBody, ok, routeId, validationError } from '../http'
import { localNow } from '../people'
import type { DemoDevice, DemoNotification } from '../seed/notifications'

interface DeviceBody {
  device_id?: unknown
  device_os?: unknown
  app_version?: unknown
  device_model?: unknown
  fcm_token?: unknown
  fcm_code?: unknown
  android_version?: unknown
}

/**
 * Anything but a string becomes '', so callers have one falsy value to test for missing, blank and
 * wrongly typed fields alike; the number 12 gives '' too, not '12'.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * Takes the owner's column out of the row and gives it back as the nested notifiable object, so
 * cms_users_id does not appear at the top level.
 */
function notificationJson(row: DemoNotification) {
  const { cms_users_id, ...fields } = row
  return { ...fields, notifiable: { id: cms_users_id, type: 'user' } }
}

/** The caller, when the path's user is the caller; a refusal otherwise. */
function ownDevices(request: Request, userParam: string | readonly string[] | undefined) {
  // authUser gives either the user or a ready refusal, so the instanceof test must come before
  // caller.id is read; the handlers treat this function's own result the same way.
  const caller = authUser(request)
  if (caller instanceof Response) return caller
  const userId = routeId(userParam)
  if (userId === null) return fail(404, 'User not found', 'User not found')
  if (userId !== caller.id) {
    return fail(422, 'Not allowed', 'You may only manage your own devices.')
  }
  return caller
}

export const notificationHandlers = [
  http.get(api('v2/notifications'), ({ request }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    // Newest first by the text of created_at; rows with equal times fall back to the higher id,
    // which keeps the order steady.
    const rows = db.notifications
      .filter((n) => n.cms_users_id === caller.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
    return ok(rows.map(notificationJson))
  }),

  http.get(api('v2/users/:userId/devices'), ({ request, params }) => {
    const caller = ownDevices(request, params.userId)
    if (caller instanceof Response) return caller
    return ok(db.devices.filter((d) => d.cms_users_id === caller.id))
  }),

  // A device already registered by this person is updated in place: one record per device.
  http.post(api('v2/users/:userId/devices'), async ({ request, params }) => {
    const caller = ownDevices(request, params.userId)
    if (caller instanceof Response) return caller
    const body = await jsonBody<DeviceBody>(request)
    const deviceId = text(body.device_id)
    if (!deviceId) return validationError(['The device id field is required.'])
    // An update overwrites all of these, so a field left out of the body is blanked: to '', or to
    // null for the two fcm fields.
    const fields = {
      device_os: text(body.device_os),
      app_version: text(body.app_version),
      device_model: text(body.device_model),
      fcm_token: text(body.fcm_token) || null,
      fcm_code: text(body.fcm_code) || null,
      android_version: text(body.android_version),
    }
    // The person is part of the match, so the same device_id sent by someone else gets a record of
    // its own.
    const known = db.devices.find((d) => d.cms_users_id === caller.id && d.device_id === deviceId)
    if (known) {
      Object.assign(known, fields)
      return ok(known)
    }
    const created: DemoDevice = {
      id: nextId(db.devices),
      cms_users_id: caller.id,
      device_id: deviceId,
      ...fields,
      created_at: localNow(),
    }
    db.devices.push(created)
    return ok(created, 201)
  }),

  http.delete(api('v2/users/:userId/devices/:id'), ({ request, params }) => {
    const caller = ownDevices(request, params.userId)
    if (caller instanceof Response) return caller
    const id = routeId(params.id)
    // Matching the owner as well makes another person's device answer 404, just as an unknown id
    // does.
    const index = db.devices.findIndex((d) => d.id === id && d.cms_users_id === caller.id)
    if (index < 0) return fail(404, 'Device not found', 'Device not found')
    const [removed] = db.devices.splice(index, 1)
    return ok(removed)
  }),
]
