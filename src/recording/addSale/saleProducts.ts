// The product steps' link between the grid and the draft's lines (of the sale, or the order).
import { computed } from 'vue'
import type { Product } from '@/core/records/product'
import { useOrderStore } from '@/core/stores/order'
import { useSaleStore } from '@/core/stores/sale'
import type { GridSelection } from '@/shell/ui/products/grid'

export function useSaleProducts(canSelect?: (product: Product) => boolean, order = false) {
  const saleStore = useSaleStore()
  const orderStore = useOrderStore()
  const lines = {
    isSelected: (product: Product) =>
      order ? orderStore.isProductSelected(product) : saleStore.isProductSelected(product),
    add: (product: Product) =>
      order ? orderStore.addProductToOrder(product) : saleStore.addProductToSale(product),
    remove: (product: Product) =>
      order ? orderStore.removeProductFromOrder(product) : saleStore.removeProductFromSale(product),
  }
  const count = computed(() =>
    order ? orderStore.newOrder.order_items.length : saleStore.newSale.sale_items.length,
  )
  const selection: GridSelection = {
    isSelected: lines.isSelected,
    canSelect,
    showStockStatus: Boolean(canSelect),
  }

  /** Ticked adds a line of one case; unticked takes out that product's line only. */
  async function toggle({ selected, product }: { selected: boolean; product: Product }) {
    if (canSelect && !canSelect(product)) return
    if (selected) {
      if (!lines.isSelected(product)) lines.add(product)
    } else {
      await lines.remove(product)
    }
  }

  return { saleStore, selection, toggle, count }
}
