// The sellers' side of the directory: the shops that buy from Ama's suppliers (their
// customers), two more sales associates, business addresses and the sellers' figures.
import dayjs from 'dayjs'
import { DEMO_PIN, type CoreData, type DemoBusiness } from './core'

/** A shop in a seller's customer book, with the owner the seller knows. */
export interface DemoCustomerLink {
  id: number
  /** The seller. */
  businesses_id: number
  /** The customer's own business. */
  customer_id: number
  owner_name: string
  owner_phone: string
  created_at: string
}

export interface DemoLocation {
  id: number
  business_id: number
  address: string
  country_id: number
  state_id: number | null
  city: string
  created_at: string
}

/** A seller's figures as the summary endpoint gives them. */
export interface DemoSummary {
  total_sales_value: number
  average_sales_value: number
  customer_count: number
  orders: { converted_to_sales_count: number; total_count: number }
  targets: { percentage_complete: number }
  credit_sales: {
    total_value: number
    repayment_value: number
    collections: { collected: number; pending: number }
  }
}

export interface BusinessesData {
  businessCustomers: DemoCustomerLink[]
  businessLocations: DemoLocation[]
  /** Fields a business update sets that the core business record does not hold. */
  businessProfiles: Record<number, Record<string, unknown>>
  businessSummaries: Record<number, DemoSummary>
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
      location: 'Suame, Kumasi',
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
    { id: 31, cms_users_id: 31, businesses_id: 1, role_id: 5 },
    { id: 32, cms_users_id: 32, businesses_id: 2, role_id: 5 },
  )

  const book: [seller: number, customer: number, owner: string, phone: string][] = [
    [1, 10, 'Kofi Mensah', '+233241234567'],
    [1, 31, 'Adjoa Boakye', '+233245550201'],
    [1, 32, 'Kojo Antwi', '+233245550202'],
    [1, 33, 'Abena Sarpong', '+233245550203'],
    [1, 34, 'Yaa Frimpong', '+233245550204'],
    [2, 10, 'Kofi Mensah', '+233241234567'],
    [2, 35, 'Naa Lamptey', '+233245550205'],
  ]
  const businessCustomers = book.map(([seller, customer, owner, phone], index) => ({
    id: index + 1,
    businesses_id: seller,
    customer_id: customer,
    owner_name: owner,
    owner_phone: phone,
    created_at: at(120 - index * 9),
  }))

  const businessLocations: DemoLocation[] = [
    {
      id: 1,
      business_id: 10,
      address: 'Madina Zongo Junction, near the lorry station',
      country_id: 83,
      state_id: 54,
      city: 'Accra',
      created_at: at(200),
    },
    {
      id: 2,
      business_id: 1,
      address: 'Adum, opposite the Kejetia terminal',
      country_id: 83,
      state_id: 55,
      city: 'Kumasi',
      created_at: at(300),
    },
  ]

  const summary = (total: number, customers: number, orders: number): DemoSummary => ({
    total_sales_value: total,
    average_sales_value: Math.round(total / Math.max(orders, 1)),
    customer_count: customers,
    orders: { converted_to_sales_count: Math.round(orders * 0.8), total_count: orders },
    targets: { percentage_complete: 64 },
    credit_sales: {
      total_value: Math.round(total * 0.3),
      repayment_value: Math.round(total * 0.18),
      collections: { collected: Math.round(total * 0.18), pending: Math.round(total * 0.12) },
    },
  })

  return {
    businessCustomers,
    businessLocations,
    businessProfiles: {},
    businessSummaries: { 1: summary(48_600, 5, 42), 2: summary(21_300, 2, 17) },
  }
}
