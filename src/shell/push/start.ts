import { messaging } from '@/core/platform/messaging'
import { messageOf } from '@/core/errors'

/**
 * Sets up the messaging project once, when the app starts; a failure is only logged. Kept
 * apart from the registration routines so the app's first chunk carries no store with it.
 */
export function startPush(): void {
  messaging()
    .web.start()
    .catch((error: unknown) =>
      console.warn(`Setting up push messaging failed: ${messageOf(error)}`),
    )
}
