/*
 * Checks how ProductQuantitySelector bounds a quantity counted in cases (unit 1) or pieces (unit
 * 2). The selector helper mounts it and returns actions that click, type or switch unit, together
 * with readers for the shown value and the emitted events. The limit is max for cases and max
 * times groupQuantity for pieces. Buttons, typing and unit changes each meet that limit in their
 * own way, which the tests pin down separately.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import ProductQuantitySelector from './ProductQuantitySelector.vue'
import { mountWidget, until } from './testMount'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

function selector(props: Record<string, unknown> = {}) {
  wrapper = mountWidget(ProductQuantitySelector, { props })
  const w = wrapper
  const input = () => w.find<HTMLInputElement>('[data-testid="quantity-input"]').element
  const plus = () => w.find('[data-testid="quantity-plus"]')
  return {
    w,
    value: () => input().value,
    plusDisabled: () => (plus().element as HTMLIonButtonElement).disabled,
    async plus(times = 1) {
      // Each click is awaited, so the next one acts on the updated quantity and button state.
      for (let i = 0; i < times; i += 1) await plus().trigger('click')
    },
    async minus() {
      await w.find('[data-testid="quantity-minus"]').trigger('click')
    },
    async type(text: string) {
      const field = w.find('[data-testid="quantity-input"]')
      await field.setValue(text)
      // Typing alone is not the end of an entry: the quantity is settled when the field loses
      // focus.
      await field.trigger('blur')
    },
    async chooseUnit(unit: 1 | 2) {
      const segment = w.find('ion-segment').element
      // Sends the segment's own event straight to the listener, with the unit as a number.
      segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: unit } }))
      await flushPromises()
    },
    changes: () => (w.emitted('change') ?? []).map(([q]) => q),
    units: () => (w.emitted('onselectProductUnit') ?? []).map(([u]) => u),
    // change and unit events in the order they came
    order: () =>
      Object.entries(w.emitted())
        .filter(([name]) => name === 'change' || name === 'onselectProductUnit')
        .flatMap(([name, calls]) => calls.map(() => name)),
  }
}

describe('ProductQuantitySelector', () => {
  it('labels the units Case and Pieces, and hides them on request', async () => {
    const s = selector()
    const labels = () => s.w.findAll('ion-segment-button').map((b) => b.element.textContent!.trim())
    await until(() => labels().every(Boolean))
    expect(labels()).toEqual(['Case', 'Pieces'])
    // The next selector call overwrites wrapper, and afterEach unmounts only the last one, so this
    // one is unmounted by hand.
    s.w.unmount()
    expect(selector({ hideProductUnitSelector: true }).w.find('ion-segment').exists()).toBe(false)
  })

  it('steps between 1 and 1000 without a limit, and keeps a typed 1500', async () => {
    const s = selector({ initialQuantity: 2 })
    await s.minus()
    await s.minus()
    expect(s.value()).toBe('1')
    await s.w.setProps({ initialQuantity: 999 })
    expect(s.value()).toBe('999')
    await s.plus(2)
    expect(s.value()).toBe('1000')
    // Two presses down from 2 report only the 1, two presses up from 999 only the 1000. A press at
    // a bound reports nothing, and neither does the new initialQuantity.
    expect(s.changes()).toEqual([1, 1000])
    // The bound of 1000 belongs to the plus button; a typed quantity may exceed it when no max is
    // given.
    await s.type('1500')
    expect(s.changes().at(-1)).toBe(1500)
    expect(s.value()).toBe('1500')
  })

  it.each([
    // unit, max, group quantity, start, expected limit
    [1, 5, 12, 4, 5],
    [2, 5, 12, 59, 60],
    [2, 5, 0, 1, 0],
  ])(
    'unit %i, max %i, %i per case, from %i: plus stops at the limit %i',
    async (unit, max, group, start, limit) => {
      const s = selector({
        initialProductUnitId: unit,
        max,
        groupQuantity: group,
        initialQuantity: start,
      })
      await s.plus(3)
      // In the last row 5 cases of 0 pieces give a limit of 0, yet the starting 1 stays until
      // something is typed. Elsewhere the limit wins: 59 pieces plus three presses stop at 5 × 12
      // = 60.
      expect(Number(s.value())).toBe(Math.max(limit, start))
      expect(s.plusDisabled()).toBe(true)
      // Typing is cut to the limit even when that is 0: a typed 4 becomes 0 in the last row.
      await s.type(String(limit + 4))
      expect(s.value()).toBe(String(limit))
      expect(s.changes().at(-1)).toBe(limit)
    },
  )

  it('cases: typing 9 gives 5, and switching to pieces keeps it under the 60 limit', async () => {
    const s = selector({ max: 5, groupQuantity: 12 })
    await s.type('9')
    expect([s.value(), s.changes()]).toEqual(['5', [5]])
    await s.chooseUnit(2)
    expect(s.value()).toBe('5')
    expect(s.plusDisabled()).toBe(false)
    expect(s.units()).toEqual([2])
    // 5 pieces fit under 60, so the switch reports the unit but no second quantity.
    expect(s.changes()).toEqual([5])
  })

  it('pieces at 30 switched to cases: the quantity resets to 1 before the unit is reported', async () => {
    const s = selector({ max: 5, groupQuantity: 12, initialProductUnitId: 2, initialQuantity: 30 })
    // 30 exceeds the limit of 5 cases. The quantity goes to 1, not to the limit, and is reported
    // first so that a parent never pairs 30 with cases.
    await s.chooseUnit(1)
    expect(s.value()).toBe('1')
    expect(s.changes()).toEqual([1])
    expect(s.units()).toEqual([1])
    expect(s.order()).toEqual(['change', 'onselectProductUnit'])
  })

  it('a new initial unit only moves the highlight; the limit stays with the chosen unit', async () => {
    const s = selector({ max: 5, groupQuantity: 12, initialQuantity: 5 })
    expect(s.plusDisabled()).toBe(true)
    await s.w.setProps({ initialProductUnitId: 2 })
    expect((s.w.find('ion-segment').element as HTMLIonSegmentElement).value).toBe(2)
    // Still disabled because 5 is measured against 5 cases; under pieces the limit would be 60.
    expect(s.plusDisabled()).toBe(true)
    expect(s.w.emitted('change')).toBeUndefined()
  })

  it('an emptied field or a quantity below one becomes 1 on leaving it', async () => {
    const s = selector({ initialQuantity: 3 })
    await s.type('')
    await s.type('-4')
    expect(s.changes()).toEqual([1, 1])
  })

  // Columns are the typed text, max, the quantity kept and the note, where null means no note. A
  // max of 0 sets no limit, so 5000 stays, unlike a limit that works out as 0 through
  // groupQuantity.
  it.each([
    ['2.5', 5, '1', 'Enter a whole number'],
    ['1e3', 5, '1', 'Enter digits only'],
    ['99999', 5, '5', 'Cut to 5, the most allowed'],
    ['4', 5, '4', null],
    ['5000', 0, '5000', null],
  ])('typing %s with %s cases available keeps %s and says %j', async (typed, max, kept, said) => {
    const s = selector({ max, groupQuantity: 12 })
    await s.type(typed)
    const note = s.w.find('[data-testid="quantity-note"]')
    expect([s.value(), note.exists() ? note.text() : null]).toEqual([kept, said])
    expect(s.changes()).toEqual([Number(kept)])
  })
})
