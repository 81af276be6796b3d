// What the full-screen list modals (notifications, favourites) share: closing the modal they
// are shown in, and taking the device's back button while they are open.
import { useBackButton } from '@ionic/vue'
import { onMounted, onUnmounted, type Ref } from 'vue'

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
      console.warn(`Closing the list failed: ${error instanceof Error ? error.message : error}`)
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
