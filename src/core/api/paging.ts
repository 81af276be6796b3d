import { apiClient, type QueryParams, type RequestOptions } from './apiClient'
import { config } from '@/config'

export interface PagedAnswer<T> {
  data: T[]
  links?: { next?: string | null }
  meta?: { total?: number }
}

export type { QueryParams }

/** Fixed parameters first, the caller's after, so the caller wins on a clash. */
export function mergeParams(fixed: QueryParams, callers: QueryParams = {}): QueryParams {
  return { ...fixed, ...callers }
}

/**
 * Page links carry the bearer token when followed, so only links on the API's own
 * origin are followed.
 */
export function isTrustedPageLink(link: string): boolean {
  try {
    const api = new URL(config.apiBaseUrl, window.location.href)
    return new URL(link, api).origin === api.origin
  } catch {
    return false
  }
}

/** Fetches one page: a path relative to the API, or a `links.next` address as given. */
export async function fetchPage<T>(
  pathOrLink: string,
  params: QueryParams = {},
  options: Omit<RequestOptions, 'params'> = {},
): Promise<PagedAnswer<T>> {
  if (/^[a-z][a-z0-9+.-]*:/i.test(pathOrLink) && !isTrustedPageLink(pathOrLink)) {
    throw new Error('Refused a page link outside the API')
  }
  const response = await apiClient.get<PagedAnswer<T>>(pathOrLink, { ...options, params })
  const body = response.data
  return {
    data: Array.isArray(body?.data) ? body.data : [],
    links: { next: body?.links?.next ?? null },
    meta: { total: body?.meta?.total ?? 0 },
  }
}

/** The next-page address of an answer, or null when the list is complete. */
export function nextLink(
  answer: { links?: { next?: string | null } } | null | undefined,
): string | null {
  return answer?.links?.next ?? null
}

// Paging and ordering only; any other parameter narrows the list.
const UNFILTERED = new Set(['limit', 'sort', 'page'])

/** True when a parameter other than paging or ordering narrows the list asked for. */
export function isFiltered(params: QueryParams): boolean {
  return Object.entries(params).some(
    ([name, value]) =>
      !UNFILTERED.has(name) && value !== null && value !== undefined && value !== '',
  )
}
