// What the checkout steps share: the route's supplier cart, its id as a path part, and the
// move to the next step.
import { useRouter } from 'vue-router'
import { idSegment } from '@/core/api/paths'
import { messageOf } from '@/core/errors'
import { useSupplierCart } from '../cart/supplierCart'

export function useCheckoutStep() {
  const router = useRouter()
  const supplier = useSupplierCart()
  // Only a valid id goes into a path; anything else stays on the cart pages.
  const segment = idSegment(supplier.supplierId) ?? ''

  function goTo(step: string): Promise<void> {
    if (!segment) return Promise.resolve()
    return router
      .push(`/shopper/cart/business/${segment}/${step}`)
      .then(() => undefined)
      .catch((error: unknown) => console.warn(`Opening ${step} failed: ${messageOf(error)}`))
  }

  return { ...supplier, segment, goTo }
}
