/*
 * Checks how the location store divides its work between the API, its own state and persistent
 * storage. `run()` hands out a store on a new Pinia while storage carries on, so calling it twice
 * in one test imitates a restart of the app. Countries come from storage once they are held there;
 * regions are requested on each call and only written to it.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setAuthorization } from '@/core/api/apiClient'
import { AppStorage } from '@/core/storage/AppStorage'
import { Country, Region } from '@/core/records/location'
import { failNext, requestLog } from '@demo/controls'
import { useLocationStore } from './location'
import { useToastStore } from './toast'

/**
 * A separate instance that reads the same keys as the store's own, so tests can see what was
 * persisted.
 */
const storage = new AppStorage()
let showError: MockInstance

/**
 * Also renews the toast spy, since the old one belongs to the previous Pinia.
 */
function run() {
  setActivePinia(createPinia())
  setAuthorization(null)
  showError = vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
  return useLocationStore()
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('countries', () => {
  it('are fetched once (limit 300) and served from the cache for 3 months', async () => {
    const countries = await run().fetchCountries()
    expect(requestLog()[0]).toMatchObject({ path: 'v2/countries', query: { limit: '300' } })
    expect(countries[0]).toBeInstanceOf(Country)
    expect(countries.find((c) => c.id === 83)?.name).toBe('Ghana')

    // This store starts empty and the log still shows one request, so the rows came from storage
    // and were turned into `Country` objects again.
    const again = await run().fetchCountries()
    expect(requestLog()).toHaveLength(1)
    expect(again).toHaveLength(countries.length)
    expect(again[0]).toBeInstanceOf(Country)
  })

  it('a failed fetch reports and keeps what was held', async () => {
    const store = run()
    // Nothing was held before, so the kept value is an empty list. Nothing is stored either, which
    // lets the next call ask the server again.
    failNext({ path: 'v2/countries', status: 500 })
    expect(await store.fetchCountries()).toEqual([])
    expect(showError).toHaveBeenCalledOnce()
    expect(await storage.has('vexa.countries')).toBe(false)
  })
})

describe('regions', () => {
  it("are the last country's, each fetch replacing the list and the stored rows", async () => {
    const store = run()
    const ghana = await store.fetchRegions(83)
    expect(requestLog()[0].query).toEqual({ limit: '300', country_id: '83' })
    expect(ghana).toHaveLength(16)
    expect(ghana[0]).toBeInstanceOf(Region)
    expect(ghana.find((r) => r.id === 54)?.name).toBe('Greater Accra')

    const togo = await store.fetchRegions(215)
    expect(togo.map((r) => r.name)).toContain('Maritime')
    expect(store.regions).toEqual(togo)
    const stored = await storage.get<{ id: number }[]>('vexa.regions')
    expect(stored!.map((r) => r.id)).toEqual(togo.map((r) => r.id))

    // Ghana is asked for, but the failure returns the regions still held, which are Togo's.
    failNext({ path: 'v2/states', status: 500 })
    expect(await store.fetchRegions(83)).toEqual(togo)
  })
})
