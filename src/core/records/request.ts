// An agent's request for stock from the business. Fields are copied as they come and nested
// data is not wrapped: a draft's `items` are `OrderItem` records, a request read back from
// storage or the API holds plain lines.
import { DomainRecord, type RecordSource } from './record'
import type { OrderItem } from './order'

/** Status ids of a stock request. */
export const RequestStatus = {
  PLACED: 1,
  APPROVED: 2,
  DELIVERED: 3,
  REJECTED: 4,
} as const

export type RequestStatusId = (typeof RequestStatus)[keyof typeof RequestStatus]

/** A line of a request as the API sends it. */
export interface AgentRequestLine {
  id?: number
  products_id?: number
  quantity?: number
  product?: Record<string, unknown> | null
  [field: string]: unknown
}

export class AgentRequest extends DomainRecord {
  declare id?: number
  declare uuid?: string
  declare created_at?: string
  declare name?: string
  declare email?: string | null
  declare photo?: string | null
  declare description?: string
  declare businesses_id?: number
  declare cms_users_id?: number
  declare customer_id?: number
  /** The requesting agent, as the API sends it. */
  declare sale_agent?: { id?: number; name?: string; photo?: string | null } | null
  declare agent_request_items_count?: number
  declare agent_request_items?: AgentRequestLine[]
  /** `id` is one of `RequestStatus`. */
  declare agent_request_status?: { id?: number; name?: string } | null
  declare status?: number | string
  declare approved_by?: number | string | null
  declare approved_at?: string | null
  declare delivery_location?: string
  /** On the device: latitude and longitude joined by ", ", or "-" without a position. */
  declare gps_location?: string
  /** Local date-times. */
  declare request_started_at?: string
  declare request_ended_at?: string
  declare total_items?: number
  declare total_price?: number
  declare total_sales_price?: number
  /** The lines of a request made on the device. */
  declare items?: (OrderItem | Record<string, unknown>)[]

  constructor(source?: RecordSource) {
    super()
    this.update(source)
  }
}
