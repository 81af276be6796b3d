/*
 * Keeps two app-wide flags, the network state and whether an update is being installed, and shares
 * one watch promise outside the store so that repeated watchNetwork calls subscribe once.
 */
import { defineStore } from 'pinia'
import { network } from '@/core/platform/network'
import { messageOf } from '@/core/errors'

let watching: Promise<void> | null = null

export const useAppStore = defineStore('app', {
  state: () => ({
    networkConnected: typeof navigator === 'undefined' ? true : navigator.onLine !== false,
    installingUpdate: false,
  }),
  actions: {
    setNetworkConnected(online: boolean) {
      this.networkConnected = online
    },
    setInstallingUpdate(value: boolean) {
      this.installingUpdate = value
    },
    /** Follows the platform's network status for the life of the app; safe to call again. */
    watchNetwork(): Promise<void> {
      if (!watching) {
        watching = (async () => {
          // The listener goes in before the first read, so a change between the two steps is not
          // missed.
          await network().onChange((online) => this.setNetworkConnected(online))
          this.setNetworkConnected(await network().isOnline())
        })().catch((error: unknown) => {
          // Forgetting the failed promise lets a later call try again.
          watching = null
          console.warn(`Network status unavailable: ${messageOf(error)}`)
        })
      }
      return watching
    },
  },
})

export function resetNetworkWatchForTests(): void {
  watching = null
}
