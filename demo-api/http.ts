// Shared answer shapes of the demo API: lists, errors and the bearer check.
import { HttpResponse } from 'msw'
import { db } from './db'
import type { DemoUser } from './seed'

export const PAGE_SIZE = 5

/** msw path pattern for an API path, on any origin. */
export function api(path: string): string {
  return `*/api/${path.replace(/^\/+/, '')}`
}

export function ok<T>(data: T, status = 200) {
  return HttpResponse.json({ data }, { status })
}

export function paged<T>(request: Request, rows: T[], pageSize = PAGE_SIZE) {
  const url = new URL(request.url)
  const page = Math.max(1, Number(url.searchParams.get('page') ?? 1) || 1)
  const start = (page - 1) * pageSize
  const slice = rows.slice(start, start + pageSize)
  let next: string | null = null
  if (start + pageSize < rows.length) {
    const nextUrl = new URL(url)
    nextUrl.searchParams.delete('page')
    // Only the page number travels in the link; the client adds its own parameters again.
    next = `${nextUrl.origin}${nextUrl.pathname}?page=${page + 1}`
  }
  return HttpResponse.json({
    data: slice,
    links: { next },
    meta: { total: rows.length, current_page: page, per_page: pageSize },
  })
}

export function fail(
  status: number,
  message: string | string[],
  apiMessage = '',
  errors?: string[],
) {
  return HttpResponse.json(
    { message, api_message: apiMessage, data: errors ? { errors } : null },
    { status },
  )
}

export function validationError(errors: string[], apiMessage = 'The given data was invalid.') {
  return fail(422, 'Validation failed', apiMessage, errors)
}

export function bearerToken(request: Request): string | null {
  const header = request.headers.get('authorization') ?? ''
  const match = /^Bearer\s+(.+)$/i.exec(header)
  return match ? match[1].trim() : null
}

/** The signed-in user, or a 401 answer to return as is. */
export function authUser(request: Request): DemoUser | Response {
  const token = bearerToken(request)
  const userId = token ? db.tokens.get(token) : undefined
  const user = userId !== undefined ? db.users.find((u) => u.id === userId) : undefined
  return user ?? fail(401, 'Unauthenticated.', 'Unauthenticated.')
}

export async function jsonBody<T = Record<string, unknown>>(request: Request): Promise<T> {
  try {
    return (await request.json()) as T
  } catch {
    return {} as T
  }
}

/** A positive integer route id, or null. */
export function routeId(value: string | readonly string[] | undefined): number | null {
  const text = Array.isArray(value) ? value[0] : value
  return typeof text === 'string' && /^[1-9]\d*$/.test(text) ? Number(text) : null
}
