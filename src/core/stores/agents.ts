// The `agents` store: a business's sale agents (cached for a week), one agent with the
// figures of a period, the top agents of a period, removing an agent, and the signed-in
// agent's own sales. It alone writes the cached agent list: the team store (the same
// people, as members) changes it through this store's actions.
import { defineStore } from 'pinia'
import { apiClient } from '@/core/api/apiClient'
import { handleApiError } from '@/core/api/handleApiError'
import { latestAnswers } from '@/core/api/latest'
import { idSegment, requiredIdSegment } from '@/core/api/paths'
import { mergeParams, type QueryParams } from '@/core/api/paging'
import { AppStorage } from '@/core/storage/AppStorage'
import { Agent } from '@/core/records/agent'
import { sameId } from '@/core/records/record'
import { Sale } from '@/core/records/sale'
import { useUserStore } from './user'
import type { Answer } from '@/core/api/answer'
import { onSignOut, onBusinessSwitch } from '@/core/session'
import { messageOf } from '@/core/errors'

/** The key of a business's cached sale agents. */
export function saleAgentsKey(businessId: string | number): string {
  return `vexa.business.${businessId}.sale-agents`
}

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

/** Changes the business's cached agent list, when one is held. */
async function changeCached(
  businessId: unknown,
  change: (rows: { id?: unknown }[]) => unknown[],
): Promise<void> {
  const id = idSegment(businessId)
  if (!id) return
  try {
    const key = saleAgentsKey(id)
    const cached = await storage.get<unknown>(key)
    if (Array.isArray(cached)) await storage.set(key, change(cached), 7, 'days')
  } catch (error) {
    console.warn(`Updating the cached agents failed: ${messageOf(error)}`)
  }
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
      try {
        const businessId = requiredIdSegment(business?.id)
        if (!refresh && !narrowsList(params)) {
          const isLatest = latest.begin('agents')
          const cached = await storage.get<unknown>(saleAgentsKey(businessId))
          if (Array.isArray(cached)) {
            if (!isLatest()) return this.agents
            this.agents = cached.map((row) => new Agent(row as object))
            return this.agents
          }
        }
        return await this.loadSaleAgents(businessId, limit, params)
      } catch (error) {
        await handleApiError(error)
        return []
      }
    },

    /** The business's sale agents from the server; a full list is cached. A failure throws. */
    async loadSaleAgents(businessId: unknown, limit = 50, params: QueryParams = {}) {
      const isLatest = latest.begin('agents')
      const id = requiredIdSegment(businessId)
      const answer = (
        await apiClient.get<Answer>('v2/sale-agents', {
          params: mergeParams({ businesses_id: id, limit, sort: 'name:asc' }, params),
        })
      ).data
      const agents = rowsOf(answer).map((row) => new Agent(row))
      if (!narrowsList(params)) await storage.set(saleAgentsKey(id), agents, 7, 'days')
      if (!isLatest()) return agents
      this.agents = agents
      return agents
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
      await this.dropAgent(useUserStore().activeBusiness?.id, agent.id)
    },

    /** The agent left the business: out of the list and the cached list, which must not
     * bring them back on the next visit. */
    async dropAgent(businessId: unknown, agentId: unknown): Promise<void> {
      this.agents = this.agents.filter((held) => !sameId(held.id, agentId))
      await changeCached(businessId, (rows) => rows.filter((row) => !sameId(row?.id, agentId)))
    },

    /** A changed agent of the business takes the place of its old copy; a new one goes first. */
    async keepAgent(businessId: unknown, agent: Agent, isNew = false): Promise<void> {
      const swap = (rows: { id?: unknown }[]) => {
        if (rows.some((row) => sameId(row?.id, agent.id))) {
          return rows.map((row) => (sameId(row?.id, agent.id) ? agent : row))
        }
        return isNew ? [agent, ...rows] : rows
      }
      if (sameId(useUserStore().activeBusiness?.id, businessId)) {
        this.agents = swap(this.agents) as Agent[]
      }
      await changeCached(businessId, swap)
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
