// Test controls: make calls fail, slow them down, cut the network, read what arrived.
// Reachable over HTTP under /__demo/ (browser tests) and as functions (unit tests).
import { getResponse, http, HttpResponse, delay as wait, type RequestHandler } from 'msw'
import { resetDb } from './db'

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
  /** The status the call was answered with; absent while it runs or when it got no answer. */
  status?: number
}

interface Failure {
  method: string | null
  path: string
  count: number
  status: number
  body: unknown
}

const state = {
  failures: [] as Failure[],
  delayMs: 0,
  offline: false,
  log: [] as LoggedRequest[],
}

function normalise(path: string): string {
  const bare = path
    .replace(/^https?:\/\/[^/]+/, '')
    .replace(/^\/+/, '')
    .replace(/^api\//, '')
  return bare.split('?')[0].replace(/\/+$/, '')
}

export function resetControls(): void {
  state.failures = []
  state.delayMs = 0
  state.offline = false
  state.log = []
}

export function resetDemo(): void {
  resetDb()
  resetControls()
}

/** The next `count` calls to `path` (relative to /api, method optional) answer `status` with `body`. */
export function failNext(options: {
  path: string
  status: number
  body?: unknown
  count?: number
  method?: string
}): void {
  state.failures.push({
    method: options.method?.toUpperCase() ?? null,
    path: normalise(options.path),
    count: options.count ?? 1,
    status: options.status,
    body: options.body ?? { message: 'Demo failure', api_message: 'Demo failure' },
  })
}

/** Shorthand for the server's answer to a record it already holds. */
export function refuseAsDuplicate(path: string, count = 1): void {
  failNext({
    path,
    status: 422,
    count,
    method: 'POST',
    body: {
      message: 'duplicate entry',
      api_message: 'duplicate entry',
      data: { errors: ['duplicate entry'] },
    },
  })
}

/** Drops the failures set and not yet met. */
export function clearFailures(): void {
  state.failures = []
}

/** The longest delay a control may set: longer would only hang the tests. */
export const MAX_DELAY_MS = 120_000

export function setDelay(ms: number): void {
  state.delayMs = Number.isFinite(ms) ? Math.min(MAX_DELAY_MS, Math.max(0, ms)) : 0
}

export function setOffline(offline: boolean): void {
  state.offline = offline
}

export function isOffline(): boolean {
  return state.offline
}

export function requestLog(): LoggedRequest[] {
  return state.log
}

export function clearRequestLog(): void {
  state.log = []
}

async function record(request: Request): Promise<LoggedRequest> {
  const url = new URL(request.url)
  let body: unknown = null
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    const text = await request.clone().text()
    try {
      body = text ? JSON.parse(text) : null
    } catch {
      body = text
    }
  }
  const headers: Record<string, string> = {}
  request.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value
  })
  const entry: LoggedRequest = {
    method: request.method,
    path: normalise(url.pathname),
    query: Object.fromEntries(url.searchParams.entries()),
    body,
    headers,
  }
  state.log.push(entry)
  return entry
}

/**
 * Runs before every API handler and answers each call itself: as a control says when one
 * applies, else through the areas' handlers, so the log holds the status of every answer.
 */
function gateOver(areas: RequestHandler[]) {
  return http.all('*/api/*', async ({ request }) => {
    const entry = await record(request)
    if (state.delayMs > 0) await wait(state.delayMs)
    if (state.offline) return HttpResponse.error()
    const path = normalise(new URL(request.url).pathname)
    const index = state.failures.findIndex(
      (f) => f.path === path && (f.method === null || f.method === request.method),
    )
    if (index >= 0) {
      const failure = state.failures[index]
      failure.count -= 1
      if (failure.count <= 0) state.failures.splice(index, 1)
      entry.status = failure.status
      return HttpResponse.json(failure.body as never, { status: failure.status })
    }
    const answer = await getResponse(areas, request)
    // A network error is no answer.
    if (answer && answer.type !== 'error') entry.status = answer.status
    return answer
  })
}

async function bodyOf<T>(request: Request): Promise<T> {
  try {
    return (await request.json()) as T
  } catch {
    return {} as T
  }
}

const endpoints = [
  http.post('*/__demo/reset', () => {
    resetDemo()
    return HttpResponse.json({ ok: true })
  }),
  http.post('*/__demo/fail', async ({ request }) => {
    const options = await bodyOf<Parameters<typeof failNext>[0]>(request)
    const status = Number(options?.status)
    const count = options?.count === undefined ? 1 : Number(options.count)
    // Only a failing status with a body can be answered; anything else would break the gate.
    if (
      typeof options?.path !== 'string' ||
      !options.path ||
      !Number.isInteger(status) ||
      status < 400 ||
      status > 599 ||
      !Number.isInteger(count) ||
      count < 1 ||
      (options.method !== undefined && typeof options.method !== 'string')
    ) {
      return HttpResponse.json(
        { message: 'path and a status from 400 to 599 are required; count is a whole number' },
        { status: 400 },
      )
    }
    failNext({ ...options, status, count })
    return HttpResponse.json({ ok: true })
  }),
  http.post('*/__demo/fail/clear', () => {
    clearFailures()
    return HttpResponse.json({ ok: true })
  }),
  http.post('*/__demo/delay', async ({ request }) => {
    setDelay(Number((await bodyOf<{ ms?: number }>(request))?.ms ?? 0))
    return HttpResponse.json({ ok: true })
  }),
  http.post('*/__demo/offline', async ({ request }) => {
    setOffline((await bodyOf<{ offline?: boolean }>(request))?.offline === true)
    return HttpResponse.json({ ok: true })
  }),
  http.get('*/__demo/log', () => HttpResponse.json({ data: state.log })),
  http.delete('*/__demo/log', () => {
    clearRequestLog()
    return HttpResponse.json({ ok: true })
  }),
]

/** The controls over the areas' handlers: the gate first, then the /__demo/ endpoints. */
export function controlHandlers(areas: RequestHandler[]): RequestHandler[] {
  return [gateOver(areas), ...endpoints]
}
