import { defineStore } from 'pinia'
import type { presentToast, ToastPosition } from './toastPresenter'
import { messageOf } from '@/core/errors'

export type { ToastPosition }

const DEFAULT_BLOCK_TEXT = 'Please wait...'

// The toast element is not part of the first screen's code: it is fetched right after the
// first screen (see `preloadToasts`), so that a message still shows once the network is gone.
let presenter: Promise<typeof import('./toastPresenter')> | null = null

function loadPresenter() {
  presenter ??= import('./toastPresenter').catch((error: unknown) => {
    presenter = null
    throw error
  })
  return presenter
}

/** Starts fetching the toast code; called once the first screen is up. */
export function preloadToasts(): void {
  loadPresenter().catch((error: unknown) => {
    console.warn(`Loading the messages failed: ${messageOf(error)}`)
  })
}

async function present(...args: Parameters<typeof presentToast>): Promise<void> {
  const { presentToast: show } = await loadPresenter()
  return show(...args)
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
