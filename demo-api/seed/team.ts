// The sales team's permissions, the roles' share of them and the roles a business made.
import { DEMO_PIN, type CoreData } from './core'

/**
 * The group name is repeated on each row, so the flat list can be grouped again without another
 * table.
 */
export interface DemoPermission {
  id: number
  name: string
  description: string
  group_name: string
}

/**
 * Order matters: ids are given by position across the groups, so an entry put in the middle shifts
 * the ids after it. New entries at the end leave the others alone.
 */
const GROUPS: [string, [string, string][]][] = [
  [
    'Sales',
    [
      ['Record sales', 'Record cash and credit sales for customers'],
      ['View sales report', 'See the sales figures of the business'],
      ['Delete sales', 'Remove a sale that was recorded by mistake'],
    ],
  ],
  [
    'Orders',
    [
      ['Record orders', 'Take orders on behalf of customers'],
      ['Approve orders', 'Accept or cancel received orders'],
      ['Deliver orders', 'Mark orders as dispatched and delivered'],
    ],
  ],
  [
    'Customers',
    [
      ['View customers', 'See the customer book'],
      ['Manage customers', 'Add, edit and remove customers'],
    ],
  ],
  [
    'Stock',
    [
      ['View stock', 'See stock levels and prices'],
      ['Manage stock', 'Add products and restock'],
      ['Request stock', 'Ask the warehouse for stock'],
    ],
  ],
  [
    'Team',
    [
      ['View team', 'See the team members and their roles'],
      ['Manage team', 'Add and remove team members and change their roles'],
    ],
  ],
]

/**
 * Changes `core` in place and returns just the permission list. It appends roles, users and team
 * rows without looking for existing ones, so a second run on the same `core` would duplicate them.
 */
export function seedTeam(core: CoreData) {
  // The id 0 is a placeholder, replaced once the groups are flattened: Sales takes 1 to 3, Orders
  // 4 to 6, and so on up to 13.
  const permissions: DemoPermission[] = GROUPS.flatMap(([group_name, entries]) =>
    entries.map(([name, description]) => ({ id: 0, name, description, group_name })),
  ).map((permission, index) => ({ ...permission, id: index + 1 }))
  // Ids come back in list order whatever the order of the arguments, and a name that matches no
  // permission is dropped silently.
  const idsOf = (...names: string[]) =>
    permissions.filter((p) => names.includes(p.name)).map((p) => p.id)
  const all = permissions.map((p) => p.id)

  // Keyed by role id. Role 5, for example, gets [1, 4, 7, 11]. Roles 1 and 4 share one array, so
  // changing it in place for one changes both.
  const shares: Record<number, number[]> = {
    1: all,
    4: all,
    2: idsOf(
      'Record sales',
      'View sales report',
      'Record orders',
      'Approve orders',
      'View customers',
      'Manage customers',
      'View stock',
      'View team',
    ),
    5: idsOf('Record sales', 'Record orders', 'View customers', 'Request stock'),
  }
  // A role without an entry here keeps the permissions it came with.
  for (const role of core.roles) role.permissions = shares[role.id] ?? role.permissions
  // Business 1's own roles: one in use, one made and never given any permission.
  core.roles.push(
    {
      id: 6,
      name: 'Delivery Driver',
      business_id: 1,
      permissions: idsOf('Deliver orders', 'View customers'),
    },
    { id: 7, name: 'Trainee', business_id: 1, permissions: [] },
  )
  addMembers(core)
  return { permissions }
}

// More of Owusu Wholesale's team, so its member list fills a phone screen: mostly sales
// associates, one delivery driver, a few with a picture.
const MEMBERS: [string, number, string | null][] = [
  ['Kwesi Appiah', 5, '/demo/team/kwesi-appiah.svg'],
  ['Abena Mensah', 5, null],
  ['Kojo Antwi', 6, null],
  ['Esi Owusu-Ansah', 5, '/demo/team/esi-owusu-ansah.svg'],
  ['Nana Adjei', 5, null],
  ['Adwoa Sarpong', 5, '/demo/team/adwoa-sarpong.svg'],
  ['Fiifi Baidoo', 5, null],
  ['Afia Darko', 5, null],
  ['Kwabena Osei', 5, null],
  ['Mawuli Agbeko', 5, null],
]

function addMembers(core: CoreData): void {
  MEMBERS.forEach(([name, role_id, photo], index) => {
    // Ids run from 41 to 50 by position. The team sales and target seeds name these users by
    // number, so reordering the members would hand those sales to someone else.
    const id = 41 + index
    const [first_name, ...rest] = name.split(' ')
    core.users.push({
      id,
      id_cms_privileges: role_id,
      name,
      first_name,
      last_name: rest.join(' '),
      phone_number: `+2332055501${String(index).padStart(2, '0')}`,
      email: `${first_name.toLowerCase()}@owusuwholesale.example.com.gh`,
      photo,
      location: 'Adum, Kumasi',
      pin: DEMO_PIN,
      phone_number_verified_at: '2024-03-01 10:00:00',
    })
    // The same role is also on the user as `id_cms_privileges`; both come from one value.
    core.teams.push({ id, cms_users_id: id, businesses_id: 1, role_id })
  })
}
