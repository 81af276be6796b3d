export type CurrencyDisplay = 'code' | 'symbol' | 'narrowSymbol' | 'name'

export const DEFAULT_CURRENCY = 'GHS'

const plainAmount = new Intl.NumberFormat('en-GH', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
})

const formats = new Map<string, Intl.NumberFormat>()

function moneyFormat(currency: string, display: CurrencyDisplay): Intl.NumberFormat {
  const key = `${currency}|${display}`
  let format = formats.get(key)
  if (!format) {
    format = new Intl.NumberFormat('en-GH', {
      style: 'currency',
      currency,
      currencyDisplay: display,
    })
    formats.set(key, format)
  }
  return format
}

/** A number from an amount the API may send as text; null when there is none. */
export function toAmount(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const amount = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(amount) ? amount : null
}

/**
 * Money in locale "en-GH": "GHS 1,234.50" by default. A missing currency counts as GHS;
 * a currency text that is not an ISO code (a symbol such as "GH₵") is shown as given
 * before the amount instead of failing.
 */
export function formatMoney(
  amount: unknown,
  currency: string | null | undefined = DEFAULT_CURRENCY,
  display: CurrencyDisplay = 'code',
): string {
  const value = toAmount(amount)
  if (value === null) return ''
  const code = currency ? currency.trim() : DEFAULT_CURRENCY
  try {
    return moneyFormat(code, display).format(value)
  } catch {
    const number = plainAmount.format(Math.abs(value))
    return `${value < 0 ? '-' : ''}${code}\u00a0${number}`
  }
}

const totalFormats = new Map<string, Intl.NumberFormat>()

/**
 * A total of the wizards' item steps and the sale details: "en-GB" money with the currency's
 * code ("GHS 1,234.50"). A code that is not an ISO code (a symbol such as "GH₵") would make
 * the format throw; the total then shows in GHS.
 */
export function formatTotal(amount: unknown, currency?: string | null): string {
  const value = toAmount(amount) ?? 0
  const code = currency?.trim() || DEFAULT_CURRENCY
  let format = totalFormats.get(code)
  if (!format) {
    try {
      format = new Intl.NumberFormat('en-GB', { style: 'currency', currency: code })
    } catch {
      return code === DEFAULT_CURRENCY ? String(value) : formatTotal(value, DEFAULT_CURRENCY)
    }
    totalFormats.set(code, format)
  }
  return format.format(value)
}
