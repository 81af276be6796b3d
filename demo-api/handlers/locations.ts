// Countries and their regions for address forms; open to guests, as signup needs them.
import { http } from 'msw'
import { db } from '../db'
import { api, paged } from '../http'
import { idOf, pageSize } from './customers'

export const locationHandlers = [
  http.get(api('v2/countries'), ({ request }) => {
    // The spread copies the table first, because sort works in place and would otherwise reorder
    // db.countries itself.
    const rows = [...db.countries].sort((a, b) => a.name.localeCompare(b.name))
    return paged(request, rows, pageSize(request))
  }),

  http.get(api('v2/states'), ({ request }) => {
    const country = idOf(new URL(request.url).searchParams.get('country_id'))
    // A null country lets every region through. filter returns a new array, so the sort leaves
    // db.regions in its own order.
    const rows = db.regions
      .filter((region) => country === null || region.country_id === country)
      .sort((a, b) => a.name.localeCompare(b.name))
    return paged(request, rows, pageSize(request))
  }),
]
