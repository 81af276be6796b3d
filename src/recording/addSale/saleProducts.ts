// The product steps' link between the grid and the draft's lines.
import type { Product } from '@/core/records/product'
import { useSaleStore } from '@/core/stores/sale'
import type { GridSelection } from '@/shell/ui/products/grid'

export function useSaleProducts(canSelect?: (product: Product) => boolean) {
  const saleStore = useSaleStore()
  const selection: GridSelection = {
    isSelected: (product) => saleStore.isProductSelected(product),
    canSelect,
    showStockStatus: Boolean(canSelect),
  }

  /** Ticked adds a line of one case; unticked takes out that product's line only. */
  function toggle({ selected, product }: { selected: boolean; product: Product }): void {
    if (canSelect && !canSelect(product)) return
    if (selected) {
      if (!saleStore.isProductSelected(product)) saleStore.addProductToSale(product)
    } else {
      saleStore.removeProductFromSale(product)
    }
  }

  return { saleStore, selection, toggle }
}
