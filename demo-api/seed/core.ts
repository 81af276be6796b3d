// People, businesses and sessions of the demo marketplace.
import dayjs from 'dayjs'

export interface DemoUser {
  id: number
  /**
   * Kept apart from the roles in teams, which can differ: Kwame (user 31) has 5 here, yet one of
   * his memberships has role 2. mayManage reads the team rows, not this field.
   */
  id_cms_privileges: number
  name: string
  first_name: string
  last_name: string
  phone_number: string
  email: string | null
  photo: string | null
  location: string | null
  /** Empty until the person sets one (a signup in progress). */
  pin: string
  phone_number_verified_at: string | null
}

/**
 * A role: 1 super admin, 2 sales manager, 4 owner, 5 sales associate, shared by every
 * business; roles a business made for itself carry its id.
 */
export interface DemoRole {
  /**
   * mayManage compares role ids with the literals 1, 2, 4 and 5, so renumbering the shared roles
   * changes who may manage whom.
   */
  id: number
  name: string
  business_id: number | null
  /** Ids of `permissions` entries. */
  permissions: number[]
}

/** A membership: a person in a business, with a role. */
export interface DemoTeam {
  /**
   * One person can have several rows, each with its own role. A role counts only within its row's
   * business: mayManage needs both people to have a row with the same businesses_id.
   */
  id: number
  cms_users_id: number
  businesses_id: number
  role_id: number
}

/** A customer business assigned to a sales associate. */
export interface DemoAssignment {
  id: number
  cms_users_id: number
  businesses_id: number
}

export interface DemoActivity {
  id: number
  causer_id: number
  description: string
  log_name: string
  /** Local date-time, YYYY-MM-DD HH:mm:ss. */
  created_at: string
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
  /**
   * A user id, or 0 for the shops that seedBusinesses adds without an owner. mayManage does not
   * look here, so an owner also needs a team row with role 4.
   */
  owner_id: number
}

/**
 * These tables are changed in place: seedBusinesses pushes its shops, users and teams into the
 * arrays seedCore returned, and issueToken and logActivity add entries later. Its ids start at 31,
 * clear of those used here.
 */
export interface CoreData {
  users: DemoUser[]
  businesses: DemoBusiness[]
  /** bearer token -> user id */
  tokens: Map<string, number>
  /** tokens that were valid once; the refresh trades them for new ones */
  issuedTokens: Map<string, number>
  roles: DemoRole[]
  teams: DemoTeam[]
  assignedBusinesses: DemoAssignment[]
  activities: DemoActivity[]
  /** phone numbers (digits only) a one-time code was sent to and not yet used */
  codesSent: Set<string>
}

/**
 * The seeded businesses in this module all hold this same object, so changing one's currency in
 * place would change it for the others; assign a new object instead.
 */
const GHS = { id: 1, code: 'GHS', name: 'Ghana Cedi' }

export const DEMO_PIN = '1234'
export const DEMO_OTP = '123456'

/**
 * Fixed tokens that seedCore maps to users 1 to 4, so a session can be named in advance;
 * issueToken makes random ones.
 */
export const DEMO_TOKENS = {
  buyer: 'demo-token-buyer',
  seller: 'demo-token-seller',
  manager: 'demo-token-manager',
  associate: 'demo-token-associate',
} as const

/**
 * Pairs of description and log name. The list's length also sets the spacing of the generated
 * activities in seedCore, so adding a pair stretches the time they cover.
 */
const BUYER_DOINGS: [string, string][] = [
  ['Placed an order with Owusu Foods Accra', 'orders'],
  ['Repaid a credit to Owusu Wholesale Ltd', 'credits'],
  ['Followed Tema Cold Store', 'favorites'],
  ['Changed the delivery address', 'profile'],
  ['Reordered a past order', 'orders'],
  ['Signed in', 'auth'],
  ['Added a product to favourites', 'favorites'],
  ['Updated the shop details', 'profile'],
]

/**
 * Builds new arrays and maps on each call. The tables refer to each other by plain numeric ids
 * that nothing here checks, so a changed id must be followed through tokens, teams, assignments,
 * activities and owner_id.
 */
