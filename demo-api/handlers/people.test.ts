// The demo API's rules for customer books, teams, credits and stock, as the real API
// would answer them.
import { describe, expect, it } from 'vitest'
import { callDemo } from '../call'
import { db } from '../db'
import { DEMO_TOKENS } from '../seed'

/**
 * Puts the token before the body, as reads send no body, and hands the answer's data on under the
 * name body.
 */
async function call(
  method: 'get' | 'post' | 'put' | 'delete',
  path: string,
  token?: string,
  body?: unknown,
) {
  const response = await callDemo(method, path, body, token)
  return { status: response.status, body: response.data }
}

describe('the seed', () => {
  it("gives the seller's Kumasi business 60 customers with distinct names, in pages", async () => {
    const book = db.customers.filter((c) => c.businesses_id === 1)
    expect(book).toHaveLength(60)
    expect(new Set(book.map((c) => c.name)).size).toBe(60)
    const first = await call('get', 'v2/businesses/1/customers', DEMO_TOKENS.seller)
    // No limit is sent, so this shows the default page size; meta.total still counts the whole
    // book.
    expect(first.body.data).toHaveLength(5)
    expect(first.body.meta.total).toBe(60)
    expect(first.body.links.next).toMatch(/^http.*\/api\/v2\/businesses\/1\/customers\?page=2$/)
    const big = await call(
      'get',
      'v2/businesses/1/customers?limit=50&sort=name:desc',
      DEMO_TOKENS.seller,
    )
    const names = big.body.data.map((c: { name: string }) => c.name)
    // The names are copied before sorting. Sorting them in place would compare the array with
    // itself and pass whatever order the API gave.
    expect(names).toEqual([...names].sort((a: string, b: string) => b.localeCompare(a)))
  })

  it('holds credits repaid in full, in part and not at all, and an associate with own stock', () => {
    const credits = db.sales.filter((s) => s.sale_types_id === 5)
    // Each credit's paid share in whole percent: 50 paid of 200 gives 25. The checks below need
    // one credit at 100, one at 0 and one in between.
    const share = credits.map((sale) => {
      const total = sale.items.reduce((sum, item) => sum + item.total_price, 0)
      const paid = db.salePayments
        .filter((p) => p.sales_id === sale.id)
        .reduce((s, p) => s + p.amount, 0)
      return Math.round((paid / total) * 100)
    })
    expect(share).toContain(100)
    expect(share).toContain(0)
    expect(share.some((s) => s > 0 && s < 100)).toBe(true)
    expect(db.agentStock.some((row) => row.cms_users_id === 4)).toBe(true)
  })
})

describe('who may do what', () => {
  // A row without a token is a guest. Refusals for lack of rights are 422, 401 is for a missing
  // sign-in and 404 for an unknown record. The as const keeps each method a literal such as 'get',
  // as call's parameter type requires.
  it.each([
    [
      "a buyer reads another business's customers",
      'get',
      'v2/businesses/1/customers',
      DEMO_TOKENS.buyer,
      422,
    ],
    [
      'an associate removes a customer',
      'delete',
      'v2/businesses/1/customers/101',
      DEMO_TOKENS.associate,
      422,
    ],
    [
      'a manager removes a customer',
      'delete',
      'v2/businesses/1/customers/101',
      DEMO_TOKENS.manager,
      200,
    ],
    [
      'the owner is taken out of the business',
      'delete',
      'v2/users/2/businesses/1',
      DEMO_TOKENS.seller,
      422,
    ],
    [
      'a manager removes another manager',
      'delete',
      'v2/users/3/businesses/1',
      DEMO_TOKENS.manager,
      422,
    ],
    ['an associate deletes a credit', 'delete', 'v2/sales/2', DEMO_TOKENS.associate, 422],
    [
      "a buyer reads the seller's summary",
      'get',
      'v2/businesses/1/summary',
      DEMO_TOKENS.buyer,
      422,
    ],
    ['anyone reads an unknown sale', 'get', 'v2/sales/9999', DEMO_TOKENS.seller, 404],
    [
      "nobody signed in reads a business's team",
      'get',
      'v2/sale-agents?businesses_id=1',
      undefined,
      401,
    ],
    ['a guest reads the countries', 'get', 'v2/countries', undefined, 200],
  ] as const)('%s: %i', async (_case, method, path, token, status) => {
    expect((await call(method, path, token)).status).toBe(status)
  })

  it('a buyer sees the credits sold to its own shop, not the others', async () => {
    const answer = await call('get', 'v2/sales?sale_types_id=5&limit=100', DEMO_TOKENS.buyer)
    // every is true for an empty list, so the length has to be checked first.
    expect(answer.body.data.length).toBeGreaterThan(0)
    expect(answer.body.data.every((s: { customer_id: number }) => s.customer_id === 10)).toBe(true)
  })
})

