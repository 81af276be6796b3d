// Helpers for screen tests: the app's outlet on a memory-history router that holds the
// account rows and stand-ins for the screens they lead to.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { IonApp, IonicVue, IonRouterOutlet } from '@ionic/vue'
import { createRouter } from '@ionic/vue-router'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, type RouteRecordRaw, type Router } from 'vue-router'
import { defineComponent, h } from 'vue'
import { setAuthorization } from '@/core/api/apiClient'
import { i18n } from '@/shell/i18n'
import ProcessingOverlay from '@/shell/ui/ProcessingOverlay.vue'
import { until } from '@/shell/ui/testMount'
import { createGuards } from '@/shell/router/guards'
import { standIn } from '@/test/screens'
import { companyChildren, rootRoutes, sellerSignupRoutes } from './routes'

/** Where the account screens lead outside their own rows. */
export const LANDING_PATHS = [
  '/guest/home',
  '/shopper/home',
  '/agent/home',
  '/profile/personal/edit-profile',
  '/vendor/home',
]

export interface Screens {
  wrapper: VueWrapper
  router: Router
  path(): string
}

let mounted: VueWrapper | null = null

export async function mountScreens(startPath: string): Promise<Screens> {
  // Ionic's icons read the page direction, which happy-dom leaves unset.
  document.dir = 'ltr'
  // A bearer token left by an earlier test belongs to a demo data set that is gone.
  setAuthorization(null)
  const pinia = createPinia()
  setActivePinia(pinia)
  // The signup screens restore the code's session on entry, as in the app.
  const { signup } = createGuards((name) => router.hasRoute(name))
  const guarded = (row: RouteRecordRaw): RouteRecordRaw =>
    row.meta?.signup ? ({ ...row, beforeEnter: signup } as RouteRecordRaw) : row
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      ...rootRoutes.map(guarded),
      ...sellerSignupRoutes.map(guarded),
      // The company rows without their tab shell and role gate.
      ...companyChildren.map((row) => ({ ...row, path: `/profile/company/${row.path}` })),
      ...LANDING_PATHS.map((path) => standIn(path)),
      { path: '/shopper', redirect: '/shopper/home' },
      { path: '/vendor', redirect: '/vendor/home' },
    ],
  })
  const App = defineComponent({
    render: () => h(IonApp, () => [h(IonRouterOutlet), h(ProcessingOverlay)]),
  })
  await router.push(startPath)
  await router.isReady()
  mounted = mount(App, {
    attachTo: document.body,
    global: {
      plugins: [
        [IonicVue, { innerHTMLTemplatesEnabled: false, mode: 'md', animated: false }],
        pinia,
        i18n,
        router,
      ],
    },
  })
  await flushPromises()
  return { wrapper: mounted, router, path: () => router.currentRoute.value.fullPath }
}

export function unmountScreens(): void {
  mounted?.unmount()
  mounted = null
  document.body.innerHTML = ''
}

/** The page on top of the outlet's stack. */
export function visiblePage(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page')].filter(
    (page) => !page.classList.contains('ion-page-hidden'),
  )
  const page = pages.at(-1)
  if (!page) throw new Error('no page is showing')
  return page
}

/** Waits for the outlet's page transition to end: one page showing, the rest hidden. */
export async function transitionDone(): Promise<void> {
  await until(
    () =>
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
  )
}

export function byTestId<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = visiblePage().querySelector<T>(`[data-testid="${id}"]`)
  if (!element) throw new Error(`no element "${id}" on the page`)
  return element
}

export async function showing(text: string): Promise<void> {
  await until(() => {
    try {
      return visiblePage().textContent!.includes(text)
    } catch {
      return false
    }
  })
}

export async function tap(id: string): Promise<void> {
  byTestId(id).click()
  await flushPromises()
}

/** Types a number into the page's phone field and leaves it, as a user does. */
export function typePhone(text: string): void {
  const input = visiblePage().querySelector<HTMLInputElement>('input[type="tel"]')
  if (!input) throw new Error('no phone field on the page')
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  input.dispatchEvent(new Event('change', { bubbles: true }))
}

/** The page's PIN field of that form name (Ionic keeps the name as a property). */
export function pinField(name: string): HTMLIonInputElement {
  const field = [...visiblePage().querySelectorAll<HTMLIonInputElement>('ion-input')].find(
    (input) => input.name === name,
  )
  if (!field) throw new Error(`no PIN field "${name}" on the page`)
  return field
}

export async function typePin(name: string, text: string): Promise<void> {
  const field = pinField(name)
  await until(() => !!field.querySelector('input'))
  const input = field.querySelector('input')!
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await flushPromises()
}

export function isDisabled(id: string): boolean {
  return (byTestId(id) as HTMLIonButtonElement).disabled
}

/** Types into the page's text input of that name, as the toolkit reports an edit. */
export async function typeText(name: string, text: string): Promise<void> {
  const field = [...visiblePage().querySelectorAll<HTMLIonInputElement>('ion-input')].find(
    (input) => input.name === name,
  )
  if (!field) throw new Error(`no input "${name}" on the page`)
  field.value = text
  field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text }, bubbles: true }))
  await flushPromises()
}

/** Raises the toolkit's commit or leave event on the page's input of that name. */
export async function commitText(name: string, event: 'ionChange' | 'ionBlur'): Promise<void> {
  const field = [...visiblePage().querySelectorAll<HTMLIonInputElement>('ion-input')].find(
    (input) => input.name === name,
  )
  if (!field) throw new Error(`no input "${name}" on the page`)
  field.dispatchEvent(new CustomEvent(event, { detail: { value: field.value }, bubbles: true }))
  await flushPromises()
}

/** Makes a choice in the page's select of that name. */
export async function choose(name: string, value: string | number): Promise<void> {
  const select = [...visiblePage().querySelectorAll<HTMLIonSelectElement>('ion-select')].find(
    (element) => element.name === name,
  )
  if (!select) throw new Error(`no choice "${name}" on the page`)
  select.value = value
  select.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }))
  await flushPromises()
}
