import 'fake-indexeddb/auto'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { demoServer } from '@demo/node'
import { resetDemo } from '@demo/controls'
import { wipeStorageForTests } from '@/core/storage/AppStorage'

beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }))
beforeEach(async () => {
  resetDemo()
  await wipeStorageForTests()
})
afterEach(() => demoServer.resetHandlers())
afterAll(() => demoServer.close())
