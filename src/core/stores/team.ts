// The `team` store: the members of a business, one member, adding a member, changing a
// member's details and removing a member from the business.
import { defineStore } from 'pinia'
import { apiClient, failureStatus } from '@/core/api/apiClient'
import { handleApiError } from '@/core/api/handleApiError'
import { latestAnswers } from '@/core/api/latest'
import { requiredIdSegment } from '@/core/api/paths'
import { mergeParams, type QueryParams } from '@/core/api/paging'
import { AppStorage } from '@/core/storage/AppStorage'
import { Agent } from '@/core/records/agent'
import { sameId } from '@/core/records/record'
import { narrowsList } from './agents'
import { saleAgentsKey } from './business'
import { useUserStore } from './user'
import type { Answer } from '@/core/api/answer'
import { onSignOut, onBusinessSwitch } from '@/core/session'
import { messageOf } from '@/core/errors'

const storage = new AppStorage()

// Only the latest call of a kind applies its answer; an older, slower one is dropped.
const latest = latestAnswers()

/** Changes the business's cached member list, when one is held. */
async function changeCachedMembers(
  businessId: unknown,
  change: (rows: unknown[]) => unknown[],
): Promise<void> {
  try {
    const key = saleAgentsKey(requiredIdSegment(businessId))
    const cached = await storage.get<unknown>(key)
    if (Array.isArray(cached)) await storage.set(key, change(cached), 7, 'days')
  } catch (error) {
    console.warn(`Updating the cached team failed: ${messageOf(error)}`)
  }
}

export const useTeamStore = defineStore('team', {
  state: () => ({
    /** The business's members. */
    teamMembers: [] as Agent[],
    /** The member last looked up. */
    member: null as Agent | null,
  }),

  actions: {
    /** The business's members, always from the server; a full list is cached for a week. */
    async fetchTeamMembers(
      business: { id?: unknown } | null | undefined,
      limit = 50,
      params: QueryParams = {},
    ): Promise<Agent[]> {
      const isLatest = latest.begin('members')
      try {
        const businessId = requiredIdSegment(business?.id)
        const answer = (
          await apiClient.get<Answer>('v2/sale-agents', {
            params: mergeParams({ businesses_id: businessId, limit, sort: 'name:asc' }, params),
          })
        ).data
        const rows = Array.isArray(answer?.data) ? (answer.data as object[]) : []
        const members = rows.map((row) => new Agent(row))
        if (!narrowsList(params)) await storage.set(saleAgentsKey(businessId), members, 7, 'days')
        if (!isLatest()) return this.teamMembers
        this.teamMembers = members
        return this.teamMembers
      } catch (error) {
        await handleApiError(error)
        return []
      }
    },

    /** A held member as a new copy (ids compared strictly), else the member from the server. */
    async getTeamMember(
      business: { id?: unknown } | null | undefined,
      id: unknown,
      params: QueryParams = {},
      refresh = false,
    ): Promise<Agent | null> {
      try {
        if (!refresh) {
          const held = this.teamMembers.find((member) => member.id === id)
          if (held) {
            this.member = new Agent(held)
            return this.member
          }
        }
        const answer = (
          await apiClient.get<Answer<object>>(`v2/sale-agents/${requiredIdSegment(id)}`, {
            params: mergeParams({ businesses_id: requiredIdSegment(business?.id) }, params),
          })
        ).data
        if (!answer?.data) return null
        this.member = new Agent(answer.data)
        return this.member
      } catch (error) {
        await handleApiError(error)
        return null
      }
    },

    async updateMemberDetails(userId: unknown, body: Record<string, unknown>): Promise<unknown> {
      try {
        return (await apiClient.put<Answer>(`v2/users/${requiredIdSegment(userId)}`, body)).data
          ?.data
      } catch (error) {
        await handleApiError(error)
        return undefined
      }
    },

    /**
     * Takes the member out of the active business. The member the answer names leaves the
     * list and the cached list. A failure reaches the caller without a toast or a message.
     */
    async removeTeamMember(userId: unknown): Promise<void> {
      const businessId = useUserStore().activeBusiness?.id
      let answer: Answer<{ user_id?: unknown }> | undefined
      try {
        answer = (
          await apiClient.delete<Answer<{ user_id?: unknown }>>(
            `v2/users/${requiredIdSegment(userId)}/businesses/${requiredIdSegment(businessId)}`,
          )
        ).data
      } catch (error) {
        const status = failureStatus(error)
        console.warn(`Removing a team member failed${status ? ` with status ${status}` : ''}`)
        throw new Error()
      }
      if (!answer) return
      const removed = answer.data?.user_id
      this.teamMembers = this.teamMembers.filter((member) => !sameId(member.id, removed))
      await changeCachedMembers(businessId, (rows) =>
        rows.filter((row) => !sameId((row as Agent)?.id, removed)),
      )
    },

    /** Adds a member; it goes first in the list and in its business's cached list. */
    async addTeamMember(fields: Record<string, unknown>): Promise<Agent | null> {
      try {
        const answer = (await apiClient.post<Answer<object>>('v2/sale-agents', fields)).data
        if (!answer?.data) return null
        const member = new Agent(answer.data)
        this.teamMembers = [member, ...this.teamMembers]
        await changeCachedMembers(fields.businesses_id, (rows) => [
          member,
          ...rows.filter((row) => !sameId((row as Agent)?.id, member.id)),
        ])
        return member
      } catch (error) {
        await handleApiError(error)
        return null
      }
    },
  },
})

onSignOut(() => useTeamStore().$reset())
onBusinessSwitch(() => useTeamStore().$reset())
