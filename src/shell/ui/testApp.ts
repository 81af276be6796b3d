// Widget tests that present modals through the controller need the app around them: the
// toolkit's app element, a router and a signed-in session.
import { IonApp } from '@ionic/vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent, h, type Component } from 'vue'
import { setAuthorization } from '@/core/api/apiClient'
import { Business, Role, User } from '@/core/records'
import { useUserStore, type AppMode } from '@/core/stores/user'
import { DEMO_TOKENS } from '@demo/seed'
import { mountWidget } from './testMount'

export interface TestSession {
  mode: AppMode
  /** Demo user id: 1 buyer, 2 seller, 3 sales manager, 4 sales associate. */
  userId?: number
  token?: string
  activeBusinessId?: number | null
  roleId?: number
}

/** Every path shows an empty screen, so any navigation can be seen to arrive. */
export function anyPathRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: { render: () => null } }],
  })
}

export function signInAs(session: TestSession): void {
  const userStore = useUserStore()
  userStore.appMode = session.mode
  if (session.mode === 'guest') {
    userStore.user = null
    setAuthorization(null)
    return
  }
  userStore.user = new User({ id: session.userId ?? 1, name: 'Kofi Mensah' })
  userStore.auth = { access_token: session.token ?? DEMO_TOKENS.buyer }
  setAuthorization(session.token ?? DEMO_TOKENS.buyer)
  userStore.activeBusiness =
    session.activeBusinessId === null
      ? null
      : new Business({ id: session.activeBusinessId ?? 10, name: 'Mensah Provisions' })
  userStore.activeRole = new Role(session.roleId ? { id: session.roleId } : undefined)
}

/** Mounts the component inside the app; the session, when given, holds before it is created. */
export async function mountInApp(
  component: Component,
  options: {
    props?: Record<string, unknown>
    slots?: Record<string, () => unknown>
    session?: TestSession
    /** Runs after the sign-in and before the component is created (stores are ready). */
    prepare?: () => void
    /** Where the router stands when the component is created. */
    at?: string
    /** Route patterns whose params the component reads (every path shows an empty screen). */
    patterns?: string[]
  } = {},
) {
  const router = anyPathRouter()
  for (const path of options.patterns ?? [])
    router.addRoute({ path, component: { render: () => null } })
  await router.push(options.at ?? '/start')
  const Root = defineComponent({
    setup() {
      if (options.session) signInAs(options.session)
      options.prepare?.()
      return () => h(IonApp, () => h(component, options.props ?? {}, options.slots ?? {}))
    },
  })
  const wrapper = mountWidget(Root, { global: { plugins: [router] } })
  return { wrapper, router }
}

/** The list modal presented through the controller, when it is on show. */
export function shownModal(testId: string): HTMLElement | null {
  const modal = document.querySelector(`ion-modal.show-modal [data-testid="${testId}"]`)
  return modal as HTMLElement | null
}
