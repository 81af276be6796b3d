// The `notifications` store: the in-app notification list and the question whether to
// offer the push permission sheet now.
import { defineStore } from 'pinia'
import { apiClient } from '@/core/api/apiClient'
import { isNative } from '@/core/platform/native'
import { messaging } from '@/core/platform/messaging'
import { Notification } from '@/core/records/notification'
import { AppStorage } from '@/core/storage/AppStorage'
import { useUserStore } from './user'
import { messageOf } from '@/core/errors'
import { onSignOut } from '@/core/session'

export const PUSH_KEYS = {
  /** The remembered answer to the permission sheet: "cancel" or "default". */
  notificationStatus: 'vexa.notification-status',
  /** This device's push token. */
  fcmToken: 'vexa.fcm-token',
} as const

const storage = new AppStorage()

/** Whether the platform's own permission question is still unasked. */
async function platformUndecided(): Promise<boolean> {
  const adapter = messaging()
  if (isNative()) return (await adapter.native.checkPermissions()) === 'prompt'
  // A browser build without a messaging project has nothing to ask permission for.
  if (!adapter.web.configured()) return false
  return adapter.web.permission() === 'default'
}

export const useNotificationsStore = defineStore('notifications', {
  state: () => ({
    notifications: [] as Notification[],
    fetching: false,
  }),

  actions: {
    /** Replaces the list with the one answer; a failure reaches the caller, list unchanged. */
    async fetchNotifications(): Promise<Notification[]> {
      this.fetching = true
      try {
        const answer = (await apiClient.get<{ data?: unknown }>('v2/notifications')).data
        const rows = Array.isArray(answer?.data) ? (answer.data as object[]) : []
        this.notifications = rows.map((row) => new Notification(row))
        return this.notifications
      } finally {
        this.fetching = false
      }
    },

    getGeneralNotifications(): Notification[] {
      return this.notifications.filter((n) => n.type !== 'Order')
    },

    getOrderNotifications(): Notification[] {
      return this.notifications.filter((n) => n.type === 'Order')
    },

    /** "default" and "cancel" are remembered for 7 days; any other answer forgets. */
    async cacheNotificationStatus(status: unknown): Promise<void> {
      if (status === 'default' || status === 'cancel') {
        await storage.set(PUSH_KEYS.notificationStatus, status, 7, 'days')
      } else {
        await storage.remove(PUSH_KEYS.notificationStatus)
      }
    },

    /**
     * True when the permission sheet is to be offered now: the platform has not asked yet,
     * a user is signed in and no answer is remembered. A remembered "default" is forgotten
     * here, so the question after next can offer the sheet again.
     */
    async askForNotificationPermission(): Promise<true | undefined> {
      await storage.init()
      let undecided = false
      try {
        undecided = await platformUndecided()
      } catch (error) {
        console.warn(`Reading the push permission failed: ${messageOf(error)}`)
      }
      if (!undecided) return undefined
      const remembered = await storage.get(PUSH_KEYS.notificationStatus)
      if (remembered === 'cancel') return undefined
      await storage.remove(PUSH_KEYS.notificationStatus)
      if (useUserStore().user && (remembered === undefined || remembered === null)) return true
      return undefined
    },
  },
})

onSignOut(() => useNotificationsStore().$patch({ notifications: [] }))
