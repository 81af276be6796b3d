// The demo API's catalogue and business rules, as the real API would answer them.
import { describe, expect, it } from 'vitest'
import { callDemo } from '../call'
import { db } from '../db'
import { DEMO_TOKENS } from '../seed'

/**
 * Drives the demo API through callDemo and checks its answers against the seeded db that the test
 * reads directly. `call` takes the token before the body, swaps them for callDemo, and keeps just
 * the status and the parsed body. Several expectations are worked out from db, so they follow the
 * seed when it changes, while others pin fixed ids and counts. The seeded tokens choose the
 * caller, and a call without one goes out as a guest.
 */
async function call(method: 'get' | 'post' | 'put', path: string, token?: string, body?: unknown) {
  const response = await callDemo(method, path, body, token)
  return { status: response.status, body: response.data }
}

describe('the demo catalogue', () => {
  it('seeds 60 products of two suppliers over six categories, some on sale, some out of stock', () => {
    expect(db.products).toHaveLength(60)
    // Comparing whole sets also fails when a third supplier appears, not just when one of the two
    // is absent.
    expect(new Set(db.products.map((p) => p.businesses_id))).toEqual(new Set([1, 2]))
    expect(new Set(db.products.map((p) => p.product_categories_id)).size).toBe(6)
    expect(db.products.filter((p) => p.is_on_sale === 1).length).toBeGreaterThan(3)
    expect(db.products.filter((p) => p.quantity === 0).length).toBeGreaterThan(3)
    expect(db.products.every((p) => p.image.startsWith('/demo/products/'))).toBe(true)
    expect(db.promotions.map((p) => p.slug)).toContain('harmattan-deals')
  })

  it.each([
    'v2/products',
    'v2/products/1',
    'v2/products/recently-viewed',
    'v2/brands',
    'v2/product-categories',
    'v2/promotions',
    'v2/promotion-items',
    'v2/businesses',
    'v2/businesses/1',
  ])('refuses %s without a sign-in and answers its guest twin', async (path) => {
    expect((await call('get', path)).status).toBe(401)
    // The guest twin is not asked for here, so this path is checked for its 401 alone.
    if (path.endsWith('recently-viewed')) return
    const guest = await call('get', path.replace('v2/', 'v2/guest/'))
    expect(guest.status).toBe(200)
  })

  it('filters products by stock and pages them with the next page link', async () => {
    const first = await call('get', 'v2/guest/products?stock_quantity_gt=0&sort=latest&limit=20')
    expect(first.body.meta.total).toBe(db.products.filter((p) => p.quantity > 0).length)
    expect(first.body.data).toHaveLength(20)
    const dates = first.body.data.map((p: { created_at: string }) => p.created_at)
    // The copy matters: sort and reverse work in place, so without it `dates` would be compared
    // with itself and the test would pass in whatever order the API answered.
    expect(dates).toEqual([...dates].sort().reverse())
    // The pattern ends right after page=2, so the link is expected without the stock, sort and
    // limit values of the request.
    expect(first.body.links.next).toMatch(/^http.*\/api\/v2\/guest\/products\?page=2$/)
  })

  it("keeps a business's books to its members", async () => {
    const seller = await call('get', 'v2/businesses/1/customers', DEMO_TOKENS.seller)
    expect(seller.status).toBe(200)
    expect(seller.body.data[0].business_owner).toHaveProperty('phone_number')
    // One path names the business in the route and the other in the query, so both ways of asking
    // are covered.
    for (const path of ['v2/businesses/1/customers', 'v2/sale-agents?businesses_id=1']) {
      expect((await call('get', path, DEMO_TOKENS.buyer)).status).toBe(422)
    }
    // A manager is refused the update that the seller's token is granted in the pictures test
    // below.
    const update = await call('put', 'v2/businesses/1', DEMO_TOKENS.manager, { name: 'Mine' })
    expect(update.status).toBe(422)
  })

  it('refuses a brand for a business the caller is not in', async () => {
    const refused = await call('post', 'v2/brands', DEMO_TOKENS.buyer, {
      name: 'Stolen',
      businesses_id: 1,
    })
    expect(refused.status).toBe(422)
    expect(refused.body.data.errors).toEqual(['The selected business is invalid.'])
  })
})

describe('demo business pictures', () => {
  it('keeps a data URL as a served picture and answers its address; an address stays as given', async () => {
    const png = 'iVBORw0KGgo='
    const put = await call('put', 'v2/businesses/1', DEMO_TOKENS.seller, {
      logo: `data:image/png;base64,${png}`,
      cover_image: 'https://pictures.test/cover.jpg',
      id_card_image: `data:image/jpeg;base64,${png}`,
    })
    expect(put.status).toBe(200)
    expect(put.body.data.logo).toMatch(/^\/api\/uploads\/\d+$/)
    expect(put.body.data.id_card_image).toMatch(/^\/api\/uploads\/\d+$/)
    expect(put.body.data.cover_image).toBe('https://pictures.test/cover.jpg')
    // The answered logo address is relative, so the origin is put before it. The bytes must come
    // back unchanged even with a width in the query.
    const served = await fetch(`http://127.0.0.1:8787${put.body.data.logo}?w=90`)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).toString('base64')).toBe(png)
  })

  it("seeds Ama's businesses with the company profile's country, region, city and tax number", async () => {
    const own = await call('get', 'v2/businesses/2', DEMO_TOKENS.seller)
    expect(own.body.data).toMatchObject({ country_id: 83, region_id: 54, city: 'Accra' })
    expect(own.body.data.tax_number).toBeTruthy()
  })
})
