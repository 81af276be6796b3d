// What a number field accepts: the keyboard it opens and how a typed text becomes a value.
// Pure, so every field of the app reads the same text the same way.

export type NumberKind = 'quantity' | 'money' | 'count' | 'year'

/** The keyboard each kind of field opens; PINs and phone numbers stay texts (leading zeros). */
export const INPUT_MODE: Record<NumberKind | 'pin' | 'phone', 'numeric' | 'decimal' | 'tel'> = {
  quantity: 'numeric',
  count: 'numeric',
  year: 'numeric',
  pin: 'numeric',
  money: 'decimal',
  phone: 'tel',
}

/** A catalogue key under "general.input" with its placeholders. */
export interface InputMessage {
  key: string
  params?: Record<string, string | number>
}

export interface NumberRule {
  kind: NumberKind
  /** The largest value kept: a quantity's limit (cut to it), money's ceiling (refused above it). */
  max?: number
  /** The smallest value; quantities start at 1, counts and years at 0. */
  min?: number
}

export interface ReadNumber {
  /** The value to keep; null when the text is empty or refused. */
  value: number | null
  /** Why the text was refused. */
  error?: InputMessage
  /** A value kept but changed (cut to a limit) says so. */
  note?: InputMessage
}

const WHOLE = /^\d+$/
const DECIMAL = /^\d+(\.\d*)?$|^\.\d+$/

function refused(key: string, params?: InputMessage['params']): ReadNumber {
  return { value: null, error: params ? { key, params } : { key } }
}

/** Reads what the person typed into a field of the given rule. */
export function readNumber(text: unknown, rule: NumberRule): ReadNumber {
  const typed = text === null || text === undefined ? '' : String(text).trim()
  if (typed === '') return { value: null }
  const negative = typed.startsWith('-')
  const digits = negative ? typed.slice(1) : typed

  if (rule.kind === 'money') {
    if (!DECIMAL.test(digits)) return refused('digitsOnly')
    if (negative) return refused('moreThanZero')
    if ((digits.split('.')[1] ?? '').length > 2) return refused('twoDecimals')
    const value = Number(digits)
    if (!(value > 0)) return refused('moreThanZero')
    if (rule.max !== undefined && value > rule.max) return refused('atMost', { max: rule.max })
    return { value }
  }

  if (DECIMAL.test(digits) && !WHOLE.test(digits)) return refused('wholeNumber')
  if (!WHOLE.test(digits)) return refused('digitsOnly')
  const value = Number(digits) * (negative ? -1 : 1)
  const min = rule.min ?? (rule.kind === 'quantity' ? 1 : 0)
  if (value < min) return refused(min > 0 ? 'atLeast' : 'notNegative', { min })
  if (rule.max !== undefined && value > rule.max) {
    if (rule.kind === 'year') return refused('notAfter', { max: rule.max })
    return { value: rule.max, note: { key: 'cutTo', params: { max: rule.max } } }
  }
  return { value }
}
