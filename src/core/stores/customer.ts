// The `customer` store: the active business's customer book (paged, searchable, with its
// total), one customer, adding, changing and removing customers, and a customer's orders
// and credit payments.
import { defineStore } from 'pinia'
import { apiClient } from '@/core/api/apiClient'
import { handleApiError } from '@/core/api/handleApiError'
import { latestAnswers } from '@/core/api/latest'
import { idSegment, requiredIdSegment } from '@/core/api/paths'
import { fetchPage, isFiltered, mergeParams, type QueryParams } from '@/core/api/paging'
import { AppStorage } from '@/core/storage/AppStorage'
import { Business, Customer } from '@/core/records/business'
import { Order } from '@/core/records/order'
import { sameId } from '@/core/records/record'
import { SalePayment } from '@/core/records/sale'
import { useBusinessStore } from './business'
import { useUserStore } from './user'
import type { Answer } from '@/core/api/answer'
import { inBackground } from '@/core/background'
import { messageOf } from '@/core/errors'
import { onSignOut, onBusinessSwitch } from '@/core/session'

const LIST_KEY = 'vexa.customers.response'

/** The key of a business's whole customer book, kept for a week for the sale wizard. */
export function customersKey(businessId: string | number): string {
  return `vexa.business.${businessId}.customers`
}
const SEARCH_KEY = 'vexa.customer-search-term'
export const ASSIGNED_KEY = 'vexa.assigned-businesses'

interface AssignedBusinesses {
  businesses: object[]
  total: number
  /** Whose list it is: the cache outlives sign-out, and another associate may sign in next. */
  user_id?: number | string
}

const storage = new AppStorage()

/** The last page answered, with every customer gathered so far. */
interface CachedPage {
  data?: unknown[]
  links?: { next?: string | null }
  meta?: { total?: number }
  customers?: Record<string, unknown>[]
  /** The business and query the list was gathered for; another one reads as absent. */
  scope?: string
}

// Only the latest call of a kind applies its answer; an older, slower one is dropped.
const latest = latestAnswers()

/** One business and one query: the list gathered for it never serves another. */
function scopeOf(businessId: string, query: QueryParams): string {
  const sent = Object.entries(query)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([name, value]) => [name, String(value)])
    .sort(([a], [b]) => a.localeCompare(b))
  return JSON.stringify([businessId, sent])
}

/** A cache write that is waited for; a failed write is logged, the fetched list still given. */
async function saveQuietly(key: string, value: unknown, amount: number, unit: string) {
  try {
    await storage.set(key, value, amount, unit)
  } catch (error) {
    console.warn(`Saving ${key} failed: ${messageOf(error)}`)
  }
}

/** A customer from its cached form, its owner and currency built again as records. */
function customerFromCache(item: Record<string, unknown>): Customer {
  const { _currency, _business_owner, ...fields } = item
  const customer = new Customer(fields)
  if (_currency !== undefined) customer.currency = _currency
  if (_business_owner !== undefined) customer.business_owner = _business_owner
  return customer
}

function rowsOf(answer: Answer<unknown> | undefined): Record<string, unknown>[] {
  return Array.isArray(answer?.data) ? (answer.data as Record<string, unknown>[]) : []
}

/** One customer's rows of the active business (orders, payments); the caller's parameters win. */
async function customerRows(path: string, customerId: unknown, params: QueryParams) {
  const query = mergeParams(
    {
      customer_id: customerId as string | number,
      businesses_id: useUserStore().activeBusiness?.id,
      limit: 50,
    },
    params,
  )
  return rowsOf((await apiClient.get<Answer>(path, { params: query })).data)
}

