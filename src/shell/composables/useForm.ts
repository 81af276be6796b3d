import { reactive } from 'vue'
import { currentRouter, useAction, type ActionOptions } from './useAction'

type Fields = Record<string, unknown>

/** What `validate` reads of the input that raised the event (an ion-input, ion-select or native field). */
interface InputLike {
  name?: string
  value?: unknown
  required?: boolean
  getAttribute?(name: string): string | null
  hasAttribute?(name: string): boolean
}

export interface FormState<T extends Fields> {
  fields: T
  processing: boolean
  error: unknown
  errors: Record<string, unknown>
  /**
   * Runs `action` with the fields through the action runner unless a submission is already
   * running; never rejects. A thrown failure is reported and kept in `error`.
   */
  submit<R>(
    action: (fields: T) => R | Promise<R>,
    options?: ActionOptions<Awaited<R>>,
  ): Promise<void>
  hasErrors(): boolean
  /**
   * Marks each named field still missing (after a save attempt, or on leaving a field);
   * true when none is.
   */
  markMissing(names: readonly string[]): boolean
  /** Marks one field, or takes its mark away (a field that refuses what was typed). */
  markField(name: string, marked: boolean): void
  validate(event: Event): void
  validateSelectInput(event: Event): void
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

function inputOf(event: Event): InputLike | null {
  return (event?.target as InputLike | null) ?? null
}

function nameOf(input: InputLike): string {
  return input.name || input.getAttribute?.('name') || ''
}

function isRequired(input: InputLike): boolean {
  return input.required === true || input.hasAttribute?.('required') === true
}

function valueOf(input: InputLike, event: Event): unknown {
  const detail = (event as CustomEvent<{ value?: unknown } | undefined>).detail
  if (detail && typeof detail === 'object' && 'value' in detail) return detail.value
  return input.value
}

/** What a field needs of the form state to mark itself. */
export type FormMarks = Pick<
  FormState<Record<string, unknown>>,
  'errors' | 'validate' | 'validateSelectInput' | 'markField'
>

export function useForm<T extends Fields>(initial: T): FormState<T> {
  const router = currentRouter()
  function check(event: Event) {
    const input = inputOf(event)
    if (!input) return
    const name = nameOf(input)
    if (!name) return
    form.errors[name] = false
    if (isRequired(input) && isEmpty(valueOf(input, event))) form.errors[name] = true
  }

  const form = reactive({
    fields: initial,
    processing: false,
    error: null as unknown,
    errors: {} as Record<string, unknown>,

    async submit<R>(action: (fields: T) => R | Promise<R>, options?: ActionOptions<Awaited<R>>) {
      if (form.processing) return
      form.error = null
      form.processing = true
      try {
        const recorded = async () => {
          try {
            return await action(form.fields as T)
          } catch (error) {
            form.error = error
            throw error
          }
        }
        await useAction(recorded, options ?? {}, router).run()
      } finally {
        form.processing = false
      }
    },

    hasErrors() {
      return Object.values(form.errors).some(
        (entry) => entry !== false && entry !== 0 && entry !== '' && entry != null,
      )
    },

    markMissing(names: readonly string[]) {
      let complete = true
      for (const name of names) {
        const value = (form.fields as Fields)[name]
        const missing = value === undefined || value === null || String(value).trim() === ''
        form.errors[name] = missing
        if (missing) complete = false
      }
      return complete
    },

    markField(name: string, marked: boolean) {
      form.errors[name] = marked
    },

    validate: check,
    validateSelectInput: check,
  }) as FormState<T>
  return form
}
