/*
 * Mounts the date-time button and the chosen customer card inside the app and checks what ends up
 * in the document. Ionic draws the picker's columns and the button's texts in shadow roots, so two
 * helpers read them from there. Drawing finishes some time after mounting, which is why the button
 * tests wait before they read. The mounted wrapper is kept in one shared variable, so that the
 * cleanup can unmount it whatever the test's outcome.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import { defineComponent, h } from 'vue'
import { Business } from '@/core/records/business'
import { mountInApp } from './testApp'
import { until } from './testMount'
import DateTimeButton from './DateTimeButton.vue'
import SelectedCustomer from '@/recording/SelectedCustomer.vue'

let wrapper: VueWrapper | null = null
// The tests query the whole document, so a modal that outlives its wrapper could hand the next
// test an old picker.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove())
})

type Picker = HTMLIonDatetimeElement

/**
 * Maps each column's label to its option values as strings, so nine o'clock is '9', not '09'.
 */
const columns = (picker: Picker) =>
  Object.fromEntries(
    [...picker.shadowRoot!.querySelectorAll('ion-picker-column')].map((column) => [
      column.getAttribute('aria-label'),
      [...column.querySelectorAll('ion-picker-column-option')].map((o) => String(o.value)),
    ]),
  )
/**
 * Reads only the first button under the root; with several on the page, pass a narrower root.
 */
const buttonTexts = (root: ParentNode) =>
  [...root.querySelector('ion-datetime-button')!.shadowRoot!.querySelectorAll('button')].map((b) =>
    b.textContent!.trim(),
  )

async function mountButton(props: Record<string, unknown>) {
  if (!document.dir) document.dir = 'ltr'
  ;({ wrapper } = await mountInApp(DateTimeButton, { props }))
  const picker = document.querySelector<Picker>('ion-datetime')!
  // The minute column may not exist yet on the first checks, hence the empty fallback.
  await until(() => (columns(picker)['Select a minute'] ?? []).length > 0)
  return picker
}

describe('the date-time button', () => {
  // A sale started at 09:30 local time; the picker is at 09:31 so the minutes of that hour show.
  const start = '2027-03-10 09:30:00'
  // Both rows name the same instant, so the bound must act alike in any time zone: 09:30 leaves
  // out minute 29 but keeps 30 itself.
  it.each([
    ['local text', start],
    ['UTC text', dayjs(start).toISOString()],
  ])(
    'with a lower bound as %s, a minute before cannot be chosen, a minute after can',
    async (_, min) => {
      const picker = await mountButton({
        modelValue: dayjs(start).add(1, 'minute').toISOString(),
        min,
      })
      const minutes = columns(picker)['Select a minute']
      expect(columns(picker)['Select an hour'][0]).toBe('9')
      expect(minutes).not.toContain('29')
      expect(minutes).toContain('30')
      expect(minutes).toContain('31')
    },
  )

  it("shows the reset's UTC due date at its local time, and hands on what the picker gives", async () => {
    const due = new Date('2027-03-10T14:05:00.000Z')
    const picker = await mountButton({ modelValue: due.toISOString() })
    // The button draws its texts once the picker is ready, later on a busy machine.
    await until(() => buttonTexts(document).length === 2)
    // The expected texts are worked out in the machine's own zone; under UTC they are "Wednesday,
    // March 10" and "02:05 PM".
    expect(buttonTexts(document)).toEqual([
      dayjs(due).format('dddd, MMMM DD'),
      dayjs(due).format('hh:mm A'),
    ])
    // Without bounds every minute can be chosen.
    expect(columns(picker)['Select a minute']).toHaveLength(60)
    // The exact list also proves that nothing was emitted before this event, and that the value
    // goes out without a zone conversion.
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2027-03-12T08:15:00' } }))
    expect(wrapper!.findComponent(DateTimeButton).emitted('update:modelValue')).toEqual([
      ['2027-03-12T08:15:00'],
    ])
  })

  it('two buttons open their own pickers', async () => {
    if (!document.dir) document.dir = 'ltr'
    const Two = defineComponent({
      render: () => [
        h('div', { class: 'one' }, h(DateTimeButton, { modelValue: '2027-03-10T10:00:00' })),
        h('div', { class: 'two' }, h(DateTimeButton, { modelValue: '2027-04-20T16:00:00' })),
      ],
    })
    ;({ wrapper } = await mountInApp(Two))
    const pickers = [...document.querySelectorAll<Picker>('ion-datetime')]
    const buttons = [...document.querySelectorAll('ion-datetime-button')]
    expect(pickers).toHaveLength(2)
    expect(pickers[0].id).not.toBe(pickers[1].id)
    // An Ionic button finds its picker by id, so a shared id would tie both to one picker. Pairing
    // by index relies on both lists being in document order.
    buttons.forEach((button, index) => {
      expect((button as HTMLIonDatetimeButtonElement).datetime).toBe(pickers[index].id)
      expect(button.closest('[data-testid="date-time-button"]')).toBe(
        pickers[index].closest('[data-testid="date-time-button"]'),
      )
    })
    // The second button is the telling one: tied to the first picker, it would show March 10.
    await until(() => buttonTexts(document.querySelector('.two')!).length === 2)
    expect(buttonTexts(document.querySelector('.two')!)[0]).toBe('Tuesday, April 20')
  })
})

describe('the chosen customer card', () => {
  it("shows the customer's logo, name and location", async () => {
    const customer = new Business({
      id: 5,
      name: 'Abena Provisions',
      location: 'Adum, Kumasi',
      logo: 'https://img.example/logo.png',
    })
    ;({ wrapper } = await mountInApp(SelectedCustomer, { props: { customer } }))
    const card = document.querySelector('[data-testid="selected-customer"]')!
    expect(card.querySelector('[data-testid="selected-customer-name"]')!.textContent).toBe(
      'Abena Provisions',
    )
    expect(card.textContent).toContain('Adum, Kumasi')
    const avatar = card.querySelector<HTMLElement>('[data-testid="profile-avatar"]')!
    expect(avatar.querySelector('img')!.getAttribute('src')).toBe('https://img.example/logo.png')
    // Reads the inline style, as happy-dom does no layout to measure.
    expect(avatar.style.width).toBe('40px')
  })
})
