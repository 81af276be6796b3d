/*
 * Mounts the phone field with its country picker and checks what it hands to its parent through
 * update:modelValue. Text goes in as native input and change events, as a browser would send them,
 * and the emitted values are read back from the wrapper. The output prop selects the format of a
 * complete number; incomplete text is passed on as typed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import PhoneInput from './PhoneInput.vue'
import { mountWidget, until } from '@/shell/ui/testMount'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Clears whatever the widget left in the document, since the tests look elements up there and
  // not inside the wrapper.
  document.body.innerHTML = ''
})

/**
 * Assigning a value fires no event, so both are sent by hand: input for the typing, change for
 * leaving the field.
 */
function commit(input: HTMLInputElement, text: string) {
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  input.dispatchEvent(new Event('change', { bubbles: true }))
}

async function mountPhone(props: Record<string, unknown> = {}) {
  wrapper = mountWidget(PhoneInput, { props })
  const input = document.querySelector<HTMLInputElement>('input[type="tel"]')!
  // The picker wraps the input in an .iti element when it starts; text entered earlier would not
  // be handled by it.
  await until(() => !!input.closest('.iti'))
  return input
}

/**
 * Keeps the first argument of each emitted event, in order.
 */
const emitted = (w: VueWrapper) => (w.emitted('update:modelValue') ?? []).map(([v]) => v)

describe('PhoneInput', () => {
  it('is a telephone field with the placeholder, Ghana selected first and Nigeria next', async () => {
    const input = await mountPhone()
    expect([input.type, input.placeholder]).toEqual(['tel', '020 000 0000'])
    const selected = document.querySelector('.iti__selected-country')!
    expect(selected.getAttribute('title')).toBe('Ghana')
    const countries = [...document.querySelectorAll('.iti__country')].map(
      (li) => (li as HTMLElement).dataset.iso2,
    )
    expect(countries.slice(0, 2)).toEqual(['gh', 'ng'])
    // The dial code is part of the number, not a fixed prefix beside it.
    expect(document.querySelector('.iti__selected-dial-code')).toBeNull()
  })

  // Each format gives the same result with or without the leading zero. "login" puts 233 before
  // the national number with its zero, so 241234567 becomes 2330241234567; an unknown format falls
  // back to the international one.
  it.each([
    ['intl', '0241234567', '+233241234567'],
    ['intl', '241234567', '+233241234567'],
    ['national', '0241234567', '024 123 4567'],
    ['national', '241234567', '024 123 4567'],
    ['login', '0241234567', '2330241234567'],
    ['login', '241234567', '2330241234567'],
    ['something else', '0241234567', '+233241234567'],
  ])('output "%s": %s gives %s', async (output, typed, expected) => {
    const input = await mountPhone({ output })
    commit(input, typed)
    // One value although commit sends two events: the change finds nothing new to report.
    expect(emitted(wrapper!)).toEqual([expected])
  })

  it('hands the number on as it is typed, and once more only when the commit changes it', async () => {
    const input = await mountPhone()
    input.value = '024'
    input.dispatchEvent(new Event('input', { bubbles: true }))
    input.value = '0241234567'
    input.dispatchEvent(new Event('input', { bubbles: true }))
    input.dispatchEvent(new Event('change', { bubbles: true }))
    // 024 is not yet a full number and goes out unchanged. The full one is already formatted on
    // input, so the change adds no third entry.
    expect(emitted(wrapper!)).toEqual(['024', '+233241234567'])
    input.value = ''
    input.dispatchEvent(new Event('input', { bubbles: true }))
    expect(emitted(wrapper!).at(-1)).toBe('')
  })

  it('two fields alive at once each hand on their own number', async () => {
    const first = ref('')
    const second = ref('')
    wrapper = mountWidget(
      defineComponent({
        render: () => [
          h(PhoneInput, {
            modelValue: first.value,
            'onUpdate:modelValue': (v: string) => (first.value = v),
          }),
          h(PhoneInput, {
            modelValue: second.value,
            'onUpdate:modelValue': (v: string) => (second.value = v),
          }),
        ],
      }),
    )
    await until(() => document.querySelectorAll('.iti').length === 2)
    const [a, b] = document.querySelectorAll<HTMLInputElement>('input[type="tel"]')
    // The second field is filled first, so a field that reported to the instance mounted last, or
    // to the first, would show up as swapped or missing values.
    commit(b, '0277778899')
    commit(a, '0201112233')
    expect([first.value, second.value]).toEqual(['+233201112233', '+233277778899'])
  })
})
