// Opens the product, promotion and search pages in tests the way the app shows them: the
// real route trees with the catalogue's rows, inside the app's outlet, on the in-process demo
// API. The app starts on a blank page, so a test can fill the stores before it opens one.
import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/vue'
import { createMemoryHistory } from '@ionic/vue-router'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { Router } from 'vue-router'
import { setAuthorization } from '@/core/api/apiClient'
import { Business } from '@/core/records/business'
import { Role, RoleIds, User } from '@/core/records/user'
import { useCartStore } from '@/core/stores/cart'
import { useUserStore } from '@/core/stores/user'
import { createAppRouter } from '@/shell/router'
import type { AreaRoutes } from '@/shell/router/routes'
import { TAB_HOOKS, appTabHooks } from '@/shell/tabs/tabHooks'
import { mountWidget, until } from '@/shell/ui/testMount'
import { DEMO_TOKENS } from '@demo/seed'
import * as catalogue from '../routes'
import { shownPage } from '../testScreens'

export type Visitor = 'guest' | 'buyer'

const StandIn = defineComponent({
  props: { label: { type: String, default: '' } },
  setup: (props) => () =>
    h(IonPage, () => h(IonContent, () => h('p', { 'data-testid': 'stand-in' }, props.label))),
})
const standIn = (path: string) => ({ path, component: StandIn, props: { label: path } })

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
  // Ionic's icons read the page direction, which happy-dom leaves unset.
  if (!document.dir) document.dir = 'ltr'
  const router = createAppRouter({ history: createMemoryHistory(), areas })
  await router.push('/start')
  const Root = defineComponent({ render: () => h(IonApp, () => h(IonRouterOutlet)) })
  const wrapper: VueWrapper = mountWidget(Root, {
    global: {
      plugins: [router],
      // No permission prompt in page tests.
      provide: {
        [TAB_HOOKS as symbol]: { ...appTabHooks, offerNotificationPermission: async () => false },
      },
    },
  })
  const userStore = useUserStore()
  userStore.onboarded = true
  if (visitor === 'buyer') {
    setAuthorization(DEMO_TOKENS.buyer)
    userStore.user = new User({ id: 1, name: 'Kofi Mensah' })
    userStore.auth = { access_token: DEMO_TOKENS.buyer }
    userStore.appMode = 'shopping'
    userStore.activeRole = new Role({ id: RoleIds.OWNER })
    userStore.activeBusiness = new Business({ id: 10, name: 'Mensah Provisions' })
  } else {
    setAuthorization(null)
    userStore.appMode = 'guest'
  }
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
