// The staggered two-column placement of the stock grid.
export interface PlacedCard<T> {
  item: T
  tall: boolean
}

/**
 * Even positions go left, odd ones right, each in list order. Every other card of a column
 * is tall, the left column starting tall and the right one short, so the columns stagger.
 */
export function staggeredColumns<T>(items: readonly T[]): PlacedCard<T>[][] {
  const left = items.filter((_, index) => index % 2 === 0)
  const right = items.filter((_, index) => index % 2 === 1)
  return [
    left.map((item, index) => ({ item, tall: index % 2 === 0 })),
    right.map((item, index) => ({ item, tall: index % 2 === 1 })),
  ].filter((column) => column.length > 0)
}
