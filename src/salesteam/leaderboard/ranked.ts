/** An entry of the top-agents answer, best first. */
export interface RankedAgent {
  name?: string
  photo?: string | null
  total_sales_value?: number | null
  [field: string]: unknown
}
