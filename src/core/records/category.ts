// A product category. Its picture is served from the app's own category images, named by
// the last segment of whatever address the API gave.
import { DomainRecord, type RecordSource } from './record'

export const CATEGORY_IMAGE_PATH = '/img/product_categories/'

export class ProductCategory extends DomainRecord {
  declare id?: number
  declare name?: string
  declare description?: string | null
  declare created_at?: string
  declare updated_at?: string
  /** The image as the API gave it. */
  declare _image?: string | null

  constructor(source?: RecordSource) {
    super()
    this.update(source)
  }

  get image(): string | null | undefined {
    const stored = this._image
    if (typeof stored !== 'string') return stored
    const name = stored.slice(stored.lastIndexOf('/') + 1)
    return name ? `${CATEGORY_IMAGE_PATH}${name}` : stored
  }

  set image(value: string | null | undefined) {
    this._image = value
  }

  /** The cached form keeps the image as received, under its API name. */
  toJSON(): Record<string, unknown> {
    const { _image, ...fields } = this as unknown as Record<string, unknown>
    return _image === undefined ? fields : { ...fields, image: _image }
  }
}
