import ky from 'ky'
import { config } from '@/config'
import { noteApiAnswered, noteApiUnanswered } from './reachability'

/** An answer as the stores read it: the status, the parsed body and the headers. */
export interface ApiResponse<T = unknown> {
  status: number
  data: T
  /** Header names in lower case. */
  headers: Record<string, string>
}

export type QueryValue = string | number | boolean | null | undefined
export type QueryParams = Record<string, QueryValue | readonly QueryValue[]>

export interface RequestOptions {
  params?: QueryParams
  headers?: Record<string, string>
  signal?: AbortSignal
}

/**
 * The one failure type of the app's calls. `response` is there when the server answered
 * with a failing status; without it nothing answered (offline, refused, aborted).
 */
export class ApiError extends Error {
  override readonly name = 'ApiError'

  constructor(
    message: string,
    readonly response?: ApiResponse,
    readonly aborted = false,
  ) {
    super(message)
  }

  get status(): number | undefined {
    return this.response?.status
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError
}

/** The status of a failed call, or undefined when it was no answered call. */
export function failureStatus(failure: unknown): number | undefined {
  return isApiError(failure) ? failure.status : undefined
}

// No retry and no timeout: the offline queues decide what is sent again, and a request
// repeated by the client could record a sale twice.
const http = ky.create({ retry: 0, timeout: false, throwHttpErrors: false })

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i

/** A relative path joined to the base with exactly one slash; absolute addresses as given. */
export function joinUrl(base: string, path: string): string {
  if (ABSOLUTE.test(path) || !base) return path
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** Query parameters appended to the address; null and undefined values are left out. */
export function withQuery(url: string, params: QueryParams = {}): string {
  const query = new URLSearchParams()
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) {
      for (const item of value)
        if (item !== null && item !== undefined) query.append(`${key}[]`, String(item))
    } else if (value !== null && value !== undefined) {
      query.append(key, String(value))
    }
  }
  const text = query.toString()
  if (!text) return url
  const [address, hash] = url.split('#', 2)
  return `${address}${address.includes('?') ? '&' : '?'}${text}${hash === undefined ? '' : `#${hash}`}`
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {}
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value
  })
  return record
}

