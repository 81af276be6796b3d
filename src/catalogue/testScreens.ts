// Opens catalogue screens in tests the way the app shows them: the real route trees with
// the catalogue's rows, inside the app's outlet, on the in-process demo API.
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/vue'
import { createMemoryHistory } from '@ionic/vue-router'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { Router } from 'vue-router'
import { setAuthorization } from '@/core/api/apiClient'
import { Business } from '@/core/records/business'
import { Role, RoleIds, User } from '@/core/records/user'
import { useUserStore } from '@/core/stores/user'
import { createAppRouter } from '@/shell/router'
import type { AreaRoutes } from '@/shell/router/routes'
import { TAB_HOOKS, appTabHooks } from '@/shell/tabs/tabHooks'
import { mountWidget, until } from '@/shell/ui/testMount'
import { DEMO_TOKENS } from '@demo/seed'
import * as catalogue from './routes'

const StandIn = defineComponent({
  props: { label: { type: String, default: '' } },
  setup: (props) => () => h(IonPage, () => h('p', { 'data-testid': 'stand-in' }, props.label)),
})
const standIn = (path: string) => ({ path, component: StandIn, props: { label: path } })

// Where the catalogue's taps lead, built by other screens.
const elsewhere: AreaRoutes = {
  rootRoutes: [standIn('/auth/login'), standIn('/onboarding')],
  shopperChildren: [standIn('home'), standIn('products/:id'), standIn('home/businesses/:id')],
  vendorChildren: [standIn('home')],
  guestChildren: [standIn('products/:id')],
  guestHomeChildren: [standIn('')],
}

/** A guest, the demo buyer, or the demo seller in vendor mode. */
export type Visitor = 'guest' | 'buyer' | 'seller'

export async function openScreen(path: string, visitor: Visitor) {
  // Ionic's icons read the page direction, which happy-dom leaves unset.
  if (!document.dir) document.dir = 'ltr'
  const router: Router = createAppRouter({
    history: createMemoryHistory(),
    areas: [catalogue, elsewhere],
  })
  const Root = defineComponent({ render: () => h(IonApp, () => h(IonRouterOutlet)) })
  const wrapper: VueWrapper = mountWidget(Root, {
    global: {
      plugins: [router],
      // No permission prompt in screen tests.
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
  } else if (visitor === 'seller') {
    setAuthorization(DEMO_TOKENS.seller)
    userStore.user = new User({ id: 2, name: 'Ama Owusu' })
    userStore.auth = { access_token: DEMO_TOKENS.seller }
    userStore.appMode = 'vendor'
    userStore.activeRole = new Role({ id: RoleIds.OWNER })
    userStore.activeBusiness = new Business({ id: 1, name: 'Owusu Wholesale Ltd' })
  } else {
    setAuthorization(null)
    userStore.appMode = 'guest'
  }
  await router.push(path)
  await until(() => document.querySelector('.ion-page:not(.ion-page-hidden) ion-content') !== null)
  return { router, wrapper }
}

/** The screen on top, as the user sees it. */
export function shownPage(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)')]
  const withContent = pages.filter((page) => page.querySelector('ion-content'))
  return withContent[withContent.length - 1] ?? document.body
}

/**
 * The text an element shows. Ionic's scoped components patch `textContent` and the child
 * lists of their hosts, so the text is read from the markup.
 */
export function textOf(node: Element | null | undefined): string {
  if (!node) return ''
  const markup = node.outerHTML.replace(/<!--[\s\S]*?-->/g, '').replace(/<[^>]*>/g, ' ')
  const decoder = document.createElement('textarea')
  decoder.innerHTML = markup
  return decoder.value
}

/** The shown text with its blanks folded. */
export function shownText(node: Element | null | undefined): string {
  return textOf(node).replace(/\s+/g, ' ').trim()
}
