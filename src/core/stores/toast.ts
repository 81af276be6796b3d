import { defineStore } from 'pinia'
import { toastController } from '@ionic/vue'

export type ToastPosition = 'top' | 'bottom'

const DEFAULT_BLOCK_TEXT = 'Please wait...'

/** Server messages separate lines with "<br />"; they are shown as text lines, never as markup. */
export function toastLines(message: unknown): string {
  const text = message === null || message === undefined ? '' : String(message)
  return text
    .split(/<br\s*\/?>/i)
    .map((line) => line.trim())
    .join('\n')
}

async function present(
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

export const useToastStore = defineStore('toast', {
  state: () => ({
    showUIBlock: false,
    blockText: DEFAULT_BLOCK_TEXT,
  }),
  actions: {
    showError(message: unknown, header = '', position: ToastPosition = 'top', anchor?: string) {
      return present('error', message, header, position, anchor)
    },
    showSuccess(message: unknown, header = '', position: ToastPosition = 'top', anchor?: string) {
      return present('success', message, header, position, anchor)
    },
    showInfo(message: unknown) {
      return present('info', message, '', 'bottom')
    },
    blockUI(text?: string) {
      this.blockText = text ? text : DEFAULT_BLOCK_TEXT
      this.showUIBlock = true
    },
    unblockUI() {
      this.showUIBlock = false
    },
  },
})
