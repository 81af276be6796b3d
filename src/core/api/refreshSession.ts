/*
 * Trades a refused access token for a new one and restarts the app with it. The stored record
 * supplies the token, the refresh address answers with the next one, and storage is updated before
 * the page reloads. A failed step or an answer without a token removes the session's keys and
 * opens the login page instead. The time of the last refresh sits in sessionStorage because module
 * variables are lost in the reload.
 */
import { createHttpClient } from './apiClient'
import { config } from '@/config'
import { AppStorage } from '@/core/storage/AppStorage'
import { SESSION_KEYS } from '@/core/storage/keys'
import { useToastStore } from '@/core/stores/toast'
import { getMetaContent } from './meta'
import { messageOf } from '@/core/errors'

const storage = new AppStorage()

// A refreshed token that the server refuses again would reload the page forever.
const LAST_REFRESH_KEY = 'vexa.last-refresh'
const REFRESH_COOLDOWN_MS = 30_000

interface TokenRecord {
  access_token?: string
}

/**
 * Takes the record as an object or as JSON text. Unparsable text gives null, so the ?? in
 * refreshSession goes on to the second key.
 */
function parseRecord(value: unknown): TokenRecord | null {
  if (typeof value === 'string') {
    try {
      return JSON.parse(value) as TokenRecord
    } catch {
      return null
    }
  }
  return value && typeof value === 'object' ? (value as TokenRecord) : null
}

export const navigation = {
  reload: () => window.location.reload(),
  openFresh: (path: string) => window.location.assign(path),
}

async function endSession(): Promise<void> {
  // Only the session goes: queued records and carts must survive a refused token.
  await Promise.all(SESSION_KEYS.map((key) => storage.remove(key)))
  await storage.remove('auth')
  navigation.openFresh('/auth/login')
}

function refreshedRecently(): boolean {
  try {
    const last = Number(sessionStorage.getItem(LAST_REFRESH_KEY) ?? 0)
    // A missing stamp counts as 0, long past. A stamp of 100000 blocks a refresh at 129999 and
    // allows one at 130000.
    return Date.now() - last < REFRESH_COOLDOWN_MS
  } catch {
    return false
  }
}

/** Trades the current access token for a new one, or ends the session. */
export async function refreshSession(): Promise<void> {
  const toast = useToastStore()
  try {
    const record =
      parseRecord(await storage.get('auth')) ?? parseRecord(await storage.get('vexa.auth'))
    if (!record?.access_token) {
      await toast.showError('Unauthorized. Please try again')
      return
    }
    // Lands in the catch below, which ends the session instead of reloading once more.
    if (refreshedRecently()) throw new Error('refused again after a refresh')

    const response = await createHttpClient().post(
      config.authRefreshUrl,
      { Token: record.access_token },
      {
        headers: {
          'X-CSRF-TOKEN': getMetaContent('csrf-token') ?? '',
          'Content-Type': 'application/json',
          Authorization: `Bearer ${record.access_token}`,
        },
      },
    )
    const answer = response.data as TokenRecord | null
    if (answer && typeof answer === 'object' && answer.access_token) {
      await storage.set('auth', answer, 1, 'day')
      const session = parseRecord(await storage.get('vexa.auth'))
      if (session) {
        // Replaces the token alone; the other fields of the session stay.
        await storage.set('vexa.auth', { ...session, access_token: answer.access_token }, 1, 'year')
      }
      try {
        sessionStorage.setItem(LAST_REFRESH_KEY, String(Date.now()))
      } catch {
        // private mode: no loop guard, the reload still happens
      }
      navigation.reload()
      return
    }
    await endSession()
  } catch (error) {
    console.warn(`Session refresh failed: ${messageOf(error)}`)
    await toast.showError('Auth Refresh Failed')
    await endSession()
  }
}
