// In-app notifications of the demo people, and the devices registered for push.
import dayjs from 'dayjs'

/** An order as a notification carries it: enough to open its details on either side. */
export interface DemoNotificationOrder {
  /**
   * Key that `withNotifiedOrders` matches against the orders table: an order with this id is left
   * alone, a missing one is added from these fields.
   */
  id: number
  order_no: string
  /** The seller business. */
  businesses_id: number
  /** The buyer business. */
  customer_id: number
  cms_users_id: number
  /**
   * A key of `ORDER_STATUS_NAMES`. The added order's history is derived from it, so 7 gives the
   * steps 1, 2, 3, 6, 7.
   */
  order_status_id: number
  /**
   * Becomes the total of a single line of five when the order is added, so 1250 gives a unit price
   * of 250 and 840.5 gives 168.1.
   */
  total_order_amount: number
  currency: { id: number; code: string; name: string }
  created_at: string
}

export interface DemoNotification {
  id: number
  /** The addressee. */
  cms_users_id: number
  title: string
  content: string
  /** "Order" for an order notification. */
  type: string
  /**
   * For an "Order" row this repeats the id of `order`, so the two must change together.
   */
  type_id: number
  category: string
  created_at: string
  /**
   * Null on rows that are not about an order; `withNotifiedOrders` skips those.
   */
  order: DemoNotificationOrder | null
}

export interface DemoDevice {
  id: number
  cms_users_id: number
  device_id: string
  device_os: string
  app_version: string
  device_model: string
  fcm_token: string | null
  fcm_code: string | null
  android_version: string
  created_at: string
}

export interface NotificationsData {
  notifications: DemoNotification[]
  devices: DemoDevice[]
}

/**
 * One object shared by all the orders built below, so changing it in place would show in each of
 * them.
 */
const GHS = { id: 1, code: 'GHS', name: 'Ghana Cedi' }

export function seedNotifications(): NotificationsData {
  // Reads the clock at each call. A time that must be identical in two places is therefore taken
  // once and kept, as `placed1001` is.
  const ago = (amount: number, unit: 'minute' | 'hour' | 'day') =>
    dayjs().subtract(amount, unit).format('YYYY-MM-DD HH:mm:ss')
  // Pads the id to six digits, so 1001 becomes VX-001001. The texts below spell these numbers out
  // by hand and must follow any change of id or prefix.
  const order = (
    id: number,
    seller: number,
    buyer: number,
    placedBy: number,
    status: number,
    total: number,
    placed: string,
  ): DemoNotificationOrder => ({
    id,
    order_no: `VX-${String(id).padStart(6, '0')}`,
    businesses_id: seller,
    customer_id: buyer,
    cms_users_id: placedBy,
    order_status_id: status,
    total_order_amount: total,
    currency: GHS,
    created_at: placed,
  })

  // Order 1001: Mensah Provisions (10) bought from Owusu Wholesale (1); 1002 from Owusu
  // Foods Accra (2); 1003 was recorded for Mensah Provisions by the sales associate.
  const placed1001 = ago(3, 'hour')
  const placed1002 = ago(2, 'day')
  // The delivery rows are stamped four days back, so the order has to be placed earlier than that
  // to keep the story in sequence.
  const placed1003 = ago(5, 'day')
  // Pending, placed by user 1. The same object goes into the rows of the buyer, the seller and the
  // sales manager.
  const o1001 = order(1001, 1, 10, 1, 1, 1250, placed1001)
  const o1002 = order(1002, 2, 10, 1, 3, 840.5, placed1002)
  const o1003 = order(1003, 1, 10, 4, 7, 2310, placed1003)

  // One row per addressee, even when several people hear of the same order. Rows are grouped by
  // person, not sorted by time.
  const rows: Omit<DemoNotification, 'id'>[] = [
    // Kofi Mensah, the buyer
    {
      cms_users_id: 1,
      title: 'Order placed',
      content: 'Your order VX-001001 with Owusu Wholesale Ltd has been placed.',
      type: 'Order',
      type_id: 1001,
      category: 'order_placed',
      created_at: placed1001,
      order: o1001,
    },
    {
      cms_users_id: 1,
      title: 'Order approved',
      content: 'Owusu Foods Accra approved your order VX-001002.',
      type: 'Order',
      type_id: 1002,
      category: 'order_status',
      created_at: ago(1, 'day'),
      order: o1002,
    },
    {
      cms_users_id: 1,
      title: 'Welcome to Vexa Market',
      content: 'Browse suppliers near you and order wholesale in a few taps.',
      type: 'General',
      type_id: 1,
      category: 'welcome',
      created_at: ago(30, 'day'),
      order: null,
    },
    {
      cms_users_id: 1,
      title: 'New promotion',
      content: 'Owusu Wholesale Ltd has new prices on beverages this week.',
      type: 'Promotion',
      type_id: 1,
      category: 'promotion',
      created_at: ago(6, 'hour'),
      order: null,
    },
    // Ama Owusu, the seller
    {
      cms_users_id: 2,
      title: 'New order received',
      content: 'Mensah Provisions placed order VX-001001 worth GHS 1,250.00.',
      type: 'Order',
      type_id: 1001,
      category: 'order_received',
      created_at: placed1001,
      order: o1001,
    },
    {
      cms_users_id: 2,
      title: 'Order delivered',
      content: 'Order VX-001003 for Mensah Provisions was delivered.',
      type: 'Order',
      type_id: 1003,
      category: 'order_status',
      created_at: ago(4, 'day'),
      order: o1003,
    },
    {
      cms_users_id: 2,
      title: 'Weekly summary',
      content: 'Your sales report for last week is ready.',
      type: 'General',
      type_id: 2,
      category: 'report',
      created_at: ago(2, 'day'),
      order: null,
    },
    // Yaw Boateng, the sales manager
    {
      cms_users_id: 3,
      title: 'New order received',
      content: 'Mensah Provisions placed order VX-001001 with Owusu Wholesale Ltd.',
      type: 'Order',
      type_id: 1001,
      category: 'order_received',
      created_at: placed1001,
      order: o1001,
    },
    // Akosua Asante, the sales associate
    {
      cms_users_id: 4,
      title: 'Order delivered',
      content: 'The order you recorded for Mensah Provisions was delivered.',
      type: 'Order',
      type_id: 1003,
      category: 'order_status',
      created_at: ago(4, 'day'),
      order: o1003,
    },
    {
      cms_users_id: 4,
      title: 'Target reached',
      content: 'You reached 80% of your monthly sales target.',
      type: 'General',
      type_id: 3,
      category: 'target',
      created_at: ago(45, 'minute'),
      order: null,
    },
  ]
  // Ids follow row position from 1, so a row inserted in the middle renumbers those after it;
  // append to keep existing ids.
  return {
    notifications: rows.map((row, index) => ({ id: index + 1, ...row })),
    devices: [],
  }
}
