// Expiry arithmetic on the local calendar. Months and years overflow like Date does
// (31 January + 1 month = 3 March), which dayjs would clamp to the month's end.

const UNITS = ['minute', 'hour', 'day', 'month', 'year'] as const
export type LifetimeUnit = (typeof UNITS)[number]

export function unitOf(unit: string): LifetimeUnit | null {
  const lower = unit.toLowerCase()
  return UNITS.find((u) => lower.includes(u)) ?? null
}

export function expiryFrom(createdMs: number, amount = 1, unit = 'days'): number {
  const d = new Date(createdMs)
  switch (unitOf(unit)) {
    case 'minute':
      return createdMs + amount * 60_000
    case 'hour':
      return createdMs + amount * 3_600_000
    case 'day':
      d.setDate(d.getDate() + amount)
      return d.getTime()
    case 'month':
      d.setMonth(d.getMonth() + amount)
      return d.getTime()
    case 'year':
      d.setFullYear(d.getFullYear() + amount)
      return d.getTime()
    default:
      return createdMs
  }
}
