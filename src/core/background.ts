import { messageOf } from './errors'

/** Work started without waiting (mostly cache writes): a failure is logged, never unhandled. */
export function inBackground(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => console.warn(`${what} failed: ${messageOf(error)}`))
}

/** Waits for all of the work; each failure is logged, none is raised. */
export async function settled(what: string, ...works: Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(works)
  for (const result of results) {
    if (result.status === 'rejected') console.warn(`${what} failed: ${messageOf(result.reason)}`)
  }
}
