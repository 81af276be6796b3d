// Mounting helpers for widget tests: Ionic, the catalogue, a fresh Pinia and the sign-in prompt.
import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import { createPinia, setActivePinia } from 'pinia'
import { createVNode, render, type AppContext, type Component } from 'vue'
import { i18n } from '@/shell/i18n'
import LoginPromptHost from './LoginPromptHost.vue'

// happy-dom lacks Element.part, which the carousel element writes to.
if (typeof Element !== 'undefined' && !('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    get(this: Element) {
      // eslint-disable-next-line @typescript-eslint/no-this-alias -- the list acts on its element
      const element = this
      const names = () => (element.getAttribute('part') ?? '').split(/\s+/).filter(Boolean)
      return {
        add: (...added: string[]) =>
          element.setAttribute('part', [...new Set([...names(), ...added])].join(' ')),
        remove: (...removed: string[]) =>
          element.setAttribute(
            'part',
            names()
              .filter((n) => !removed.includes(n))
              .join(' '),
          ),
        contains: (name: string) => names().includes(name),
      }
    },
  })
}

export function mountWidget<C extends Component>(
  component: C,
  options: ComponentMountingOptions<C> = {} as ComponentMountingOptions<C>,
) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const wrapper = mount(component, {
    attachTo: document.body,
    ...options,
    global: {
      ...options.global,
      plugins: [
        [IonicVue, { innerHTMLTemplatesEnabled: false, mode: 'md' }],
        pinia,
        i18n,
        ...(options.global?.plugins ?? []),
      ],
    },
  } as ComponentMountingOptions<C>)
  addLoginPromptHost(wrapper.getCurrentComponent().appContext)
  return wrapper
}

// The app shows the sign-in prompt from one host beside its screens. A widget mounted alone
// gets that host too, in its own app (same router and stores), gone when the app unmounts.
function addLoginPromptHost(appContext: AppContext): void {
  const container = document.createElement('div')
  document.body.appendChild(container)
  const host = createVNode(LoginPromptHost)
  host.appContext = appContext
  render(host, container)
  appContext.app.onUnmount(() => {
    render(null, container)
    container.remove()
  })
}

/** Waits until the condition holds, letting Ionic's timers and promises run. */
export async function until(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const started = Date.now()
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not reached in time')
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

export function presentedModal(id: string): HTMLIonModalElement | null {
  const modal = document.querySelector<HTMLIonModalElement>(`ion-modal#${id}`)
  return modal && modal.classList.contains('show-modal') ? modal : null
}

/** A tap on the modal's backdrop, as Ionic's backdrop reports it. */
export function tapBackdrop(modal: HTMLElement): void {
  const backdrop = modal.shadowRoot?.querySelector('ion-backdrop')
  if (!backdrop) throw new Error('the modal has no backdrop')
  backdrop.dispatchEvent(new CustomEvent('ionBackdropTap', { bubbles: true, composed: true }))
}

/** The device's back button, as Ionic's hardware back button dispatches it. */
export function pressBackButton(): void {
  const handlers: { priority: number; handler: () => unknown }[] = []
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => unknown) =>
          handlers.push({ priority, handler }),
      },
    }),
  )
  const [top] = handlers.sort((a, b) => b.priority - a.priority)
  if (!top) throw new Error('nothing handles the back button')
  void top.handler()
}
