/*
 * Runs the API client, its failure toasts, the session refresh and paging against the demo server,
 * and checks what was sent, shown and stored. Tests first arrange an answer through the demo
 * controls or a one-off handler, then make the call, then read the request log or the toast spy.
 * The client's default headers and its count of waiting requests are module state that outlives a
 * test, so leftovers have to be cleared. Several tests read the request log from its first entry
 * and need it to start empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { delay, http, HttpResponse } from 'msw'
import { ApiError, apiClient, setAuthorization, whenApiQuiet } from './apiClient'
import { handleApiError } from './handleApiError'
import { fetchPage, isTrustedPageLink } from './paging'
import { navigation, refreshSession } from './refreshSession'
import { useToastStore } from '@/core/stores/toast'
import { AppStorage } from '@/core/storage/AppStorage'
import { failNext, requestLog, setDelay, setOffline } from '@demo/controls'
import { demoServer } from '@demo/node'
import { DEMO_TOKENS } from '@demo/seed'

const storage = new AppStorage()

/**
 * Needs the pinia made in `beforeEach`: one pinia gives one store instance, so the spy also sees
 * toasts raised inside the code under test. The stub resolves at once, so a caller awaiting the
 * toast is not held up.
 */
function spyToasts() {
  const toast = useToastStore()
  return vi.spyOn(toast, 'showError').mockResolvedValue(undefined)
}

/**
 * Hands the rejection back as a value, so a test can pass the same error on to `handleApiError`.
 */
async function failedCall(path: string): Promise<unknown> {
  try {
    await apiClient.get(path)
  } catch (error) {
    return error
  }
  // Stands outside the `try`: thrown inside it, this error would be caught and returned as if the
  // call had failed.
  throw new Error('the call was expected to fail')
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Removes the header from the shared client, where a token set by an earlier test would
  // otherwise go out with the next one's requests.
  setAuthorization(null)
  // Silences the warnings and also records them, which the logging test further down reads back.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // Both ways of leaving the page are stubbed, so the test page stays loaded and the calls can be
  // counted.
  vi.spyOn(navigation, 'reload').mockImplementation(() => undefined)
  vi.spyOn(navigation, 'openFresh').mockImplementation(() => undefined)
  sessionStorage.clear()
})

describe('apiClient', () => {
  it('joins paths with one slash and sends the bearer default', async () => {
    setAuthorization(DEMO_TOKENS.buyer)
    await apiClient.get('/v2/product-categories')
    // The leading slash is stripped when path and base are joined, so both spellings must reach
    // the server as the same path.
    await apiClient.get('v2/product-categories')
    const [a, b] = requestLog()
    expect(a.path).toBe('v2/product-categories')
    expect(b.path).toBe('v2/product-categories')
    expect(a.headers.authorization).toBe(`Bearer ${DEMO_TOKENS.buyer}`)
  })
})

describe('apiClient requests', () => {
  it('leaves null parameters out and follows an absolute page link as given', async () => {
    await apiClient.get('v2/guest/product-categories', {
      params: { per_page: 5, search: null, q: undefined, active: true },
    })
    const link = 'http://127.0.0.1:8787/api/v2/guest/product-categories?page=2'
    // The link already carries `page=2`, so `per_page` has to be added beside it and not replace
    // it.
    await fetchPage(link, { per_page: 5 })
    const [first, next] = requestLog()
    expect(first.query).toEqual({ per_page: '5', active: 'true' })
    expect(next.path).toBe('v2/guest/product-categories')
    expect(next.query).toEqual({ page: '2', per_page: '5' })
  })

  it('sends a body as JSON with the same method and answers status, data and headers', async () => {
    setAuthorization(DEMO_TOKENS.seller)
    // A plain object is neither text nor form data, so it takes the client's JSON route, which
    // also sets the content type.
    const answer = await apiClient.post<{ access_token: string }>('v2/auth/login', {
      phone_number: '+233201112233',
      pin: '1234',
    })
    const sent = requestLog().at(-1)!
    expect(sent.method).toBe('POST')
    expect(sent.headers['content-type']).toContain('application/json')
    expect(sent.body).toEqual({ phone_number: '+233201112233', pin: '1234' })
    expect(answer.status).toBe(200)
    expect(answer.headers['content-type']).toContain('application/json')
    expect(answer.data.access_token).toMatch(/^demo-/)
  })
})

