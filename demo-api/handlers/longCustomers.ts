// Test control: adds customers to a seller's book in the running demo, for paging through a
// long list. The next reset restores the ordinary books.
import { http, HttpResponse } from 'msw'
import { db } from '../db'
import { addLongCustomerBook } from '../seed/people'

export const longCustomersHandlers = [
  http.post('*/__demo/long-customers', async ({ request }) => {
    let body: { count?: unknown; business?: unknown } = {}
    try {
      body = (await request.json()) as typeof body
    } catch {
      // An empty body takes the defaults.
    }
    const count = Number(body.count ?? 1000)
    const business = Number(body.business ?? 1)
    if (!Number.isInteger(count) || count < 1 || count > 20_000) {
      return HttpResponse.json({ message: 'count must be 1 to 20000' }, { status: 400 })
    }
    if (!db.businesses.some((b) => b.id === business)) {
      return HttpResponse.json({ message: 'No such business' }, { status: 404 })
    }
    return HttpResponse.json({ data: { total: addLongCustomerBook(db, business, count) } })
  }),
]
