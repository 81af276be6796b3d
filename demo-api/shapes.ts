// The demo data in the API's own answer shapes (field names as the app's records read them).
import { db } from './db'
import type { DemoBusiness, DemoRole, DemoTeam, DemoUser } from './seed'

/**
 * The one photo goes out under three field names, photo, photo_url and image. The role is looked
 * up on each call and is null when its id is unknown.
 */
export function userJson(user: DemoUser) {
  return {
    id: user.id,
    id_cms_privileges: user.id_cms_privileges,
    name: user.name,
    first_name: user.first_name,
    last_name: user.last_name,
    phone_number: user.phone_number,
    phone_number_verified_at: user.phone_number_verified_at,
    email: user.email,
    photo: user.photo,
    photo_url: user.photo,
    image: user.photo,
    location: user.location,
    parent_users_id: null,
    role: roleRecord(user.id_cms_privileges),
  }
}

/**
 * A supplier gets business_types_id 1 and approved_vendor 1; any other type gets 2 and 0. The
 * currency's symbol is its code, and reviews_count, description and favorited are fixed values,
 * not taken from the data.
 */
export function businessJson(business: DemoBusiness) {
  return {
    id: business.id,
    name: business.name,
    business_types_id: business.business_type === 'supplier' ? 1 : 2,
    approved_vendor: business.business_type === 'supplier' ? 1 : 0,
    description: null,
    location: business.location,
    city: business.city,
    phone_number: business.phone_number,
    email: business.email,
    currency_id: business.currency.id,
    currency: {
      id: business.currency.id,
      name: business.currency.name,
      symbol: business.currency.code,
    },
    min_order_amount: business.minimum_order_amount,
    rating: business.rating,
    reviews_count: 0,
    deliveryTime: business.delivery_time,
    logo: business.logo,
    cover_image: business.cover_photo,
    tags: business.tags,
    favorited: null,
  }
}

/**
 * The short form of a role, without permissions, as a user carries it; roleJson gives the long
 * one.
 */
function roleRecord(roleId: number) {
  const role: DemoRole | undefined = db.roles.find((r) => r.id === roleId)
  return role ? { id: role.id, name: role.name } : null
}

/**
 * The business id comes from the caller and is passed through unchecked against the role.
 */
export function roleJson(role: DemoRole, businessId: number) {
  // Keeps the order of the role's own list and drops ids without a permission: [3, 99] with no
  // permission 99 gives only the entry for 3.
  const permissions = role.permissions
    .map((id) => db.permissions.find((p) => p.id === id))
    .filter((p) => p !== undefined)
    .map(({ id, name }) => ({ id, name }))
  return { id: role.id, name: role.name, business_id: businessId, permissions }
}

/**
 * Joins the team row to its business and role by id; either one is null when nothing matches, and
 * the ids themselves still go out.
 */
export function teamJson(team: DemoTeam) {
  const business = db.businesses.find((b) => b.id === team.businesses_id)
  const role = db.roles.find((r) => r.id === team.role_id)
  // The profile is spread last, so its fields win over those of businessJson with the same name. A
  // business without a profile spreads undefined, which adds nothing.
  return {
    id: team.id,
    cms_users_id: team.cms_users_id,
    businesses_id: team.businesses_id,
    role_id: team.role_id,
    // As the business's own address answers it: what its owner applied for comes along.
    business: business ? { ...businessJson(business), ...db.businessProfiles[business.id] } : null,
    role: role ? roleJson(role, team.businesses_id) : null,
  }
}
