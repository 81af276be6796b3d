// Opens the product, promotion and search pages in tests the way the app shows them: the
// real route trees with the catalogue's rows, inside the app's outlet, on the in-process demo
// API. The app starts on a blank page, so a test can fill the stores before it opens one.
import type { VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { useCartStore } from '@/core/stores/cart'
import type { AreaRoutes } from '@/shell/router/routes'
import { until } from '@/shell/ui/testMount'
import { mountApp, shownPage, signInAs, standIn } from '@/test/screens'
import * as catalogue from '../routes'

export type Visitor = 'guest' | 'buyer'

// Where the pages' taps lead, built by other screens.
const elsewhere: AreaRoutes = {
  rootRoutes: [standIn('/start'), standIn('/auth/login'), standIn('/signup')],
  shopperChildren: [standIn('home'), standIn('cart'), standIn('cart/business/:id/orders')],
  guestHomeChildren: [standIn('')],
}

export interface OpenedApp {
  router: Router
  wrapper: VueWrapper
  /** Opens a path and waits until its page is the one shown. */
  open(path: string): Promise<void>
}

export async function startApp(
  visitor: Visitor,
  areas: readonly AreaRoutes[] = [catalogue, elsewhere],
): Promise<OpenedApp> {
  const { router, wrapper } = mountApp(areas)
  await router.push('/start')
  signInAs(visitor)
  // The signed-in user's carts are in memory before a test puts anything in them.
  await useCartStore().loadOnce()

  async function open(path: string): Promise<void> {
    await router.push(path)
    const target = router.currentRoute.value.fullPath
    await until(
      () =>
        router.currentRoute.value.fullPath === target &&
        shownPage().querySelector('ion-content') !== null &&
        !shownPage().querySelector('[data-testid="stand-in"]')?.textContent?.includes('/start'),
    )
  }

  return { router, wrapper, open }
}
