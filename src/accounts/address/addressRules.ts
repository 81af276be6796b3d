import type { Router } from 'vue-router'
import { navigate } from '@/shell/composables/useNavigation'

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

const ADDRESS_LIST = '/profile/address'

/**
 * Leaves an address form for the list: back to it when the form was opened from it, so the
 * form does not stay in the history (Back would reopen it, even after its address is removed).
 */
export async function backToList(router: Router): Promise<void> {
  if (router.options.history.state?.back === ADDRESS_LIST) router.back()
  else await navigate(router, ADDRESS_LIST, 'replace')
}
