// Promotions by list, id or slug, and their items; each with its guest twin.
import { http } from 'msw'
import { db } from '../db'
import { api, authUser, fail, ok, paged, routeId } from '../http'
import type { DemoPromotion, DemoPromotionItem, DemoUser } from '../seed'
import { limitOf, productJson, queryOf } from './products'

/**
 * Rows are joined when a request comes in: a promotion with its items, and each item with its
 * product. A signed-in route returns the Response that authUser gives in place of a user, and
 * otherwise hands the user on as viewer; its guest twin calls the same function with null. The
 * viewer is used only by productJson, so which promotions and items are listed does not depend on
 * who asks. An item whose product is not in the db stays in the answer with product null.
 */
function itemJson(item: DemoPromotionItem, viewer: DemoUser | null) {
  const product = db.products.find((p) => p.id === item.products_id)
  return {
    id: item.id,
    promotion_id: item.promotion_id,
    products_id: item.products_id,
    promo_price: item.promo_price,
    product: product ? productJson(product, viewer) : null,
  }
}

function promotionJson(promotion: DemoPromotion, viewer: DemoUser | null) {
  return {
    ...promotion,
    promotion_items: db.promotionItems
      .filter((i) => i.promotion_id === promotion.id)
      .map((i) => itemJson(i, viewer)),
  }
}

function listPromotions(request: Request, viewer: DemoUser | null) {
  // sort reorders its array in place, so it works on a copy and db.promotions keeps its own order.
  const rows = [...db.promotions]
    .sort((a, b) => a.position - b.position)
    .map((p) => promotionJson(p, viewer))
  return paged(request, rows, limitOf(request, 15))
}

function onePromotion(key: string | readonly string[] | undefined, viewer: DemoUser | null) {
  const text = Array.isArray(key) ? key[0] : key
  const id = routeId(text)
  // When routeId gives an id, only ids are compared; the slug is tried only after a null.
  const promotion = db.promotions.find((p) => (id !== null ? p.id === id : p.slug === text))
  return promotion
    ? ok(promotionJson(promotion, viewer))
    : fail(404, 'Promotion not found', 'Promotion not found')
}

function listItems(request: Request, viewer: DemoUser | null) {
  // A null from routeId switches the filter below off, so the items of every promotion are listed.
  const promotionId = routeId(queryOf(request).get('promotion_id') ?? undefined)
  const rows = db.promotionItems
    .filter((i) => promotionId === null || i.promotion_id === promotionId)
    .map((i) => itemJson(i, viewer))
  return paged(request, rows, limitOf(request, 15))
}

export const promotionHandlers = [
  http.get(api('v2/promotions'), ({ request }) => {
    const user = authUser(request)
    if (user instanceof Response) return user
    return listPromotions(request, user)
  }),
  http.get(api('v2/guest/promotions'), ({ request }) => listPromotions(request, null)),
  http.get(api('v2/promotions/:key'), ({ request, params }) => {
    const user = authUser(request)
    if (user instanceof Response) return user
    return onePromotion(params.key, user)
  }),
  http.get(api('v2/guest/promotions/:key'), ({ params }) => onePromotion(params.key, null)),
  http.get(api('v2/promotion-items'), ({ request }) => {
    const user = authUser(request)
    if (user instanceof Response) return user
    return listItems(request, user)
  }),
  http.get(api('v2/guest/promotion-items'), ({ request }) => listItems(request, null)),
]
