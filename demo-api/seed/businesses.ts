// The sellers' side of the directory: the shops that buy from Ama's suppliers (the
// customer books list them), two more sales associates and business addresses.
import dayjs from 'dayjs'
import { DEMO_PIN, type CoreData, type DemoBusiness } from './core'
import { GHANA_ID, ghanaRegionId } from './locations'

export interface DemoLocation {
  id: number
  business_id: number
  address: string
  country_id: number
  state_id: number | null
  city: string
  created_at: string
}

export interface BusinessesData {
  businessLocations: DemoLocation[]
  /** Fields a business update sets that the core business record does not hold. */
  businessProfiles: Record<number, Record<string, unknown>>
}

const GHS = { id: 1, code: 'GHS', name: 'Ghana Cedi' }

const at = (daysAgo: number) =>
  dayjs().subtract(daysAgo, 'day').hour(10).minute(0).second(0).format('YYYY-MM-DD HH:mm:ss')

function shop(id: number, name: string, location: string, city: string, region: string) {
  const business: DemoBusiness = {
    id,
    name,
    business_type: 'shop',
    location,
    city,
    region,
    country: 'Ghana',
    phone_number: `+23324${String(id).padStart(7, '0')}`,
    email: null,
    currency: GHS,
    minimum_order_amount: 0,
    rating: 0,
    delivery_time: '',
    logo: null,
    cover_photo: null,
    tags: [],
    is_favorite: false,
    owner_id: 0,
  }
  return business
}

/** Adds its shops and associates to the core tables and gives its own tables. */
export function seedBusinesses(core: CoreData): BusinessesData {
  core.businesses.push(
    shop(31, 'Adjoa Mini Mart', 'Asafo Market, Kumasi', 'Kumasi', 'Ashanti'),
    shop(32, 'Bantama Corner Shop', 'Bantama High Street, Kumasi', 'Kumasi', 'Ashanti'),
    shop(33, 'Nhyiaeso Provisions', 'Nhyiaeso, Kumasi', 'Kumasi', 'Ashanti'),
    shop(34, 'Ejisu Family Store', 'Ejisu Junction', 'Ejisu', 'Ashanti'),
    shop(35, 'Osu Daily Needs', 'Oxford Street, Osu, Accra', 'Accra', 'Greater Accra'),
  )
  core.users.push(
    {
      id: 31,
      id_cms_privileges: 5,
      name: 'Kwame Asare',
      first_name: 'Kwame',
      last_name: 'Asare',
      phone_number: '+233245550101',
      email: null,
      photo: null,
      location: 'Community 4, Tema',
      pin: DEMO_PIN,
      phone_number_verified_at: '2024-02-01 10:00:00',
    },
    {
      id: 32,
      id_cms_privileges: 5,
      name: 'Efua Quaye',
      first_name: 'Efua',
      last_name: 'Quaye',
      phone_number: '+233245550102',
      email: null,
      photo: null,
      location: 'Dansoman, Accra',
      pin: DEMO_PIN,
      phone_number_verified_at: '2024-02-01 10:00:00',
    },
  )
  core.teams.push(
    // Kwame works for Tema Cold Store and manages sales at Owusu Foods Accra; Efua works for
    // Owusu Foods Accra.
    { id: 31, cms_users_id: 31, businesses_id: 3, role_id: 5 },
    { id: 32, cms_users_id: 32, businesses_id: 2, role_id: 5 },
    { id: 33, cms_users_id: 31, businesses_id: 2, role_id: 2 },
  )

  const businessLocations: DemoLocation[] = [
    {
      id: 1,
      business_id: 10,
      address: 'Madina Zongo Junction, near the lorry station',
      country_id: GHANA_ID,
      state_id: ghanaRegionId('Greater Accra'),
      city: 'Accra',
      created_at: at(200),
    },
    {
      id: 2,
      business_id: 1,
      address: 'Adum, opposite the Kejetia terminal',
      country_id: GHANA_ID,
      state_id: ghanaRegionId('Ashanti'),
      city: 'Kumasi',
      created_at: at(300),
    },
    {
      id: 3,
      business_id: 1,
      address: 'Suame Magazine, behind the fitting shops',
      country_id: GHANA_ID,
      state_id: ghanaRegionId('Ashanti'),
      city: 'Kumasi',
      created_at: at(120),
    },
  ]

  // Ama's businesses carry the details of the company profile form.
  const profile = (region: string, tax: string) => ({
    country_id: GHANA_ID,
    region_id: ghanaRegionId(region),
    tax_number: tax,
  })
  const businessProfiles = {
    1: profile('Ashanti', 'C0003456789'),
    2: profile('Greater Accra', 'C0004567890'),
    3: profile('Greater Accra', 'C0005678901'),
  }

  return { businessLocations, businessProfiles }
}
