// A stand-in for the reverse geocoder (Nominatim's /reverse, format jsonv2), for Accra.
import { http, HttpResponse } from 'msw'

interface Place {
  name: string
  suburb: string
  lat: number
  lon: number
}

const PLACES: Place[] = [
  { name: 'Makola Market', suburb: 'Tudu', lat: 5.5502, lon: -0.2089 },
  { name: 'Oxford Street', suburb: 'Osu', lat: 5.5571, lon: -0.1818 },
  { name: 'Kaneshie Market', suburb: 'Kaneshie', lat: 5.5667, lon: -0.2333 },
  { name: 'Kwame Nkrumah Circle', suburb: 'Adabraka', lat: 5.5697, lon: -0.2157 },
  { name: 'Independence Square', suburb: 'Osu', lat: 5.5486, lon: -0.1918 },
  { name: 'Lagos Avenue', suburb: 'East Legon', lat: 5.6355, lon: -0.1614 },
  { name: 'Madina Market', suburb: 'Madina', lat: 5.6837, lon: -0.1675 },
]

// Greater Accra, roughly.
const AREA = { south: 5.45, north: 5.8, west: -0.45, east: 0.05 }

function nearest(lat: number, lon: number): Place {
  // Squared degrees are enough, as only the order of distances counts. For 5.56, -0.19 Oxford
  // Street scores about 0.000076 and Independence Square 0.000133, so Oxford Street wins.
  const distance = (p: Place) => (p.lat - lat) ** 2 + (p.lon - lon) ** 2
  // The strict comparison keeps the earlier place on a tie. With no starting value, reduce throws
  // on an empty list, so PLACES needs at least one entry.
  return PLACES.reduce((best, place) => (distance(place) < distance(best) ? place : best))
}

export const geocoderHandlers = [
  http.get('*/nominatim/reverse', ({ request }) => {
    const query = new URL(request.url).searchParams
    const lat = Number(query.get('lat'))
    const lon = Number(query.get('lon'))
    // The has checks matter because a missing value would read as 0, a valid coordinate.
    if (!query.has('lat') || !query.has('lon') || !Number.isFinite(lat) || !Number.isFinite(lon)) {
      return HttpResponse.json(
        { error: { code: 400, message: "Parameters 'lat' and 'lon' are required." } },
        { status: 400 },
      )
    }
    const inAccra = lat >= AREA.south && lat <= AREA.north && lon >= AREA.west && lon <= AREA.east
    // Goes out with status 200, so a client has to look for error in the body.
    if (!inAccra) return HttpResponse.json({ error: 'Unable to geocode' })
    const place = nearest(lat, lon)
    // Echoes the coordinates asked for, as text, not those of the place found.
    return HttpResponse.json({
      lat: String(lat),
      lon: String(lon),
      category: 'highway',
      type: 'road',
      name: place.name,
      display_name: `${place.name}, ${place.suburb}, Accra, Greater Accra Region, Ghana`,
      address: {
        road: place.name,
        suburb: place.suburb,
        city: 'Accra',
        state: 'Greater Accra Region',
        country: 'Ghana',
        country_code: 'gh',
      },
    })
  }),
]
