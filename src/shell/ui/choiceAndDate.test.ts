/*
 * Checks the date label format, the From/To rule and how a filter sheet applies that rule, then
 * the radio group that must keep one choice. The first two are plain function calls. The sheet and
 * the group are mounted under small parents that hold the value in a ref, so an update travels
 * from the widget to the parent and back in as a prop.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import ChoiceGroup from './ChoiceGroup.vue'
import DateRangeInputs from './DateRangeInputs.vue'
import FilterSheetFrame from './FilterSheetFrame.vue'
import { dateRangeError, displayDateFormat } from './dateInput'
import { mountWidget } from './testMount'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('date fields', () => {
  // The locale is passed in, so the result does not depend on the machine. Separators are kept as
  // the locale writes them, hence the dots for de-DE.
  it.each([
    ['en-GB', 'DD/MM/YYYY'],
    ['en-GH', 'DD/MM/YYYY'],
    ['en-US', 'MM/DD/YYYY'],
    ['de-DE', 'DD.MM.YYYY'],
  ])('a browser in %s shows dates as %s, and the label says so', (locale, format) => {
    expect(displayDateFormat(locale)).toBe(format)
  })

  // Only the first ten characters count: 18:00 and 08:00 on 2027-01-02 both shorten to the same
  // day and stand. An empty end returns null before any comparison.
  it.each([
    ['From after To', '2027-01-10', '2027-01-02', true],
    ['the same day', '2027-01-02', '2027-01-02', false],
    ['From before To', '2026-12-01', '2027-01-02', false],
    ['date-times on the same day', '2027-01-02 18:00:00', '2027-01-02 08:00:00', false],
    ['From alone', '2027-01-10', '', false],
    ['To alone', '', '2027-01-10', false],
  ])('a range with %s is refused: %s', (_case, start, end, refused) => {
    expect(dateRangeError(start, end) !== null).toBe(refused)
  })

  it('a filter sheet with From after To says so under the field and does not apply', async () => {
    const applied: unknown[] = []
    const Sheet = defineComponent(() => {
      const form = ref({ start_dt: '2027-01-10', end_dt: '2027-01-02' })
      return () =>
        h(
          FilterSheetFrame,
          { title: 'Filter', range: form.value, isOpen: true, onApply: () => applied.push(1) },
          () =>
            h(DateRangeInputs, {
              start: form.value.start_dt,
              end: form.value.end_dt,
              'onUpdate:end': (value: string) => (form.value.end_dt = value),
            }),
        )
    })
    wrapper = mountWidget(Sheet)
    await flushPromises()
    // Looked up anew at each call, because the field may not exist yet when the polling below
    // starts.
    const from = () => document.querySelector<HTMLIonInputElement>('[data-testid="filter-start"]')!
    const update = () =>
      document.querySelector<HTMLIonButtonElement>('[data-testid="filter-update"]')!
    await expect.poll(() => from()?.errorText).toBe('Date From must not be after Date To')
    expect(update().disabled).toBe(true)
    // The click shows that the disabled state really blocks applying, not just that it is
    // displayed.
    update().click()
    await flushPromises()
    expect(applied).toEqual([])

    const to = document.querySelector<HTMLIonInputElement>('[data-testid="filter-end"]')!
    // Plays the event the toolkit's input sends while typing; moving To to 12 January puts it
    // after From, 10 January.
    to.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '2027-01-12' } }))
    await flushPromises()
    expect([from().errorText ?? '', update().disabled]).toEqual(['', false])
    // Either order of day and month passes, since the label follows the language of the browser
    // running the test.
    expect(from().label).toMatch(/^Date From \((DD|MM)\W(DD|MM)\WYYYY\)$/)
  })
})

describe('ChoiceGroup', () => {
  const MODES = [
    { value: 1, label: 'Cash' },
    { value: 2, label: 'Mobile Money' },
    { value: 3, label: 'Bank Transfer' },
  ]

  // Returns the parent's value and the radio element side by side; the tests compare both, as the
  // element could show something other than the model.
  async function group(initial: number | null) {
    const chosen = ref<number | null>(initial)
    wrapper = mountWidget(
      defineComponent(
        () => () =>
          h(ChoiceGroup<number>, {
            choices: MODES,
            label: 'Payment mode',
            modelValue: chosen.value as number,
            'onUpdate:modelValue': (value: number) => (chosen.value = value),
          }),
      ),
    )
    await flushPromises()
    const radios = wrapper.find('ion-radio-group').element as HTMLIonRadioGroupElement
    return {
      chosen,
      radios,
      async tap(value: unknown) {
        radios.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }))
        await flushPromises()
      },
    }
  }

  // Emptying and unknown values must be dropped while real ones pass: from 2, null is ignored and
  // the following 1 is taken, and '9' leaves 3 in place.
  it.each([
    ['another choice', 1, [3], 3],
    ['the chosen one (the group empties)', 2, [undefined], 2],
    ['the chosen one, then another', 2, [null, 1], 1],
    ['a value that is no choice', 3, ['9'], 3],
  ])('tapping %s leaves exactly one chosen', async (_case, initial, taps, expected) => {
    const g = await group(initial)
    for (const value of taps) await g.tap(value)
    expect(g.chosen.value).toBe(expected)
    expect(g.radios.value).toBe(expected)
  })

  // The parent's ref changes only through the update event, so a 1 here means the group itself
  // reported its first choice.
  it('chooses the first when nothing is chosen yet', async () => {
    const g = await group(null)
    expect(g.chosen.value).toBe(1)
    expect(g.radios.allowEmptySelection).toBe(false)
  })
})
