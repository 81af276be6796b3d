/*
 * Checks the reading of typed numbers at two levels. The pure `readNumber` is run through
 * `outcome`, which pairs the value kept with the translated line under the field, and the mounted
 * `NumberInput` must then emit and show values that follow the same rules. Expected lines are the
 * catalogue's English texts, so a changed wording fails here too. Widget tests start from `field`,
 * which leaves its mount in the shared `wrapper` for `afterEach` to remove.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { i18n } from '@/shell/i18n'
import NumberInput from './NumberInput.vue'
import { readNumber, type NumberKind, type NumberRule } from './numberRules'
import { mountWidget } from './testMount'

/**
 * The only one of the three rules with a limit, which is why "999999" becomes 80 for a quantity
 * but stays whole as money and as a count.
 */
const QUANTITY: NumberRule = { kind: 'quantity', max: 80 }
const MONEY: NumberRule = { kind: 'money' }
const COUNT: NumberRule = { kind: 'count' }

/** The value kept and the line shown under the field ('' when none). */
function outcome(text: string, rule: NumberRule): [number | null, string] {
  const read = readNumber(text, rule)
  // A refusal sets only `error` and a cut only `note`, so at most one of the two is there to
  // translate.
  const message = read.error ?? read.note
  return [
    read.value,
    message ? i18n.global.t(`general.input.${message.key}`, message.params ?? {}) : '',
  ]
}

describe('readNumber', () => {
  // One text can have three outcomes: "0" is below a quantity's minimum of 1, not above 0 as money
  // must be, and exactly a count's minimum of 0. "1e3" is refused by each kind because the text is
  // matched as digits before `Number` could turn it into 1000.
  it.each([
    // text, quantity (limit 80), money, count
    ['2.5', [null, 'Enter a whole number'], [2.5, ''], [null, 'Enter a whole number']],
    ['0', [null, 'At least 1'], [null, 'Enter an amount above 0'], [0, '']],
    ['-5', [null, 'At least 1'], [null, 'Enter an amount above 0'], [null, 'Cannot be below 0']],
    ['1e3', [null, 'Enter digits only'], [null, 'Enter digits only'], [null, 'Enter digits only']],
    ['999999', [80, 'Cut to 80, the most allowed'], [999999, ''], [999999, '']],
    ['abc', [null, 'Enter digits only'], [null, 'Enter digits only'], [null, 'Enter digits only']],
    ['', [null, ''], [null, ''], [null, '']],
    ['12', [12, ''], [12, ''], [12, '']],
  ] as const)('%j: quantity %j, money %j, count %j', (text, quantity, money, count) => {
    expect(outcome(text, QUANTITY)).toEqual(quantity)
    expect(outcome(text, MONEY)).toEqual(money)
    expect(outcome(text, COUNT)).toEqual(count)
  })

  // Here a limit refuses instead of cutting: 150 against 120.5 keeps null, and so does the year
  // 3050 against 2027. The limit itself passes, since only a value above it is refused.
  it.each([
    ['money with three decimals', '10.125', MONEY, [null, 'At most two decimals']],
    ['money with two decimals', '10.25', MONEY, [10.25, '']],
    ['money in exponent form', '1e9', MONEY, [null, 'Enter digits only']],
    [
      'a repayment above what is owed',
      '150',
      { kind: 'money', max: 120.5 },
      [null, 'At most 120.5'],
    ],
    ['a repayment of all that is owed', '120.5', { kind: 'money', max: 120.5 }, [120.5, '']],
    ['a quantity without a limit', '5000', { kind: 'quantity' }, [5000, '']],
    [
      'a founding year in the future',
      '3050',
      { kind: 'year', max: 2027 },
      [null, 'Cannot be later than 2027'],
    ],
    ['a founding year this year', '2027', { kind: 'year', max: 2027 }, [2027, '']],
    ['blanks around digits', ' 7 ', COUNT, [7, '']],
  ] as [string, string, NumberRule, [number | null, string]][])(
    '%s',
    (_case, text, rule, expected) => {
      expect(outcome(text, rule)).toEqual(expected)
    },
  )
})

let wrapper: VueWrapper | null = null
afterEach(() => {
  // The optional call covers the `readNumber` tests, which mount nothing.
  wrapper?.unmount()
  wrapper = null
})

async function field(props: { kind: NumberKind } & Record<string, unknown>) {
  wrapper = mountWidget(NumberInput, { props: { name: 'n', ...props } })
  await flushPromises()
  const input = wrapper.find('ion-input').element as HTMLIonInputElement
  return {
    input,
    async type(text: string) {
      // The text travels in the event's detail and `input.value` is not set here, so a value read
      // from the element later was put there by the component.
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }))
      await flushPromises()
    },
    emitted: () => (wrapper!.emitted('update:modelValue') ?? []).map(([value]) => value),
  }
}

describe('NumberInput', () => {
  it.each([
    ['quantity', 'numeric'],
    ['count', 'numeric'],
    ['year', 'numeric'],
    ['money', 'decimal'],
  ])(
    'a %s field opens the %s keyboard and takes text, not the browser number type',
    async (kind, mode) => {
      const f = await field({ kind: kind as NumberKind })
      expect([f.input.inputmode, f.input.type]).toEqual([mode, 'text'])
    },
  )

  it('shows a quantity cut to its limit and says so; a refused text keeps no value and says why', async () => {
    const f = await field({ kind: 'quantity', max: 80 })
    await f.type('99999')
    expect(f.input.value).toBe('80')
    expect(f.input.helperText).toBe('Cut to 80, the most allowed')
    await f.type('2.5')
    expect(f.input.errorText).toBe('Enter a whole number')
    expect(f.input.classList.contains('ion-invalid')).toBe(true)
    // One entry per typed text: 99999 went out already cut to 80, and 2.5 went out as null.
    expect(f.emitted()).toEqual([80, null])
  })

  it('applies a lowered limit to the value already typed', async () => {
    const f = await field({ kind: 'quantity', max: 80 })
    await f.type('50')
    await wrapper!.setProps({ max: 20 })
    await flushPromises()
    // Nothing is typed after 50, so the emitted 20 comes from the lowered limit alone.
    expect([f.input.value, f.emitted()]).toEqual(['20', [50, 20]])
  })
})
