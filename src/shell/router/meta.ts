import type { RoleId } from '@/core/records/user'

// Fields that screens and guards read from a route's meta.
declare module 'vue-router' {
  interface RouteMeta {
    /** Heading of the business directory. */
    title?: string
    /** "supplier" makes the business directory list suppliers only. */
    businessType?: 'supplier'
    /** false hides the quantity and buying controls of the product page. */
    showCartButtons?: boolean
    /**
     * The active roles allowed on this route and below it; others are sent to their home.
     * The server stays the authority: this only keeps a screen from showing.
     */
    roles?: readonly RoleId[]
    /** A signup screen after the one-time code, of the buyer's or the seller's flow. */
    signup?: 'buy' | 'sell'
  }
}

export {}
