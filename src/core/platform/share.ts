// The share sheet: the device's on a phone, the browser's where it has one, else the link
// is copied to the clipboard. A share the user cancels is not a failure.
import { Share } from '@capacitor/share'
import { isNative } from './native'
import { messageOf } from '@/core/errors'

export interface ShareContent {
  title: string
  text: string
  url: string
  dialogTitle?: string
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'unavailable'

export interface ShareAdapter {
  share(content: ShareContent): Promise<ShareOutcome>
}

function isCancel(error: unknown): boolean {
  const name = (error as { name?: string })?.name
  return name === 'AbortError' || /cancel/i.test(messageOf(error))
}

async function copy(url: string): Promise<ShareOutcome> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (!clipboard?.writeText) return 'unavailable'
  try {
    await clipboard.writeText(url)
    return 'copied'
  } catch (error) {
    console.warn(`Copying the link failed: ${messageOf(error)}`)
    return 'unavailable'
  }
}

const platformShare: ShareAdapter = {
  async share(content) {
    try {
      if (isNative()) {
        await Share.share({
          title: content.title,
          text: content.text,
          url: content.url,
          dialogTitle: content.dialogTitle ?? content.title,
        })
        return 'shared'
      }
      if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
        await navigator.share({ title: content.title, text: content.text, url: content.url })
        return 'shared'
      }
    } catch (error) {
      if (isCancel(error)) return 'cancelled'
      // A browser that refuses to share (no user gesture, unsupported data) can still copy.
      console.warn(`Sharing failed: ${messageOf(error)}`)
      if (isNative()) return 'unavailable'
    }
    return copy(content.url)
  },
}

let adapter: ShareAdapter = platformShare

export function shareSheet(): ShareAdapter {
  return adapter
}

/** Tests put their own share sheet in place; null restores the platform's. */
export function setShareAdapter(next: ShareAdapter | null): void {
  adapter = next ?? platformShare
}
