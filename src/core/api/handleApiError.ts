import { isApiError } from './apiClient'
import { useToastStore } from '@/core/stores/toast'
import { useAppStore } from '@/core/stores/app'
import { unansweredCalls } from './reachability'
import { refreshSession } from './refreshSession'

interface ErrorBody {
  message?: string | string[]
  api_message?: string
  data?: { errors?: unknown }
}

function joined(value: unknown): string | null {
  if (Array.isArray(value)) return value.map((v) => String(v)).join('<br />')
  return null
}

function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message
  return failure === undefined || failure === null ? '' : String(failure)
}

// A failure a store has already reported and then let through reaches the screen's action
// too, which reports it only when nobody has.
const reported = new WeakSet<object>()

/** Whether this failure has already been through `handleApiError`. */
export function wasReported(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && reported.has(failure)
}

/** Turns one failed call into one error toast, or into the session refresh on 401/403. */
export async function handleApiError(failure: unknown): Promise<void> {
  if (typeof failure === 'object' && failure !== null) reported.add(failure)
  try {
    const response = isApiError(failure) ? failure.response : undefined
    const toast = useToastStore()
    if (!response) {
      console.warn(`API call failed without an answer: ${failureText(failure)}`)
      // Offline, the app says so once and each list or figure shows its own notice: no
      // toast per failed call. A server gone quiet is told once, until it answers again.
      const unanswered = isApiError(failure) && !failure.aborted
      if (unanswered && (!useAppStore().networkConnected || unansweredCalls() > 1)) return
      await toast.showError('Please try again later', failureText(failure))
      return
    }

    const status = response.status
    const body: ErrorBody =
      response.data && typeof response.data === 'object' ? (response.data as ErrorBody) : {}
    console.warn(`API call failed with status ${status}`)

    if (status === 401 || status === 403) {
      await refreshSession()
      return
    }
    if (status === 422) {
      const message = joined(body.data?.errors) ?? body.api_message ?? ''
      await toast.showError(message, 'Validation Error')
      return
    }
    if (status >= 400 && status < 500) {
      const message =
        joined(body.message) ?? (body.message ? String(body.message) : (body.api_message ?? ''))
      await toast.showError(message, 'Invalid Request')
      return
    }
    if (status >= 500) {
      await toast.showError(
        body.message ? String(joined(body.message) ?? body.message) : '',
        'Server Error',
      )
      return
    }
    await toast.showError('Please try again later', failureText(failure))
  } catch (error) {
    console.error(`Error handler failed: ${failureText(error)}`)
  }
}
