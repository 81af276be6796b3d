// "Clear Caches" of the settings: everything goes but what keeps the user signed in and the
// records still waiting for upload, which exist nowhere else.
import { AppStorage } from './AppStorage'
import { QUEUE_PREFIXES, SIGNED_IN_KEYS } from './keys'

const queueKey = (key: string) =>
  Object.values(QUEUE_PREFIXES).some((prefix) => key.startsWith(`${prefix}.`))

/** Resolves once every removal has ended. */
export async function clearCachedData(storage: AppStorage = new AppStorage()): Promise<void> {
  const queues = (await storage.keys()).filter(queueKey)
  await storage.clearAll([...SIGNED_IN_KEYS, ...queues])
}
