// The `location` store: countries and the regions of a country, for address forms.
import { defineStore } from 'pinia'
import { apiClient } from '@/core/api/apiClient'
import { handleApiError } from '@/core/api/handleApiError'
import { latestAnswers } from '@/core/api/latest'
import { AppStorage } from '@/core/storage/AppStorage'
import { Country, Region } from '@/core/records/location'
import type { Answer } from '@/core/api/answer'

const COUNTRIES_KEY = 'vexa.countries'
const REGIONS_KEY = 'vexa.regions'

const storage = new AppStorage()

// Only the latest call of a kind applies its answer; an older, slower one is dropped.
const latest = latestAnswers()

function rowsOf(answer: Answer | undefined): object[] {
  return Array.isArray(answer?.data) ? (answer.data as object[]) : []
}

export const useLocationStore = defineStore('location', {
  state: () => ({
    countries: [] as Country[],
    /** The regions of the last country asked. */
    regions: [] as Region[],
  }),

  actions: {
    /** The countries, cached for 3 months. */
    async fetchCountries(): Promise<Country[]> {
      try {
        const cached = await storage.get<unknown>(COUNTRIES_KEY)
        if (Array.isArray(cached) && cached.length > 0) {
          this.countries = cached.map((row) => new Country(row as object))
          return this.countries
        }
        const answer = (await apiClient.get<Answer>('/v2/countries', { params: { limit: 300 } }))
          .data
        const rows = rowsOf(answer)
        this.countries = rows.map((row) => new Country(row))
        if (rows.length > 0) await storage.set(COUNTRIES_KEY, rows, 3, 'months')
        return this.countries
      } catch (error) {
        await handleApiError(error)
        return this.countries
      }
    },

    /** The regions of a country; the last ones fetched are kept for 3 months. */
    async fetchRegions(countryId?: number | string | null): Promise<Region[]> {
      const isLatest = latest.begin('regions')
      try {
        const answer = (
          await apiClient.get<Answer>('/v2/states', {
            params: { limit: 300, country_id: countryId },
          })
        ).data
        const rows = rowsOf(answer)
        if (!isLatest()) return this.regions
        this.regions = rows.map((row) => new Region(row))
        await storage.set(REGIONS_KEY, rows, 3, 'months')
        return this.regions
      } catch (error) {
        await handleApiError(error)
        return this.regions
      }
    },
  },
})
