// Sizes as people read them: the product's own unit, large figures in the next unit up.

/** A unit as the API sends it: a record with a symbol, or the symbol alone. */
type UnitInput = { symbol?: unknown; name?: unknown } | string | null | undefined

export interface Measured {
  weight_value?: unknown
  weight_unit?: unknown
  volume_value?: unknown
  volume_unit?: unknown
}

type Kind = 'weight' | 'volume'

// Each known symbol with its kind and its size in the kind's base unit (g or ml).
const UNITS: Record<string, { kind: Kind; base: number }> = {
  mg: { kind: 'weight', base: 0.001 },
  g: { kind: 'weight', base: 1 },
  kg: { kind: 'weight', base: 1000 },
  ml: { kind: 'volume', base: 1 },
  cl: { kind: 'volume', base: 10 },
  l: { kind: 'volume', base: 1000 },
}
const NAMES: Record<string, string> = {
  gram: 'g',
  grams: 'g',
  kilogram: 'kg',
  kilograms: 'kg',
  millilitre: 'ml',
  milliliter: 'ml',
  litre: 'l',
  liter: 'l',
}

function symbolOf(unit: UnitInput): string {
  const raw =
    typeof unit === 'string'
      ? unit
      : unit && typeof unit === 'object'
        ? typeof unit.symbol === 'string' && unit.symbol
          ? unit.symbol
          : typeof unit.name === 'string'
            ? unit.name
            : ''
        : ''
  const key = raw.trim().toLowerCase()
  return NAMES[key] ?? key
}

function numberOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = typeof value === 'number' ? value : Number(String(value).trim())
  return Number.isFinite(n) && n !== 0 ? n : null
}

const figure = new Intl.NumberFormat('en', { maximumFractionDigits: 2 })

/** "500 ml", "1.5 L", "25 kg", "500 g"; large figures in the next unit up. */
export function formatMeasure(
  value: unknown,
  unit: UnitInput,
  fallback: 'g' | 'kg' | 'ml' = 'g',
): string {
  const n = numberOf(value)
  if (n === null) return ''
  const symbol = symbolOf(unit) || fallback
  const known = UNITS[symbol]
  // A unit the app does not know is shown as it came.
  if (!known) return `${figure.format(n)} ${symbol}`
  const base = n * known.base
  if (known.kind === 'weight') {
    return base >= 1000 ? `${figure.format(base / 1000)} kg` : `${figure.format(base)} g`
  }
  return base >= 1000 ? `${figure.format(base / 1000)} L` : `${figure.format(base)} ml`
}

/**
 * The size of a product: its volume when it has one, else its weight, each in its own unit
 * (a weight given in ml is a volume); empty when neither is set. `weightUnit` is the unit of
 * a weight that comes without one.
 */
export function productSize(
  product: Measured | null | undefined,
  weightUnit: 'g' | 'kg' = 'g',
): string {
  if (!product) return ''
  const volume = formatMeasure(product.volume_value, product.volume_unit as UnitInput, 'ml')
  return volume || formatMeasure(product.weight_value, product.weight_unit as UnitInput, weightUnit)
}