describe('the team and the figures', () => {
  it('lists members without the owner, and the summary adds up', async () => {
    const team = await call('get', 'v2/sale-agents?businesses_id=1&limit=50', DEMO_TOKENS.seller)
    const members = db.teams.filter((t) => t.businesses_id === 1 && t.role_id !== 4)
    // The default sort compares ids as text, putting 10 before 2. That does no harm here, as both
    // sides are sorted the same way.
    expect(team.body.data.map((a: { id: number }) => a.id).sort()).toEqual(
      members.map((t) => t.cms_users_id).sort(),
    )
    // Guards the comparison above, which two empty lists would also pass.
    expect(members.length).toBeGreaterThan(2)
    const summary = (await call('get', 'v2/businesses/1/summary', DEMO_TOKENS.seller)).body.data
    const credits = db.sales.filter((s) => s.businesses_id === 1 && s.sale_types_id === 5)
    const value = credits.reduce(
      (sum, s) => sum + s.items.reduce((t, i) => t + i.total_price, 0),
      0,
    )
    // Sums of prices carry binary drift, so the values need only agree to within 0.005.
    expect(summary.credit_sales.total_value).toBeCloseTo(value, 2)
    expect(summary.orders.total_count).toBeGreaterThanOrEqual(
      summary.orders.converted_to_sales_count,
    )
  })

  it('adds a new person to the team, once', async () => {
    const body = {
      name: 'Esi Quartey',
      phone_number: '+233209998877',
      role_id: 5,
      businesses_id: 1,
    }
    const added = await call('post', 'v2/sale-agents', DEMO_TOKENS.seller, body)
    expect(added.status).toBe(201)
    expect(added.body.data).toMatchObject({ name: 'Esi Quartey', role: { id: 5 } })
    // The body is the same as before, so what has changed is that this person is now on the team.
    expect((await call('post', 'v2/sale-agents', DEMO_TOKENS.seller, body)).status).toBe(422)
    // A manager asks for role 2 with a fresh phone number, so the refusal cannot come from a
    // repeated person.
    expect(
      (
        await call('post', 'v2/sale-agents', DEMO_TOKENS.manager, {
          ...body,
          phone_number: '+233209998866',
          role_id: 2,
        })
      ).status,
    ).toBe(422)
  })
})

describe('the long customer book control', () => {
  // The control's route starts with a wildcard, so the host in this address is of no importance.
  const grow = (body: unknown) =>
    fetch('http://demo.test/__demo/long-customers', {
      method: 'POST',
      body: JSON.stringify(body),
    }).then(async (response) => ({ status: response.status, body: await response.json() }))

  it('adds customers of their own to the book, listed to the last page', async () => {
    // Gathered before the book grows, and from both tables, since an order's customer_id may name
    // a row in either and a shared id would be ambiguous.
    const taken = new Set([...db.customers, ...db.businesses].map((row) => row.id))
    expect((await grow({ count: 1000 })).body.data.total).toBe(1060)
    // Counts on the new rows being appended at the end of the table.
    const added = db.customers.slice(-1000).map((c) => c.id)
    expect(new Set(added).size).toBe(1000)
    expect(added.filter((id) => taken.has(id))).toEqual([])
    // At 50 a page, 1060 customers fill 21 pages with 1050 of them, which leaves 10 for page 22.
    const last = await call('get', 'v2/businesses/1/customers?limit=50&page=22', DEMO_TOKENS.seller)
    expect(last.body.data).toHaveLength(10)
    expect(last.body.meta.total).toBe(1060)
  })

  it.each([
    [{ count: 0 }, 400],
    [{ count: 'many' }, 400],
    [{ business: 999 }, 404],
  ])('%j is refused with %i', async (body, status) => {
    expect((await grow(body)).status).toBe(status)
    // The count is 60 and not 1060, so these cases depend on the db being reset after the test
    // that adds 1000.
    expect(db.customers.filter((c) => c.businesses_id === 1)).toHaveLength(60)
  })
})
