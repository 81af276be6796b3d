// A count with its noun: the singular for exactly 1, the plural for every other figure.

const IRREGULAR: Record<string, string> = { person: 'people' }

function pluralOf(noun: string): string {
  if (IRREGULAR[noun]) return IRREGULAR[noun]
  if (/[^aeiou]y$/.test(noun)) return `${noun.slice(0, -1)}ies`
  if (/(s|x|z|ch|sh)$/.test(noun)) return `${noun}es`
  return `${noun}s`
}

/**
 * "1 piece", "2 pieces", "0 days", "1 sale pending upload": `noun` is the singular, its first
 * word takes the plural ("sale pending upload" gives "sales pending upload").
 */
export function formatCount(count: unknown, noun: string, plural?: string): string {
  const n = typeof count === 'number' ? count : Number(count)
  const shown = Number.isFinite(n) ? n : 0
  if (shown === 1) return `1 ${noun}`
  const [first, ...rest] = noun.split(' ')
  const many = plural ?? [pluralOf(first), ...rest].join(' ')
  return `${shown.toLocaleString('en')} ${many}`
}
