// "Only the latest answer applies" for a screen's searches: each search takes a ticket and
// only the newest one's answer reaches the screen. A search for the text already being
// asked for is not sent again (Enter in a search bar both commits the value and is released).
import { messageOf } from '@/core/errors'

export interface LatestSearchOptions<T> {
  ask: (text: string) => Promise<T>
  onStart?: (text: string) => void
  onAnswer: (answer: T, text: string) => void
  /** A failure of the newest search (stores report their own; this only ends the wait). */
  onFailure?: (error: unknown) => void
}

export interface LatestSearch {
  /** Runs a search; resolves when its answer applied or was superseded. */
  run(text: string): Promise<void>
  /** Drops the answer of whatever is in flight. */
  cancel(): void
  /** True while this ticket is still the newest one. */
  isCurrent(ticket: number): boolean
  /** The newest ticket. */
  readonly ticket: number
}

export function latestSearch<T>(options: LatestSearchOptions<T>): LatestSearch {
  let ticket = 0
  let inFlight: string | null = null

  return {
    async run(text: string) {
      if (inFlight === text) return
      const mine = ++ticket
      inFlight = text
      options.onStart?.(text)
      let answer: T
      try {
        answer = await options.ask(text)
      } catch (error) {
        if (mine !== ticket) return
        inFlight = null
        console.warn(`Searching failed: ${messageOf(error)}`)
        options.onFailure?.(error)
        return
      }
      if (mine !== ticket) return
      inFlight = null
      options.onAnswer(answer, text)
    },
    cancel() {
      ticket += 1
      inFlight = null
    },
    isCurrent(value: number) {
      return value === ticket
    },
    get ticket() {
      return ticket
    },
  }
}
