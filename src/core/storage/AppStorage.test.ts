import { afterEach, describe, expect, it, vi } from 'vitest'
import type { UseStore } from 'idb-keyval'
import { AppStorage } from './AppStorage'
import { expiryFrom } from './lifetime'
import { SIGNED_IN_KEYS } from './keys'

const storage = new AppStorage()

afterEach(() => {
  vi.useRealTimers()
})

describe('expiry on the local calendar', () => {
  const at = (y: number, m: number, d: number, h = 10, min = 30) =>
    new Date(y, m, d, h, min).getTime()

  it.each([
    ['31 Jan + 1 month overflows into March', at(2027, 0, 31), 1, 'month', at(2027, 2, 3)],
    ['31 Jan + 1 month in a leap year', at(2028, 0, 31), 1, 'months', at(2028, 2, 2)],
    ['5 years keeps the time of day', at(2027, 5, 15, 8, 5), 5, 'years', at(2032, 5, 15, 8, 5)],
    [
      'days keep the time of day across a DST change',
      at(2027, 2, 13, 12),
      1,
      'day',
      at(2027, 2, 14, 12),
    ],
    ['minutes', at(2027, 0, 1), 15, 'minutes', at(2027, 0, 1) + 15 * 60_000],
    ['hours', at(2027, 0, 1), 2, 'hour', at(2027, 0, 1) + 2 * 3_600_000],
    ['an unknown unit expires at once', at(2027, 0, 1), 2, 'weeks', at(2027, 0, 1)],
  ])('%s', (_name, created, amount, unit, expected) => {
    expect(expiryFrom(created, amount, unit)).toBe(expected)
  })

  it('defaults to one day', () => {
    const created = at(2027, 0, 1)
    expect(expiryFrom(created)).toBe(at(2027, 0, 2))
  })
})

