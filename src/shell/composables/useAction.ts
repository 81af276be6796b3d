import { getCurrentInstance, inject, ref, type Ref } from 'vue'
import { routerKey, type RouteLocationRaw, type Router } from 'vue-router'
import { handleApiError, wasReported } from '@/core/api/handleApiError'
import { useToastStore, type ToastPosition } from '@/core/stores/toast'
import { navigate, type NavigationKind } from './useNavigation'

type OrFrom<V, R> = V | ((result: R) => V)

/** What an action answers when it went through. */
export type Done<R> = Exclude<R, null | false>

export interface ActionOptions<Answer> {
  /** Shows the busy overlay while the action runs: its text, or true for the default text. */
  overlay?: string | boolean
  /**
   * Whether an answer means the action did not happen, besides null and false: store actions
   * report their own failure and answer null (or false).
   */
  failed?: (result: Done<Answer>) => boolean
  /** Reloads what the action changed, through the store that owns it, before anything shows. */
  refresh?: (result: Done<Answer>) => unknown
  /** The success toast. */
  success?: OrFrom<string | undefined, Done<Answer>>
  /** Where the toasts show (default top) and the element they sit above. */
  toastPosition?: ToastPosition
  toastAnchor?: string
  /**
   * Reports a thrown failure in place of `handleApiError`, for an action whose failure has a
   * text of its own (sign-in).
   */
  report?: (error: unknown) => unknown
  /** An error toast shown after a failure, besides the failure's own report. */
  failure?: string
  /** Where to go after success. */
  navigate?: OrFrom<RouteLocationRaw | undefined, Done<Answer>>
  /** Push (default) or replace for `navigate`. */
  navigation?: NavigationKind
  /** Anything else that follows success, after the refresh and the success toast. */
  after?: (result: Done<Answer>) => unknown
}

export interface Action<A extends unknown[], R> {
  /** True from the first tap until the action, its refresh and its navigation have ended. */
  busy: Ref<boolean>
  /**
   * Runs the action unless it is already running (a second tap then does nothing and gets
   * undefined). Never rejects: a failure is reported through `handleApiError` and gives undefined.
   */
  run(...args: A): Promise<R | undefined>
}

function valueOf<V, R>(option: OrFrom<V, R> | undefined, result: R): V | undefined {
  return typeof option === 'function' ? (option as (result: R) => V)(result) : option
}

function isDone<R>(result: R): result is Done<R> {
  return result !== null && result !== false
}

/** The app's router when called during a component's setup. */
export function currentRouter(): Router | null {
  return getCurrentInstance() ? inject(routerKey, null) : null
}

/** Builds the runner of one sending button; call it during a component's setup. */
export function useAction<A extends unknown[], R>(
  task: (...args: A) => R | Promise<R>,
  options: ActionOptions<Awaited<R>> = {},
  router: Router | null = currentRouter(),
): Action<A, Done<Awaited<R>>> {
  const busy = ref(false)
  const toast = useToastStore()

  async function succeed(result: Done<Awaited<R>>): Promise<void> {
    await options.refresh?.(result)
    const message = valueOf(options.success, result)
    if (message) await toast.showSuccess(message, ...placeOfToasts())
    await options.after?.(result)
    const target = valueOf(options.navigate, result)
    if (target !== undefined && router) await navigate(router, target, options.navigation)
  }

  // Where the toasts show, given only when the caller chose a place.
  function placeOfToasts(): [string, ToastPosition, string?] | [] {
    if (!options.toastPosition && !options.toastAnchor) return []
    return ['', options.toastPosition ?? 'top', options.toastAnchor]
  }

  function showFailure(): void {
    if (options.failure) void toast.showError(options.failure, ...placeOfToasts())
  }

  async function run(...args: A): Promise<Done<Awaited<R>> | undefined> {
    // Set before anything awaits, so the second tap of a double tap finds it.
    if (busy.value) return undefined
    busy.value = true
    if (options.overlay) {
      toast.blockUI(typeof options.overlay === 'string' ? options.overlay : undefined)
    }
    try {
      const result = await task(...args)
      if (!isDone(result) || options.failed?.(result)) {
        showFailure()
        return undefined
      }
      await succeed(result)
      return result
    } catch (error) {
      if (options.report) await options.report(error)
      else if (!wasReported(error)) await handleApiError(error)
      showFailure()
      return undefined
    } finally {
      if (options.overlay) toast.unblockUI()
      busy.value = false
    }
  }

  return { busy, run }
}
