// Helpers over the demo's people: phone lookup, tokens, permissions and the activity log.
import dayjs from 'dayjs'
import { db, nextId } from './db'
import type { DemoUser } from './seed'

/** The digits of a phone number, so "+233 24 123 4567" and "233241234567" match. */
export function phoneDigits(phone: unknown): string {
  return typeof phone === 'string' || typeof phone === 'number'
    ? String(phone).replace(/\D/g, '')
    : ''
}

export function isPhoneNumber(phone: unknown): boolean {
  const digits = phoneDigits(phone)
  return digits.length >= 9 && digits.length <= 15
}

export function userByPhone(phone: unknown): DemoUser | undefined {
  const digits = phoneDigits(phone)
  return digits ? db.users.find((u) => phoneDigits(u.phone_number) === digits) : undefined
}

export function localNow(): string {
  return dayjs().format('YYYY-MM-DD HH:mm:ss')
}

/** A new bearer token for the user; every sign-in gets its own. */
export function issueToken(userId: number) {
  const token = `demo-${crypto.randomUUID()}`
  db.tokens.set(token, userId)
  db.issuedTokens.set(token, userId)
  return { access_token: token, token_type: 'Bearer', expires_in: 31_536_000 }
}

export function revokeTokensOf(userId: number): void {
  for (const map of [db.tokens, db.issuedTokens]) {
    for (const [token, id] of map) if (id === userId) map.delete(token)
  }
}

export function logActivity(userId: number, description: string, logName: string): void {
  db.activities.push({
    id: nextId(db.activities),
    causer_id: userId,
    description,
    log_name: logName,
    created_at: localNow(),
  })
}

/**
 * The person themself; an owner (or super admin) for anyone in their business; a sales
 * manager for the sales associates of their business.
 */
export function mayManage(caller: DemoUser, targetId: number): boolean {
  if (caller.id === targetId) return true
  return db.teams.some((mine) => {
    if (mine.cms_users_id !== caller.id) return false
    return db.teams.some(
      (theirs) =>
        theirs.cms_users_id === targetId &&
        theirs.businesses_id === mine.businesses_id &&
        (mine.role_id === 1 || mine.role_id === 4 || (mine.role_id === 2 && theirs.role_id === 5)),
    )
  })
}
