// Leaving a wizard from its confirmation: its pages leave the history with it, so Back from
// where the person lands does not walk into a finished wizard (an empty items step, then the
// old customer).
import type { Router } from 'vue-router'
import type { DraftKind } from './drafts'

const startKey = (kind: DraftKind) => `vexa.wizard-start.${kind}`

/**
 * This page load. Entries pushed by an earlier load (before a reload) are not this page's:
 * going back to them loads the app again, so the wizard's pages are walked back only when
 * this load pushed them, after a page of its own.
 */
const PAGE_LOAD = crypto.randomUUID()

interface Start {
  uuid: string
  position: number
  load: string
  /** The wizard's first page was pushed after another page of this load. */
  pushed: boolean
}

function readStart(kind: DraftKind): Start | null {
  try {
    return JSON.parse(sessionStorage.getItem(startKey(kind)) ?? 'null') as Start | null
  } catch {
    return null
  }
}

function historyPosition(): number | null {
  const position = (window.history.state as { position?: unknown } | null)?.position
  return typeof position === 'number' ? position : null
}

/**
 * Notes where a wizard's first page stands in the history, once per draft (session storage:
 * a reload keeps the history, so it keeps this too).
 */
export function markWizardPage(kind: DraftKind, uuid: string | undefined): void {
  const position = historyPosition()
  if (!uuid || position === null) return
  const held = readStart(kind)
  if (held?.uuid === uuid && held.position <= position) return
  const back = (window.history.state as { back?: unknown } | null)?.back
  const start: Start = { uuid, position, load: PAGE_LOAD, pushed: typeof back === 'string' }
  try {
    sessionStorage.setItem(startKey(kind), JSON.stringify(start))
  } catch {
    // Without session storage the wizard's pages stay in the history; nothing is lost.
  }
}

/** Goes back `steps` entries and resolves once the router has arrived. */
function goBack(router: Router, steps: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, 2_000)
    const off = router.afterEach(() => done())
    function done() {
      clearTimeout(timer)
      off()
      resolve()
    }
    router.go(-steps)
  })
}

/**
 * From a confirmation to `target`: back to the page before the wizard first, then `target`
 * in place of that page ("Done"), or after it ("Add New Sale", "Order Again").
 */
export async function leaveWizard(
  kind: DraftKind,
  router: Router,
  target: string,
  how: 'replace' | 'push' = 'replace',
): Promise<void> {
  const start = readStart(kind)
  const here = historyPosition()
  try {
    sessionStorage.removeItem(startKey(kind))
  } catch {
    // see markWizardPage
  }
  // Only when a page came before the wizard: going back past the first entry leaves the app.
  const ownPages = start?.load === PAGE_LOAD && start.pushed && start.position >= 1
  if (start && ownPages && here !== null && here >= start.position) {
    await goBack(router, here - start.position + 1)
    if (how === 'push') {
      await router.push(target)
      return
    }
  }
  await router.replace(target)
}
