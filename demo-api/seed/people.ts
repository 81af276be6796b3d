// The sellers' customer books and the sales targets of businesses and their agents.
import dayjs from 'dayjs'
import type { DemoBusiness } from './core'
import { GHANA_ID, ghanaRegionId } from './locations'

/** A buyer business in a seller's customer book. */
export interface DemoCustomer {
  /** The customer business's id; the same shop may be in several books. */
  id: number
  /** The seller whose book it is in. */
  businesses_id: number
  name: string
  phone_number: string
  email: string | null
  location: string
  city: string
  region_id: number | null
  country_id: number
  /** 1 retailer, 2 wholesaler. */
  business_types_id: number
  owner_name: string
  owner_phone: string
  /** The team member the customer is assigned to, if any. */
  cms_users_id: number | null
  logo: string | null
  /** Local date-time, YYYY-MM-DD HH:mm:ss. */
  created_at: string
}

/** A monthly sales target, in cedi: of a business (no user) or of one member. */
export interface DemoSalesTarget {
  businesses_id: number
  cms_users_id: number | null
  amount: number
}

export interface PeopleData {
  customers: DemoCustomer[]
  salesTargets: DemoSalesTarget[]
}

const OWNERS = [
  'Abena Darko',
  'Kwame Ansah',
  'Yaa Donkor',
  'Kojo Badu',
  'Efua Koomson',
  'Kwabena Ofori',
  'Akua Sarpong',
  'Fiifi Arthur',
  'Esi Annan',
  'Nana Agyeman',
  'Adwoa Boakye',
  'Kweku Tetteh',
  'Afia Amponsah',
  'Yaw Opoku',
  'Ama Kyei',
  'Kofi Baah',
  'Akosua Nyarko',
  'Kwesi Appiah',
  'Adjoa Oppong',
  'Ekow Mensah',
]

const SHOPS = [
  'Provisions',
  'Mini Mart',
  'Enterprise',
  'Ventures',
  'Supermarket',
  'Trading',
  'General Store',
  'Cold Store',
  'Wholesale Point',
  'Family Shop',
]

const PLACES: [string, string, string][] = [
  ['Adum', 'Kumasi', 'Ashanti'],
  ['Kejetia', 'Kumasi', 'Ashanti'],
  ['Asafo', 'Kumasi', 'Ashanti'],
  ['Suame', 'Kumasi', 'Ashanti'],
  ['Madina', 'Accra', 'Greater Accra'],
  ['Kaneshie', 'Accra', 'Greater Accra'],
  ['Osu', 'Accra', 'Greater Accra'],
  ['Community 1', 'Tema', 'Greater Accra'],
  ['Kotokuraba', 'Cape Coast', 'Central'],
  ['Market Circle', 'Takoradi', 'Western'],
  ['Aboabo', 'Tamale', 'Northern'],
  ['Ho Central', 'Ho', 'Volta'],
  ['Koforidua Central', 'Koforidua', 'Eastern'],
  ['Techiman Market', 'Techiman', 'Bono East'],
  ['Sunyani Central', 'Sunyani', 'Bono'],
]

function phone(prefix: string, n: number): string {
  return `+233${prefix}${String(1_000_000 + ((n * 7919) % 9_000_000)).slice(-7)}`
}

function customer(
  id: number,
  sellerId: number,
  index: number,
  createdDaysAgo: number,
  cmsUsersId: number | null,
): DemoCustomer {
  const owner = OWNERS[index % OWNERS.length]
  const shop = SHOPS[(index + Math.floor(index / OWNERS.length)) % SHOPS.length]
  const [area, city, region] = PLACES[(index * 4) % PLACES.length]
  return {
    id,
    businesses_id: sellerId,
    name: `${owner.split(' ')[0]} ${shop}`,
    phone_number: phone('24', id),
    email: null,
    location: `${area}, ${city}`,
    city,
    region_id: ghanaRegionId(region),
    country_id: GHANA_ID,
    business_types_id: index % 3 === 0 ? 2 : 1,
    owner_name: owner,
    owner_phone: phone('20', id),
    cms_users_id: cmsUsersId,
    logo: null,
    created_at: dayjs()
      .subtract(createdDaysAgo, 'day')
      .subtract(index % 9, 'hour')
      .format('YYYY-MM-DD HH:mm:ss'),
  }
}

