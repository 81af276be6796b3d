import type { Product } from '@/core/records/product'

// Measures of the product grid: two tiles to a row, every row of one height (the catalogue's
// unless a screen sets its own).
export const ITEM_HEIGHT = 410
export const PER_ROW = 2

/** The wizards' selection mode: a checkbox on the tiles, a tap toggles the product. */
export interface GridSelection {
  /** Whether the draft holds the product. */
  isSelected: (product: Product) => boolean
  /** A product that cannot be chosen shows no checkbox and ignores taps. */
  canSelect?: (product: Product) => boolean
  showStockStatus?: boolean
}
