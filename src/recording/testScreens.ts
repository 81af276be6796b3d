// Opens recording screens in tests with the recording rows, signed in as the demo seller
// (vendor mode) or sales associate.
import type { AreaRoutes } from '@/shell/router/routes'
import { openAreaScreen, shownPage, standIn } from '@/test/screens'
import * as recording from './routes'

export type Recorder = 'seller' | 'manager' | 'associate'

/**
 * Opens `path` after `from` (a page of its own, so a back button has somewhere to go).
 * `elsewhere` fills places with stand-ins for screens of other issues.
 */
export function openRecording(
  path: string,
  who: Recorder,
  options: { from?: string; elsewhere?: AreaRoutes; before?: () => void } = {},
) {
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
  return openAreaScreen([recording, around], path, who, options)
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