describe('whenApiQuiet', () => {
  const categories = 'http://127.0.0.1:8787/api/v2/guest/product-categories'
  const since = (start: number) => Date.now() - start

  it('waits for answers in flight and a pause after them, also across a failed answer', async () => {
    // Holds the answer for 150 ms and then fails it, to show that a failed call is also counted as
    // ended.
    demoServer.use(
      http.get(categories, async () => {
        await delay(150)
        return HttpResponse.json({ message: 'Server Error' }, { status: 500 })
      }),
    )
    const start = Date.now()
    // The request is counted before its first await, so the wait below already sees it. The
    // `catch` is attached right away because the call rejects during that wait, when nothing else
    // would handle it.
    const asked = apiClient.get('v2/guest/product-categories').catch(() => 'failed')
    await whenApiQuiet(100, 5000)
    expect(await asked).toBe('failed')
    // 150 ms for the answer plus the 100 ms pause makes about 250; 240 leaves room for timer
    // rounding. The upper bound proves that the 5000 ms cap did not end the wait.
    expect(since(start)).toBeGreaterThanOrEqual(240)
    expect(since(start)).toBeLessThan(2000)
  })

  it('a request asked during the pause restarts the wait; a hanging one ends at the cap', async () => {
    demoServer.use(http.get(categories, () => delay('infinite')))
    const stop = new AbortController()
    const start = Date.now()
    // Asks at 50 ms, inside the first 100 ms pause. When that pause runs out, one request is in
    // flight, so the wait starts over and only the 400 ms cap can end it.
    setTimeout(() => {
      apiClient.get('v2/guest/product-categories', { signal: stop.signal }).catch(() => undefined)
    }, 50)
    await whenApiQuiet(100, 400)
    expect(since(start)).toBeGreaterThanOrEqual(390)
    // Ends the hanging request, which would otherwise stay in the shared count and hold up later
    // waits.
    stop.abort()
    // Once it is given up, nothing is in flight again.
    const after = Date.now()
    await whenApiQuiet(50, 5000)
    expect(since(after)).toBeLessThan(1000)
  })
})

describe('ApiError through handleApiError', () => {
  const PATH = 'v2/guest/product-categories'
  const html = '<html><body>Bad Gateway</body></html>'
  // Each case gives the failure to arrange, the status and body the error must carry, and the
  // toast as message, then header. Only the abort case returns a controller from `arrange`.
  const cases: {
    name: string
    arrange: () => AbortController | void
    status: number | undefined
    body: unknown
    toast: [string, string]
  }[] = [
    {
      name: 'a 422 with a JSON body',
      arrange: () =>
        failNext({ path: PATH, status: 422, body: { data: { errors: ['Name is required'] } } }),
      status: 422,
      body: { data: { errors: ['Name is required'] } },
      toast: ['Name is required', 'Validation Error'],
    },
    {
      name: 'a 500 with an HTML body',
      // The body does not parse as JSON, so the error keeps it as plain text, while the toast must
      // not show the HTML. The extra header proves that headers survive on the error.
      arrange: () =>
        demoServer.use(
          http.get(`*/api/${PATH}`, () =>
            HttpResponse.html(html, { status: 500, headers: { 'x-trace': 'abc' } }),
          ),
        ),
      status: 500,
      body: html,
      toast: ['', 'Server Error'],
    },
    {
      name: 'a network failure',
      // Makes the fetch itself reject, so there is no response and the error's own text becomes
      // the toast header.
      arrange: () => demoServer.use(http.get(`*/api/${PATH}`, () => HttpResponse.error())),
      status: undefined,
      body: undefined,
      toast: ['Please try again later', 'Network Error'],
    },
    {
      name: 'an aborted request',
      arrange: () => {
        // The long delay keeps the call unanswered, so the abort and not an answer decides how it
        // ends.
        setDelay(5_000)
        return new AbortController()
      },
      status: undefined,
      body: undefined,
      toast: ['Please try again later', 'canceled'],
    },
  ]
  it.each(cases)('$name', async ({ arrange, status, body, toast }) => {
    const showError = spyToasts()
    const abort = arrange()
    const call = apiClient.get(PATH, { signal: abort?.signal })
    abort?.abort()
    // A call that succeeds by mistake becomes null and fails the `ApiError` check below.
    const failure = await call.then(
      () => null,
      (error: unknown) => error,
    )
    expect(failure).toBeInstanceOf(ApiError)
    const error = failure as ApiError
    expect(error.status).toBe(status)
    expect(error.response?.data).toEqual(body)
    expect(error.aborted).toBe(abort !== undefined)
    if (status === 500) expect(error.response?.headers['x-trace']).toBe('abc')
    await handleApiError(error)
    expect(showError).toHaveBeenCalledExactlyOnceWith(...toast)
  })
})

