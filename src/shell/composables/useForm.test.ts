/*
 * Checks the two halves of the form state: running a submission and marking fields. Submissions go
 * through the real action runner, with the toast store's methods spied on to see what the user
 * would be told. Validation is fed hand-made events whose target is a detached element, with or
 * without a `detail`, because the check takes the value from `detail` first and from the element
 * otherwise. Marks are then read from `errors` under the input's name.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useToastStore } from '@/core/stores/toast'
import { useForm } from './useForm'

// The toast store a test spies on is the one the form reaches, because both come from this active
// Pinia.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

/**
 * The value is set as a property, so the element may convert it: an input turns null into an empty
 * text. Tests that need the raw value pass it in the event's `detail`.
 */
function field(name: string, value: unknown, required = true, tag = 'input') {
  const element = document.createElement(tag) as HTMLInputElement
  element.setAttribute('name', name)
  if (required) element.setAttribute('required', '')
  ;(element as unknown as { value: unknown }).value = value
  return element
}

function eventFrom(target: EventTarget, detail?: unknown): Event {
  const event = detail === undefined ? new Event('input') : new CustomEvent('ionInput', { detail })
  // `target` is read-only and stays null until an event is dispatched; an own property shadows it,
  // so no dispatch is needed.
  Object.defineProperty(event, 'target', { value: target })
  return event
}

function deferred() {
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

describe('useForm submit', () => {
  it('ignores a second submit while the first waits, then accepts a new one', async () => {
    const form = useForm({ name: 'Ama' })
    const gate = deferred()
    const runs: string[] = []
    // Not awaited: `submit` raises `processing` before its first wait, so the flag can be checked
    // on return.
    const first = form.submit(async (fields) => {
      runs.push(`first ${fields.name}`)
      await gate.promise
    })
    expect(form.processing).toBe(true)
    // Returns at the guard and is dropped, not queued: 'second' is still missing after the first
    // run ends.
    await form.submit(async () => void runs.push('second'))
    expect(runs).toEqual(['first Ama'])
    gate.resolve()
    await first
    expect(form.processing).toBe(false)
    await form.submit(async () => void runs.push('third'))
    expect(runs).toEqual(['first Ama', 'third'])
  })

  it('reports a failure, keeps it in error, ends normally and clears it on the next run', async () => {
    const showError = vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
    const form = useForm({})
    const failure = new Error('Network down')
    await expect(form.submit(() => Promise.reject(failure))).resolves.toBeUndefined()
    expect([form.error, form.processing]).toEqual([failure, false])
    expect(showError).toHaveBeenCalledWith('Please try again later', 'Network down')
    // `error` is cleared as a run starts, before its action, so it would be null here even if this
    // action failed.
    await form.submit(() => 'fine')
    expect(form.error).toBeNull()
  })

  it('shows the success toast of a submission that went through, none of one that did not', async () => {
    const showSuccess = vi.spyOn(useToastStore(), 'showSuccess').mockResolvedValue(undefined)
    const form = useForm({ name: 'Ama' })
    // An action that gives null counts as not gone through, although nothing was thrown and no
    // error is kept.
    await form.submit(() => null, { success: 'Saved' })
    expect(showSuccess).not.toHaveBeenCalled()
    await form.submit((fields) => ({ saved: fields.name }), { success: (r) => `Saved ${r.saved}` })
    expect(showSuccess).toHaveBeenCalledWith('Saved Ama')
  })
})

describe('useForm validation', () => {
  it('marks a required input emptied by the user, and unmarks it once filled', () => {
    const form = useForm({ name: '' })
    form.validate(eventFrom(field('name', ''), { value: '' }))
    expect(form.errors.name).toBe(true)
    expect(form.hasErrors()).toBe(true)
    form.validate(eventFrom(field('name', 'A'), { value: 'A' }))
    expect(form.errors.name).toBe(false)
    expect(form.hasErrors()).toBe(false)
  })

  // The comparison is strict: the number 0 is empty while the text "0" is a value. `markMissing`
  // uses another rule, under which the number 0 is present.
  it.each([
    ['empty text', '', true],
    ['nothing', null, true],
    ['the number 0', 0, true],
    ['the text "0"', '0', false],
    ['a choice', 3, false],
  ])('a required choice list holding %s counts as empty: %s', (_case, value, empty) => {
    const form = useForm({ region_id: null })
    // A select without options cannot hold the assigned value, so `detail` has to carry it.
    form.validateSelectInput(eventFrom(field('region_id', value, true, 'select'), { value }))
    expect(form.errors.region_id).toBe(empty)
  })

  it('never marks an input that is not required, and reads native inputs too', () => {
    const form = useForm({ note: '' })
    form.validate(eventFrom(field('note', '', false)))
    // False rather than undefined, because the check first clears the mark of any named input.
    expect(form.errors.note).toBe(false)
    // The form has no `pin` field: marks follow the input's name, not the form's fields.
    form.validate(eventFrom(field('pin', '')))
    expect(form.errors.pin).toBe(true)
  })

  // False, 0 and empty text are no error; a message or a list of messages is one, so server errors
  // can share the object with plain marks.
  it.each([
    [{}, false],
    [{ a: false, b: 0, c: '' }, false],
    [{ a: false, b: true }, true],
    [{ phone: 'Invalid number' }, true],
    [{ pin: ['PINs differ'] }, true],
  ])('hasErrors() of %j is %s', (errors, expected) => {
    const form = useForm({})
    Object.assign(form.errors, errors)
    expect(form.hasErrors()).toBe(expected)
  })
})
