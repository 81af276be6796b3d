// Opens screens in tests the way the app shows them: the real route trees with an area's rows
// and stand-ins for where they lead, inside the app's outlet, on the in-process demo API,
// signed in as one of the demo people.
import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/vue'
import { createMemoryHistory } from '@ionic/vue-router'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { Router } from 'vue-router'
import { setAuthorization } from '@/core/api/apiClient'
import { Business } from '@/core/records/business'
import { Role, RoleIds, User } from '@/core/records/user'
import { useUserStore, type AppMode } from '@/core/stores/user'
import { createAppRouter } from '@/shell/router'
import type { AreaRoutes } from '@/shell/router/routes'
import { TAB_HOOKS, appTabHooks } from '@/shell/tabs/tabHooks'
import ProcessingOverlay from '@/shell/ui/ProcessingOverlay.vue'
import { mountWidget, until } from '@/shell/ui/testMount'
import { DEMO_TOKENS } from '@demo/seed'

export const StandIn = defineComponent({
  name: 'StandIn',
  props: { label: { type: String, default: '' } },
  setup: (props) => () =>
    h(IonPage, () => h(IonContent, () => h('p', { 'data-testid': 'stand-in' }, props.label))),
})

/** A page that shows its own path, for the places a screen leads to. */
export const standIn = (path: string) => ({ path, component: StandIn, props: { label: path } })

const OWUSU = { id: 1, name: 'Owusu Wholesale Ltd' }

/** The demo data set's people, as the app holds them once signed in. */
export const DEMO_PEOPLE = {
  buyer: {
    userId: 1,
    name: 'Kofi Mensah',
    token: DEMO_TOKENS.buyer,
    role: RoleIds.OWNER,
    mode: 'shopping',
    business: { id: 10, name: 'Mensah Provisions' },
  },
  seller: {
    userId: 2,
    name: 'Ama Owusu',
    token: DEMO_TOKENS.seller,
    role: RoleIds.OWNER,
    mode: 'vendor',
    business: OWUSU,
  },
  manager: {
    userId: 3,
    name: 'Yaw Boateng',
    token: DEMO_TOKENS.manager,
    role: RoleIds.SALES_MANAGER,
    mode: 'vendor',
    business: OWUSU,
  },
  associate: {
    userId: 4,
    name: 'Akosua Asante',
    token: DEMO_TOKENS.associate,
    role: RoleIds.SALES_ASSOCIATE,
    mode: 'vendor',
    business: OWUSU,
  },
} as const satisfies Record<
  string,
  {
    userId: number
    name: string
    token: string
    role: number
    mode: AppMode
    business: { id: number; name: string }
  }
>

export type DemoPerson = keyof typeof DEMO_PEOPLE
export type Visitor = DemoPerson | 'guest'
/** The seller's team (the vendor-mode people). */
export type TeamMember = Exclude<DemoPerson, 'buyer'>

/** Signs the person in (their first business active); a guest signs out. */
export function signInAs(who: Visitor, user: Partial<User> = {}): void {
  const userStore = useUserStore()
  userStore.onboarded = true
  if (who === 'guest') {
    setAuthorization(null)
    userStore.appMode = 'guest'
    return
  }
  const person = DEMO_PEOPLE[who]
  setAuthorization(person.token)
  userStore.user = new User({
    id: person.userId,
    name: person.name,
    id_cms_privileges: person.role,
    ...user,
  })
  userStore.auth = { access_token: person.token }
  userStore.appMode = person.mode
  userStore.activeRole = new Role({ id: person.role })
  userStore.activeBusiness = new Business(person.business)
  // As the profile gives it: a business made active again finds its role here.
  userStore.userTeams = [
    { businesses_id: person.business.id, business: person.business, role: { id: person.role } },
  ]
}

export interface OpenOptions {
  /** Opened first, so a back button has somewhere to go. */
  from?: string
  /** Runs signed in, before the screen is created. */
  before?: () => unknown
  /** Fields of the signed-in user that differ from the demo person's. */
  user?: Partial<User>
  /** With the app's processing overlay beside the outlet. */
  overlay?: boolean
}

/** The app's outlet on the given route rows, with no screen open yet. */
export function mountApp(
  areas: readonly AreaRoutes[],
  overlay = false,
): { router: Router; wrapper: VueWrapper } {
  // Ionic's icons read the page direction, which happy-dom leaves unset.
  if (!document.dir) document.dir = 'ltr'
  const router: Router = createAppRouter({ history: createMemoryHistory(), areas })
  const Root = defineComponent({
    render: () => h(IonApp, () => [h(IonRouterOutlet), overlay ? h(ProcessingOverlay) : null]),
  })
  const wrapper: VueWrapper = mountWidget(Root, {
    global: {
      plugins: [router],
      // No permission prompt in screen tests.
      provide: {
        [TAB_HOOKS as symbol]: { ...appTabHooks, offerNotificationPermission: async () => false },
      },
    },
  })
  return { router, wrapper }
}

/** Waits until a page with content is showing. */
export const pageShown = () =>
  until(() => document.querySelector('.ion-page:not(.ion-page-hidden) ion-content') !== null)

export async function openAreaScreen(
  areas: readonly AreaRoutes[],
  path: string,
  who: Visitor,
  options: OpenOptions | (() => unknown) = {},
): Promise<{ router: Router; wrapper: VueWrapper }> {
  const { from, before, user, overlay } =
    typeof options === 'function' ? { before: options } : options
  const opened = mountApp(areas, overlay)
  signInAs(who, user)
  await before?.()
  if (from) {
    await opened.router.push(from)
    await until(() => shownPage().querySelector('[data-testid="stand-in"]') !== null)
  }
  await opened.router.push(path)
  await pageShown()
  return opened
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
