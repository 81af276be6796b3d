// What a failed API call says about itself, for the few callers that act on its status.
import { isAxiosError } from 'axios'

/** The status of the answer, or undefined when nothing answered or no call was made. */
export function failureStatus(failure: unknown): number | undefined {
  return isAxiosError(failure) ? failure.response?.status : undefined
}

/** The call was made and nothing answered (no network, server unreachable). */
export function gotNoAnswer(failure: unknown): boolean {
  return isAxiosError(failure) && !failure.response
}
