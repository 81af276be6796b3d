// Stock requests of the sales associates to their sellers: Akosua (user 4) asks Owusu
// Wholesale (business 1) and Owusu Foods Accra (business 2) for stock, Efua (user 32) asks
// Owusu Foods Accra; a few in each status, over the last weeks.
import dayjs from 'dayjs'
import type { DemoProduct } from './catalogue'
import { manyLines } from './orders'

export interface DemoRequestItem {
  id: number
  uuid: string
  products_id: number
  quantity: number
  unit_price: number
  total_price: number
  /** 1 a case, 2 pieces. */
  product_units_id: number
}

export interface DemoAgentRequest {
  id: number
  uuid: string
  /** The seller asked. */
  businesses_id: number
  /** The asking agent. */
  cms_users_id: number
  /** 1 placed, 2 approved, 3 delivered, 4 rejected. */
  status: number
  items: DemoRequestItem[]
  delivery_location: string
  gps_location: string
  description: string
  /** Local date-times, YYYY-MM-DD HH:mm:ss. */
  request_started_at: string | null
  request_ended_at: string | null
  created_at: string
  approved_by: number | null
  approved_at: string | null
  est_delivery_at: string | null
  actual_delivery_at: string | null
  comment: string
}

export interface RequestsData {
  agentRequests: DemoAgentRequest[]
}

export const REQUEST_STATUS_NAMES: Record<number, string> = {
  1: 'Placed',
  2: 'Approved',
  3: 'Delivered',
  4: 'Rejected',
}

// [agent, business, status, hours ago, [product id, quantity, unit (1 cases, the default;
// 2 pieces)]]
type RequestSeed = [number, number, number, number, [number, number, number?][]]

const REQUESTS: RequestSeed[] = [
  [
    4,
    1,
    1,
    3,
    [
      [4, 5],
      [41, 10],
    ],
  ],
  [4, 1, 1, 2 * 24, [[1, 8]]],
  [
    4,
    1,
    2,
    4 * 24,
    [
      [51, 6],
      [2, 4],
    ],
  ],
  [4, 1, 2, 9 * 24, [[44, 3]]],
  [4, 1, 3, 15 * 24, [[4, 6]]],
  [
    4,
    1,
    3,
    40 * 24,
    [
      [1, 10],
      [53, 5],
    ],
  ],
  [4, 1, 4, 6 * 24, [[7, 20]]],
  [4, 2, 1, 1 * 24, [[15, 6]]],
  [32, 2, 4, 12 * 24, [[21, 2]]],
]

const PLACES: Record<number, string> = { 1: 'Kejetia, Kumasi', 2: 'Makola, Accra' }
const OWNER = 2

function local(moment: dayjs.Dayjs): string {
  return moment.format('YYYY-MM-DD HH:mm:ss')
}

export function seedRequests(products: DemoProduct[]): RequestsData {
  let itemId = 0
  // Akosua's big restocking request, still waiting: every good of Owusu Wholesale by the case
  // and by the piece. Last, so the requests above keep their ids.
  const seeds: RequestSeed[] = [...REQUESTS, [4, 1, 1, 40 * 24, manyLines(products, 1, 60)]]
  const agentRequests = seeds.map(
    ([agent, business, status, hoursAgo, lines], index): DemoAgentRequest => {
      const id = index + 1
      const made = dayjs().subtract(hoursAgo, 'hour')
      const items = lines.map(([productId, quantity, unit = 1]) => {
        const product = products.find((p) => p.id === productId)
        const price = (unit === 2 ? product?.single_piece_price : product?.wholesale_price) ?? 0
        itemId += 1
        return {
          id: itemId,
          uuid: `7e90e500-0000-4000-8000-${String(itemId).padStart(12, '0')}`,
          products_id: productId,
          quantity,
          unit_price: price,
          total_price: price * quantity,
          product_units_id: unit,
        }
      })
      const decided = status === 1 ? null : made.add(5, 'hour')
      const approved = status === 2 || status === 3
      return {
        id,
        uuid: `7e90e500-0000-4000-a000-${String(id).padStart(12, '0')}`,
        businesses_id: business,
        cms_users_id: agent,
        status,
        items,
        delivery_location: PLACES[business] ?? 'Ghana',
        gps_location: '6.6885, -1.6244',
        description: '',
        request_started_at: local(made.subtract(10, 'minute')),
        request_ended_at: local(made),
        created_at: local(made),
        approved_by: approved ? OWNER : null,
        approved_at: approved && decided ? local(decided) : null,
        est_delivery_at: approved ? local(made.add(2, 'day')) : null,
        actual_delivery_at: status === 3 ? local(made.add(2, 'day')) : null,
        comment: status === 4 ? 'Stock is low this week; ask again next week.' : '',
      }
    },
  )
  return { agentRequests }
}
