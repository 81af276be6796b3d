// Opens the sales screens in tests the way the app shows them: the real route trees with the
// recording rows, inside the app's outlet, on the in-process demo API, signed in as a seller
// in vendor mode or as a sales associate.
import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/vue'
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
import * as recording from '../routes'

const StandIn = defineComponent({
  props: { label: { type: String, default: '' } },
  setup: (props) => () =>
    h(IonPage, () => h(IonContent, () => h('p', { 'data-testid': 'stand-in' }, props.label))),
})
const standIn = (path: string) => ({ path, component: StandIn, props: { label: path } })

// Where the sales screens lead, built by other screens.
const elsewhere: AreaRoutes = {
  rootRoutes: [standIn('/auth/login'), standIn('/onboarding')],
  shopperChildren: [standIn('home')],
  vendorChildren: [standIn('home'), standIn('sales'), standIn('sales/:id')],
  agentHomeChildren: [standIn('')],
  agentSalesChildren: [standIn(':id')],
  agentAddSaleChildren: [standIn('select-customer')],
}

export const SALES_PEOPLE = {
  seller: { userId: 2, name: 'Ama Owusu', token: DEMO_TOKENS.seller, role: RoleIds.OWNER },
  associate: {
    userId: 4,
    name: 'Akosua Asante',
    token: DEMO_TOKENS.associate,
    role: RoleIds.SALES_ASSOCIATE,
  },
} as const

export type SalesPerson = keyof typeof SALES_PEOPLE

/** `beforeOpen` runs signed in, before the screen is created. */
export async function openSalesScreen(path: string, who: SalesPerson, beforeOpen?: () => void) {
  if (!document.dir) document.dir = 'ltr'
  const router: Router = createAppRouter({
    history: createMemoryHistory(),
    areas: [recording, elsewhere],
  })
  const Root = defineComponent({ render: () => h(IonApp, () => h(IonRouterOutlet)) })
  const wrapper: VueWrapper = mountWidget(Root, {
    global: {
      plugins: [router],
      provide: {
        [TAB_HOOKS as symbol]: { ...appTabHooks, offerNotificationPermission: async () => false },
      },
    },
  })
  const person = SALES_PEOPLE[who]
  const userStore = useUserStore()
  userStore.onboarded = true
  setAuthorization(person.token)
  userStore.user = new User({ id: person.userId, name: person.name })
  userStore.auth = { access_token: person.token }
  userStore.appMode = 'vendor'
  userStore.activeRole = new Role({ id: person.role })
  userStore.activeBusiness = new Business({ id: 1, name: 'Owusu Wholesale Ltd' })
  beforeOpen?.()
  await router.push(path)
  await until(() => document.querySelector('.ion-page:not(.ion-page-hidden) ion-content') !== null)
  return { router, wrapper }
}
