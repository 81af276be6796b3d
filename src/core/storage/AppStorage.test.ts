import { afterEach, describe, expect, it, vi } from 'vitest'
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

  it('serves one key in the order of the calls: a read right after unawaited writes sees them', async () => {
    await storage.set('vexa.draft', { step: 1 })
    void storage.set('vexa.draft', { step: 2 })
    expect(await new AppStorage().get('vexa.draft')).toEqual({ step: 2 })
    void storage.remove('vexa.draft')
    expect(await storage.get('vexa.draft')).toBeUndefined()
    void storage.set('vexa.draft', { step: 3 })
    void storage.set('vexa.draft', { step: 4 })
    expect(await storage.get('vexa.draft')).toEqual({ step: 4 })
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
