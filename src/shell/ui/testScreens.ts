// Opens screens of an area in tests the way the app shows them: the real route trees with the
// area's rows and stand-ins for where they lead, inside the app's outlet, on the in-process
// demo API, signed in as one of the demo team in vendor mode.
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
import { DEMO_TOKENS } from '@demo/seed'
import { mountWidget, until } from './testMount'

const StandIn = defineComponent({
  props: { label: { type: String, default: '' } },
  setup: (props) => () =>
    h(IonPage, () => h(IonContent, () => h('p', { 'data-testid': 'stand-in' }, props.label))),
})

/** A page that shows its own path, for the places a screen leads to. */
export const standIn = (path: string) => ({ path, component: StandIn, props: { label: path } })

export const DEMO_TEAM = {
  seller: { userId: 2, name: 'Ama Owusu', token: DEMO_TOKENS.seller, role: RoleIds.OWNER },
  manager: {
    userId: 3,
    name: 'Yaw Boateng',
    token: DEMO_TOKENS.manager,
    role: RoleIds.SALES_MANAGER,
  },
  associate: {
    userId: 4,
    name: 'Akosua Asante',
    token: DEMO_TOKENS.associate,
    role: RoleIds.SALES_ASSOCIATE,
  },
} as const

export type TeamMember = keyof typeof DEMO_TEAM

/** `beforeOpen` runs signed in (business 1 active), before the screen is created. */
export async function openAreaScreen(
  areas: readonly AreaRoutes[],
  path: string,
  who: TeamMember,
  beforeOpen?: () => void,
): Promise<{ router: Router; wrapper: VueWrapper }> {
  if (!document.dir) document.dir = 'ltr'
  const router: Router = createAppRouter({ history: createMemoryHistory(), areas })
  const Root = defineComponent({ render: () => h(IonApp, () => h(IonRouterOutlet)) })
  const wrapper: VueWrapper = mountWidget(Root, {
    global: {
      plugins: [router],
      provide: {
        [TAB_HOOKS as symbol]: { ...appTabHooks, offerNotificationPermission: async () => false },
      },
    },
  })
  const person = DEMO_TEAM[who]
  const userStore = useUserStore()
  userStore.onboarded = true
  setAuthorization(person.token)
  userStore.user = new User({ id: person.userId, name: person.name })
  userStore.auth = { access_token: person.token }
  userStore.appMode = 'vendor'
  userStore.activeRole = new Role({ id: person.role })
  userStore.activeBusiness = new Business({ id: 1, name: 'Owusu Wholesale Ltd' })
  // As the profile gives it: a business made active again finds its role here.
  userStore.userTeams = [
    {
      businesses_id: 1,
      business: { id: 1, name: 'Owusu Wholesale Ltd' },
      role: { id: person.role },
    },
  ]
  beforeOpen?.()
  await router.push(path)
  await until(() => document.querySelector('.ion-page:not(.ion-page-hidden) ion-content') !== null)
  return { router, wrapper }
}
