// The `request` store: an agent's stock request being composed and its offline upload
// queue, the list of requests and one request, the agent's cancellation and the seller's
// decisions (approve, decline, delivered).
import { defineStore, getActivePinia, type Pinia } from 'pinia'
import { markRaw, toRaw, type Raw } from 'vue'
import { apiClient } from '@/core/api/apiClient'
import { handleApiError } from '@/core/api/handleApiError'
import { latestAnswers } from '@/core/api/latest'
import { mergeParams, type QueryParams } from '@/core/api/paging'
import { requiredIdSegment } from '@/core/api/paths'
import { formatMySQLDateTime } from '@/core/format/dates'
import { gpsStamp, useLocation } from '@/core/platform/location'
import { OrderItem } from '@/core/records/order'
import type { Product } from '@/core/records/product'
import { sameId } from '@/core/records/record'
import { AgentRequest } from '@/core/records/request'
import { AppStorage } from '@/core/storage/AppStorage'
import { QUEUE_PREFIXES } from '@/core/storage/keys'
import { placeUploaded, UploadQueue } from '@/core/sync/UploadQueue'
import { useToastStore } from './toast'
import { useUserStore } from './user'
import { messageOf } from '@/core/errors'
import type { Answer } from '@/core/api/answer'
import { onSignOut } from '@/core/session'

export const REQUEST_KEYS = {
  newRequest: 'vexa.sale-agent-request',
  recordedRequests: QUEUE_PREFIXES.requests,
} as const

/** The answer of an approval or a rejection: the request itself. */
export type DecisionAnswer = Answer & { id?: number; approved_by?: unknown }

/** The answer of a delivery: the request under `agentRequest`. */
export type DeliveryAnswer = Answer & { agentRequest?: { id?: number; status?: unknown } }

const storage = new AppStorage()
const latest = latestAnswers()

function plainJson<T>(value: T): T {
  return JSON.parse(JSON.stringify(value ?? null)) as T
}

function requestOf(plain: unknown): AgentRequest {
  return new AgentRequest(plain && typeof plain === 'object' ? plain : {})
}

function createQueue(pinia: Pinia | undefined): Raw<UploadQueue<AgentRequest>> {
  return markRaw(
    new UploadQueue<AgentRequest>({
      keyPrefix: REQUEST_KEYS.recordedRequests,
      upload: (record): Promise<unknown> => useRequestStore(pinia).recordRequestOnline(record),
      uuidOf: (record) => record.uuid,
      businessIdOf: (record) => record.businesses_id,
      activeBusinessId: () => useUserStore(pinia).activeBusiness?.id,
      revive: requestOf,
    }),
  )
}

