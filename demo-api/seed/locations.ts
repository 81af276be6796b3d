// Countries and regions for address forms: Ghana with its sixteen regions, and the
// neighbours shops trade with. Ghana is country 83 and Greater Accra region 54, the
// defaults of the signup and customer forms.

export interface DemoCountry {
  id: number
  name: string
  code: string
}

export interface DemoRegion {
  id: number
  name: string
  country_id: number
}

export interface LocationData {
  countries: DemoCountry[]
  regions: DemoRegion[]
}

export const GHANA_ID = 83

const COUNTRIES: [number, string, string][] = [
  [24, 'Benin', 'BJ'],
  [35, 'Burkina Faso', 'BF'],
  [38, 'Cameroon', 'CM'],
  [45, 'China', 'CN'],
  [54, "Côte d'Ivoire", 'CI'],
  [80, 'Gambia', 'GM'],
  [82, 'Germany', 'DE'],
  [GHANA_ID, 'Ghana', 'GH'],
  [91, 'Guinea', 'GN'],
  [101, 'India', 'IN'],
  [113, 'Kenya', 'KE'],
  [123, 'Liberia', 'LR'],
  [133, 'Mali', 'ML'],
  [160, 'Niger', 'NE'],
  [161, 'Nigeria', 'NG'],
  [195, 'Senegal', 'SN'],
  [198, 'Sierra Leone', 'SL'],
  [202, 'South Africa', 'ZA'],
  [215, 'Togo', 'TG'],
  [232, 'United Kingdom', 'GB'],
  [233, 'United States', 'US'],
]

const GHANA_REGIONS = [
  'Ahafo',
  'Ashanti',
  'Bono',
  'Bono East',
  'Central',
  'Eastern',
  'Greater Accra',
  'North East',
  'Northern',
  'Oti',
  'Savannah',
  'Upper East',
  'Upper West',
  'Volta',
  'Western',
  'Western North',
]

const OTHER_REGIONS: [number, string[]][] = [
  [161, ['Lagos', 'Ogun', 'Oyo', 'Kano', 'Federal Capital Territory']],
  [215, ['Maritime', 'Plateaux', 'Centrale', 'Kara', 'Savanes']],
  [54, ['Abidjan', 'Bas-Sassandra', 'Comoé', 'Lagunes', 'Vallée du Bandama']],
  [35, ['Centre', 'Hauts-Bassins', 'Boucle du Mouhoun']],
]

export function seedLocations(): LocationData {
  const countries = COUNTRIES.map(([id, name, code]) => ({ id, name, code }))
  const regions: DemoRegion[] = GHANA_REGIONS.map((name, index) => ({
    id: 48 + index,
    name,
    country_id: GHANA_ID,
  }))
  let id = 100
  for (const [country_id, names] of OTHER_REGIONS) {
    for (const name of names) regions.push({ id: id++, name, country_id })
  }
  return { countries, regions }
}

/** The region id of a Ghanaian region's name, or null. */
export function ghanaRegionId(name: string): number | null {
  const index = GHANA_REGIONS.indexOf(name)
  return index < 0 ? null : 48 + index
}
