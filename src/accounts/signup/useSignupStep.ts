// What every seller signup step shares: the cached registration reloaded on mount, marks on
// emptied required inputs, and a Continue that caches the registration and opens the next step.
import { onMounted } from 'vue'
import { useRouter } from 'vue-router'
import { messageOf } from '@/core/errors'
import { useBusinessStore } from '@/core/stores/business'
import { useUserStore } from '@/core/stores/user'
import { useForm } from '@/shell/composables/useForm'

/** The query that sends the personal step's PIN fields back to be filled again. */
export const PIN_AGAIN = 'again'

/** The step after this one, by variant. */
export interface NextStep {
  guest: string
  signedIn: string
}

export function inBackground(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => console.warn(`${what} failed: ${messageOf(error)}`))
}

/**
 * The entry screen comes before the code and has no guard: after a reload the app mode would
 * be the store's default instead of the stored one. The steps after the code have theirs.
 */
export async function restoreSession(): Promise<void> {
  const userStore = useUserStore()
  if (!userStore.user) await userStore.loadStoredData()
}

/** `next` is left out by the last step, which submits instead of moving on. */
export function useSignupStep(next: NextStep | null = null) {
  const businessStore = useBusinessStore()
  const userStore = useUserStore()
  const router = useRouter()
  // Marks only: the values live in the registration.
  const marks = useForm<Record<string, never>>({})

  onMounted(() => {
    inBackground(businessStore.loadCachedRegistrationInfo(), 'Reloading the registration')
  })

  function isMarked(name: string): boolean {
    return Boolean(marks.errors[name])
  }

  /** Caches the registration without waiting and opens the next step of the variant. */
  function moveOn(): Promise<unknown> {
    if (!next) return Promise.resolve()
    inBackground(businessStore.cacheRegistrationInfo(), 'Caching the registration')
    return router.push(userStore.isInGuestMode() ? next.guest : next.signedIn)
  }

  /** A marked input keeps the step where it is, silently. */
  function onContinue(): Promise<unknown> | undefined {
    if (marks.hasErrors()) return undefined
    return moveOn()
  }

  return { businessStore, userStore, router, marks, isMarked, moveOn, onContinue }
}
