// A team member or sale agent of a business, with the sales figures of a period.
import { DomainRecord, sameId, type RecordSource } from './record'
import { RoleIds, type RoleId } from './user'

/** A membership of the person in a business, as the API lists it. */
export interface AgentTeam {
  id?: number
  businesses_id?: number
  role?: { id?: number; name?: string } | null
  [field: string]: unknown
}

function hasRole(agent: Agent, roleId: RoleId): boolean {
  const id = agent.id_cms_privileges
  return id !== undefined && id !== null && Number(id) === roleId
}

export class Agent extends DomainRecord {
  /** The role id, one of `RoleIds`. */
  declare id_cms_privileges?: number
  declare phone_number?: string
  declare name?: string
  declare parent_users_id?: number | null
  declare location?: string | null
  /** The person's user id. */
  declare id?: number
  declare role?: { id?: number; name?: string } | null
  declare image?: string | null
  declare photo?: string | null
  declare email?: string | null
  declare businesses_id?: number
  declare total_customers?: number
  declare top_selling_product?: {
    product_name?: string
    product?: { product_name?: string } | null
    [field: string]: unknown
  } | null
  declare avg_sales?: number
  declare total_sales?: number
  /** 0 to 100. */
  declare latest_target_percentage_complete?: number
  declare teams: AgentTeam[]

  constructor(source?: RecordSource) {
    super()
    this.teams = []
    this.update(source)
    if (!Array.isArray(this.teams)) this.teams = []
  }

  /**
   * The person's role in the business: the record's own when it was fetched for that
   * business, else that membership's. Never another business's role.
   */
  roleIn(businessId: unknown): { id?: number; name?: string } | null {
    if (this.role && sameId(this.businesses_id, businessId)) return this.role
    return this.teams.find((team) => sameId(team?.businesses_id, businessId))?.role ?? null
  }

  /** The name up to its first blank; absent without a name. */
  firstName(): string | undefined {
    if (typeof this.name !== 'string' || !this.name) return undefined
    return this.name.split(' ')[0]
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

  isSaleAgent(): boolean {
    return hasRole(this, RoleIds.SALES_ASSOCIATE)
  }
}
