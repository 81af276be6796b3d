// The demo API as a whole: every method and path has one handler, so no area's answer
// hides behind another's.
import { describe, expect, it } from 'vitest'
import { callDemo } from '../call'
import { failNext, requestLog, setOffline } from '../controls'
import { DEMO_TOKENS } from '../seed'
import { handlers } from '.'

describe('the demo handlers', () => {
  it('answer each method and path once', () => {
    const routes = handlers.map((handler) => (handler as { info: { header: string } }).info.header)
    // Guards the next check, which an empty list would pass.
    expect(routes.length).toBeGreaterThan(50)
    // indexOf finds the first occurrence, so only repeats remain and a failure names the doubled
    // routes.
    expect(routes.filter((route, index) => routes.indexOf(route) !== index)).toEqual([])
  })
})

describe('the request log', () => {
  it.each([
    ['an answer', () => undefined, 'GET', 'v2/auth/me', DEMO_TOKENS.buyer, 200],
    ['a refusal of the handler', () => undefined, 'POST', 'v2/auth/login', undefined, 422],
    ['a call without a token', () => undefined, 'GET', 'v2/auth/me', undefined, 401],
    [
      'a failure set by a test',
      () => failNext({ path: 'v2/auth/me', status: 503 }),
      'GET',
      'v2/auth/me',
      DEMO_TOKENS.buyer,
      503,
    ],
    ['no answer at all', () => setOffline(true), 'GET', 'v2/auth/me', DEMO_TOKENS.buyer, undefined],
  ])('holds the status of %s', async (_case, arrange, method, path, token, status) => {
    arrange()
    const body = method === 'POST' ? { phone_number: '+233241234567', pin: '0000' } : undefined
    // A call that gets no answer rejects; null then makes the status undefined, as that case
    // expects.
    const answer = await callDemo(method, path, body, token).catch(() => null)
    expect(answer?.status).toBe(status)
    const logged = requestLog().filter((entry) => entry.path === path)
    // Expects exactly one entry, so a call logged twice fails too. The log must be empty when each
    // case starts, since four of them call v2/auth/me.
    expect(logged.map((entry) => [entry.method, entry.status])).toEqual([[method, status]])
  })
})
