// The `credit` store: the active business's credit sales, one credit, the business's
// summary figures, deleting a credit and the repayments of a credit. Nothing is cached.
import { defineStore } from 'pinia'
import { apiClient } from '@/core/api/apiClient'
import { handleApiError } from '@/core/api/handleApiError'
import { latestAnswers } from '@/core/api/latest'
import { requiredIdSegment } from '@/core/api/paths'
import { mergeParams, type QueryParams } from '@/core/api/paging'
import { Credit } from '@/core/records/credit'
import { sameId } from '@/core/records/record'
import { SalePayment } from '@/core/records/sale'
import { useToastStore } from './toast'
import { useUserStore } from './user'
import type { Answer } from '@/core/api/answer'
import { onSignOut, onBusinessSwitch } from '@/core/session'

/** A credit sale as the API sends it. */
export type CreditRow = Record<string, unknown> & { id?: number }

// A full list stops here: a runaway server cannot keep the app fetching.
const MAX_PAGES = 50

// Only the latest call of a kind applies its answer; an older, slower one is dropped.
const latest = latestAnswers()

/** One credit sale as the API sends it, or null after the error toast. */
async function creditRow(id: unknown): Promise<CreditRow | null> {
  try {
    const answer = (await apiClient.get<Answer<CreditRow>>(`v2/sales/${requiredIdSegment(id)}`))
      .data
    return answer?.data && typeof answer.data === 'object' ? answer.data : null
  } catch (error) {
    await handleApiError(error)
    return null
  }
}

export const useCreditStore = defineStore('credit', {
  state: () => ({
    /** The last fetched credit sales, as the API's plain rows. */
    credits: [] as CreditRow[],
    /** The credit a details screen hands to the payment screen. */
    credit: new Credit() as Credit,
    /** The last fetched summary of the business. */
    creditSummary: {} as Record<string, unknown>,
    /** The last fetched repayments of a credit. */
    recordedRepayments: [] as SalePayment[],
    /** Whose repayments `recordedRepayments` are: the business and the sale asked for. */
    repaymentsOf: null as { businessId: unknown; saleId: unknown } | null,
  }),

  actions: {
    /**
     * The credit sales of a filter; with `allPages` the later pages too (asked for again with
     * the filter and their page number), so a full list is not cut at the first page.
     */
    async getCredits(
      params: QueryParams = {},
      options: { allPages?: boolean } = {},
    ): Promise<CreditRow[] | null> {
      const isLatest = latest.begin('credits')
      try {
        const filter = mergeParams({ businesses_id: useUserStore().activeBusiness?.id }, params)
        const rows: CreditRow[] = []
        for (let page = 1; page <= MAX_PAGES; page += 1) {
          const answer = (
            await apiClient.get<Answer>('v2/sales?sale_types_id=5', {
              params: page === 1 ? filter : { ...filter, page },
            })
          ).data
          if (Array.isArray(answer?.data)) rows.push(...(answer.data as CreditRow[]))
          const links = answer?.links as { next?: string | null } | undefined
          if (!options.allPages || !links?.next) break
        }
        if (!isLatest()) return this.credits
        this.credits = rows
        return this.credits
      } catch (error) {
        await handleApiError(error)
        return null
      }
    },

    /** The credit a details screen hands to the payment screen. */
    selectCredit(credit: Credit): void {
      this.credit = credit
    },

    async getCredit(id: unknown): Promise<Credit | null> {
      const row = await creditRow(id)
      return row ? new Credit(row) : null
    },

    /** The active business's summary for a period (`period`, `start_dt`, `end_dt`). */
    async getCreditSummary(params: QueryParams = {}): Promise<Record<string, unknown> | null> {
      const isLatest = latest.begin('summary')
      try {
        const businessId = requiredIdSegment(useUserStore().activeBusiness?.id)
        const answer = (
          await apiClient.get<Answer<Record<string, unknown>>>(
            `v2/businesses/${businessId}/summary`,
            { params },
          )
        ).data
        if (!isLatest()) return this.creditSummary
        this.creditSummary = answer?.data ?? {}
        return this.creditSummary
      } catch (error) {
        await handleApiError(error)
        return null
      }
    },

    async deleteCredit(id: unknown): Promise<void | null> {
      if (!this.credits) return
      const toast = useToastStore()
      try {
        await apiClient.delete(`v2/sales/${requiredIdSegment(id)}`)
      } catch (error) {
        await handleApiError(error)
        await toast.showError('Failed to delete credit')
        return null
      }
      this.credits = this.credits.filter((credit) => !sameId(credit.id, id))
      await toast.showSuccess('Credit deleted successfully')
    },

    /**
     * A repayment of the credit was recorded: the held credit, its row in the list and its
     * repayments are fetched again, so every screen shows what is still owed.
     */
    async creditRepaid(saleId: unknown): Promise<void> {
      const held = sameId(this.credit?.id, saleId)
      const listed = this.credits.some((row) => sameId(row.id, saleId))
      const paidOf = this.repaymentsOf && sameId(this.repaymentsOf.saleId, saleId)
      if (!held && !listed && !paidOf) return
      const row = held || listed ? await creditRow(saleId) : null
      if (row) {
        if (sameId(this.credit?.id, saleId)) this.credit = new Credit(row)
        this.credits = this.credits.map((entry) =>
          sameId(entry.id, saleId) ? { ...entry, ...row } : entry,
        )
      }
      if (paidOf) await this.getRecordedRepayments(this.repaymentsOf!.businessId, saleId)
    },

    async getRecordedRepayments(
      businessId: unknown,
      saleId: unknown,
    ): Promise<SalePayment[] | null> {
      const isLatest = latest.begin('repayments')
      try {
        const answer = (
          await apiClient.get<Answer>('v2/sale-payments', {
            params: {
              businesses_id: businessId as string | number,
              sales_id: saleId as string | number,
            },
          })
        ).data
        const rows = Array.isArray(answer?.data) ? (answer.data as object[]) : []
        if (!isLatest()) return this.recordedRepayments
        this.recordedRepayments = rows.map((row) => new SalePayment(row))
        this.repaymentsOf = { businessId, saleId }
        return this.recordedRepayments
      } catch (error) {
        await handleApiError(error)
        return null
      }
    },
  },
})

onSignOut(() => useCreditStore().$reset())
onBusinessSwitch(() => useCreditStore().$reset())
