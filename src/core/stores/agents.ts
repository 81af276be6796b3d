// The `agents` store: a business's sale agents (cached for a week), one agent with the
// figures of a period, the top agents of a period, removing an agent, and the signed-in
// agent's own sales.
import { defineStore } from 'pinia'
import { apiClient } from '@/core/api/apiClient'
import { handleApiError } from '@/core/api/handleApiError'
import { latestAnswers } from '@/core/api/latest'
import { requiredIdSegment } from '@/core/api/paths'
import { mergeParams, type QueryParams } from '@/core/api/paging'
import { AppStorage } from '@/core/storage/AppStorage'
import { Agent } from '@/core/records/agent'
import { sameId } from '@/core/records/record'
import { Sale } from '@/core/records/sale'
import { saleAgentsKey } from './business'
import { useUserStore } from './user'
import type { Answer } from '@/core/api/answer'
import { onSignOut, onBusinessSwitch } from '@/core/session'
import { messageOf } from '@/core/errors'

/** Status ids of an agent's stock request. */
export const RequestStatus = {
  PLACED: 1,
  APPROVED: 2,
  DELIVERED: 3,
  REJECTED: 4,
} as const

export type RequestStatusId = (typeof RequestStatus)[keyof typeof RequestStatus]

const storage = new AppStorage()

// Only the latest call of a kind applies its answer; an older, slower one is dropped.
const latest = latestAnswers()

/** Parameters that narrow a list (a name search, say), as opposed to its size and order. */
export function narrowsList(params: QueryParams): boolean {
  return Object.entries(params).some(
    ([name, value]) =>
      name !== 'limit' && name !== 'sort' && value !== null && value !== undefined && value !== '',
  )
}

function rowsOf(answer: Answer | undefined): Record<string, unknown>[] {
  return Array.isArray(answer?.data) ? (answer.data as Record<string, unknown>[]) : []
}

export const useAgentsStore = defineStore('agents', {
  state: () => ({
    /** The business's sale agents. */
    agents: [] as Agent[],
    /** The signed-in agent's last fetched sales. */
    sales: [] as Sale[],
  }),

  actions: {
    /**
     * The business's sale agents: the cached list unless `refresh` is set. A search asks
     * the server and leaves the cached full list as it was.
     */
    async getBusinessSaleAgents(
      business: { id?: unknown } | null | undefined,
      limit = 50,
      params: QueryParams = {},
      refresh = false,
    ): Promise<Agent[]> {
      const isLatest = latest.begin('agents')
      try {
        const businessId = requiredIdSegment(business?.id)
        const narrowed = narrowsList(params)
        const key = saleAgentsKey(businessId)
        if (!refresh && !narrowed) {
          const cached = await storage.get<unknown>(key)
          if (Array.isArray(cached)) {
            if (!isLatest()) return this.agents
            this.agents = cached.map((row) => new Agent(row as object))
            return this.agents
          }
        }
        const answer = (
          await apiClient.get<Answer>('v2/sale-agents', {
            params: mergeParams({ businesses_id: businessId, limit, sort: 'name:asc' }, params),
          })
        ).data
        const agents = rowsOf(answer).map((row) => new Agent(row))
        if (!narrowed) await storage.set(key, agents, 7, 'days')
        if (!isLatest()) return this.agents
        this.agents = agents
        return this.agents
      } catch (error) {
        await handleApiError(error)
        return []
      }
    },

    /** The top agents of a period, best first, as the API gives them. */
    async fetchTopPerformingAgents(
      business: { id?: unknown } | null | undefined,
      limit = 50,
      params: QueryParams = {},
      filter = 'by-value',
    ): Promise<unknown[]> {
      try {
        const answer = (
          await apiClient.get<Answer>('v2/metrics/top-agents', {
            params: mergeParams(
              { businesses_id: requiredIdSegment(business?.id), limit, filter },
              params,
            ),
          })
        ).data
        return rowsOf(answer)
      } catch (error) {
        await handleApiError(error)
        return []
      }
    },

    /**
     * A held agent as a new copy (ids compared strictly), else the agent with the figures
     * of the period in `params` (`period`, `start_dt`, `end_dt`).
     */
    async getAgent(
      business: { id?: unknown } | null | undefined,
      id: unknown,
      params: QueryParams = {},
      refresh = false,
    ): Promise<Agent | null> {
      try {
        if (!refresh) {
          const held = this.agents.find((agent) => agent.id === id)
          if (held) return new Agent(held)
        }
        const answer = (
          await apiClient.get<Answer<object>>(`v2/sale-agents/${requiredIdSegment(id)}`, {
            params: mergeParams({ businesses_id: requiredIdSegment(business?.id) }, params),
          })
        ).data
        return answer?.data ? new Agent(answer.data) : null
      } catch (error) {
        await handleApiError(error)
        return null
      }
    },

    /** Removes the agent; the failure is reported and then reaches the caller. */
    async deleteAgent(agent: { id?: unknown }): Promise<void> {
      try {
        await apiClient.delete(`v2/sale-agents/${requiredIdSegment(agent?.id)}`)
      } catch (error) {
        await handleApiError(error)
        throw error
      }
      this.agents = this.agents.filter((held) => !sameId(held.id, agent.id))
      // The cached list must not bring the agent back on the next visit.
      const businessId = useUserStore().activeBusiness?.id
      if (businessId === undefined || businessId === null) return
      try {
        const key = saleAgentsKey(businessId)
        const cached = await storage.get<unknown>(key)
        if (Array.isArray(cached)) {
          const kept = cached.filter((row) => !sameId((row as Agent)?.id, agent.id))
          if (kept.length !== cached.length) await storage.set(key, kept, 7, 'days')
        }
      } catch (error) {
        console.warn(`Updating the cached agents failed: ${messageOf(error)}`)
      }
    },

    /** The signed-in agent's sales. */
    async fetchSales(params: QueryParams = {}): Promise<Sale[]> {
      const isLatest = latest.begin('sales')
      try {
        const answer = (
          await apiClient.get<Answer>('v2/sales', {
            params: mergeParams({ cms_users_id: useUserStore().user?.id, limit: 50 }, params),
          })
        ).data
        const rows = rowsOf(answer)
        if (!isLatest()) return this.sales
        this.sales = rows.map((row) => new Sale(row))
        return this.sales
      } catch (error) {
        await handleApiError(error)
        return []
      }
    },
  },
})

onSignOut(() => useAgentsStore().$reset())
onBusinessSwitch(() => useAgentsStore().$reset())
