/*
 * Checks agent and credit records built from plain objects. The agent cases cover copied fields,
 * the empty team list, the role checks by id and the first name taken from the full name. The
 * credit cases compare the amount repaid with the total, then look at which nested data becomes a
 * record and which stays plain.
 */
import { describe, expect, it } from 'vitest'
import { Agent } from './agent'
import { Credit } from './credit'
import { Order } from './order'

describe('Agent', () => {
  it('copies every field, defaults teams to an empty list and names the role by id', () => {
    const agent = new Agent({ id: 4, name: 'Akosua Asante', id_cms_privileges: 5, extra: 'kept' })
    expect(agent.teams).toEqual([])
    expect(new Agent({ teams: null }).teams).toEqual([])
    expect((agent as unknown as { extra: string }).extra).toBe('kept')
    expect([
      agent.isSuperAdmin(),
      agent.isSalesManager(),
      agent.isOwner(),
      agent.isSaleAgent(),
    ]).toEqual([false, false, false, true])
    // A role id given as text matches the same role as the number, so '2' is a sales manager.
    expect(new Agent({ id_cms_privileges: '2' }).isSalesManager()).toBe(true)
    expect(new Agent({ id_cms_privileges: 4 }).isOwner()).toBe(true)
    expect(new Agent({ id_cms_privileges: 1 }).isSuperAdmin()).toBe(true)
  })

  it.each([
    ['Akosua Asante', 'Akosua'],
    ['Yaw', 'Yaw'],
    ['', undefined],
    [undefined, undefined],
  ])('firstName of %j is %j', (name, first) => {
    // An empty name gives undefined rather than an empty string, the same answer as an absent
    // name.
    expect(new Agent({ name }).firstName()).toBe(first)
  })
})

describe('Credit', () => {
  it.each([
    [500, 500, true],
    [500, 600, true],
    [500, 499.99, false],
    [500, undefined, false],
    ['500', '500', true],
    [undefined, undefined, true],
  ])('total %j with %j repaid: isPaid %j', (total, repaid, expected) => {
    // Repaying the exact total or more counts as paid, while 499.99 of 500 does not. A missing
    // repayment counts as 0, so 500 stays unpaid, but a credit with neither figure compares 0 with
    // 0 and is paid.
    expect(
      new Credit({ total_sales_price: total, sale_payments_sum_amount: repaid }).isPaid(),
    ).toBe(expected)
  })

  it('wraps its order as an Order and keeps customer and lines plain', () => {
    const credit = new Credit({
      id: 5,
      customer: { id: 10, name: 'Mensah Provisions' },
      sale_items: [{ id: 1, product: { product_name: 'Malt Drink' } }],
      order: { id: 905, due_date: '2024-05-01 10:00:00', days_overdue: 3 },
    })
    expect(credit.order).toBeInstanceOf(Order)
    expect(credit.order!.days_overdue).toBe(3)
    expect(credit.customer).toEqual({ id: 10, name: 'Mensah Provisions' })
    expect(credit.total_sales_price).toBe(0)
    // A null order stays null here, unlike the nested businesses of an `Order`, where null gives
    // an empty record.
    expect(new Credit({ order: null }).order).toBeNull()
  })
})
