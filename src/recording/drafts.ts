// The draft store of the three wizards: what a half-done sale, order or stock request holds,
// saved per business for a day at each step, so a reload (a phone killing the tab) comes back
// to the step it was on with everything chosen. Cleared when the record is made or the wizard
// is left by its own close.
import { watch, type WatchStopHandle } from 'vue'
import { onIonViewWillLeave } from '@ionic/vue'
import { useRoute, useRouter } from 'vue-router'
import { messageOf } from '@/core/errors'
import { Business } from '@/core/records/business'
import { orderFromCache } from '@/core/records/order'
import { AgentRequest } from '@/core/records/request'
import { AppStorage } from '@/core/storage/AppStorage'
import { PERSONAL_KEYS } from '@/core/storage/keys'
import { useOrderStore } from '@/core/stores/order'
import { useRequestStore } from '@/core/stores/request'
import { saleFromCache, useSaleStore } from '@/core/stores/sale'
import { markWizardPage } from './leaveWizard'
import { useUserStore } from '@/core/stores/user'

export type DraftKind = 'sale' | 'order' | 'request'

// One person's half-done work: sign-out removes it with the other personal keys.
export const DRAFT_PREFIX = PERSONAL_KEYS.wizardDrafts

export function draftKey(kind: DraftKind, businessId: unknown): string {
  return `${DRAFT_PREFIX}.${kind}.${businessId}`
}

/** A draft as it is saved. */
export interface SavedDraft {
  record: Record<string, unknown>
  customer: Record<string, unknown> | null
  /** The path of the step the person was on. */
  step: string
  /** Form fields a step holds before they go into the record (delivery details). */
  form: Record<string, string>
}

const storage = new AppStorage()

// Words a secret goes by: none of these is ever kept in a draft.
const SECRET = /token|secret|password|^pin$|pin_confirmation|otp|authorization|^auth$/i

/** A plain copy without secrets, whatever a record picked up on its way. */
export function withoutSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((item) => withoutSecrets(item, depth + 1))
  const copy: Record<string, unknown> = {}
  for (const [name, field] of Object.entries(value)) {
    if (!SECRET.test(name)) copy[name] = withoutSecrets(field, depth + 1)
  }
  return copy
}

function plain<T>(value: T): T {
  return JSON.parse(JSON.stringify(value ?? null)) as T
}

function activeBusinessId(): unknown {
  return useUserStore().activeBusiness?.id
}

interface Held {
  record: object
  customer: object | null
}

function heldDraft(kind: DraftKind): Held {
  if (kind === 'sale') {
    const store = useSaleStore()
    return { record: store.newSale, customer: store.selectedCustomer }
  }
  if (kind === 'order') {
    const store = useOrderStore()
    return { record: store.newOrder, customer: store.selectedCustomer }
  }
  return { record: useRequestStore().newRequest, customer: null }
}

export async function saveDraft(
  kind: DraftKind,
  step: string,
  form: Record<string, string> = {},
): Promise<void> {
  const business = activeBusinessId()
  const { record, customer } = heldDraft(kind)
  if (business === null || business === undefined || !(record as { uuid?: string }).uuid) return
  const saved: SavedDraft = {
    record: withoutSecrets(plain(record)) as Record<string, unknown>,
    customer: customer ? (withoutSecrets(plain(customer)) as Record<string, unknown>) : null,
    step,
    form: withoutSecrets(plain(form)) as Record<string, string>,
  }
  try {
    await storage.set(draftKey(kind, business), saved, 1, 'day')
  } catch (error) {
    console.warn(`Saving the ${kind} draft failed: ${messageOf(error)}`)
  }
}

export async function readDraft(kind: DraftKind): Promise<SavedDraft | null> {
  const business = activeBusinessId()
  if (business === null || business === undefined) return null
  const saved = await storage.get<SavedDraft>(draftKey(kind, business))
  if (!saved || typeof saved !== 'object' || !saved.record?.uuid) return null
  return saved
}

