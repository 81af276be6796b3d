// Test control: adds a long category to the running demo, for paging through a grid.
// The next reset restores the ordinary catalogue.
import { http, HttpResponse } from 'msw'
import { db } from '../db'
import { addLongCategory } from '../seed/longCategory'

export const longCategoryHandlers = [
  http.post('*/__demo/long-category', async ({ request }) => {
    let body: { count?: unknown; name?: unknown } = {}
    try {
      body = (await request.json()) as typeof body
    } catch {
      // An empty body takes the defaults.
    }
    const count = Number(body.count ?? 120)
    if (!Number.isInteger(count) || count < 1 || count > 20_000) {
      return HttpResponse.json({ message: 'count must be 1 to 20000' }, { status: 400 })
    }
    const name = typeof body.name === 'string' && body.name.trim() ? body.name.trim() : undefined
    const category = addLongCategory(db, count, name)
    return HttpResponse.json({ data: category })
  }),
]
