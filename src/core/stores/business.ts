// The `business` store: everything about businesses but the session's own: the business and
// supplier directories, one business and its products, updating a business, the seller's
// summary and top products, business locations,
// following a business, and the seller registration form that the signup steps fill.
import { defineStore } from 'pinia'
import { apiClient } from '@/core/api/apiClient'
import { handleApiError } from '@/core/api/handleApiError'
import { latestAnswers } from '@/core/api/latest'
import { fetchPage, mergeParams, type QueryParams } from '@/core/api/paging'
import { catalogPath, idSegment } from '@/core/api/paths'
import { Business, BusinessAddress } from '@/core/records/business'
import { Product } from '@/core/records/product'
import { sameId } from '@/core/records/record'
import { AppStorage } from '@/core/storage/AppStorage'
import { useToastStore } from './toast'
import { useUserStore } from './user'
import { messageOf } from '@/core/errors'
import type { Answer } from '@/core/api/answer'
import { isGuest } from '@/core/guest'
import { inBackground } from '@/core/background'
import { onSignOut } from '@/core/session'

/**
 * These names tie stored data to the store across app starts; an entry saved under an old name is
 * no longer found after a rename.
 */
export const BUSINESS_KEYS = {
  searchQuery: 'vexa.business-search-query',
  businesses: 'vexa.businesses',
  registration: 'vexa.business-registration',
} as const

/**
 * The registration form as it is posted. Figures such as number_of_stores are text, as typed,
 * while the ids are numbers.
 */
export interface RegistrationForm {
  name: string
  phone_number: string
  location: string
  business_types_id: number
  business_owner_name: string
  business_owner_phone: string
  email: string
  value: string
  gps: string
  country_id: number
  region_id: number
  city: string
  currency_id: number
  logo_image: string
  tax_number: string
  min_order_amount: number
  socials: { facebook: string; twitter: string; instagram: string; website: string }
  attributes: {
    year_established: string
    primary_product_category_id: string
    number_of_products: string
    number_of_unique_products: string
    number_of_small_retailers: string
    catalog_update_frequency: string
    number_of_stores: string
    brand_is_in_large_retail_chain: string
    how_you_heard_about_vexa: string
    goals_and_expectation_of_vexamarket: string
    applied_to: string
  }
  user: { pin: string; pin_confirmation: string }
  /**
   * The open index lets the form be passed where a plain record is expected, as createBusiness
   * does with its body.
   */
  [field: string]: unknown
}

/**
 * Builds a new object at each call, nested parts included, so that editing one form cannot change
 * another. Most fields start as empty text; the ids, the 'No' answer and applied_to 'sell' are
 * real defaults that are posted if nobody changes them.
 */
export function emptyRegistration(): RegistrationForm {
  return {
    name: '',
    phone_number: '',
    location: '',
    business_types_id: 1,
    business_owner_name: '',
    business_owner_phone: '',
    email: '',
    value: '',
    gps: '',
    country_id: 83,
    region_id: 54,
    city: '',
    currency_id: 1,
    logo_image: '',
    tax_number: '',
    min_order_amount: 0,
    socials: { facebook: '', twitter: '', instagram: '', website: '' },
    attributes: {
      year_established: '',
      primary_product_category_id: '',
      number_of_products: '',
      number_of_unique_products: '',
      number_of_small_retailers: '',
      catalog_update_frequency: '',
      number_of_stores: '',
      brand_is_in_large_retail_chain: 'No',
      how_you_heard_about_vexa: '',
      goals_and_expectation_of_vexamarket: '',
      applied_to: 'sell',
    },
    user: { pin: '', pin_confirmation: '' },
  }
}

/** A record as the API gave it. */
type Json = Record<string, unknown>

const storage = new AppStorage()
/**
 * One tracker serves the whole store, with a separate name for each kind of request, so a newer
 * summary request does not outdate a location request.
 */
const latest = latestAnswers()

// Whether `businesses` came from a name search: such a list is not saved as the directory.
let businessesSearched = false

/**
 * Both ends count: 200, 204 and 299 pass, 199 and 304 do not.
 */
function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299
}

/**
 * Copies `user` before deleting from it, since the spread of the form alone would share that
 * object and wipe the PIN the user is still typing. A `user` with just the PIN pair becomes an
 * empty object.
 */
function withoutPin(form: RegistrationForm): Json {
  const user: Json = { ...(form.user ?? {}) }
  delete user.pin
  delete user.pin_confirmation
  return { ...form, user }
}

