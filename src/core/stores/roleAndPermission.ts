// The `roleAndPermission` store: a business's roles, the permissions by area, new roles and
// a member's role. Nothing of it is cached: every screen that needs roles asks again.
import { defineStore } from 'pinia'
import { apiClient } from '@/core/api/apiClient'
import { handleApiError } from '@/core/api/handleApiError'
import { requiredIdSegment } from '@/core/api/paths'
import type { QueryParams } from '@/core/api/paging'
import { PermissionGroup } from '@/core/records/permission'
import { Role } from '@/core/records/user'
import { useTeamStore } from './team'
import type { Answer } from '@/core/api/answer'
import { onSignOut, onBusinessSwitch } from '@/core/session'

function groupsOf(answer: Answer | undefined): PermissionGroup[] {
  const rows = Array.isArray(answer?.data) ? (answer.data as object[]) : []
  return rows.map((row) => new PermissionGroup(row))
}

export interface RoleAssignment {
  role_id: unknown
  businesses_id: unknown
  user_id: unknown
}

export const useRoleAndPermissionStore = defineStore('roleAndPermission', {
  state: () => ({
    /** The roles of the business last asked for; a role created since stands first. */
    roles: [] as Role[],
    /** The permissions of the role last asked for. */
    groupedPermissions: [] as PermissionGroup[],
    /** Every permission, from the last request for all of them. */
    groupedAllPermissions: [] as PermissionGroup[],
  }),

  actions: {
    /** The store's own `roles`, so a role added later shows in the caller's list too. */
    async fetchRoles(businessId: unknown): Promise<Role[] | undefined> {
      try {
        const answer = (
          await apiClient.get<Answer>('v2/roles', {
            params: { business_id: requiredIdSegment(businessId) },
          })
        ).data
        const rows = Array.isArray(answer?.data) ? (answer.data as object[]) : []
        // In place, so a list handed out earlier follows too.
        this.roles.splice(0, this.roles.length, ...rows.map((row) => new Role(row)))
        return this.roles
      } catch (error) {
        await handleApiError(error)
        return undefined
      }
    },

    async fetchAllPermissions(query: QueryParams = {}): Promise<PermissionGroup[]> {
      try {
        const answer = (await apiClient.get<Answer>('v2/permissions', { params: { ...query } }))
          .data
        this.groupedAllPermissions = groupsOf(answer)
        return this.groupedAllPermissions
      } catch (error) {
        await handleApiError(error)
        return []
      }
    },

    async fetchRolePermissions(
      roleId: unknown,
      query: QueryParams = {},
    ): Promise<PermissionGroup[]> {
      try {
        const answer = (
          await apiClient.get<Answer>(`v2/roles/${requiredIdSegment(roleId)}/permissions`, {
            params: { ...query },
          })
        ).data
        this.groupedPermissions = groupsOf(answer)
        return this.groupedPermissions
      } catch (error) {
        await handleApiError(error)
        return []
      }
    },

    async createRole(fields: Record<string, unknown>): Promise<Role | undefined> {
      try {
        const answer = (await apiClient.post<Answer<object>>('v2/roles', fields)).data
        if (!answer?.data) return undefined
        this.roles.unshift(new Role(answer.data))
        return this.roles[0]
      } catch (error) {
        await handleApiError(error)
        return undefined
      }
    },

    /**
     * Gives the member the role in the business; the ids in the path are checked first.
     * The member is then fetched again, so the team list and the role screen show the role.
     */
    async assignRole(assignment: RoleAssignment): Promise<unknown> {
      try {
        const path = `v2/users/${requiredIdSegment(assignment.user_id)}/businesses/${requiredIdSegment(assignment.businesses_id)}`
        const answer = await apiClient.put(path, { ...assignment })
        await useTeamStore().getTeamMember(
          { id: assignment.businesses_id },
          assignment.user_id,
          {},
          true,
        )
        return answer
      } catch (error) {
        await handleApiError(error)
        return undefined
      }
    },
  },
})

onSignOut(() => useRoleAndPermissionStore().$reset())
onBusinessSwitch(() => useRoleAndPermissionStore().$reset())
