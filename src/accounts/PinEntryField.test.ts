/*
 * Mounts the PIN field and types into the native input that Ionic renders inside ion-input. Each
 * check compares up to three views of the same PIN: the value on ion-input, the text in the native
 * input and the values emitted to the parent. Masking, the limit of four characters, the invalid
 * marks and clearing are covered in turn.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import PinEntryField from './PinEntryField.vue'
import { mountWidget, until } from '@/shell/ui/testMount'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

async function mountPin() {
  document.dir = 'ltr'
  // A value is passed from the parent on purpose: the first test expects the field to start empty
  // in spite of it.
  wrapper = mountWidget(PinEntryField, { props: { name: 'pin', label: 'PIN', modelValue: '9999' } })
  const field = wrapper.find('ion-input').element as HTMLIonInputElement
  // Ionic renders the inner input some time after mounting, so it has to be awaited before it can
  // be handed out.
  await until(() => !!field.querySelector('input'))
  return { field, native: field.querySelector('input')! }
}

/**
 * Replaces the whole text and does not append to it; the flush lets Vue update before the caller
 * looks.
 */
async function type(native: HTMLInputElement, text: string) {
  native.value = text
  native.dispatchEvent(new Event('input', { bubbles: true }))
  await flushPromises()
}

const emitted = (w: VueWrapper) => (w.emitted('update:modelValue') ?? []).map(([v]) => v)

/**
 * Presses the eye button, which is a toggle: a second call hides the PIN again.
 */
async function showPin() {
  await wrapper!.find('ion-button').trigger('click')
  await flushPromises()
}

describe('PinEntryField', () => {
  it('starts masked and empty, ignoring the parent value, as a required 4-character field', async () => {
    const { field, native } = await mountPin()
    expect([field.type, field.name, field.required, field.label, field.labelPlacement]).toEqual([
      'password',
      'pin',
      true,
      'PIN',
      'stacked',
    ])
    expect(native.value).toBe('')
    expect(field.maxlength).toBe(4)
  })

  it.each([
    ['masked', false],
    ['shown', true],
  ])('refuses a fifth character while %s', async (_mode, shown) => {
    const { field, native } = await mountPin()
    if (shown) await showPin()
    // The shown mode is a number input, where browsers ignore maxlength, so the limit cannot rest
    // on that attribute.
    expect(field.type).toBe(shown ? 'number' : 'password')
    await type(native, '1234')
    await type(native, '12345')
    // 12345 is cut to 1234 before it is emitted, so the parent never sees the fifth character, but
    // it does get the same value twice.
    expect(emitted(wrapper!)).toEqual(['1234', '1234'])
    // The native input is corrected as well, perhaps a moment later than the emit, hence the wait.
    await until(() => native.value === '1234')
    expect(field.value).toBe('1234')
  })

  it('shows and hides the same text, with the eye icon telling which', async () => {
    const { field, native } = await mountPin()
    await type(native, '4821')
    const icon = () => (wrapper!.find('ion-icon').element as HTMLIonIconElement).icon
    // Remembered so that the icon can be compared with itself after two toggles, without naming
    // either image.
    const masked = icon()
    await showPin()
    expect([field.type, field.value]).toEqual(['number', '4821'])
    expect(icon()).not.toBe(masked)
    await showPin()
    expect([field.type, field.value, icon()]).toEqual(['password', '4821', masked])
  })

  it('marks the row and the input invalid when emptied, and clears the mark on typing', async () => {
    const { native } = await mountPin()
    const marked = () =>
      ['ion-item', 'ion-input'].map((tag) => wrapper!.find(tag).classes('ion-invalid'))
    await type(native, '12')
    // Two characters are too few for a PIN but bring no mark; it comes from emptying the field.
    expect(marked()).toEqual([false, false])
    await type(native, '')
    expect(marked()).toEqual([true, true])
    expect(wrapper!.find('ion-input').classes()).toContain('ion-touched')
    await type(native, '7')
    expect(marked()).toEqual([false, false])
  })

  it('clearForm empties the field without telling the parent', async () => {
    const { field, native } = await mountPin()
    await type(native, '1234')
    ;(wrapper!.vm as unknown as { clearForm(): void }).clearForm()
    await flushPromises()
    expect(field.value).toBe('')
    // Still the single value from typing: a parent that clears the form has to reset its own copy
    // of the PIN.
    expect(emitted(wrapper!)).toEqual(['1234'])
  })
})