/**
 * Puts the saved draft of the active business back into its store when the store holds none
 * (after a reload). True when a draft was restored.
 */
export async function restoreDraft(kind: DraftKind): Promise<SavedDraft | null> {
  const saved = await readDraft(kind)
  if (!saved) return null
  const customer = saved.customer ? new Business(saved.customer) : null
  if (kind === 'sale') {
    const store = useSaleStore()
    store.newSale = saleFromCache(saved.record)
    if (customer) store.selectedCustomer = customer
  } else if (kind === 'order') {
    const store = useOrderStore()
    store.newOrder = orderFromCache(saved.record)
    store.selectedCustomer = customer
  } else {
    const lines = orderFromCache({ order_items: saved.record.items }).order_items
    useRequestStore().newRequest = new AgentRequest({ ...saved.record, items: lines })
  }
  return saved
}

export async function clearDraft(kind: DraftKind): Promise<void> {
  const business = activeBusinessId()
  if (business === null || business === undefined) return
  try {
    await storage.remove(draftKey(kind, business))
  } catch (error) {
    console.warn(`Clearing the ${kind} draft failed: ${messageOf(error)}`)
  }
}

/**
 * For a wizard step: saves the draft when the step is shown and after each change of the
 * draft (or of the step's own form), while the step is the page on show.
 */
export function useDraftKeeping(kind: DraftKind, form?: () => Record<string, string>) {
  const route = useRoute()
  let stop: WatchStopHandle | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  const path = route.fullPath

  function save(): void {
    clearTimeout(timer)
    timer = setTimeout(() => void saveDraft(kind, path, form?.() ?? {}), 150)
  }

  function start(): void {
    stop?.()
    const held = () => {
      const { record, customer } = heldDraft(kind)
      return [record, customer, form?.()]
    }
    stop = watch(held, save, { deep: true })
    void saveDraft(kind, path, form?.() ?? {})
  }

  function pause(): void {
    stop?.()
    stop = null
    clearTimeout(timer)
  }

  return { start, pause, save }
}

/**
 * A wizard step's entry with its draft: the draft in memory, else the one saved for the
 * active business (after a reload), else a new draft from the wizard's first step. While the
 * step is on show its draft is saved as it changes.
 */
export function useWizardDraft(
  kind: DraftKind,
  options: {
    reset: () => unknown
    firstStep: () => string
    form?: () => Record<string, string>
    /** False on a page that only reads the draft (the confirmation). */
    keep?: boolean
  },
) {
  const router = useRouter()
  const keeper = useDraftKeeping(kind, options.form)
  const keep = options.keep ?? true
  let restored: SavedDraft | null = null

  async function enter(): Promise<boolean> {
    const held = heldDraft(kind).record as { uuid?: string }
    if (!held?.uuid) restored = await restoreDraft(kind)
    if (!held?.uuid && !restored) {
      await options.reset()
      const first = options.firstStep()
      if (router.currentRoute.value.path !== first) {
        await router.replace(first)
        return false
      }
    }
    if (keep) {
      keeper.start()
      markWizardPage(kind, (heldDraft(kind).record as { uuid?: string }).uuid)
    }
    return true
  }

  onIonViewWillLeave(() => keeper.pause())

  /** The record is made: its draft goes. */
  async function recorded(): Promise<void> {
    keeper.pause()
    await clearDraft(kind)
  }

  return { enter, recorded, restoredForm: () => restored?.form ?? null }
}

export const REQUEST_FIRST_STEP = '/agent/request/place-request/select-products'

/** The stock-request wizard's steps. */
export function useRequestDraft(form?: () => Record<string, string>) {
  const requestStore = useRequestStore()
  return useWizardDraft('request', {
    reset: () => requestStore.resetForNewRequest(),
    firstStep: () => REQUEST_FIRST_STEP,
    form,
  })
}
