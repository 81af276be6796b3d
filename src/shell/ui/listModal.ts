// What the full-screen list modals (notifications, favourites) share: opening them, closing
// the modal they are shown in, and taking the device's back button while they are open.
import { useBackButton } from '@ionic/vue'
import { onMounted, onUnmounted, type Ref } from 'vue'
import { messageOf } from '@/core/errors'
import type { ModalContent } from './presentModal'

/** Opens a list modal; its code and the toolkit's modal load with the first opening. */
export async function openListModal(
  load: () => Promise<{ default: ModalContent }>,
  label: string,
): Promise<void> {
  const [{ default: content }, { presentModal }] = await Promise.all([
    load(),
    import('./presentModal'),
  ])
  await presentModal(content, label)
}

/** Dismisses the modal around the element with the role "cancel"; once is enough. */
export function useOwnModal(root: Ref<HTMLElement | null>) {
  let closing = false
  function close(): void {
    if (closing) return
    const modal = root.value?.closest('ion-modal') as HTMLIonModalElement | null | undefined
    if (!modal) return
    closing = true
    modal.dismiss(null, 'cancel').catch((error: unknown) => {
      closing = false
      console.warn(`Closing the list failed: ${messageOf(error)}`)
    })
  }

  // The platform's own back event, once, kept from the handlers behind the modal; and the
  // toolkit's back-button handling, above the page's own handlers.
  function onPlatformBack(event: Event): void {
    event.stopImmediatePropagation()
    close()
  }
  const backButton = useBackButton(10, () => close())
  onMounted(() => document.addEventListener('backbutton', onPlatformBack, { once: true }))
  onUnmounted(() => {
    document.removeEventListener('backbutton', onPlatformBack)
    backButton.unregister()
  })

  return { close }
}
