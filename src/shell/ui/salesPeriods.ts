// The report periods, in the order of the period select; each goes to the server as `period`.
export type SalesPeriodValue =
  'thisweek' | 'lastweek' | 'thismonth' | 'lastmonth' | 'thisyear' | 'lastyear' | 'custom'

export const SalesPeriod: readonly { label: string; value: SalesPeriodValue }[] = [
  { label: 'This Week', value: 'thisweek' },
  { label: 'Last Week', value: 'lastweek' },
  { label: 'This Month', value: 'thismonth' },
  { label: 'Last Month', value: 'lastmonth' },
  { label: 'This Year', value: 'thisyear' },
  { label: 'Last Year', value: 'lastyear' },
  { label: 'Custom', value: 'custom' },
]
