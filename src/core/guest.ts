import { useUserStore } from './stores/user'

/** Whether the app runs for a guest, who reads the catalogue through the guest paths. */
export function isGuest(): boolean {
  return useUserStore().isInGuestMode()
}
