// Shared rules of the domain records: a record is built by copying every field of its
// source, undeclared ones included; nested records sit in underscore fields behind
// accessors that wrap whatever JSON is assigned to the plain name.

/** What a record is built from: an API answer, a cached copy or a form's data. */
export type RecordSource = object | null | undefined

/** A copy of the source, in its order, with the cached names of nested records renamed. */
function renamed(source: object, rewrap: Readonly<Record<string, string>>): object {
  const copy: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(source)) {
    copy[Object.hasOwn(rewrap, key) ? rewrap[key] : key] = value
  }
  return copy
}

export abstract class DomainRecord {
  /**
   * Cached names of nested records that are built again, mapped to their plain names
   * (`_business` to `business`). Records without it keep a cached copy's nested data as stored.
   */
  protected static readonly rewrap: Readonly<Record<string, string>> = {}

  /** Copies the given fields over the record, by the same rules as building it. */
  update(fields?: RecordSource): this {
    if (fields && typeof fields === 'object') {
      const rewrap = (this.constructor as typeof DomainRecord).rewrap
      const mapsBack = Object.keys(rewrap).length > 0
      Object.assign(this, mapsBack ? renamed(fields, rewrap) : fields)
    }
    return this
  }
}

/** A nested record from JSON; an instance of the record is kept as it is (shared by reference). */
export function wrap<T>(Kind: new (source?: RecordSource) => T, value: unknown): T {
  return value instanceof Kind ? value : new Kind(value as RecordSource)
}

/** A nested record, or null when nothing is given. */
export function wrapOrNull<T>(Kind: new (source?: RecordSource) => T, value: unknown): T | null {
  return value === null || value === undefined ? null : wrap(Kind, value)
}

/** A list of nested records; anything but a list gives an empty one. */
export function wrapList<T>(Kind: new (source?: RecordSource) => T, value: unknown): T[] {
  return Array.isArray(value) ? value.map((item) => wrap(Kind, item)) : []
}

/** A numeric field read as a number; absent, null or non-numeric text count as 0. */
export function amount(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** Ids compared by value: 5 and "5" are the same id, absent ids match nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined || a === '' || b === '') {
    return false
  }
  return String(a) === String(b)
}

/** Up to `n` upper-cased first letters of the name's words; absent without a name. */
export function initialsOf(name: unknown, n = 3): string | undefined {
  if (typeof name !== 'string' || !name) return undefined
  return name
    .split(' ')
    .filter((word) => word.length > 0)
    .map((word) => word[0])
    .join('')
    .toUpperCase()
    .slice(0, n)
}
