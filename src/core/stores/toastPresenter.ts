// Shows one toast; loaded by the toast store with its first message.
import { toastController } from '@ionic/vue'
import { toastLines, type ToastPosition } from './toast'

export async function presentToast(
  kind: 'error' | 'success' | 'info',
  message: unknown,
  header?: string,
  position: ToastPosition = 'top',
  anchor?: string,
): Promise<void> {
  const anchorElement = anchor ? document.getElementById(anchor) : null
  const toast = await toastController.create({
    message: toastLines(message),
    header: header ? String(header) : undefined,
    position,
    positionAnchor: anchorElement ?? undefined,
    duration: kind === 'error' ? 4000 : 2000,
    color: kind === 'error' ? 'danger' : kind === 'success' ? 'success' : 'dark',
    cssClass: ['vexa-toast', `vexa-toast-${kind}`],
    swipeGesture: 'vertical',
    buttons: kind === 'error' ? [{ text: 'OK', role: 'cancel' }] : undefined,
  })
  await toast.present()
}
