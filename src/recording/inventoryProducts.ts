// The product grid of the recording steps: the saved inventory first, a fresh query of the
// active business's products when it is empty, a search, and pull-to-refresh.
import { ref } from 'vue'
import { handleApiError } from '@/core/api/handleApiError'
import type { QueryParams } from '@/core/api/paging'
import type { Product } from '@/core/records/product'
import { useProductStore } from '@/core/stores/product'
import { useSaleStore } from '@/core/stores/sale'
import { useUserStore } from '@/core/stores/user'

/**
 * `filters` narrow every query (a sale offers only approved products in stock). Only the sale
 * step's answers become the sale inventory: the order and request steps keep theirs.
 */
export function useInventoryProducts(
  filters: QueryParams = {},
  { saleInventory = false }: { saleInventory?: boolean } = {},
) {
  const saleStore = useSaleStore()
  const products = ref<Product[]>([])
  const fetching = ref(false)
  const refreshing = ref(false)

  /**
   * The business's products asked for with these parameters. Always sent with `refresh`: the
   * product store would otherwise answer the list it holds, or its next page, whatever screen
   * loaded it (a catalogue listing of another supplier).
   */
  async function queryProducts(params: QueryParams = {}): Promise<void> {
    fetching.value = true
    try {
      const list = await useProductStore().fetchProducts({
        businesses_id: useUserStore().activeBusiness?.id,
        ...filters,
        limit: 500,
        refresh: true,
        ...params,
      })
      products.value = [...list]
      // A searched answer is for this grid only: later steps see the whole inventory.
      if (!params.product_name_has) {
        if (saleInventory) saleStore.inventory = [...list]
        else saleStore.orderInventory = [...list]
      }
    } catch (error) {
      await handleApiError(error)
    } finally {
      fetching.value = false
    }
  }

  async function loadInventory(): Promise<void> {
    fetching.value = true
    // The query started for an empty inventory keeps the spinner until it answers.
    let queried = false
    try {
      products.value = [
        ...(await (saleInventory ? saleStore.fetchInventory() : saleStore.fetchOrderInventory())),
      ]
      if (products.value.length === 0) {
        queried = true
        void queryProducts()
      }
    } catch (error) {
      await handleApiError(error)
    } finally {
      if (!queried) fetching.value = false
    }
  }

  async function refresh(event: CustomEvent): Promise<void> {
    refreshing.value = true
    try {
      await queryProducts()
    } finally {
      ;(event.target as HTMLIonRefresherElement | null)?.complete()
      refreshing.value = false
    }
  }

  function searchFor(text: unknown): Promise<void> {
    return queryProducts({ product_name_has: String(text ?? '') })
  }

  return { products, fetching, refreshing, loadInventory, refresh, searchFor }
}
