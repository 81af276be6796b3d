// People and their place in a business: the account, the role and the team membership.
import { DomainRecord, type RecordSource } from './record'

export const RoleIds = {
  SUPER_ADMIN: 1,
  SALES_MANAGER: 2,
  OWNER: 4,
  SALES_ASSOCIATE: 5,
} as const

export type RoleId = (typeof RoleIds)[keyof typeof RoleIds]

export class User extends DomainRecord {
  /** The account's role id, one of `RoleIds`. */
  declare id_cms_privileges?: number
  declare phone_number?: string
  declare name?: string
  /** The account that created this one. */
  declare parent_users_id?: number | null
  declare location?: string | null
  declare id?: number
  /** The role as the API gives it. */
  declare role?: { id?: number; name?: string } | null
  declare image?: string | null
  declare photo?: string | null
  declare photo_url?: string | null
  declare email?: string | null

  constructor(source?: RecordSource) {
    super()
    this.update(source)
  }

  /** The name up to its first blank; absent without a name. */
  firstName(): string | undefined {
    if (typeof this.name !== 'string' || !this.name) return undefined
    return this.name.split(' ')[0]
  }
}

function hasRole(role: Role, roleId: RoleId): boolean {
  return role.id !== undefined && role.id !== null && Number(role.id) === roleId
}

/** The user's role in one business; the interface is gated by its id alone. */
export class Role extends DomainRecord {
  declare business_id?: number
  declare id?: number
  declare name?: string
  declare permissions?: unknown

  constructor(source?: RecordSource) {
    super()
    this.update(source)
  }

  isSuperAdmin(): boolean {
    return hasRole(this, RoleIds.SUPER_ADMIN)
  }

  isSalesManager(): boolean {
    return hasRole(this, RoleIds.SALES_MANAGER)
  }

  isOwner(): boolean {
    return hasRole(this, RoleIds.OWNER)
  }

  isSalesAssociate(): boolean {
    return hasRole(this, RoleIds.SALES_ASSOCIATE)
  }

  isSaleAgent(): boolean {
    return hasRole(this, RoleIds.SALES_ASSOCIATE)
  }
}

/** A membership of the user in a business, as the profile answer lists it. */
export interface UserTeam {
  id?: number
  businesses_id: number
  business?: object | null
  role?: object | null
  [field: string]: unknown
}
