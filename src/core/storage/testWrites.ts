import { vi } from 'vitest'
import { AppStorage } from './AppStorage'

/** Spies on cache writes: the keys whose write has ended, in the order they ended. */
export function finishedWrites(): string[] {
  const finished: string[] = []
  const set = AppStorage.prototype.set
  vi.spyOn(AppStorage.prototype, 'set').mockImplementation(async function (
    this: AppStorage,
    ...args
  ) {
    const written = await set.apply(this, args)
    finished.push(args[0])
    return written
  })
  return finished
}
