/** A sign-in PIN: exactly four digits (a number check alone lets "12e3" through). */
export function isPin(value: unknown): boolean {
  return typeof value === 'string' && /^[0-9]{4}$/.test(value)
}
