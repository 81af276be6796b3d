// Outside pages the app sends the user to (the payment provider's checkout): the in-app
// browser on a phone, a new browser window on the web.
import { Browser } from '@capacitor/browser'
import { isNative } from './native'
import { messageOf } from '@/core/errors'

/** A window made ready in a tap's handler and sent to its address once that is known. */
export interface PendingWindow {
  /** Shows the address; false when no window could be opened (a blocked pop-up). */
  show(url: string): Promise<boolean>
  /** Closes the window made ready when there is nothing to show in it. */
  discard(): void
}

let closingListener: Promise<unknown> | null = null
const closedListeners = new Set<() => void>()

function announceClosed(): void {
  for (const listener of [...closedListeners]) listener()
}

/**
 * Runs `listener` each time a checkout page the app opened is closed, so a screen can fetch
 * what the payment changed. Returns the call that stops listening.
 */
export function onCheckoutClosed(listener: () => void): () => void {
  closedListeners.add(listener)
  return () => closedListeners.delete(listener)
}

function listenForClosing(): Promise<unknown> {
  closingListener ??= Browser.addListener('browserFinished', announceClosed).catch(
    (error: unknown) => {
      closingListener = null
      console.warn(`Listening for the in-app browser failed: ${messageOf(error)}`)
    },
  )
  return closingListener
}

// A web window tells no one it closed: it is looked at every second until it has.
const WINDOW_CHECK_MS = 1000

function watchUntilClosed(target: Window): void {
  const timer = setInterval(() => {
    let closed = true
    try {
      closed = target.closed
    } catch {
      // A window that cannot be read any more counts as gone.
    }
    if (!closed) return
    clearInterval(timer)
    announceClosed()
  }, WINDOW_CHECK_MS)
}

/**
 * A blank window, cut off from the app. Opened with `noopener` the browser gives back no handle,
 * so the window could neither be sent to an address that arrives later nor be told apart from a
 * blocked one; dropping `opener` by hand gives the page the same isolation.
 */
function openBlankWindow(): Window | null {
  let opened: Window | null = null
  try {
    opened = window.open('', '_blank')
  } catch {
    return null
  }
  if (opened) {
    try {
      opened.opener = null
    } catch {
      // Some browsers refuse the assignment; a window that was never given an opener is fine.
    }
  }
  return opened
}

function nativeWindow(): PendingWindow {
  return {
    async show(url) {
      try {
        await listenForClosing()
        await Browser.open({ url })
        return true
      } catch (error) {
        console.warn(`Opening the in-app browser failed: ${messageOf(error)}`)
        return false
      }
    },
    discard() {},
  }
}

function webWindow(): PendingWindow {
  // Browsers let a tap open one window; once a request has been awaited they block it.
  let reserved = openBlankWindow()
  return {
    async show(url) {
      const target = reserved && !reserved.closed ? reserved : openBlankWindow()
      reserved = null
      if (!target) return false
      try {
        target.location.replace(url)
        watchUntilClosed(target)
        return true
      } catch (error) {
        console.warn(`Sending the window to its page failed: ${messageOf(error)}`)
        target.close()
        return false
      }
    },
    discard() {
      if (reserved && !reserved.closed) reserved.close()
      reserved = null
    },
  }
}

/**
 * Call in the handler of the tap that leads to the page, before anything is awaited: on the web
 * it opens the window at once; on a phone the in-app browser opens when `show` is called.
 */
export function prepareWindow(): PendingWindow {
  return isNative() ? nativeWindow() : webWindow()
}

/** Opens an outside link (the support chat) in a new browser window with its location bar. */
export function openOutsideLink(url: string): boolean {
  try {
    const opened = window.open(url, '_blank', 'location=yes')
    if (!opened) return false
    try {
      opened.opener = null
    } catch {
      // As in openBlankWindow: a window that refuses the assignment is left as it is.
    }
    return true
  } catch (error) {
    console.warn(`Opening an outside link failed: ${messageOf(error)}`)
    return false
  }
}

/**
 * Opens a page outside the app: the system browser on a phone, a new window cut off from the
 * app on the web. A blocked window or a failing plugin is told in the log only.
 */
export async function openExternal(url: string): Promise<void> {
  if (isNative()) {
    try {
      await Browser.open({ url })
    } catch (error) {
      console.warn(`Opening an outside page failed: ${messageOf(error)}`)
    }
    return
  }
  try {
    window.open(url, '_blank', 'noopener')
  } catch (error) {
    console.warn(`Opening an outside page failed: ${messageOf(error)}`)
  }
}
