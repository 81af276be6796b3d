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

// Toasts at one position would lie over each other: a newer one replaces the one on screen.
// Creating is asynchronous, so the order of the calls, not of the answers, decides which is newer.
let requested = 0
let shown: { toast: HTMLIonToastElement; turn: number } | null = null

export async function presentToast(
  kind: 'error' | 'success' | 'info',
  message: unknown,
  header?: string,
  position: ToastPosition = 'top',
  anchor?: string,
): Promise<void> {
  const turn = ++requested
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
  if (shown && shown.turn > turn) return
  const previous = shown?.toast
  shown = { toast, turn }
  void toast.onDidDismiss().then(() => {
    if (shown?.toast === toast) shown = null
  })
  // A caller waits for its toast to be made, not for its animation: a present can stall while
  // another overlay animates, and a sending button's busy state would wait with it.
  void previous?.dismiss()
  void toast.present()
}
