// The `customer` store. Only the customer total lives here so far; the customer book,
// its paging and search join it with the customer screens.
import { defineStore } from 'pinia'

export const useCustomerStore = defineStore('customer', {
  state: () => ({
    /** The `meta.total` of the last customer list: the customers over all pages. */
    totalCustomers: 0,
  }),
})
