/** An API answer's JSON body: a single record or a list in `data`, beside other fields. */
export interface Answer<T = unknown> {
  data?: T
  message?: string
  [field: string]: unknown
}
