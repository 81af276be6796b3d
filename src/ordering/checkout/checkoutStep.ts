// What the checkout steps share: the route's supplier cart, its id as a path part, the move
// to the next step, and passing over the step once its cart is gone.
import { useRouter } from 'vue-router'
import { idSegment } from '@/core/api/paths'
import { messageOf } from '@/core/errors'
import { useSkipWhenCartGone } from '../cart/leaveWhenCartGone'
import { useSupplierCart } from '../cart/supplierCart'

export function useCheckoutStep() {
  const router = useRouter()
  const supplier = useSupplierCart()
  // Only a valid id goes into a path; anything else stays on the cart pages.
  const segment = idSegment(supplier.supplierId) ?? ''
  useSkipWhenCartGone(supplier.cart)

  function goTo(step: string): Promise<void> {
    if (!segment) return Promise.resolve()
    return router
      .push(`/shopper/cart/business/${segment}/${step}`)
      .then(() => undefined)
      .catch((error: unknown) => console.warn(`Opening ${step} failed: ${messageOf(error)}`))
  }

  return { ...supplier, segment, goTo }
}