export const useRequestStore = defineStore('request', {
  state: () => ({
    /** The last fetched list of requests. */
    agentRequests: [] as AgentRequest[],
    /** The draft request. */
    newRequest: new AgentRequest(),
    approving: false,
    declining: false,
    cancelling: false,
    settingAsDelivered: false,
    /** The upload queue of recorded requests; `recordedRequests` and `requestSyncTimer` read it. */
    requestQueue: createQueue(getActivePinia()),
  }),

  getters: {
    /** Requests waiting for upload, oldest first. */
    recordedRequests: (state): readonly AgentRequest[] => state.requestQueue.records,
    /** The upload loop's timer handle; null until the loop is started. */
    requestSyncTimer: (state) => state.requestQueue.timer,
  },

  actions: {
    /** A new draft, saved at once. */
    async resetForNewRequest(): Promise<void> {
      const userStore = useUserStore()
      this.newRequest = new AgentRequest({
        uuid: crypto.randomUUID(),
        businesses_id: userStore.activeBusiness?.id,
        cms_users_id: userStore.user?.id,
        delivery_location: '',
        gps_location: '-',
        request_started_at: formatMySQLDateTime(new Date()),
        request_ended_at: '',
        total_items: 0,
        items: [],
        total_price: 0,
      })
      await this.persist()
    },

    /** Brings back the draft saved within the last day; nothing stored changes nothing. */
    async loadFromStorage(): Promise<void> {
      const stored = await storage.get<object>(REQUEST_KEYS.newRequest)
      if (stored && typeof stored === 'object') this.newRequest.update(stored)
    },

    /** Saves the draft for a day. */
    async persist(): Promise<void> {
      try {
        await storage.set(REQUEST_KEYS.newRequest, toRaw(this.newRequest), 1, 'day')
      } catch (error) {
        console.warn(`Saving "${REQUEST_KEYS.newRequest}" failed: ${messageOf(error)}`)
      }
    },

    isProductSelected(product: Product): boolean {
      const items = this.newRequest?.items
      return Array.isArray(items) && items.some((item) => sameId(item?.products_id, product?.id))
    },

    addProductToRequest(product: Product): void {
      const price = product.product_price
      if (!Array.isArray(this.newRequest.items)) this.newRequest.items = []
      this.newRequest.items.push(
        new OrderItem({
          uuid: crypto.randomUUID(),
          quantity: 1,
          unit_price: price,
          total_price: price,
          product_price: price,
          products_id: product.id,
          product,
          product_units_id: 1,
          currencies_id: 1,
          cms_users_id: this.newRequest.cms_users_id,
          description: '',
          is_on_sale: 0,
          businesses_id: product.businesses_id,
          currency_symbol: product.currency?.symbol ?? undefined,
          product_image: product.image,
          product_name: product.product_name,
        }),
      )
    },

    removeProductFromRequest(product: Product): void {
      const items = this.newRequest.items
      const index = items?.findIndex((item) => sameId(item?.products_id, product?.id)) ?? -1
      if (items && index >= 0) items.splice(index, 1)
    },

    /**
     * Waits for the device position (bounded by the location timeout), queues a copy of the
     * draft stamped with the time and the position, saves the queue and starts the upload
     * loop. Recording a draft again replaces its copy while it waits; once sent it is refused.
     */
    async recordRequest(): Promise<AgentRequest> {
      const position = await useLocation().getCurrentLocation()
      const record = new AgentRequest(toRaw(this.newRequest))
      record.request_ended_at = formatMySQLDateTime(new Date())
      record.gps_location = gpsStamp(position)
      return this.requestQueue.record(record)
    },

    /** Reads the saved queue of the active business into memory, then starts the loop. */
    loadCachedRecordedRequests(): Promise<void> {
      return this.requestQueue.loadCached()
    },

    startRequestDataSync(): void {
      this.requestQueue.start()
    },

    /** Saves the queue, each record under its own business; callers need not wait. */
    persistRecordedRequests(): Promise<void> {
      return this.requestQueue.persist()
    },

    /**
     * Posts one queued request with its `items`. The failure is thrown as it came: the queue
     * shows its toast. Resolves with nothing when the answer holds no request.
     */
    async recordRequestOnline(record: AgentRequest): Promise<AgentRequest | null> {
      const answer = (await apiClient.post<Answer>('v2/agent-requests', plainJson(record))).data
      if (!answer?.data || typeof answer.data !== 'object') return null
      const saved = requestOf(answer.data)
      placeUploaded(this.agentRequests, record, saved)
      return saved
    },

    /** The requests of a range; this list sits one level deeper, in the answer's `data.data`. */
    async fetchAgentRequests(params: QueryParams = {}): Promise<AgentRequest[] | null> {
      const isLatest = latest.begin('requests')
      try {
        const answer = (
          await apiClient.get<Answer<{ data?: unknown }>>('v2/agent-requests', {
            params: mergeParams({ limit: 25 }, params),
          })
        ).data
        const rows = answer?.data?.data
        const requests = Array.isArray(rows) ? rows.map(requestOf) : []
        if (!isLatest()) return requests
        this.agentRequests = requests
        return this.agentRequests
      } catch (error) {
        await handleApiError(error)
        return null
      }
    },

    /** One request as the API gives it (a plain object). */
    async fetchAgentRequest(id: unknown): Promise<Record<string, unknown> | null> {
      try {
        const answer = (
          await apiClient.get<Answer<Record<string, unknown>>>(
            `v2/agent-requests/${requiredIdSegment(id)}`,
          )
        ).data
        return answer?.data && typeof answer.data === 'object' ? answer.data : null
      } catch (error) {
        await handleApiError(error)
        return null
      }
    },

    async cancelRequest(id: unknown): Promise<unknown> {
      this.cancelling = true
      try {
        const answer = (
          await apiClient.delete<Answer>(`v2/agent-requests/${requiredIdSegment(id)}`)
        ).data
        void useToastStore().showSuccess('Request cancelled successfully')
        return answer?.data ?? null
      } catch (error) {
        await handleApiError(error)
        void useToastStore().showError('Failed to cancel request')
        return null
      } finally {
        this.cancelling = false
      }
    },

    /** The seller's approval; the listed request takes the approver. */
    async approveRequest(id: unknown, body: object): Promise<DecisionAnswer | null> {
      this.approving = true
      try {
        const answer = (
          await apiClient.put<DecisionAnswer>(
            `v2/agent-requests/${requiredIdSegment(id)}/approve`,
            body,
          )
        ).data
        void useToastStore().showSuccess('Request approved successfully')
        const entry = this.agentRequests.find((request) => sameId(request.id, answer?.id))
        if (entry) entry.approved_by = answer.approved_by as AgentRequest['approved_by']
        return answer ?? null
      } catch (error) {
        await handleApiError(error)
        void useToastStore().showError('Failed to approve request')
        return null
      } finally {
        this.approving = false
      }
    },

    /** The seller's refusal; the request leaves the list. */
    async declineRequest(id: unknown, body: object): Promise<DecisionAnswer | null> {
      this.declining = true
      try {
        const answer = (
          await apiClient.put<DecisionAnswer>(
            `v2/agent-requests/${requiredIdSegment(id)}/reject`,
            body,
          )
        ).data
        void useToastStore().showSuccess('Request declined successfully')
        this.agentRequests = this.agentRequests.filter((request) => !sameId(request.id, answer?.id))
        return answer ?? null
      } catch (error) {
        await handleApiError(error)
        void useToastStore().showError('Failed to decline request')
        return null
      } finally {
        this.declining = false
      }
    },

    /** The seller's delivery; the listed request takes the new status. */
    async setDelivered(id: unknown, body: object): Promise<DeliveryAnswer['agentRequest'] | null> {
      this.settingAsDelivered = true
      try {
        const answer = (
          await apiClient.put<DeliveryAnswer>(
            `v2/agent-requests/${requiredIdSegment(id)}/delivered`,
            body,
          )
        ).data
        void useToastStore().showSuccess('Agent request marked as delivered')
        const delivered = answer?.agentRequest
        const entry = this.agentRequests.find((request) => sameId(request.id, delivered?.id))
        if (entry && delivered) entry.status = delivered.status as AgentRequest['status']
        return delivered ?? null
      } catch (error) {
        await handleApiError(error)
        void useToastStore().showError('Failed to mark as delivered')
        return null
      } finally {
        this.settingAsDelivered = false
      }
    },
  },
})

// The draft and the upload queue stay: they are the records being composed and sent.
onSignOut(() => useRequestStore().$patch({ agentRequests: [] }))
