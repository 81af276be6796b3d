/*
 * Exchanges a bearer token found in `issuedTokens` for a new one of the same user. The new token
 * goes into both maps, so it works for a later refresh too; an unknown token gets 401.
 */
import { http, HttpResponse } from 'msw'
import { db } from '../db'
import { bearerToken } from '../http'

// The session refresh lives on the app's origin, outside /api/v2.
export const authHandlers = [
  http.post('*/api/auth/refresh', ({ request }) => {
    const token = bearerToken(request)
    const userId = token ? db.issuedTokens.get(token) : undefined
    if (userId === undefined) {
      return HttpResponse.json({ message: 'Invalid token' }, { status: 401 })
    }
    const fresh = `demo-${crypto.randomUUID()}`
    db.tokens.set(fresh, userId)
    db.issuedTokens.set(fresh, userId)
    return HttpResponse.json({ access_token: fresh, token_type: 'Bearer', expires_in: 86400 })
  }),
]
