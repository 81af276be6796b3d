/*
 * Checks the due-date rule, the count of credit days, the step order for each role and the
 * wizard's first three screens. The rules are pure functions called directly from tables of cases.
 * The screen tests mount a route through openRecording, which supplies the wrapper and router kept
 * here, then tap elements of the shown page and poll with until, because routing and rendering
 * finish later than the tap. Screens and tests meet in the sale store: a test reads or overwrites
 * newSale and expects the page to follow. The demo database and its request log stand behind the
 * agent list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { Sale } from '@/core/records/sale'
import { useSaleStore } from '@/core/stores/sale'
import { useToastStore } from '@/core/stores/toast'
import { useUserStore } from '@/core/stores/user'
import { until } from '@/shell/ui/testMount'
import { failNext, requestLog } from '@demo/controls'
import { db } from '@demo/db'
import {
  continueButton,
  inPage,
  isChecked,
  openRecording,
  typeInSearch,
  type Recorder,
} from '../testScreens'
import { shownPage, shownText } from '@/test/screens'
import { creditDays } from '@/core/records/credit'
import { dueDateTooEarly, earliestDueDate } from './dueDate'
import SaleStepLayout from './SaleStepLayout.vue'
import { nextSaleStep, type SaleStep } from './steps'
import dayjs from 'dayjs'

/**
 * Stays null in the table tests, which mount nothing, so the cleanup has to allow for that.
 */
let wrapper: VueWrapper | null = null
let router: Router
// Ionic presents a modal outside the component that declares it, so unmounting alone can leave
// ion-modal elements in the document for the next test to find.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove())
})
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

/**
 * Leaving out `reset` counts as true, since only an explicit false skips the reset. A draft
 * without a uuid would be sent back to the first step, so a test that opens a later step directly
 * needs the reset.
 */
async function open(path: string, who: Recorder, options: { from?: string; reset?: boolean } = {}) {
  ;({ wrapper, router } = await openRecording(path, who, {
    from: options.from,
    before: () => {
      if (options.reset !== false) useSaleStore().resetForNewSale()
    },
  }))
  // With showError replaced, no toast is presented and its calls can be counted. The spy is set
  // after mounting, so it sees only what the test itself provokes.
  vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
}

/**
 * Read at call time, because each mount assigns a new router.
 */
const path = () => router.currentRoute.value.path
const rowTexts = (testId: string) => inPage(testId).map((row) => shownText(row))
const checkedRows = (testId: string) => inPage(testId).filter(isChecked)

/**
 * Asserting that the button is enabled first proves the step was already filled. The route changes
 * before the next page has drawn its content, hence the second wait; without it the following row
 * checks could run on an empty page.
 */
async function tapContinue(nextPath: string) {
  expect(continueButton().disabled).toBe(false)
  continueButton().click()
  await until(() => path() === nextPath)
  await until(() => shownPage().querySelector('.choice-row, [data-testid="stand-in"]') !== null)
}

describe('the earliest due date', () => {
  const start = '2027-03-10 09:00:00'
  // For a start at 09:00:00 on the 10th the limit is 09:00:00 on the 11th. 08:59:59 is before it
  // and refused, while the limit itself is not before itself and passes. The UTC text must be
  // brought back to local time before comparing, or the result would shift with the time zone.
  it.each([
    ['none', null, true],
    ['at the start', '2027-03-10T09:00:00', true],
    ['a second before the next day, as UTC text', dayjs('2027-03-11 08:59:59').toISOString(), true],
    ['the next day at the same time', '2027-03-11T09:00:00', false],
    ['a week on', '2027-03-17T12:00:00', false],
  ])('a due date %s is too early: %s', (_case, due, early) => {
    expect(dueDateTooEarly(due, start)).toBe(early)
  })

  it("is one day after the start, in the picker's form", () => {
    expect(earliestDueDate(start)).toBe('2027-03-11T09:00:00')
    // Without a start there is no limit to give, and dueDateTooEarly then answers true for
    // whatever date it gets.
    expect(earliestDueDate(null)).toBeNull()
  })
})

