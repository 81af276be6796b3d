import 'fake-indexeddb/auto'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { demoServer } from '@demo/node'
import { resetDemo } from '@demo/controls'
import { wipeStorageForTests } from '@/core/storage/AppStorage'
import { noteApiAnswered } from '@/core/api/reachability'

beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }))
beforeEach(async () => {
  resetDemo()
  // A call left unanswered by an earlier test says nothing of this one's network.
  noteApiAnswered()
  await wipeStorageForTests()
})
afterEach(() => demoServer.resetHandlers())
afterAll(() => demoServer.close())
