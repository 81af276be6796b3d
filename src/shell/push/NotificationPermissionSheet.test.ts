/*
 * Opens the permission sheet through a small parent component and checks its layout, its two
 * buttons and how it reports being closed. The parent owns the isOpen flag, and the dismiss events
 * it receives are recorded for the tests. The double's permission request never settles, so a
 * sheet that waited for the answer could not close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { setNativeForTests } from '@/core/platform/native'
import {
  createMessagingDouble,
  setMessagingAdapter,
  type MessagingDouble,
} from '@/core/platform/messaging'
import { AppStorage } from '@/core/storage/AppStorage'
import { PUSH_KEYS } from '@/core/stores/notifications'
import { mountWidget, presentedModal, tapBackdrop, until } from '@/shell/ui/testMount'
import NotificationPermissionSheet from './NotificationPermissionSheet.vue'

const ID = 'notification-permission-sheet'
const storage = new AppStorage()
let wrapper: VueWrapper | null = null
let double: MessagingDouble

beforeEach(() => {
  setNativeForTests(false)
  // The platform's own question stays open, as it does while the user reads it.
  double = createMessagingDouble()
  double.web.requestPermission = () => {
    // The replacement has to record the call itself, because the enable test waits for this entry.
    double.calls.push('web.requestPermission')
    return new Promise(() => undefined)
  }
  setMessagingAdapter(double)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove())
  setMessagingAdapter(null)
  setNativeForTests(null)
})

// A parent as the tab shell writes it: its flag opens the sheet and is cleared on dismiss.
function mountInParent() {
  const flag = ref(false)
  const dismissals: string[] = []
  const Parent = defineComponent({
    setup: () => () =>
      h(NotificationPermissionSheet, {
        isOpen: flag.value,
        onDismiss: () => {
          dismissals.push('dismiss')
          // Without this reset closed() would wait in vain, and the next open() would set a flag
          // that is already true, which Vue does not treat as a change.
          flag.value = false
        },
      }),
  })
  wrapper = mountWidget(Parent)
  return {
    dismissals,
    async open() {
      flag.value = true
      await until(() => presentedModal(ID) !== null)
      return presentedModal(ID)!
    },
    // Waits for the modal and the flag, so a sheet that vanishes without emitting dismiss does not
    // count as closed.
    async closed() {
      await until(() => presentedModal(ID) === null && !flag.value)
    },
  }
}

const click = (testId: string) =>
  document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click()

describe('NotificationPermissionSheet', () => {
  it('opens as a sheet at half height with the heading and both buttons', async () => {
    const parent = mountInParent()
    const sheet = await parent.open()
    expect(sheet.initialBreakpoint).toBe(0.5)
    // The sheet can be dragged up to 0.75, and the 0 lets a drag downwards close it.
    expect(sheet.breakpoints).toEqual([0, 0.5, 0.75])
    expect(sheet.textContent).toContain('Vexa wants to send you notifications')
    expect(sheet.textContent).toContain('Enable notifications')
    expect(sheet.textContent).toContain('Cancel')
  })

  it('enable starts the registration and closes before the platform question is answered', async () => {
    const parent = mountInParent()
    await parent.open()
    click('enable-notifications')
    await parent.closed()
    // Exactly one event: the button and the modal's own closing must not both be reported.
    expect(parent.dismissals).toHaveLength(1)
    await vi.waitFor(() => expect(double.calls).toContain('web.requestPermission'))
  })

  it('cancel remembers "cancel" and closes', async () => {
    const parent = mountInParent()
    await parent.open()
    click('cancel-notifications')
    await parent.closed()
    expect(parent.dismissals).toHaveLength(1)
    expect(await storage.get(PUSH_KEYS.notificationStatus)).toBe('cancel')
    // Cancelling answers only the app's sheet; the platform is not asked at all.
    expect(double.calls).toEqual([])
  })

  it('reports a closing by the backdrop and opens again', async () => {
    const parent = mountInParent()
    tapBackdrop(await parent.open())
    await parent.closed()
    expect(parent.dismissals).toHaveLength(1)
    expect(await parent.open()).not.toBeNull()
  })
})