describe('credit days', () => {
  const start = '2027-03-10 09:00:00'
  const at = (ms: number) => dayjs(start).add(ms, 'ms')
  // A begun day counts as a whole one: 48 hours give 2, and one second more gives 3. Only a
  // missing due date gives 0 here.
  it.each([
    ['no due date', null, 0],
    ['one second after the start', 1000, 1],
    ['48 hours after', 48 * 3600_000, 2],
    ['48 hours and a second after', 48 * 3600_000 + 1000, 3],
  ] as const)('%s gives %s', (_, offset, days) => {
    // Null and empty text must both count as no due date, so this row checks the two together and
    // skips the instant-based checks.
    if (offset === null) {
      expect(creditDays(null, start)).toBe(0)
      expect(creditDays('', start)).toBe(0)
      return
    }
    // The same instant as UTC text (as the reset stamps it) and as the picker's local text.
    expect(creditDays(at(offset).toISOString(), start)).toBe(days)
    expect(creditDays(at(offset).format('YYYY-MM-DDTHH:mm:ss'), start)).toBe(days)
  })
})

describe('the order of the steps', () => {
  // The roles share step names but not their order: the customer comes fourth for a seller and
  // second for an associate. Only the associate's agent step replaces the history entry.
  it.each([
    [false, 'select-agent', '/vendor/sales/add-sale/select-sale-type', false],
    [false, 'select-sale-type', '/vendor/sales/add-sale/select-payment-mode', false],
    [false, 'select-payment-mode', '/vendor/sales/add-sale/select-customer', false],
    [false, 'select-customer', '/vendor/sales/add-sale/select-products', false],
    [false, 'select-products', '/vendor/sales/add-sale/configure-items', false],
    [true, 'select-agent', '/agent/sales/add-sale/select-customer', true],
    [true, 'select-customer', '/agent/sales/add-sale/select-sale-type', false],
    [true, 'select-sale-type', '/agent/sales/add-sale/select-payment-mode', false],
    [true, 'select-payment-mode', '/agent/sales/add-sale/select-agent-products', false],
    [true, 'select-agent-products', '/agent/sales/add-sale/configure-items', false],
    [true, 'configure-items', '/agent/sales/add-sale/sale-confirmation', false],
  ] as const)('associate %s: after %s comes %s (replace %s)', (associate, step, next, replace) => {
    expect(nextSaleStep(associate, step as SaleStep)).toEqual({ path: next, replace })
  })

  it('an associate opening the agent step lands on the customer step, and back returns to the page before', async () => {
    ;({ wrapper, router } = await openRecording('/agent/sales/add-sale/select-agent', 'associate', {
      from: '/agent/start',
      before: () => useSaleStore().resetForNewSale(),
    }))
    await until(() => path() === '/agent/sales/add-sale/select-customer')
    // The id comes from the signed-in user, not from a choice on a page, and the empty request
    // list shows that the agents were never fetched.
    expect(useSaleStore().newSale.cms_users_id).toBe(4)
    expect(requestLog().filter((r) => r.path.includes('sale-agents'))).toEqual([])
    await until(() => inPage('customer-row').length > 0)
    // Back as the toolkit goes back, once the page has come in.
    await until(() => !document.querySelector('.ion-page-invisible, .ion-animating'))
    // Back reaches the start page only because the agent step left no history entry; with one,
    // back would meet the agent step again and be sent forward.
    router.back()
    await until(() => path() === '/agent/start')
    await until(() => shownText(shownPage()) === 'start')
  })
})

