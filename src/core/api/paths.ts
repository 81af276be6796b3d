// Ids and slugs become exactly one segment of a request path: never a way to reach
// another endpoint ("1/../admin"), and a numeric id is a positive integer or nothing.

/** The encoded path segment of a numeric id, or null when it is not a positive integer. */
export function idSegment(id: unknown): string | null {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : ''
  return /^[1-9]\d*$/.test(text) ? encodeURIComponent(text) : null
}

/** As `idSegment`, for callers that report a bad id as a failed call: it throws instead. */
export function requiredIdSegment(id: unknown): string {
  const part = idSegment(id)
  if (part === null) throw new Error('Invalid id')
  return part
}

/**
 * The encoded path segment of an id or slug, or null when there is none. "." and ".."
 * are refused: URL parsers resolve them even when percent-encoded.
 */
export function segment(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const text = String(value).trim()
  if (!text || /^(\.|%2e){1,2}$/i.test(text)) return null
  return encodeURIComponent(text)
}

/** A catalogue read's path in the current mode: its "/v2/guest/" twin for a guest. */
export function catalogPath(path: string, guest: boolean): string {
  const bare = path.replace(/^\/+/, '')
  if (!guest || bare.startsWith('v2/guest/')) return `/${bare}`
  return `/${bare.replace(/^v2\//, 'v2/guest/')}`
}
