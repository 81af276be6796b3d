// People, businesses and sessions of the demo marketplace.

export interface DemoUser {
  id: number
  id_cms_privileges: number
  name: string
  first_name: string
  last_name: string
  phone_number: string
  email: string | null
  photo: string | null
  location: string | null
  pin: string
}

export interface DemoBusiness {
  id: number
  name: string
  business_type: 'supplier' | 'shop'
  location: string
  city: string
  region: string
  country: string
  phone_number: string
  email: string | null
  currency: { id: number; code: string; name: string }
  minimum_order_amount: number
  rating: number
  delivery_time: string
  logo: string | null
  cover_photo: string | null
  tags: { id: number; name: string }[]
  is_favorite: boolean
  owner_id: number
}

export interface CoreData {
  users: DemoUser[]
  businesses: DemoBusiness[]
  /** bearer token -> user id */
  tokens: Map<string, number>
  /** tokens that were valid once; the refresh trades them for new ones */
  issuedTokens: Map<string, number>
}

const GHS = { id: 1, code: 'GHS', name: 'Ghana Cedi' }

export const DEMO_PIN = '1234'
export const DEMO_OTP = '123456'

export const DEMO_TOKENS = {
  buyer: 'demo-token-buyer',
  seller: 'demo-token-seller',
  manager: 'demo-token-manager',
  associate: 'demo-token-associate',
} as const

export function seedCore(): CoreData {
  const users: DemoUser[] = [
    {
      id: 1,
      id_cms_privileges: 2,
      name: 'Kofi Mensah',
      first_name: 'Kofi',
      last_name: 'Mensah',
      phone_number: '+233241234567',
      email: 'kofi.mensah@example.com.gh',
      photo: null,
      location: 'Madina, Accra',
      pin: DEMO_PIN,
    },
    {
      id: 2,
      id_cms_privileges: 2,
      name: 'Ama Owusu',
      first_name: 'Ama',
      last_name: 'Owusu',
      phone_number: '+233201112233',
      email: 'ama.owusu@example.com.gh',
      photo: null,
      location: 'Adum, Kumasi',
      pin: DEMO_PIN,
    },
    {
      id: 3,
      id_cms_privileges: 2,
      name: 'Yaw Boateng',
      first_name: 'Yaw',
      last_name: 'Boateng',
      phone_number: '+233556667788',
      email: null,
      photo: null,
      location: 'Kaneshie, Accra',
      pin: DEMO_PIN,
    },
    {
      id: 4,
      id_cms_privileges: 2,
      name: 'Akosua Asante',
      first_name: 'Akosua',
      last_name: 'Asante',
      phone_number: '+233277778899',
      email: null,
      photo: null,
      location: 'Kejetia, Kumasi',
      pin: DEMO_PIN,
    },
  ]
  const businesses: DemoBusiness[] = [
    {
      id: 1,
      name: 'Owusu Wholesale Ltd',
      business_type: 'supplier',
      location: 'Adum, Kumasi',
      city: 'Kumasi',
      region: 'Ashanti',
      country: 'Ghana',
      phone_number: '+233201112233',
      email: 'sales@owusuwholesale.com.gh',
      currency: GHS,
      minimum_order_amount: 500,
      rating: 4.6,
      delivery_time: '1-2 days',
      logo: null,
      cover_photo: null,
      tags: [{ id: 1, name: 'Beverages' }],
      is_favorite: false,
      owner_id: 2,
    },
    {
      id: 2,
      name: 'Owusu Foods Accra',
      business_type: 'supplier',
      location: 'Makola, Accra',
      city: 'Accra',
      region: 'Greater Accra',
      country: 'Ghana',
      phone_number: '+233201112234',
      email: 'accra@owusufoods.com.gh',
      currency: GHS,
      minimum_order_amount: 300,
      rating: 4.2,
      delivery_time: 'Same day',
      logo: null,
      cover_photo: null,
      tags: [{ id: 2, name: 'Groceries' }],
      is_favorite: false,
      owner_id: 2,
    },
    {
      id: 3,
      name: 'Tema Cold Store',
      business_type: 'supplier',
      location: 'Community 1, Tema',
      city: 'Tema',
      region: 'Greater Accra',
      country: 'Ghana',
      phone_number: '+233302201100',
      email: null,
      currency: GHS,
      minimum_order_amount: 1000,
      rating: 4.8,
      delivery_time: '2-3 days',
      logo: null,
      cover_photo: null,
      tags: [{ id: 3, name: 'Frozen foods' }],
      is_favorite: false,
      owner_id: 2,
    },
    {
      id: 10,
      name: 'Mensah Provisions',
      business_type: 'shop',
      location: 'Madina, Accra',
      city: 'Accra',
      region: 'Greater Accra',
      country: 'Ghana',
      phone_number: '+233241234567',
      email: null,
      currency: GHS,
      minimum_order_amount: 0,
      rating: 0,
      delivery_time: '',
      logo: null,
      cover_photo: null,
      tags: [],
      is_favorite: false,
      owner_id: 1,
    },
  ]

  const tokens = new Map<string, number>([
    [DEMO_TOKENS.buyer, 1],
    [DEMO_TOKENS.seller, 2],
    [DEMO_TOKENS.manager, 3],
    [DEMO_TOKENS.associate, 4],
  ])
  return { users, businesses, tokens, issuedTokens: new Map(tokens) }
}
