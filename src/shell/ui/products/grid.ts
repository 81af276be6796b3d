// Fixed measures of the product grid: every tile has the same height, two to a row.
export const ITEM_HEIGHT = 410
export const PER_ROW = 2
