// One area of permissions, as the server groups them.
import { DomainRecord, type RecordSource } from './record'

/**
 * Holds one named group of permissions, copied from its source over an empty default list.
 */
export interface Permission {
  id: number
  name: string
  description: string
  [field: string]: unknown
}

export class PermissionGroup extends DomainRecord {
  declare group_name?: string
  declare permissions: Permission[]

  constructor(source?: RecordSource) {
    super()
    this.permissions = []
    this.update(source)
    // This must follow `update`, which can copy null or another non-list over the default.
    if (!Array.isArray(this.permissions)) this.permissions = []
  }
}
