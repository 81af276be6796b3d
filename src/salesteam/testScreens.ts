// Opens the team screens in tests as the app shows them: the real route trees with this
// area's rows, inside the app's outlet, on the in-process demo API, signed in as a demo
// member of Owusu Wholesale Ltd.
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
import ProcessingOverlay from '@/shell/ui/ProcessingOverlay.vue'
import { mountWidget, until } from '@/shell/ui/testMount'
import { DEMO_TOKENS } from '@demo/seed'
import * as salesteam from './routes'

export { shownPage, shownText } from '@/catalogue/testScreens'

const StandIn = defineComponent({
  props: { label: { type: String, default: '' } },
  setup: (props) => () =>
    h(IonPage, () => h(IonContent, () => h('p', { 'data-testid': 'stand-in' }, props.label))),
})
const standIn = (path: string) => ({ path, component: StandIn, props: { label: path } })

const elsewhere: AreaRoutes = {
  rootRoutes: [standIn('/auth/login'), standIn('/onboarding')],
  vendorChildren: [standIn('home'), standIn('profile')],
}

export const MEMBERS = {
  seller: { userId: 2, token: DEMO_TOKENS.seller, role: RoleIds.OWNER },
  manager: { userId: 3, token: DEMO_TOKENS.manager, role: RoleIds.SALES_MANAGER },
  associate: { userId: 4, token: DEMO_TOKENS.associate, role: RoleIds.SALES_ASSOCIATE },
} as const

export type Member = keyof typeof MEMBERS

/** Opens the path signed in as the member; `before` runs once the session holds. */
export async function openTeamScreen(
  path: string,
  who: Member = 'seller',
  before?: () => Promise<unknown>,
) {
  // Ionic's icons read the page direction, which happy-dom leaves unset.
  if (!document.dir) document.dir = 'ltr'
  const router: Router = createAppRouter({
    history: createMemoryHistory(),
    areas: [salesteam, elsewhere],
  })
  const Root = defineComponent({
    render: () => h(IonApp, () => [h(IonRouterOutlet), h(ProcessingOverlay)]),
  })
  const wrapper: VueWrapper = mountWidget(Root, {
    global: {
      plugins: [router],
      provide: {
        [TAB_HOOKS as symbol]: { ...appTabHooks, offerNotificationPermission: async () => false },
      },
    },
  })
  const member = MEMBERS[who]
  const userStore = useUserStore()
  userStore.onboarded = true
  setAuthorization(member.token)
  userStore.user = new User({ id: member.userId, name: 'Demo member', parent_users_id: 2 })
  userStore.auth = { access_token: member.token }
  userStore.appMode = 'vendor'
  userStore.activeRole = new Role({ id: member.role })
  userStore.activeBusiness = new Business({ id: 1, name: 'Owusu Wholesale Ltd' })
  await before?.()
  await router.push(path)
  await until(() => document.querySelector('.ion-page:not(.ion-page-hidden) ion-content') !== null)
  return { router, wrapper }
}

/** Sets a toolkit input's value and fires its input event, as typing does. */
export function typeInto(input: Element, value: string): void {
  ;(input as HTMLIonInputElement).value = value
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }))
}

/** Picks a value in a toolkit select, as choosing an option does. */
export function choose(select: Element, value: unknown): void {
  ;(select as HTMLIonSelectElement).value = value
  select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }))
}
