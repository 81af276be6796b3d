// Shows one toast; loaded by the toast store with its first message.
import { toastController } from '@ionic/vue'

export type ToastPosition = 'top' | 'bottom'

/** Server messages separate lines with "<br />"; they are shown as text lines, never as markup. */
export function toastLines(message: unknown): string {
  const text = message === null || message === undefined ? '' : String(message)
  return text
    .split(/<br\s*\/?>/i)
    .map((line) => line.trim())
    .join('\n')
}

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