export function seedCore(): CoreData {
  // Phone numbers must differ in their digits, since userByPhone returns the first match. A
  // business may repeat its owner's number, because that lookup searches users alone.
  const users: DemoUser[] = [
    {
      id: 1,
      id_cms_privileges: 4,
      name: 'Kofi Mensah',
      first_name: 'Kofi',
      last_name: 'Mensah',
      phone_number: '+233241234567',
      email: 'kofi.mensah@example.com.gh',
      photo: null,
      location: 'Madina, Accra',
      pin: DEMO_PIN,
      phone_number_verified_at: '2024-01-15 09:30:00',
    },
    {
      id: 2,
      id_cms_privileges: 4,
      name: 'Ama Owusu',
      first_name: 'Ama',
      last_name: 'Owusu',
      phone_number: '+233201112233',
      email: 'ama.owusu@example.com.gh',
      photo: null,
      location: 'Adum, Kumasi',
      pin: DEMO_PIN,
      phone_number_verified_at: '2024-01-15 09:30:00',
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
      phone_number_verified_at: '2024-01-15 09:30:00',
    },
    {
      id: 4,
      id_cms_privileges: 5,
      name: 'Akosua Asante',
      first_name: 'Akosua',
      last_name: 'Asante',
      phone_number: '+233277778899',
      email: null,
      photo: null,
      location: 'Kejetia, Kumasi',
      pin: DEMO_PIN,
      phone_number_verified_at: '2024-01-15 09:30:00',
    },
  ]
  // The catalogue's brands, and through them its products, belong to businesses 1 and 2, so those
  // ids must stay. Each owner_id here has a matching role 4 row in teams.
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
      logo: '/demo/businesses/owusu-wholesale-logo.svg',
      cover_photo: '/demo/businesses/owusu-wholesale-cover.svg',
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
  // The permission lists start empty; what mayManage allows comes from the role id alone.
  const roles: DemoRole[] = [
    { id: 1, name: 'Super Admin', business_id: null, permissions: [] },
    { id: 2, name: 'Sales Manager', business_id: null, permissions: [] },
    { id: 4, name: 'Owner', business_id: null, permissions: [] },
    { id: 5, name: 'Sales Associate', business_id: null, permissions: [] },
  ]
  // Listed in the order the profile answer gives them: the first is the active business.
  const teams: DemoTeam[] = [
    { id: 1, cms_users_id: 1, businesses_id: 10, role_id: 4 },
    { id: 2, cms_users_id: 2, businesses_id: 1, role_id: 4 },
    { id: 3, cms_users_id: 2, businesses_id: 2, role_id: 4 },
    { id: 4, cms_users_id: 2, businesses_id: 3, role_id: 4 },
    { id: 5, cms_users_id: 3, businesses_id: 1, role_id: 2 },
    { id: 6, cms_users_id: 4, businesses_id: 1, role_id: 5 },
    { id: 7, cms_users_id: 4, businesses_id: 2, role_id: 5 },
  ]
  // Akosua works for businesses 1 and 2 through teams; this row is separate and gives her Mensah
  // Provisions as a customer.
  const assignedBusinesses: DemoAssignment[] = [{ id: 1, cms_users_id: 4, businesses_id: 10 }]

  // Times count back from the moment of seeding, so the log looks recent whenever it is built. The
  // fixed-width format also sorts by time when compared as text.
  const at = (amount: number, unit: 'hour' | 'day' | 'month') =>
    dayjs().subtract(amount, unit).format('YYYY-MM-DD HH:mm:ss')
  // Each of the 8 doings is repeated in 7 rounds, giving 56 entries at 6-day steps with no two on
  // the same day: the first is 3 days old, the last 3 + (6 * 8 + 7) * 6 = 333. With the four other
  // buyer rows that makes 60. Ids follow the position in this list, not the time, so newest first
  // needs a sort on created_at. The rows mix numbers and strings, which is why the final map casts
  // each value.
  const activities: DemoActivity[] = [
    [1, 'Signed in', 'auth', at(2, 'hour')],
    [1, 'Placed an order with Owusu Wholesale Ltd', 'orders', at(5, 'day')],
    [1, 'Updated profile details', 'profile', at(3, 'month')],
    [2, 'Signed in', 'auth', at(1, 'hour')],
    [2, 'Approved an order from Mensah Provisions', 'orders', at(4, 'day')],
    [2, 'Added a team member', 'team', at(2, 'month')],
    [3, 'Signed in', 'auth', at(3, 'hour')],
    [4, 'Signed in', 'auth', at(1, 'hour')],
    [4, 'Recorded a cash sale for Mensah Provisions', 'sales', at(2, 'day')],
    // A year of the buyer's own doings: more than one answer of 50 holds.
    [1, 'Viewed the cart', 'orders', at(4, 'hour')],
    ...BUYER_DOINGS.flatMap((doing, index) =>
      [0, 1, 2, 3, 4, 5, 6].map((round) => [
        1,
        doing[0],
        doing[1],
        at(3 + (round * BUYER_DOINGS.length + index) * 6, 'day'),
      ]),
    ),
  ].map(([causer_id, description, log_name, created_at], index) => ({
    id: index + 1,
    causer_id: causer_id as number,
    description: description as string,
    log_name: log_name as string,
    created_at: created_at as string,
  }))

  // issuedTokens gets its own copy of the map: with a shared one, deleting a token from tokens
  // would also erase the record that it was once valid. revokeTokensOf clears both maps on
  // purpose, which leaves nothing to trade.
  return {
    users,
    businesses,
    tokens,
    issuedTokens: new Map(tokens),
    roles,
    teams,
    assignedBusinesses,
    activities,
    codesSent: new Set<string>(),
  }
}