describe('handleApiError', () => {
  // The columns are name, status, body, toast message and toast header. Lists are joined with a
  // line break tag, and `message` wins over `api_message` when both have text: "Bad thing" is
  // shown, not "other".
  const cases: [string, number, unknown, string, string][] = [
    [
      '422 with validation errors',
      422,
      { data: { errors: ['Name is required', '<b>PIN</b> too short'] }, api_message: 'x' },
      'Name is required<br /><b>PIN</b> too short',
      'Validation Error',
    ],
    [
      '422 without a list',
      422,
      { api_message: 'The given data was invalid.' },
      'The given data was invalid.',
      'Validation Error',
    ],
    [
      '404 with a list message',
      404,
      { message: ['Not here', 'Gone'] },
      'Not here<br />Gone',
      'Invalid Request',
    ],
    [
      '404 with an empty message',
      404,
      { message: '', api_message: 'No such order' },
      'No such order',
      'Invalid Request',
    ],
    [
      '400 with a text message',
      400,
      { message: 'Bad thing', api_message: 'other' },
      'Bad thing',
      'Invalid Request',
    ],
    ['500', 500, { message: 'Database down' }, 'Database down', 'Server Error'],
    ['503 without a message', 503, {}, '', 'Server Error'],
  ]
  it.each(cases)('%s', async (_name, status, body, message, header) => {
    const showError = spyToasts()
    failNext({ path: 'v2/guest/product-categories', status, body })
    await handleApiError(await failedCall('v2/guest/product-categories'))
    expect(showError).toHaveBeenCalledOnce()
    expect(showError).toHaveBeenCalledWith(message, header)
  })

  it('a call that never reaches the server shows "Please try again later" under its own text', async () => {
    const showError = spyToasts()
    setOffline(true)
    const failure = (await failedCall('v2/guest/product-categories')) as Error
    await handleApiError(failure)
    // No status exists here, so the header is whatever text the error carries; comparing with
    // `failure.message` avoids fixing the wording.
    expect(showError).toHaveBeenCalledWith('Please try again later', failure.message)
    expect(failure.message).not.toBe('')
  })

  it('a failure raised while handling an answer is reported the same way', async () => {
    const showError = spyToasts()
    // A plain `TypeError` is no `ApiError` and has no status, so it must take the same path as a
    // call without an answer.
    await handleApiError(new TypeError("Cannot read properties of undefined (reading 'id')"))
    expect(showError).toHaveBeenCalledWith(
      'Please try again later',
      "Cannot read properties of undefined (reading 'id')",
    )
  })

  it.each([401, 403])(
    '%i starts the refresh and shows no "Invalid Request" toast',
    async (status) => {
      const showError = spyToasts()
      failNext({
        path: 'v2/guest/product-categories',
        status,
        body: { message: 'Unauthenticated.' },
      })
      // This test stores no token record, so the refresh stops at its own toast. That one has a
      // single argument, and the exact count rules out a second toast for the status.
      await handleApiError(await failedCall('v2/guest/product-categories'))
      expect(showError).toHaveBeenCalledOnce()
      expect(showError).toHaveBeenCalledWith('Unauthorized. Please try again')
    },
  )

  it('never logs the request body or the token', async () => {
    const warn = vi.mocked(console.warn)
    spyToasts()
    setAuthorization(DEMO_TOKENS.seller)
    failNext({ path: 'v2/auth/login', status: 422, body: { api_message: 'bad' } })
    try {
      await apiClient.post('v2/auth/login', { pin: '9876' })
    } catch (error) {
      await handleApiError(error)
    }
    const logged = warn.mock.calls.flat().join(' ')
    // Shows that the failure was logged at all; without it the two checks below would also pass on
    // an empty log.
    expect(logged).toContain('422')
    expect(logged).not.toContain('9876')
    expect(logged).not.toContain(DEMO_TOKENS.seller)
  })
})