/** JSON when the body parses as JSON, else its text ('' when empty). */
async function parsedBody(response: Response): Promise<unknown> {
  const text = await response.text()
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function isAbort(error: unknown): boolean {
  return (
    (error instanceof DOMException || error instanceof Error) &&
    (error.name === 'AbortError' || error.name === 'TimeoutError')
  )
}

/** Every failure of a call becomes an `ApiError`, made here and nowhere else. */
async function toApiError(error: unknown): Promise<ApiError> {
  if (error instanceof ApiError) return error
  // Same texts as before the client changed: they reach the "try again" toast.
  if (isAbort(error)) return new ApiError('canceled', undefined, true)
  return new ApiError('Network Error')
}

async function failedAnswer(response: Response): Promise<ApiError> {
  const answer: ApiResponse = {
    status: response.status,
    data: await parsedBody(response).catch(() => ''),
    headers: headerRecord(response.headers),
  }
  return new ApiError(`Request failed with status code ${response.status}`, answer)
}

type Body = unknown

function bodyOptions(body: Body): { body?: BodyInit; json?: unknown } {
  if (body === undefined) return {}
  if (
    typeof body === 'string' ||
    body instanceof FormData ||
    body instanceof Blob ||
    body instanceof URLSearchParams ||
    body instanceof ArrayBuffer
  ) {
    return { body: body as BodyInit }
  }
  return { json: body }
}

export interface HttpClientOptions {
  baseUrl?: string
  /** Reports each call's reach (an answer, or none) to `reachability`. */
  tracksReach?: boolean
  /** Sent with every call; change it in place to change the defaults. */
  headers?: Record<string, string>
  credentials?: RequestCredentials
  /** Milliseconds before the call is given up; none unless set. */
  timeout?: number
}

export interface HttpClient {
  readonly headers: Record<string, string>
  request<T = unknown>(
    method: string,
    path: string,
    body?: Body,
    options?: RequestOptions,
  ): Promise<ApiResponse<T>>
  get<T = unknown>(path: string, options?: RequestOptions): Promise<ApiResponse<T>>
  delete<T = unknown>(path: string, options?: RequestOptions): Promise<ApiResponse<T>>
  post<T = unknown>(path: string, body?: Body, options?: RequestOptions): Promise<ApiResponse<T>>
  put<T = unknown>(path: string, body?: Body, options?: RequestOptions): Promise<ApiResponse<T>>
}

// Requests of every client still waiting for their answer, and who waits for none to be left.
let inFlight = 0
let quietWaiters: (() => void)[] = []

function requestEnded(): void {
  inFlight -= 1
  if (inFlight > 0) return
  const waiters = quietWaiters
  quietWaiters = []
  waiters.forEach((wake) => wake())
}

/**
 * Resolves once no API request has been waiting for `quietMs` in a row, or after `maxMs` at
 * the latest (a screen that keeps asking must not hold the caller forever).
 */
export function whenApiQuiet(quietMs = 300, maxMs = 5000): Promise<void> {
  return new Promise((resolve) => {
    let settled = false
    let quietTimer: ReturnType<typeof setTimeout> | undefined
    const done = () => {
      if (settled) return
      settled = true
      clearTimeout(quietTimer)
      clearTimeout(cap)
      resolve()
    }
    const cap = setTimeout(done, maxMs)
    const watch = () => {
      if (settled) return
      if (inFlight > 0) {
        quietWaiters.push(watch)
        return
      }
      // A screen often asks again right after an answer: only a pause that lasts counts.
      quietTimer = setTimeout(() => (inFlight > 0 ? watch() : done()), quietMs)
    }
    watch()
  })
}

export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  const headers = options.headers ?? {}
  async function request<T>(
    method: string,
    path: string,
    body?: Body,
    { params, headers: extra, signal }: RequestOptions = {},
  ): Promise<ApiResponse<T>> {
    const url = withQuery(joinUrl(options.baseUrl ?? '', path), params)
    const timer = options.timeout ? AbortSignal.timeout(options.timeout) : undefined
    inFlight += 1
    try {
      const response = await http(url, {
        method,
        headers: { Accept: 'application/json, text/plain, */*', ...headers, ...extra },
        credentials: options.credentials,
        signal: signal && timer ? AbortSignal.any([signal, timer]) : (signal ?? timer),
        ...bodyOptions(body),
      })
      if (options.tracksReach) noteApiAnswered()
      if (!response.ok) throw await failedAnswer(response)
      return {
        status: response.status,
        data: (await parsedBody(response)) as T,
        headers: headerRecord(response.headers),
      }
    } catch (error) {
      const failure = await toApiError(error)
      // A call the app cancelled tells nothing of the network.
      const cancelled = (error as { name?: unknown } | null)?.name === 'AbortError'
      if (options.tracksReach && !failure.response && !cancelled) noteApiUnanswered()
      throw failure
    } finally {
      requestEnded()
    }
  }
  return {
    headers,
    request,
    get: (path, opts) => request('GET', path, undefined, opts),
    delete: (path, opts) => request('DELETE', path, undefined, opts),
    post: (path, body, opts) => request('POST', path, body, opts),
    put: (path, body, opts) => request('PUT', path, body, opts),
  }
}

/** The one HTTP client of the app's API; stores share its default headers. */
export const apiClient = createHttpClient({ baseUrl: config.apiBaseUrl, tracksReach: true })

export function setAuthorization(accessToken: string | null | undefined): void {
  if (accessToken) apiClient.headers['Authorization'] = `Bearer ${accessToken}`
  else delete apiClient.headers['Authorization']
}

export function mergeDefaultHeaders(headers: Record<string, string>): void {
  Object.assign(apiClient.headers, headers)
}
