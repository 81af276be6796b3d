// What the personal pages share: where they lead back to and the update's toasts.
import type { AppMode } from '@/core/stores/user'

export const UPDATED = 'Profile has been updated successfully'
export const UPDATE_FAILED = 'Failed to update Profile. Please try again'

/** The profile page of the current mode. */
export function modeProfilePath(mode: AppMode): string {
  return mode === 'vendor' ? '/vendor/profile' : '/shopper/profile'
}
