// What the product tiles show of a product: picture, money texts, weight, the price shown.
import type { Product } from '@/core/records/product'
import { amount } from '@/core/records/record'
// Money only: the date formatters (and their date library) stay out of the tiles' chunks.
import { formatMoney } from '@/core/format/money'
import { productSize } from '@/core/format/measures'

export const PRODUCT_PLACEHOLDER = '/images/product-placeholder.png'
export const LIST_IMAGE_WIDTH = '180'

/**
 * A tile's picture box is about half a phone's width and 170 px high: the browser takes the
 * 200 px picture on a 1x screen and the 400 px one on a denser screen, never more.
 */
export const TILE_PICTURE = {
  widths: [200, 400],
  sizes: '(max-width: 599px) 48vw, 200px',
  width: 200,
  height: 170,
} as const

interface Picture {
  src: string
  path: string | null
}

/** The first of the product's pictures, else its own image. */
export function productPicture(product: Product): Picture {
  const first = Array.isArray(product.product_images) ? product.product_images[0] : undefined
  if (first) {
    const path = (first as { image_path?: unknown }).image_path
    return {
      src: typeof first.image === 'string' ? first.image : '',
      path: typeof path === 'string' ? path : null,
    }
  }
  return { src: product.image ?? '', path: product.product_banner_image ?? null }
}

/** An amount in the product's currency; a product without one is priced in GHS. */
export function moneyText(product: Product, value: unknown): string {
  const symbol = product.currency?.symbol || 'GHS'
  return formatMoney(amount(value), symbol)
}

/** The money text cut at its first ".": the whole part with the point, and the fraction. */
export function splitMoney(text: string): { whole: string; fraction: string } {
  const point = text.indexOf('.')
  if (point < 0) return { whole: text, fraction: '' }
  return { whole: text.slice(0, point + 1), fraction: text.slice(point + 1) }
}

export function hasWeight(product: Product): boolean {
  return productSize(product) !== ''
}

/** "500 ml", "1 kg": the product's size in its own unit. */
export function weightText(product: Product): string {
  return productSize(product)
}

export function isOnSale(product: Product): boolean {
  return Boolean(amount(product.is_on_sale))
}

/** Whether the sale price is what the tile shows. */
export function showsSalePrice(product: Product): boolean {
  return isOnSale(product) && amount(product.sale_price) > 0
}

/** The sale price when on sale with one, else the effective price. */
export function shownPrice(product: Product): number {
  return showsSalePrice(product) ? amount(product.sale_price) : amount(product.product_price)
}

export function hasGroupQuantity(product: Product): boolean {
  const value = product.group_quantity
  return value !== null && value !== undefined && amount(value) !== 0
}

export function inStock(product: Product): boolean {
  return amount(product.quantity) !== 0
}