export const useCustomerStore = defineStore('customer', {
  state: () => ({
    /** The customers gathered so far, page after page. */
    customers: [] as Customer[],
    /** The `links.next` of the last page; null once every page is held. */
    nextLink: null as string | null,
    /** The `meta.total` of the last page: the customers over all pages. */
    totalCustomers: 0,
    searchTerm: '',
    /** A customer's received orders. */
    orders: [] as Order[],
    /** A customer's credit payments. */
    creditPayments: [] as SalePayment[],
    /** Whose `orders` and `creditPayments` these are: the customer of the last applied answer. */
    ordersCustomerId: null as string | null,
    creditPaymentsCustomerId: null as string | null,
    /** The customer a list hands to the screen that shows it. */
    selectedCustomer: null as Customer | null,
    /** Which business and query `customers` was gathered for. */
    listScope: null as string | null,
    /** A term was set in this run: the stored one (perhaps not yet overwritten) is stale. */
    searchTermSet: false,
  }),

  actions: {
    /** The customer a list hands to the screen that shows it. */
    selectCustomer(customer: Customer | null): void {
      this.selectedCustomer = customer
    },

    setSearchTerm(term: string) {
      this.searchTerm = term
      this.searchTermSet = true
      inBackground(storage.set(SEARCH_KEY, term, 1, 'day'), 'Saving the customer search term')
    },

    async getSearchTerm(): Promise<string> {
      if (!this.searchTerm && !this.searchTermSet) {
        const stored = await storage.get<string>(SEARCH_KEY)
        if (typeof stored === 'string' && stored) this.searchTerm = stored
      }
      return this.searchTerm
    },

    /**
     * The customers of the business, a page per call: the cached list of the same business
     * and query unless `reset` (start again) or `refresh` (the next page) is set.
     */
    async getBusinessCustomers(
      business: { id?: unknown } | null | undefined,
      limit = 100,
      params: QueryParams = {},
      reset = false,
      refresh = false,
    ): Promise<Customer[]> {
      const isLatest = latest.begin('customers')
      try {
        const businessId = requiredIdSegment(business?.id)
        const query = mergeParams(
          { limit, sort: 'name:asc', name_like: await this.getSearchTerm() },
          params,
        )
        const scope = scopeOf(businessId, query)

        if (!reset && !refresh) {
          const cached = await storage.get<CachedPage>(LIST_KEY)
          if (Array.isArray(cached?.customers) && cached.scope === scope) {
            if (!isLatest()) return this.customers
            this.customers = cached.customers.map(customerFromCache)
            this.nextLink = cached.links?.next ?? null
            this.totalCustomers = cached.meta?.total ?? 0
            this.listScope = scope
            return this.customers
          }
        }

        // Another business or search starts from its first page, like a reset.
        if (reset || this.listScope !== scope) {
          this.nextLink = null
          this.customers = []
          this.listScope = scope
        }
        if (this.customers.length > 0 && !this.nextLink) return this.customers

        const page = await fetchPage<Record<string, unknown>>(
          this.nextLink ?? `v2/businesses/${businessId}/customers`,
          query,
        )
        if (!isLatest() || this.listScope !== scope) return this.customers
        this.customers = [...this.customers, ...page.data.map((row) => new Customer(row))]
        this.nextLink = page.links?.next ?? null
        this.totalCustomers = page.meta?.total ?? 0
        const entry = { ...page, customers: this.customers, scope }
        await storage.set(LIST_KEY, entry, 1, 'day')
        return this.customers
      } catch (error) {
        await handleApiError(error)
        return []
      }
    },

    /**
     * The business's customers to choose from, kept for a week: the cached book unless
     * `refresh` or the business directory's search term is set. A name search is an answer
     * for its screen only, never the business's book.
     */
    async getCustomerBook(
      business: { id?: unknown } | null | undefined,
      limit = 50,
      params: QueryParams = {},
      refresh = false,
    ): Promise<Business[]> {
      const businessId = idSegment(business?.id)
      if (!businessId) return []
      const businessStore = useBusinessStore()
      try {
        const term = await businessStore.getSearchTerm()
        const key = customersKey(businessId)
        const cached = await storage.get<unknown[]>(key)
        if (Array.isArray(cached) && !refresh && !term) {
          return cached.map((row) => new Business(row as object))
        }
        const answer = await fetchPage<object>(
          `/v2/businesses/${businessId}/customers`,
          mergeParams({ limit, sort: 'name:asc' }, params),
        )
        const customers = answer.data.map((row) => new Business(row))
        if (!isFiltered(params)) await saveQuietly(key, customers, 7, 'days')
        if (!refresh && term) await businessStore.clearSearchTerm()
        return customers
      } catch (error) {
        await handleApiError(error)
        return []
      }
    },

    /** A sales associate's customers: the cached list unless refreshing or searching. */
    async fetchAssignedBusinesses(
      userId?: number | string,
      params: QueryParams = {},
      refresh = false,
    ): Promise<Business[]> {
      const forUser = userId ?? useUserStore().user?.id
      const businessStore = useBusinessStore()
      try {
        const searchTerm = await businessStore.getSearchTerm()
        // A name search (the directory's term or the caller's own parameter) is an answer for
        // its screen: it neither comes from nor becomes the associate's whole list.
        const narrowed = Boolean(searchTerm) || isFiltered(params)
        const cached = await storage.get<AssignedBusinesses>(ASSIGNED_KEY)
        const ownList = cached && String(cached.user_id) === String(forUser)
        if (cached?.businesses && ownList && !refresh && !narrowed) {
          this.totalCustomers = cached.total
          return cached.businesses.map((b) => new Business(b))
        }
        const answer = (
          await apiClient.get<Answer<{ business?: object }[]> & { meta?: { total?: number } }>(
            `v2/users/${requiredIdSegment(forUser)}/businesses`,
            { params },
          )
        ).data
        const rows = Array.isArray(answer?.data) ? answer.data : []
        const businesses = rows.map((row) => new Business(row?.business ?? undefined))
        const total = answer?.meta?.total ?? businesses.length
        this.totalCustomers = total
        if (!narrowed) {
          await storage.set(ASSIGNED_KEY, { businesses, total, user_id: forUser }, 1, 'day')
        }
        if (!refresh && searchTerm) await businessStore.clearSearchTerm()
        return businesses
      } catch (error) {
        await handleApiError(error)
        return []
      }
    },

    async createBusinessCustomer(data: Record<string, unknown>): Promise<unknown> {
      try {
        const businessId = requiredIdSegment(useUserStore().activeBusiness?.id)
        const response = await apiClient.post<Answer>(`v2/businesses/${businessId}/customers`, data)
        return response.status >= 200 && response.status < 300 ? response.data?.data : undefined
      } catch (error) {
        await handleApiError(error)
        return undefined
      }
    },

    async updateCustomer(data: Record<string, unknown>, id: unknown): Promise<unknown> {
      try {
        const businessId = requiredIdSegment(useUserStore().activeBusiness?.id)
        const response = await apiClient.put<Answer>(
          `v2/businesses/${businessId}/customers/${requiredIdSegment(id)}`,
          data,
        )
        if (response.status < 200 || response.status >= 300) return undefined
        const saved = response.data?.data
        if (saved && typeof saved === 'object')
          await this.keepSaved(new Customer(saved), businessId)
        return saved
      } catch (error) {
        await handleApiError(error)
        return undefined
      }
    },

    /** A saved customer takes the place of its old copies, so no screen shows stale fields. */
    async keepSaved(saved: Customer, businessId: string): Promise<void> {
      const swap = <T extends { id?: unknown }>(list: T[], next: T) =>
        list.map((item) => (sameId(item?.id, saved.id) ? next : item))
      this.customers = swap(this.customers, saved)
      if (sameId(this.selectedCustomer?.id, saved.id)) this.selectedCustomer = saved
      const cached = await storage.get<CachedPage>(LIST_KEY)
      if (Array.isArray(cached?.customers)) {
        const customers = swap(cached.customers as { id?: unknown }[], saved as { id?: unknown })
        await storage.set(LIST_KEY, { ...cached, customers }, 1, 'day')
      }
      const book = await storage.get<unknown>(customersKey(businessId))
      if (Array.isArray(book)) {
        await storage.set(
          customersKey(businessId),
          swap(book as { id?: unknown }[], saved as { id?: unknown }),
          7,
          'days',
        )
      }
    },

    /** From the business's cached customer list when it holds the id, else from the API. */
    async getCustomer(
      business: { id?: unknown } | null | undefined,
      id: unknown,
    ): Promise<Customer | null> {
      try {
        const businessId = requiredIdSegment(business?.id)
        const cached = await storage.get<unknown>(customersKey(businessId))
        if (Array.isArray(cached)) {
          const found = (cached as Record<string, unknown>[]).find((item) => sameId(item?.id, id))
          if (found) return customerFromCache(found)
        }
        const response = await apiClient.get<Answer<object>>(
          `v2/businesses/${businessId}/customers/${requiredIdSegment(id)}`,
        )
        if (response.status < 200 || response.status >= 300 || !response.data?.data) return null
        return new Customer(response.data.data)
      } catch (error) {
        await handleApiError(error)
        return null
      }
    },

    /**
     * Deletes the customer; gives the list without it, or null when it was not listed.
     * The total stays as the server last gave it.
     */
    async deleteCustomer(customer: { id?: unknown }): Promise<Customer[] | null | undefined> {
      try {
        const businessId = requiredIdSegment(useUserStore().activeBusiness?.id)
        await apiClient.delete(
          `v2/businesses/${businessId}/customers/${requiredIdSegment(customer?.id)}`,
        )
        // The cached list must not bring the customer back on the next visit.
        const cached = await storage.get<CachedPage>(LIST_KEY)
        if (Array.isArray(cached?.customers)) {
          const kept = cached.customers.filter((item) => !sameId(item?.id, customer.id))
          if (kept.length !== cached.customers.length) {
            await storage.set(LIST_KEY, { ...cached, customers: kept }, 1, 'day')
          }
        }
        const index = this.customers.findIndex((item) => sameId(item.id, customer.id))
        if (index < 0) return null
        this.customers.splice(index, 1)
        return this.customers
      } catch (error) {
        await handleApiError(error)
        return undefined
      }
    },

    async receivedOrders(
      customerId: unknown,
      params: QueryParams = {},
    ): Promise<Order[] | undefined> {
      const isLatest = latest.begin('orders')
      try {
        const rows = await customerRows('v2/orders', customerId, params)
        if (!isLatest()) return this.orders
        this.orders = rows.map((row) => new Order(row))
        this.ordersCustomerId = String(customerId)
        return this.orders
      } catch (error) {
        await handleApiError(error)
        return undefined
      }
    },

    async fetchCustomerCredits(
      customerId: unknown,
      params: QueryParams = {},
    ): Promise<SalePayment[] | undefined> {
      const isLatest = latest.begin('creditPayments')
      try {
        const rows = await customerRows('v2/sale-payments', customerId, params)
        if (!isLatest()) return this.creditPayments
        this.creditPayments = rows.map((row) => new SalePayment(row))
        this.creditPaymentsCustomerId = String(customerId)
        return this.creditPayments
      } catch (error) {
        await handleApiError(error)
        return undefined
      }
    },

    /** Removes the payment when the server answers exactly 200; a failure is dropped silently. */
    /** Whether the payment was removed; a failure shows the API error toast. */
    async deleteCreditPayment(id: unknown): Promise<boolean> {
      try {
        const response = await apiClient.delete(`v2/sale-payments/${requiredIdSegment(id)}`)
        if (response.status !== 200) return false
        this.creditPayments = this.creditPayments.filter((payment) => !sameId(payment.id, id))
        return true
      } catch (error) {
        await handleApiError(error)
        return false
      }
    },

    async fetchOrder(id: unknown): Promise<Order | null> {
      try {
        const response = await apiClient.get<Answer<object>>(`v2/orders/${requiredIdSegment(id)}`)
        if (response.status !== 200 || !response.data?.data) return null
        return new Order(response.data.data)
      } catch (error) {
        await handleApiError(error)
        return null
      }
    },

    /** Empties the list and its cached answer; the next load asks the server from page one. */
    clearCustomers() {
      this.customers = []
      this.nextLink = null
      this.listScope = null
      inBackground(storage.remove(LIST_KEY), 'Clearing the customer list')
    },
  },
})

// Another person or business must not find this one's customers, orders and payments.
onSignOut(() => useCustomerStore().$reset())
onBusinessSwitch(() => {
  const store = useCustomerStore()
  store.$patch({
    selectedCustomer: null,
    orders: [],
    creditPayments: [],
    ordersCustomerId: null,
    creditPaymentsCustomerId: null,
  })
})