export const useBusinessStore = defineStore('business', {
  state: () => ({
    /** The last directory list. */
    businesses: null as Business[] | null,
    /** The last business fetched or updated, as the API gave it. */
    business: null as Json | null,
    /** A business handed from a list to the screen that shows it. */
    selectedToView: null as Business | null,
    /** The business search term. */
    searchQuery: null as string | null,
    businessSummary: null as Json | null,
    businessLocations: [] as (BusinessAddress | Json)[],
    registration: emptyRegistration(),
  }),

  actions: {
    // The term counts from this moment, and the write to storage follows in the background, where
    // it is kept for a day.
    setSearchTerm(term: string) {
      this.searchQuery = term
      inBackground(storage.set(BUSINESS_KEYS.searchQuery, term, 1, 'day'), 'Saving the search term')
    },
    // Storage is read only while no term is held, and a stored empty text is ignored. With nothing
    // to find, the result is the held empty value.
    async getSearchTerm(): Promise<string | null> {
      if (!this.searchQuery) {
        const stored = await storage.get<string>(BUSINESS_KEYS.searchQuery)
        if (typeof stored === 'string' && stored) this.searchQuery = stored
      }
      return this.searchQuery
    },
    // Clears both places, because getSearchTerm would otherwise bring the stored term back.
    async clearSearchTerm(): Promise<void> {
      this.searchQuery = null
      await storage.remove(BUSINESS_KEYS.searchQuery)
    },

    // Reads storage only while the list is null. An empty list counts as held, so after one load
    // that found nothing, later calls do not look again.
    async loadCachedBusinesses(): Promise<void> {
      if (!this.businesses) {
        const stored = await storage.get<unknown[]>(BUSINESS_KEYS.businesses)
        this.businesses = Array.isArray(stored) ? stored.map((b) => new Business(b as object)) : []
      }
    },
    // Callers can await this without guarding it: a failed write becomes a warning and never
    // rejects.
    async persist(): Promise<void> {
      // A name search holds just a part of the directory, and saving it would replace the full
      // list that the next start shows.
      if (businessesSearched || !this.businesses) return
      try {
        await storage.set(BUSINESS_KEYS.businesses, this.businesses, 1, 'day')
      } catch (error) {
        console.warn(`Saving businesses failed: ${messageOf(error)}`)
      }
    },
    viewBusiness(business: Business | null): void {
      this.selectedToView = business
    },
    getSelectedForViewing(): Business | null {
      return this.selectedToView
    },

    // A stored form replaces the current one as a whole, except for the PIN pair, which is never
    // stored and so is carried over from memory. With nothing stored the current form stays
    // untouched.
    async loadCachedRegistrationInfo(): Promise<void> {
      const stored = await storage.get<RegistrationForm>(BUSINESS_KEYS.registration)
      if (!stored || typeof stored !== 'object') return
      const { pin, pin_confirmation } = this.registration.user
      this.registration = { ...stored, user: { ...(stored.user ?? {}), pin, pin_confirmation } }
    },
    // Kept for three days, without the PIN pair. Unlike `persist`, this lets a failed write reach
    // the caller.
    async cacheRegistrationInfo(): Promise<void> {
      await storage.set(BUSINESS_KEYS.registration, withoutPin(this.registration), 3, 'days')
    },
    // The form in memory is left as it is, so the screen does not go blank.
    async clearCachedRegistrationInfo(): Promise<void> {
      await storage.remove(BUSINESS_KEYS.registration)
    },

    // Directory

    getBusinesses(term = '', params: QueryParams = {}, append = false): Promise<Business[]> {
      // The path is chosen by mode at the time of the call. With `append`, the rows are added to
      // the held list, as when loading a further page.
      return this.loadDirectory(catalogPath('/v2/businesses', isGuest()), term, params, append)
    },
    getGuestBusinesses(term = '', params: QueryParams = {}, append = false): Promise<Business[]> {
      return this.loadDirectory('/v2/guest/businesses', term, params, append)
    },
    getSuppliers(term = '', params: QueryParams = {}): Promise<Business[]> {
      // The caller's parameters come second and win: passing approved_vendor 0 asks for businesses
      // that are not approved vendors.
      return this.getBusinesses(term, mergeParams({ approved_vendor: 1 }, params))
    },
    getGuestSuppliers(term = '', params: QueryParams = {}): Promise<Business[]> {
      return this.getGuestBusinesses(term, mergeParams({ approved_vendor: 1 }, params))
    },
    // The directory methods all end here. The list in the store changes only when the newest
    // request succeeds: an overtaken answer goes to its caller alone, and a failure shows the API
    // error and returns an empty array.
    async loadDirectory(
      path: string,
      term: string,
      params: QueryParams,
      append: boolean,
    ): Promise<Business[]> {
      // Shared by all directory requests, so a slow answer for an earlier search term cannot
      // replace the list of a later one.
      const isLatest = latest.begin('businesses')
      try {
        // An empty term becomes undefined so that it is left out of the query. The parameters are
        // merged last and may carry their own name_like.
        const query = mergeParams({ name_like: term || undefined }, params)
        const answer = await fetchPage<object>(path, query)
        const rows = answer.data.map((row) => new Business(row))
        if (!isLatest()) return rows
        // Appending 50 rows to 50 held ones gives 100; when nothing is held yet, the rows become
        // the list.
        this.businesses = append && this.businesses ? [...this.businesses, ...rows] : rows
        // Set together with the list, because `persist` relies on this flag to describe the list
        // now held. It reads the merged query, so a name_like given in the parameters counts as a
        // search too.
        businessesSearched = Boolean(query.name_like)
        return this.businesses
      } catch (error) {
        await handleApiError(error)
        return []
      }
    },

    // One business

    async getBusiness(id: unknown): Promise<Business | null> {
      // An id that cannot stand in a path gives null without a request. So do an empty answer and
      // a failure, though a failure also shows the API error.
      const businessId = idSegment(id)
      if (!businessId) return null
      const isLatest = latest.begin('business')
      try {
        const path = catalogPath(`/v2/businesses/${businessId}`, isGuest())
        const data = (await apiClient.get<Answer<Json>>(path)).data?.data
        if (!data) return null
        // The raw record is kept for the newest request only, while the caller gets its own
        // Business either way.
        if (isLatest()) this.business = data
        return new Business(data)
      } catch (error) {
        await handleApiError(error)
        return null
      }
    },
    // Always uses the guest path and leaves `business` in the store alone.
    async getGuestBusiness(id: unknown): Promise<Business | null> {
      const businessId = idSegment(id)
      if (!businessId) return null
      try {
        const data = (await apiClient.get<Answer<Json>>(`/v2/guest/businesses/${businessId}`)).data
          ?.data
        return data ? new Business(data) : null
      } catch (error) {
        await handleApiError(error)
        return null
      }
    },
    // Nothing in memory changes until the server has answered, so a refused update leaves all as
    // it was. After a successful one the updated business also becomes the active one, even if
    // another was active before.
    async updateBusiness(id: unknown, data: Json): Promise<Business | null> {
      const businessId = idSegment(id)
      if (!businessId) return null
      try {
        const updated = (await apiClient.put<Answer<Json>>(`/v2/businesses/${businessId}`, data))
          .data?.data
        // Throwing here sends an answer without a business down the same way as a failed request:
        // handleApiError, then null.
        if (!updated) throw new Error('The answer holds no business')
        this.business = updated
        const business = new Business(updated)
        // The switch sheet and the profile read the user's businesses: they show the change.
        await useUserStore().keepBusiness(updated)
        // Not awaited, so the caller gets the business without waiting for the active one to be
        // stored.
        inBackground(useUserStore().setActiveBusiness(business), 'Saving the active business')
        return business
      } catch (error) {
        await handleApiError(error)
        return null
      }
    },
    // The held search term filters the products by name; an empty or missing one is left out. The
    // result is only returned and not kept in the store.
    async getBusinessProducts(
      business: Business | Json,
      limit = 50,
      path = '/v2/products',
    ): Promise<Product[]> {
      try {
        const answer = await fetchPage<object>(catalogPath(path, isGuest()), {
          businesses_id: business?.id as number | undefined,
          limit,
          product_name_has: this.searchQuery || undefined,
        })
        return answer.data.map((row) => new Product(row))
      } catch (error) {
        await handleApiError(error)
        return []
      }
    },

    // Creating businesses

    createBusinessAsShopper(data: Json): Promise<Json | undefined> {
      return this.createBusiness(data)
    },
    createBusinessAsVendor(): Promise<Json | undefined> {
      // Sends the live form, not the cached copy, because the PIN pair exists only here.
      return this.createBusiness(this.registration)
    },
    // Creates the business, makes it the active one and marks the user onboarded. A shopper and a
    // vendor differ just in the body sent. The result is the raw record, or undefined if anything
    // fails on the way.
    async createBusiness(body: Json): Promise<Json | undefined> {
      try {
        const response = await apiClient.post<Answer<{ business?: Json }>>('/v2/businesses', body)
        if (!isSuccess(response.status)) return undefined
        const created = response.data?.data?.business
        // Checked before the user store is touched, so an answer without a business neither
        // switches the active one nor marks the user onboarded.
        if (!created || typeof created !== 'object') throw new Error('The answer holds no business')
        const userStore = useUserStore()
        inBackground(userStore.setActiveBusiness(created), 'Saving the active business')
        // Awaited inside the try, so a failure here also ends in the API error and undefined,
        // although the server has already created the business.
        await userStore.storeOnboarded(true)
        return created
      } catch (error) {
        await handleApiError(error)
        return undefined
      }
    },
    // Creates a business and leaves the session alone: the active business and the onboarded mark
    // do not change. It takes the record from `data` itself, where createBusiness looks one level
    // deeper, under `business`.
    async addBusiness(data: Json): Promise<Business | null> {
      try {
        const created = (await apiClient.post<Answer<Json>>('/v2/businesses', data)).data?.data
        if (!created) throw new Error('The answer holds no business')
        return new Business(created)
      } catch (error) {
        await handleApiError(error)
        return null
      }
    },

    // Following a business

    async addToFavorites(business: Business): Promise<void> {
      const businessId = idSegment(business?.id)
      if (!businessId) return
      // Marked before the request so the screen reacts at once; the user id is not known yet and
      // follows with the answer.
      business.addToFavorites({ businesses_id: business.id })
      let answer: Answer<{ cms_users_id?: number }> | undefined
      try {
        answer = (
          await apiClient.post<NonNullable<typeof answer>>(`/v2/businesses/${businessId}/favorites`)
        ).data
      } catch (error) {
        await handleApiError(error)
        // The early mark comes off once the error has been handled, and neither the toast nor the
        // save below is reached.
        business.unfavorite()
        return
      }
      // The second mark replaces the first and adds the user id from the answer, which stays
      // undefined if the answer has none.
      business.addToFavorites({
        businesses_id: business.id,
        cms_users_id: answer?.data?.cms_users_id,
      })
      await useToastStore().showSuccess('Added To Favorites')
      // Saves the held directory, which `persist` skips after a name search.
      await this.persist()
    },
    async removeFromFavorites(business: Business): Promise<void> {
      const businessId = idSegment(business?.id)
      if (!businessId) return
      business.unfavorite()
      try {
        await apiClient.delete(`/v2/businesses/${businessId}/favorites`)
      } catch (error) {
        await handleApiError(error)
        // The old mark is gone by now, so a new one is made from the business id.
        business.addToFavorites({ businesses_id: business.id })
        return
      }
      await useToastStore().showError('Removed From Favorites')
      await this.persist()
    },

    // Seller figures

    async getBusinessSummary(business: Business | Json, params: QueryParams = {}) {
      const businessId = idSegment(business?.id)
      if (!businessId) return undefined
      const isLatest = latest.begin('summary')
      try {
        const summary = (
          await apiClient.get<Answer<Json>>(`/v2/businesses/${businessId}/summary`, { params })
        ).data?.data
        // An answer without a summary clears the held one, while a failed request leaves the last
        // figures standing.
        if (isLatest()) this.businessSummary = summary ?? null
        return summary ?? undefined
      } catch (error) {
        await handleApiError(error)
        return undefined
      }
    },
    // Without parameters this asks for 30 products by value; the caller's values replace these.
    // The rows are returned and not kept in the store.
    async getTopSellingProducts(
      business: Business | Json,
      params: QueryParams = {},
    ): Promise<Json[] | undefined> {
      try {
        const answer = await fetchPage<Json>(
          '/v2/metrics/top-products',
          mergeParams(
            { businesses_id: business?.id as number | undefined, limit: 30, filter: 'by-value' },
            params,
          ),
        )
        return answer.data
      } catch (error) {
        await handleApiError(error)
        return undefined
      }
    },

    // Locations

    async getBusinessLocations(businessId: unknown): Promise<Json[] | null> {
      // Null stands for a refused id or a failed request and an empty array for a business without
      // locations, so a caller can tell the two apart.
      const id = idSegment(businessId)
      if (!id) return null
      const isLatest = latest.begin('locations')
      try {
        const data = (await apiClient.get<Answer<Json[]>>(`/v2/businesses/${id}/locations`)).data
          ?.data
        const locations = Array.isArray(data) ? data : []
        // The rows are kept as plain records, while added and updated entries become
        // BusinessAddress objects, which is why the state allows both.
        if (isLatest()) this.businessLocations = locations
        return locations
      } catch (error) {
        await handleApiError(error)
        return null
      }
    },
    async getBusinessLocation(businessId: unknown, locationId: unknown) {
      const id = idSegment(businessId)
      const location = idSegment(locationId)
      // Both ids have to be usable, because both go into the path.
      if (!id || !location) return undefined
      try {
        const response = await apiClient.get<Answer<Json>>(
          `/v2/businesses/${id}/locations/${location}`,
        )
        return isSuccess(response.status) ? response.data?.data : undefined
      } catch (error) {
        await handleApiError(error)
        return undefined
      }
    },
    // Takes no business id: the location goes to the active business, and without one nothing is
    // sent.
    async createBusinessLocations(fields: Json): Promise<Json | undefined> {
      const id = idSegment(useUserStore().activeBusiness?.id)
      if (!id) return undefined
      try {
        const response = await apiClient.post<Answer<Json>>(
          `/v2/businesses/${id}/locations`,
          fields,
        )
        if (!isSuccess(response.status)) return undefined
        const created = response.data?.data
        // The list changes only if the answer holds the new location; it then goes in front, in a
        // new array.
        if (created)
          this.businessLocations = [new BusinessAddress(created), ...this.businessLocations]
        return created
      } catch (error) {
        await handleApiError(error)
        return undefined
      }
    },
    async updateBusinessLocation(
      fields: Json,
      businessId: unknown,
      locationId: unknown,
    ): Promise<Json | undefined> {
      const id = idSegment(businessId)
      const location = idSegment(locationId)
      if (!id || !location) return undefined
      try {
        // The path follows the businessId argument, while business_id in the body is that of the
        // active business and wins over one among the fields.
        const response = await apiClient.put<Answer<Json>>(
          `/v2/businesses/${id}/locations/${location}`,
          { ...fields, business_id: useUserStore().activeBusiness?.id },
        )
        if (!isSuccess(response.status)) return undefined
        const updated = response.data?.data
        if (updated) {
          // Swaps the matching entry where it stands, so the order is kept. The entry is built
          // from the answer alone and not merged with the old one; with no match the list keeps
          // its entries.
          this.businessLocations = this.businessLocations.map((entry) =>
            sameId(entry.id, locationId) ? new BusinessAddress(updated) : entry,
          )
        }
        return updated
      } catch (error) {
        await handleApiError(error)
        return undefined
      }
    },
    async removeBusinessLocation(location: BusinessAddress | Json, businessId: unknown) {
      const toast = useToastStore()
      const id = idSegment(businessId)
      const locationId = idSegment(location?.id)
      // An unusable id shows the same message as a failed removal, but no request is sent and no
      // API error appears.
      if (!id || !locationId) {
        await toast.showError('Failed to remove Address. Please try again', '', 'bottom', 'footer')
        return
      }
      try {
        const removed = (
          await apiClient.delete<Answer<{ id?: unknown }>>(
            `/v2/businesses/${id}/locations/${locationId}`,
          )
        ).data?.data
        // The entry to drop is chosen by the id in the answer, not by the argument. The list is
        // touched only after the server has answered, so a failure needs no putting back.
        if (removed?.id !== undefined) {
          this.businessLocations = this.businessLocations.filter(
            (entry) => !sameId(entry.id, removed.id),
          )
        }
        await toast.showSuccess('Address has been removed successfully', '', 'bottom')
      } catch (error) {
        await handleApiError(error)
        // Comes second on purpose: the API error gives the cause, then this message says which
        // action failed.
        await toast.showError('Failed to remove Address. Please try again', '', 'bottom', 'footer')
      }
    },
  },
})

// The directory and the signup form stay; what was looked up for this person goes.
onSignOut(() =>
  useBusinessStore().$patch({
    business: null,
    selectedToView: null,
    businessSummary: null,
    businessLocations: [],
  }),
)
