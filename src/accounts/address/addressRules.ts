/** A form value that counts as given: not empty, not missing. */
export function filled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== ''
}

/** The setter the address form page is given: writes the field, checks it on an input's event. */
export function fieldSetter(form: { fields: Record<string, unknown>; validate(e: Event): void }) {
  return (field: string, value: unknown, event?: Event) => {
    form.fields[field] = value
    if (event) form.validate(event)
  }
}
