// Opens recording screens in tests the way the app shows them: the real route trees with the
// recording rows, inside the app's outlet, on the in-process demo API, signed in as a demo
// seller (vendor mode) or sales associate.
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
import { db } from '@demo/db'
import * as recording from './routes'

import { shownPage } from '@/catalogue/testScreens'

export { shownPage, shownText } from '@/catalogue/testScreens'

const StandIn = defineComponent({
  props: { label: { type: String, default: '' } },
  setup: (props) => () =>
    h(IonPage, () => h(IonContent, () => h('p', { 'data-testid': 'stand-in' }, props.label))),
})
export const standIn = (path: string) => ({ path, component: StandIn, props: { label: path } })

export type Recorder = 'seller' | 'associate'

const RECORDERS = {
  seller: { userId: 2, token: DEMO_TOKENS.seller, roleId: RoleIds.OWNER },
  associate: { userId: 4, token: DEMO_TOKENS.associate, roleId: RoleIds.SALES_ASSOCIATE },
} as const

/** Signs the demo user in, vendor mode, in the Kumasi business (1). */
export function signInAsRecorder(who: Recorder): void {
  const { userId, token, roleId } = RECORDERS[who]
  const person = db.users.find((u) => u.id === userId)!
  const userStore = useUserStore()
  userStore.onboarded = true
  setAuthorization(token)
  userStore.user = new User({ id: person.id, name: person.name, id_cms_privileges: roleId })
  userStore.auth = { access_token: token }
  userStore.appMode = 'vendor'
  userStore.activeRole = new Role({ id: roleId })
  userStore.activeBusiness = new Business({ id: 1, name: 'Owusu Wholesale Ltd' })
}

/**
 * Opens `path` after `from` (a page of its own, so a back button has somewhere to go).
 * `elsewhere` fills places with stand-ins for screens of other issues.
 */
export async function openRecording(
  path: string,
  who: Recorder,
  options: { from?: string; elsewhere?: AreaRoutes; before?: () => void } = {},
) {
  if (!document.dir) document.dir = 'ltr'
  const around: AreaRoutes = {
    // The lists a finished wizard returns to: an unknown address would send the person home.
    vendorChildren: [standIn('home'), standIn('sales'), standIn('start'), standIn('orders')],
    agentChildren: [
      standIn('home'),
      standIn('start'),
      standIn('request'),
      standIn('request/place-request/select-products'),
    ],
    agentOrdersChildren: [standIn('')],
    ...options.elsewhere,
  }
  const router: Router = createAppRouter({
    history: createMemoryHistory(),
    areas: [recording, around],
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
  signInAsRecorder(who)
  options.before?.()
  if (options.from) {
    await router.push(options.from)
    await until(() => shownPage().querySelector('[data-testid="stand-in"]') !== null)
  }
  await router.push(path)
  await until(() => document.querySelector('.ion-page:not(.ion-page-hidden) ion-content') !== null)
  return { router, wrapper }
}

/** The elements of the shown page with this test id. */
export function inPage(testId: string): HTMLElement[] {
  return [...shownPage().querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)]
}

/** Whether a choice row's checkbox shows it chosen. */
export function isChecked(row: HTMLElement): boolean {
  return (row.querySelector('ion-checkbox') as HTMLIonCheckboxElement).checked
}

export function continueButton(): HTMLIonButtonElement {
  return shownPage().querySelector<HTMLIonButtonElement>('ion-footer ion-button')!
}

/** Types into a search bar of the shown page and commits it as the given events do. */
export function typeInSearch(testId: string, text: string, events: readonly string[]): void {
  const bar = inPage(testId)[0] as HTMLIonSearchbarElement
  bar.value = text
  for (const name of events) {
    bar.dispatchEvent(
      name === 'enter' ? new KeyboardEvent('keyup', { key: 'Enter' }) : new Event(name),
    )
  }
}