describe('the first three steps for a seller', () => {
  it('a reset draft passes them without a tap, the seller first and checked', async () => {
    // A member whose role the roles table does not know, as older accounts have.
    db.users.push({ ...db.users.find((u) => u.id === 4)!, id: 90, name: 'Kojo Nkansah' })
    // Membership of business 1 is what puts the copied user on the list; the unknown role_id 3
    // then tests the label used when no role is found.
    db.teams.push({ id: 90, cms_users_id: 90, businesses_id: 1, role_id: 3 })
    await open('/vendor/sales/add-sale/select-agent', 'seller')
    await until(() => inPage('agent-row').length > 1)
    const names = rowTexts('choice-name')
    expect(names[0]).toBe('Ama Owusu')
    // The team: members of the business but its owners, the seller in front.
    const team = db.teams.filter((t) => t.businesses_id === 1 && t.role_id !== 4)
    // The filter leaves out role 4, and the seller is not among the members that remain, so the
    // list is one longer than the team.
    expect(names).toHaveLength(team.length + 1)
    expect(
      checkedRows('agent-row').map((row) =>
        shownText(row.querySelector('[data-testid="choice-name"]')),
      ),
    ).toEqual(['Ama Owusu'])
    expect(rowTexts('agent-row').find((t) => t.includes('Kojo Nkansah'))).toContain('Sale Agent')
    expect(rowTexts('agent-row').find((t) => t.includes('Yaw Boateng'))).toContain('Sales Manager')

    // No row was tapped before this: the reset has already filled agent, sale type and payment
    // mode, and tapContinue fails if one of them is empty.
    await tapContinue('/vendor/sales/add-sale/select-sale-type')
    expect(checkedRows('sale-type-row').map((row) => shownText(row))).toEqual(['Cash Sale'])
    await tapContinue('/vendor/sales/add-sale/select-payment-mode')
    expect(rowTexts('payment-mode-row')).toEqual(['Cash', 'Mobile Money', 'Cheque'])
    expect(checkedRows('payment-mode-row').map((row) => shownText(row))).toEqual(['Cash'])
    await tapContinue('/vendor/sales/add-sale/select-customer')
  })

  it('a manager, a member of the team, is listed once, first, with her role in this business', async () => {
    await open('/vendor/sales/add-sale/select-agent', 'manager')
    await until(() => inPage('agent-row').length > 1)
    const names = rowTexts('choice-name')
    // The manager could appear twice, once as the current user put in front and once as a fetched
    // member, so the count matters as well as the position.
    expect(names.filter((name) => name === 'Yaw Boateng')).toHaveLength(1)
    expect(names[0]).toBe('Yaw Boateng')
    expect(rowTexts('agent-row')[0]).toContain('Sales Manager')
  })

  it('the agent filter narrows the loaded list without a request', async () => {
    await open('/vendor/sales/add-sale/select-agent', 'seller')
    await until(() => inPage('agent-row').length > 1)
    // Taken after the list has loaded, so a later request could only come from typing in the
    // filter.
    const calls = requestLog().length
    ;(shownPage().querySelector('[data-testid="step-search"]') as HTMLElement).click()
    await until(() => inPage('agent-search').length === 1)
    typeInSearch('agent-search', 'YAW', ['keyup'])
    await until(() => inPage('agent-row').length === 1)
    expect(rowTexts('choice-name')).toEqual(['Yaw Boateng'])
    typeInSearch('agent-search', 'nobody', ['keyup'])
    await until(() => inPage('agent-row').length === 0)
    // Filtering hides rows but leaves cms_users_id in the draft, and Continue depends on that
    // field, not on a visible row.
    expect(continueButton().disabled).toBe(false)
    expect(requestLog()).toHaveLength(calls)
  })

  it('a failed agent fetch lists the seller alone, who can go on', async () => {
    // Has to be armed before the page opens, because the page fetches the agents as it loads.
    failNext({ path: 'v2/sale-agents', status: 500 })
    await open('/vendor/sales/add-sale/select-agent', 'seller')
    await until(() => requestLog().some((r) => r.path.includes('sale-agents')))
    await until(() => inPage('agent-row').length === 1)
    expect(rowTexts('choice-name')).toEqual(['Ama Owusu'])
    await tapContinue('/vendor/sales/add-sale/select-sale-type')
  })

  it.each([
    ['select-agent', 'cms_users_id', 'Select Sale Agent To Continue'],
    ['select-sale-type', 'sale_types_id', 'Select Sale Type To Continue'],
    ['select-payment-mode', 'payment_modes_id', 'Select Payment Mode To Continue'],
  ] as const)(
    '%s: an empty %s disables Continue, and forced it says so at the button',
    async (step, field, message) => {
      await open(`/vendor/sales/add-sale/${step}`, 'seller')
      await until(() => shownPage().querySelector('.choice-row') !== null)
      // These are values isEmptyField treats as not filled; null is the remaining one.
      for (const empty of [0, '', undefined]) {
        ;(useSaleStore().newSale as unknown as Record<string, unknown>)[field] = empty
        await until(() => continueButton().disabled)
      }
      // Ionic can keep earlier pages mounted beside the current one, so the layouts are narrowed
      // to the shown page before one is chosen.
      const shown = wrapper!
        .findAllComponents(SaleStepLayout)
        .filter((c) => shownPage().contains(c.element as Node) || c.element === shownPage())
      // A disabled button ignores a click, so the event is emitted directly to reach the check
      // inside goOn, which must hold without the button's help.
      shown[shown.length - 1].vm.$emit('continue')
      await until(() => vi.mocked(useToastStore().showError).mock.calls.length > 0)
      expect(useToastStore().showError).toHaveBeenCalledWith(
        message,
        '',
        'bottom',
        `${step}-continue`,
      )
      // The toast is anchored by id, so the id passed to showError must be the one the button
      // carries.
      expect(continueButton().id).toBe(`${step}-continue`)
      expect(path()).toBe(`/vendor/sales/add-sale/${step}`)
    },
  )

  it('cash after credit clears the due date; credit shows its date and credit days', async () => {
    await open('/vendor/sales/add-sale/select-sale-type', 'seller')
    await until(() => inPage('sale-type-row').length === 2)
    const sale = useSaleStore().newSale
    const rows = () => inPage('sale-type-row')
    expect(inPage('due-date')).toHaveLength(0)
    rows()[1].click()
    await until(() => inPage('due-date').length === 1)
    expect(sale.sale_types_id).toBe(5)
    expect(sale.due_date).toBeTruthy()
    // Two days after the start reads as 2 credit days. It also differs from the default of one
    // day, so the last part of the test can tell a fresh date from a remembered one.
    sale.due_date = dayjs(sale.sale_started_at).add(2, 'day').format('YYYY-MM-DDTHH:mm:ss')
    await until(() => shownText(inPage('credit-days')[0]) === '2 Credit Day(s)')
    rows()[0].click()
    await until(() => inPage('due-date').length === 0)
    expect(sale.sale_types_id).toBe(1)
    // A cash sale must not keep a due date, or the draft would carry a credit term that no longer
    // applies.
    expect(sale.due_date).toBeNull()
    rows()[1].click()
    await until(() => inPage('credit-days').length === 1)
    // A credit is never due the moment it is given: it starts at the next day.
    expect(shownText(inPage('credit-days')[0])).toBe('1 Credit Day(s)')
    expect(sale.due_date).toBe(
      dayjs(sale.sale_started_at).add(1, 'day').format('YYYY-MM-DDTHH:mm:ss'),
    )
  })

  it('a credit due before the next day does not go on, and says the date must be set', async () => {
    await open('/vendor/sales/add-sale/select-sale-type', 'seller')
    await until(() => inPage('sale-type-row').length === 2)
    const sale = useSaleStore().newSale
    inPage('sale-type-row')[1].click()
    await until(() => inPage('due-date').length === 1)
    // As a draft kept from before could hold it: due when the sale started.
    sale.due_date = dayjs(sale.sale_started_at).format('YYYY-MM-DDTHH:mm:ss')
    // Waiting for the count to reach 0 makes sure the page has taken over the changed date before
    // Continue is tapped.
    await until(() => shownText(inPage('credit-days')[0]) === '0 Credit Day(s)')
    continueButton().click()
    await until(() => vi.mocked(useToastStore().showError).mock.calls.length > 0)
    expect(useToastStore().showError).toHaveBeenCalledWith(
      'Set A Due Date From The Next Day To Continue',
      '',
      'bottom',
      'select-sale-type-continue',
    )
    expect(path()).toBe('/vendor/sales/add-sale/select-sale-type')
    // Exactly one day after the start is the earliest date accepted, so this tests the limit
    // itself.
    sale.due_date = dayjs(sale.sale_started_at).add(1, 'day').format('YYYY-MM-DDTHH:mm:ss')
    await tapContinue('/vendor/sales/add-sale/select-payment-mode')
  })

  it('a draft that was never reset is reset and the wizard starts at the agent step', async () => {
    // Without the reset the draft has no uuid, which the entry check takes as never reset.
    await open('/vendor/sales/add-sale/select-payment-mode', 'seller', { reset: false })
    expect(useSaleStore().newSale).toBeInstanceOf(Sale)
    await until(() => path() === '/vendor/sales/add-sale/select-agent')
    const sale = useSaleStore().newSale
    expect(sale.uuid).toMatch(/^[0-9a-f-]{36}$/)
    expect(sale.businesses_id).toBe(useUserStore().activeBusiness!.id)
    // The start is stored with a space between date and time and with seconds, unlike the picker's
    // form with a T.
    expect(sale.sale_started_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})
