/*
 * Checks how the session refresh address is derived from the API address, or taken from the build.
 * The config module reads its variables once, while loading, so each case stubs them first and
 * then loads a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function freshConfig() {
  vi.resetModules()
  return (await import('./config')).config
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('the session refresh address', () => {
  it.each([
    [
      'an API on another host',
      'https://api.example.com/api',
      'https://api.example.com/api/auth/refresh',
    ],
    [
      'an API with a port and a trailing slash',
      'http://10.0.2.2:8000/api/',
      'http://10.0.2.2:8000/api/auth/refresh',
    ],
    ['an API path on the app origin', '/api', `${window.location.origin}/api/auth/refresh`],
  ])('follows the API origin for %s', async (_case, api, refresh) => {
    vi.stubEnv('VITE_API_BASE_URL', api)
    vi.stubEnv('VITE_AUTH_REFRESH_URL', '')
    // With port 8000 and a trailing slash, the port survives as part of the origin and no double
    // slash appears.
    expect((await freshConfig()).authRefreshUrl).toBe(refresh)
  })

  it('keeps an address the build sets', async () => {
    vi.stubEnv('VITE_API_BASE_URL', 'https://api.example.com/api')
    vi.stubEnv('VITE_AUTH_REFRESH_URL', 'https://auth.example.com/refresh')
    expect((await freshConfig()).authRefreshUrl).toBe('https://auth.example.com/refresh')
  })
})
