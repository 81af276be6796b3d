// The demo shop's credits as the demo API holds them, with what was repaid on each, for the
// credit screens' tests to check what they show against.
import { db } from '@demo/db'

/** Mensah Provisions' credits made since `since` (local "YYYY-MM-DD..."), newest first. */
export function shopCredits(since: string) {
  return db.sales
    .filter((s) => s.customer_id === 10 && s.sale_types_id === 5 && s.created_at >= since)
    .sort((a, b) => b.created_at.localeCompare(a.created_at))
    .map((sale) => {
      const payments = db.salePayments.filter((p) => p.sales_id === sale.id)
      const total =
        sale.items.reduce((sum, item) => sum + item.total_price, 0) - sale.total_discount
      const paid = payments.reduce((sum, p) => sum + p.amount, 0)
      const supplier = db.businesses.find((b) => b.id === sale.businesses_id)?.name
      return { sale, total, paid, payments, supplier }
    })
}

export type ShopCredit = ReturnType<typeof shopCredits>[number]