describe('refreshSession', () => {
  it('trades the session token for a new one, keeps it and reloads', async () => {
    // The record goes into storage while the client has no authorization header, so the token seen
    // in the request must come from the stored record.
    await storage.set(
      'vexa.auth',
      { access_token: DEMO_TOKENS.buyer, token_type: 'Bearer' },
      1,
      'year',
    )
    await refreshSession()
    const refresh = requestLog().find((r) => r.path === 'auth/refresh')!
    expect(refresh.method).toBe('POST')
    expect(refresh.headers.authorization).toBe(`Bearer ${DEMO_TOKENS.buyer}`)
    expect(refresh.headers['content-type']).toContain('application/json')
    // The old token travels twice, in the authorization header and in the body under `Token`.
    expect(refresh.body).toEqual({ Token: DEMO_TOKENS.buyer })
    const fresh = await storage.get<{ access_token: string }>('auth')
    expect(fresh?.access_token).toMatch(/^demo-/)
    // The new token must be found under both the short and the prefixed key, so readers of either
    // one get the same session.
    expect((await storage.get<{ access_token: string }>('vexa.auth'))?.access_token).toBe(
      fresh?.access_token,
    )
    expect(navigation.reload).toHaveBeenCalledOnce()
  })

  it('without any token record it only shows "Unauthorized. Please try again"', async () => {
    const showError = spyToasts()
    await refreshSession()
    expect(showError).toHaveBeenCalledWith('Unauthorized. Please try again')
    // With nothing to trade, no request may go out, and the visitor stays on the current page.
    expect(requestLog()).toHaveLength(0)
    expect(navigation.openFresh).not.toHaveBeenCalled()
  })

  it('a refused refresh ends the session but keeps queues, carts and the mode', async () => {
    const showError = spyToasts()
    // The demo server did not issue this token, so it refuses the refresh. The records below fall
    // into two groups: the sign-in and user records must go, while the cart, recorded sales and
    // mode must outlive the session.
    await storage.set('vexa.auth', { access_token: 'revoked-token' }, 1, 'year')
    await storage.set('vexa.user', { id: 1 })
    await storage.set('vexa.cart', [{ businesses_id: 1 }], 30, 'days')
    await storage.set('vexa.recorded-sales.1', [{ uuid: 'a' }], 14, 'days')
    await storage.set('vexa.app-mode', 'shopping')
    await refreshSession()
    expect(showError).toHaveBeenCalledWith('Auth Refresh Failed')
    expect(await storage.has('vexa.auth')).toBe(false)
    expect(await storage.has('vexa.user')).toBe(false)
    expect(await storage.get('vexa.cart')).toEqual([{ businesses_id: 1 }])
    expect(await storage.get('vexa.recorded-sales.1')).toEqual([{ uuid: 'a' }])
    expect(await storage.get('vexa.app-mode')).toBe('shopping')
    expect(navigation.openFresh).toHaveBeenCalledWith('/auth/login')
  })

  it('a token refused again right after a refresh ends the session instead of reloading forever', async () => {
    spyToasts()
    await storage.set('vexa.auth', { access_token: DEMO_TOKENS.buyer }, 1, 'year')
    await refreshSession()
    // Reload is stubbed, so both refreshes run on one page. The first succeeds and reloads; the
    // second must open the login page, which leaves the reload count at one.
    await refreshSession()
    expect(navigation.reload).toHaveBeenCalledOnce()
    expect(navigation.openFresh).toHaveBeenCalledWith('/auth/login')
  })
})

describe('paging', () => {
  it('follows links.next on the API origin only', async () => {
    const first = await fetchPage<{ id: number }>('v2/guest/product-categories', { per_page: 5 })
    expect(first.data.length).toBeGreaterThan(0)
    expect(isTrustedPageLink('http://127.0.0.1:8787/api/v2/x?page=2')).toBe(true)
    // Path and query match the link above, so only the origin can decide the different result.
    expect(isTrustedPageLink('https://evil.example/api/v2/x?page=2')).toBe(false)
    // `fetchPage` itself has to reject such a link, so callers need not check it first.
    await expect(fetchPage('https://evil.example/api/v2/x?page=2')).rejects.toThrow(
      /outside the API/,
    )
  })
})