/** A shop of the directory (a business of its own) in a seller's book. */
function directoryShop(
  shop: DemoBusiness,
  sellerId: number,
  owner: string,
  ownerPhone: string,
  createdDaysAgo: number,
  cmsUsersId: number | null,
): DemoCustomer {
  return {
    id: shop.id,
    businesses_id: sellerId,
    name: shop.name,
    phone_number: shop.phone_number,
    email: shop.email,
    location: shop.location,
    city: shop.city,
    region_id: ghanaRegionId(shop.region),
    country_id: GHANA_ID,
    business_types_id: 1,
    owner_name: owner,
    owner_phone: ownerPhone,
    cms_users_id: cmsUsersId,
    logo: shop.logo,
    created_at: dayjs().subtract(createdDaysAgo, 'day').format('YYYY-MM-DD HH:mm:ss'),
  }
}

/** The books, given the directory with its shops already in it. */
export function seedPeople(businesses: DemoBusiness[]): PeopleData {
  // seller, shop of the directory, owner, owner's phone, added days ago, assigned member
  const known: [number, number, string, string, number, number | null][] = [
    [1, 10, 'Kofi Mensah', '+233241234567', 120, 4],
    [1, 31, 'Adjoa Boakye', '+233245550201', 111, null],
    [1, 32, 'Kojo Antwi', '+233245550202', 102, null],
    [1, 33, 'Abena Sarpong', '+233245550203', 93, null],
    [1, 34, 'Yaa Frimpong', '+233245550204', 84, null],
    [2, 10, 'Kofi Mensah', '+233241234567', 60, 4],
    [2, 35, 'Naa Lamptey', '+233245550205', 66, null],
  ]
  const customers: DemoCustomer[] = known.flatMap(
    ([seller, shopId, owner, phone, days, member]) => {
      const shop = businesses.find((b) => b.id === shopId)
      return shop ? [directoryShop(shop, seller, owner, phone, days, member)] : []
    },
  )
  // Ama's Kumasi business: 60 customers in all, a few added this week; some assigned to Akosua.
  for (let i = 0; i < 55; i++) {
    customers.push(customer(101 + i, 1, i, i < 3 ? i * 2 : 8 + i * 3, i % 4 === 0 ? 4 : null))
  }
  for (let i = 0; i < 6; i++) customers.push(customer(201 + i, 2, i + 7, 5 + i * 11, null))
  for (let i = 0; i < 3; i++) customers.push(customer(301 + i, 3, i + 13, 20 + i * 30, null))

  const salesTargets: DemoSalesTarget[] = [
    { businesses_id: 1, cms_users_id: null, amount: 60_000 },
    { businesses_id: 1, cms_users_id: 3, amount: 20_000 },
    { businesses_id: 1, cms_users_id: 4, amount: 15_000 },
    { businesses_id: 2, cms_users_id: null, amount: 25_000 },
    { businesses_id: 2, cms_users_id: 4, amount: 8_000 },
    { businesses_id: 3, cms_users_id: null, amount: 40_000 },
  ]
  return { customers, salesTargets }
}

/**
 * Appends `count` customers to a seller's book, one a day older than the last, for paging
 * through a long book (the customer list benchmark asks for them). Gives the book's size.
 */
export function addLongCustomerBook(
  data: { customers: DemoCustomer[]; businesses: { id: number }[] },
  sellerId: number,
  count: number,
): number {
  const first = Math.max(...data.customers.map((c) => c.id), ...data.businesses.map((b) => b.id))
  for (let i = 0; i < count; i++) {
    data.customers.push(customer(first + 1 + i, sellerId, i, 30 + i, null))
  }
  return data.customers.filter((c) => c.businesses_id === sellerId).length
}
