// The `team` store: the members of a business, one member, adding a member, changing a
// member's details and removing a member from the business. Members are the business's sale
// agents: their cached list is the `agents` store's, changed through its actions.
import { defineStore } from 'pinia'
import { apiClient, failureStatus } from '@/core/api/apiClient'
import { handleApiError } from '@/core/api/handleApiError'
import { latestAnswers } from '@/core/api/latest'
import { requiredIdSegment } from '@/core/api/paths'
import { mergeParams, type QueryParams } from '@/core/api/paging'
import { Agent } from '@/core/records/agent'
import { sameId } from '@/core/records/record'
import { useAgentsStore } from './agents'
import { useUserStore } from './user'
import type { Answer } from '@/core/api/answer'
import { onSignOut, onBusinessSwitch } from '@/core/session'

// Only the latest call of a kind applies its answer; an older, slower one is dropped.
const latest = latestAnswers()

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
        const members = await useAgentsStore().loadSaleAgents(business?.id, limit, params)
        if (!isLatest()) return this.teamMembers
        this.teamMembers = members
        return this.teamMembers
      } catch (error) {
        await handleApiError(error)
        return []
      }
    },

    /**
     * A held member as a new copy (ids compared strictly), else the member from the server,
     * who then also takes the place of their copy in the lists.
     */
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
        const member = new Agent(answer.data)
        this.member = member
        this.teamMembers = this.teamMembers.map((held) => (sameId(held.id, member.id) ? member : held))
        await useAgentsStore().keepAgent(business?.id, member)
        return member
      } catch (error) {
        await handleApiError(error)
        return null
      }
    },

    /** Saves the member's details; the member is then fetched again for every screen. */
    async updateMemberDetails(userId: unknown, body: Record<string, unknown>): Promise<unknown> {
      try {
        const saved = (await apiClient.put<Answer>(`v2/users/${requiredIdSegment(userId)}`, body))
          .data?.data
        if (saved) await this.getTeamMember(useUserStore().activeBusiness, userId, {}, true)
        return saved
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
      await useAgentsStore().dropAgent(businessId, removed)
    },

    /** Adds a member; it goes first in the list and in its business's cached list. */
    async addTeamMember(fields: Record<string, unknown>): Promise<Agent | null> {
      try {
        const answer = (await apiClient.post<Answer<object>>('v2/sale-agents', fields)).data
        if (!answer?.data) return null
        const member = new Agent(answer.data)
        this.teamMembers = [member, ...this.teamMembers]
        await useAgentsStore().keepAgent(fields.businesses_id, member, true)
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
