/*
 * Takes afterFirstPaint through its stages by hand: the frame and the idle calls are held back by
 * stubs, and the tasks must stay unrun until the idle calls are let go.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint, IDLE_TIMEOUT_MS } from './afterFirstPaint'

afterEach(() => vi.unstubAllGlobals())

describe('afterFirstPaint', () => {
  it('runs nothing before the painted frame and the idle moment; a failing task spares the rest', async () => {
    const frames: (() => void)[] = []
    const idles: [() => void, { timeout: number } | undefined][] = []
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback))
    vi.stubGlobal('requestIdleCallback', (callback: () => void, options?: { timeout: number }) =>
      idles.push([callback, options]),
    )
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const ran: string[] = []
    afterFirstPaint(
      () => ran.push('toasts'),
      () => {
        throw new Error('no worker')
      },
      () => ran.push('push'),
    )
    // With the frame held back, time alone must not start anything.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(ran).toEqual([])
    expect(idles).toHaveLength(0)

    frames.forEach((frame) => frame())
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(ran).toEqual([])
    // Three entries for three tasks: each has an idle call of its own.
    expect(idles.map(([, options]) => options?.timeout)).toEqual(Array(3).fill(IDLE_TIMEOUT_MS))

    // The second task's error is caught inside its own callback; if it escaped, this loop would
    // end before "push".
    idles.forEach(([idle]) => idle())
    expect(ran).toEqual(['toasts', 'push'])
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no worker'))
  })
})
