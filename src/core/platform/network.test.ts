import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetNetworkWatchForTests, useAppStore } from '@/core/stores/app'

// The browser's own events, through Capacitor's web implementation: what an upload loop sees
// when a phone loses its connection (or a browser test takes the network away).
describe('the network flag on the web', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    resetNetworkWatchForTests()
  })
  afterEach(() => resetNetworkWatchForTests())

  it("follows the browser's offline and online events", async () => {
    const app = useAppStore()
    await app.watchNetwork()
    expect(app.networkConnected).toBe(true)

    window.dispatchEvent(new Event('offline'))
    expect(app.networkConnected).toBe(false)
    window.dispatchEvent(new Event('online'))
    expect(app.networkConnected).toBe(true)
  })
})