describe('AppStorage', () => {
  it('shares one key space across instances and stores plain JSON copies', async () => {
    class Rec {
      declare id: number
      _nested = { name: 'inner' }
      when = new Date('2027-01-01T00:00:00Z')
      missing = undefined
      constructor() {
        this.id = 7
      }
    }
    const source = new Rec()
    await new AppStorage().set('vexa.thing', source)
    source.id = 99
    const copy = await storage.get<Record<string, unknown>>('vexa.thing')
    expect(copy).toEqual({ id: 7, _nested: { name: 'inner' }, when: '2027-01-01T00:00:00.000Z' })
    expect(copy).not.toHaveProperty('missing')
  })

  it('reads an entry until its expiry and removes it one millisecond after', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 1, 9, 0))
    await storage.set('vexa.short', 'value', 1, 'minute')
    vi.setSystemTime(new Date(2027, 0, 1, 9, 1))
    expect(await storage.get('vexa.short')).toBe('value')
    vi.setSystemTime(new Date(2027, 0, 1, 9, 1, 0, 1))
    expect(await storage.get('vexa.short')).toBeUndefined()
    vi.useRealTimers()
    // gone from the backing store, not only hidden
    const other = new AppStorage()
    await other.set('probe', 1)
    expect(await listKeys()).not.toContain('vexa.short')
  })

  it('"weeks" expires from the next millisecond on', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 1, 9, 0))
    await storage.set('vexa.weekly', 'x', 2, 'weeks')
    expect(await storage.get('vexa.weekly')).toBe('x')
    vi.setSystemTime(new Date(2027, 0, 1, 9, 0, 0, 1))
    expect(await storage.has('vexa.weekly')).toBe(false)
  })

  it.each([
    [false, true],
    [0, true],
    ['', true],
    [null, false],
  ])('stored %j: get gives it back, has says %s', async (value, present) => {
    await storage.set('vexa.value', value)
    expect(await storage.get('vexa.value')).toBe(value)
    expect(await storage.has('vexa.value')).toBe(present)
  })

  it('remove leaves an entry holding null in place', async () => {
    await storage.set('vexa.null', null)
    await storage.set('vexa.text', 'x')
    await storage.remove('vexa.null')
    await storage.remove('vexa.text')
    const keys = await listKeys()
    expect(keys).toContain('vexa.null')
    expect(keys).not.toContain('vexa.text')
  })

  it('clearAll keeps exactly the six signed-in keys', async () => {
    const others = [
      'vexa.user-teams',
      'vexa.active-role',
      'vexa.cart',
      'vexa.recorded-orders.1',
      'vexa.recorded-sales.2',
      'vexa.sale-agent-sale',
      'vexa.product-categories',
      'auth',
    ]
    await Promise.all([...SIGNED_IN_KEYS, ...others].map((key) => storage.set(key, { key })))
    await storage.clearAll([...SIGNED_IN_KEYS])
    expect((await listKeys()).sort()).toEqual([...SIGNED_IN_KEYS].sort())
  })

  it('a read started right after an unawaited write, removal or clear sees it', async () => {
    const writer = new AppStorage()
    const reader = new AppStorage()
    void writer.set('vexa.step', { step: 2 })
    expect(await reader.get('vexa.step')).toEqual({ step: 2 })
    void writer.set('vexa.step', { step: 3 })
    void writer.remove('vexa.step')
    expect(await reader.has('vexa.step')).toBe(false)
    void writer.set('vexa.cart', [1])
    void writer.clearAll(['vexa.user'])
    expect(await reader.get('vexa.cart')).toBeUndefined()
  })

  it('dropping an expired entry on read never takes a value written after that read', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 1, 9, 0))
    await storage.set('vexa.step', 'old', 1, 'minute')
    vi.setSystemTime(new Date(2027, 0, 1, 9, 5))
    const expired = storage.get('vexa.step')
    void storage.set('vexa.step', 'new', 1, 'minute')
    expect(await expired).toBeUndefined()
    expect(await storage.get('vexa.step')).toBe('new')
  })

  it('calls made while the database is still opening wait for it, in their order', async () => {
    let open!: () => void
    const opened = new Promise<void>((resolve) => (open = resolve))
    vi.resetModules()
    vi.doMock('idb-keyval', async (original) => {
      const real = await original<typeof import('idb-keyval')>()
      return {
        ...real,
        createStore: (database: string, table: string) => {
          const store = real.createStore(database, table)
          return ((mode, use) => opened.then(() => store(mode, use))) as UseStore
        },
      }
    })
    try {
      const { AppStorage: Fresh } = await import('./AppStorage')
      const early = new Fresh()
      const write = early.set('vexa.sale-agent-sale', { total: 12 })
      const read = early.get('vexa.sale-agent-sale')
      let settled = false
      void read.then(() => (settled = true))
      await new Promise((resolve) => setTimeout(resolve, 20))
      expect(settled).toBe(false)
      open()
      await write
      expect(await read).toEqual({ total: 12 })
      expect(await storage.get('vexa.sale-agent-sale')).toEqual({ total: 12 })
    } finally {
      vi.doUnmock('idb-keyval')
      vi.resetModules()
    }
  })

  it('a read that fails gives absent and is only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const broken = new AppStorage()
    ;(broken as unknown as { ready: Promise<unknown> }).ready = Promise.resolve({
      get: () => Promise.reject(new Error('disk gone')),
    })
    expect(await broken.get('vexa.user')).toBeUndefined()
    expect(await broken.has('vexa.user')).toBe(false)
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('disk gone'))
  })

  it('a write that fails reaches the caller', async () => {
    const broken = new AppStorage()
    ;(broken as unknown as { ready: Promise<unknown> }).ready = Promise.resolve({
      set: () => Promise.reject(new Error('quota')),
    })
    await expect(broken.set('vexa.user', {})).rejects.toThrow('quota')
  })
})

async function listKeys(): Promise<string[]> {
  const handle = await (storage as unknown as { ready: Promise<{ keys(): Promise<string[]> }> })
    .ready
  return handle.keys()
}
