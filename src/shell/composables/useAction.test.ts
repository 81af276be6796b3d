/*
 * Checks `useAction` and `navigate` without mounting a component, passing the router, or null, by
 * hand. `watchEffects` turns toasts into lines of a log, and the fake router and refresh callbacks
 * can write to the same log, so one comparison proves both what happened and in which order.
 * Promises from `deferred` hold a task, refresh or navigation open while a test looks at the state
 * in between. Each test starts with a new Pinia and restored spies, and must call `watchEffects`
 * before it runs an action whose toasts it wants to see.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import * as errors from '@/core/api/handleApiError'
import { ApiError } from '@/core/api/apiClient'
import { useToastStore } from '@/core/stores/toast'
import { useAction, type ActionOptions } from './useAction'
import { navigate } from './useNavigation'

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, resolve, reject }
}

/** What the user saw and what ran, in order. */
function watchEffects() {
  const toast = useToastStore()
  const log: string[] = []
  vi.spyOn(toast, 'showSuccess').mockImplementation(
    async (message) => void log.push(`success ${String(message)}`),
  )
  vi.spyOn(toast, 'showError').mockImplementation(
    async (message) => void log.push(`error ${String(message)}`),
  )
  // Only watched, not replaced: the real `handleApiError` still runs, and the error toast it shows
  // ends up in the log as well.
  const handled = vi.spyOn(errors, 'handleApiError')
  return { toast, log, handled }
}

/**
 * Logs the attempt before it throws, so a failed navigation still leaves its line. Only `push` and
 * `replace` exist, which is as much of a router as these tests need.
 */
function fakeRouter(log: string[], fails = false) {
  const go = (how: string) => async (to: unknown) => {
    log.push(`${how} ${String(to)}`)
    if (fails) throw new Error('chunk failed')
  }
  return { push: vi.fn(go('push')), replace: vi.fn(go('replace')) } as unknown as Router
}

beforeEach(() => {
  // The store must belong to the new Pinia before a test spies on it, as `useAction` picks up the
  // active one when it is called.
  setActivePinia(createPinia())
  vi.restoreAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('useAction: a second tap while the first is in flight', () => {
  it.each([
    ['the first succeeds', (gate: ReturnType<typeof deferred<string>>) => gate.resolve('done')],
    ['the first fails', (gate: ReturnType<typeof deferred<string>>) => gate.reject(new Error('x'))],
  ])('sends nothing, and a tap after it has ended sends again (%s)', async (_case, settle) => {
    watchEffects()
    const gate = deferred<string>()
    const task = vi.fn(() => gate.promise)
    const action = useAction(task, {}, null)
    const first = action.run()
    // Called in the same tick as the first run. It is turned away because `busy` is set before the
    // first await; setting it any later would let both taps through.
    const second = action.run()
    expect(action.busy.value).toBe(true)
    await expect(second).resolves.toBeUndefined()
    expect(task).toHaveBeenCalledTimes(1)
    settle(gate)
    // Does not throw even where the gate was rejected, since `run` reports a failure and resolves
    // to undefined.
    await first
    expect(action.busy.value).toBe(false)
    // The gate is already settled and would repeat its old outcome, so the third run gets an
    // answer of its own.
    task.mockResolvedValueOnce('again')
    await action.run()
    expect(task).toHaveBeenCalledTimes(2)
  })
})

describe('useAction: the overlay', () => {
  // Covers the ways out of `run`: the normal return, the early return for null, and the catch. The
  // overlay is lifted in `finally`, which all of them pass through.
  const endings: [string, () => Promise<unknown>][] = [
    ['success', async () => 'ok'],
    ['a store answering null', async () => null],
    ['a thrown failure', async () => Promise.reject(new Error('offline'))],
    [
      'a synchronous throw',
      () => {
        throw new Error('bad input')
      },
    ],
  ]
  it.each(endings)('shows while running and hides after %s', async (_case, task) => {
    const { toast } = watchEffects()
    const gate = deferred<void>()
    const action = useAction(
      async () => {
        await gate.promise
        return task()
      },
      { overlay: 'Approving...' },
      null,
    )
    const running = action.run()
    // Read straight after the call with nothing awaited: the overlay has to be up before the task
    // gets its first chance to wait.
    expect([toast.showUIBlock, toast.blockText]).toEqual([true, 'Approving...'])
    gate.resolve()
    await running
    expect(toast.showUIBlock).toBe(false)
  })

  it('leaves the overlay alone for a button that shows its own spinner', async () => {
    const { toast } = watchEffects()
    const action = useAction(async () => expect(toast.showUIBlock).toBe(false), {}, null)
    await action.run()
    expect(action.busy.value).toBe(false)
  })
})

describe('useAction: failures', () => {
  // An error with a response, one without and one that is no `ApiError` at all must take the same
  // path through the catch.
  it.each([
    [
      'an API refusal',
      new ApiError('refused', { status: 404, data: { message: 'Request not found' }, headers: {} }),
    ],
    ['no answer', new ApiError('Failed to fetch')],
    ['a plain error', new Error('boom')],
  ])(
    '%s reaches handleApiError once, and nothing that follows success runs',
    async (_case, failure) => {
      const { handled, log } = watchEffects()
      const refresh = vi.fn()
      const router = fakeRouter(log)
      const action = useAction(
        () => Promise.reject(failure),
        {
          refresh,
          success: 'Saved',
          navigate: '/next',
        },
        router,
      )
      await expect(action.run()).resolves.toBeUndefined()
      expect(handled).toHaveBeenCalledOnce()
      expect(handled).toHaveBeenCalledWith(failure)
      expect(refresh).not.toHaveBeenCalled()
      // Error lines are allowed here, because `handleApiError` may toast; only a success toast or
      // a navigation would be wrong.
      expect(log.filter((line) => line.startsWith('success') || line.startsWith('push'))).toEqual(
        [],
      )
    },
  )

  it('a failure a store already reported and let through shows one toast, not two', async () => {
    const { log } = watchEffects()
    const failure = new ApiError('refused', {
      status: 404,
      data: { message: 'Request not found' },
      headers: {},
    })
    // Reports the error and throws the same object on, so `wasReported` can recognise it and `run`
    // skips its own report. Otherwise 'Request not found' would appear twice; the `failure` text
    // is added in either case.
    const storeAction = async () => {
      await errors.handleApiError(failure)
      throw failure
    }
    await useAction(storeAction, { failure: 'Failed to cancel request' }, null).run()
    expect(log).toEqual(['error Request not found', 'error Failed to cancel request'])
  })

  // Only null and false mean failure. Undefined counts as success, or no action without a return
  // value could ever show its toast. With no `failure` text given, a failed answer shows nothing
  // here, as the store is expected to have reported it.
  it.each([
    ['null', null, true],
    ['false', false, true],
    ['an answer', { id: 3 }, false],
    ['nothing (a void action)', undefined, false],
  ])('a store answering %s counts as failed: %s', async (_case, answer, failed) => {
    const { log } = watchEffects()
    await useAction(async () => answer, { success: 'Done' }, null).run()
    expect(log).toEqual(failed ? [] : ['success Done'])
  })

  it('a custom reading of the answer decides too', async () => {
    const { log } = watchEffects()
    const options: ActionOptions<{ ok: boolean }> = {
      // Asked only about answers that are neither null nor false, so it may read `answer.ok`
      // without a check. Nothing is thrown, hence the log holds the `failure` toast alone.
      failed: (answer) => !answer.ok,
      success: 'Done',
      failure: 'An error occurred',
    }
    await useAction(async () => ({ ok: false }), options, null).run()
    expect(log).toEqual(['error An error occurred'])
  })
})

describe('useAction: success', () => {
  it('refreshes what changed before it toasts and navigates', async () => {
    const { log } = watchEffects()
    const router = fakeRouter(log)
    const refreshGate = deferred<void>()
    const action = useAction(
      async () => ({ id: 7 }),
      {
        refresh: async (answer) => {
          log.push(`refresh ${answer.id}`)
          await refreshGate.promise
          log.push('refreshed')
        },
        success: (answer) => `Order ${answer.id} approved`,
        navigate: (answer) => `/orders/${answer.id}`,
        navigation: 'replace',
      },
      router,
    )
    const running = action.run()
    // The refresh has begun and is held at its gate; a toast or navigation that did not wait for
    // it would already be in the log.
    await vi.waitFor(() => expect(log).toEqual(['refresh 7']))
    refreshGate.resolve()
    await expect(running).resolves.toEqual({ id: 7 })
    expect(log).toEqual(['refresh 7', 'refreshed', 'success Order 7 approved', 'replace /orders/7'])
  })

  it('stays busy until the navigation has ended', async () => {
    const { log } = watchEffects()
    const gate = deferred<void>()
    const router = { push: vi.fn(() => gate.promise), replace: vi.fn() } as unknown as Router
    const action = useAction(async () => 'ok', { navigate: '/home' }, router)
    const running = action.run()
    await vi.waitFor(() => expect(router.push).toHaveBeenCalledWith('/home'))
    expect(action.busy.value).toBe(true)
    // Returns at once although the gate is still closed, as the run is refused; if it were let
    // through, this await would never end.
    await action.run()
    expect(router.push).toHaveBeenCalledOnce()
    gate.resolve()
    await running
    // The log stays empty because no `success` text was given and this router does not write to
    // it.
    expect([action.busy.value, log]).toEqual([false, []])
  })
})

describe('navigate', () => {
  // A navigation that throws is turned into false and one warning, so a caller such as `run` does
  // not take it for a failure of the action itself.
  it.each([
    ['push', 'push', false, true],
    ['replace', 'replace', false, true],
    ['a failing push', 'push', true, false],
  ] as const)('%s', async (_case, how, fails, ok) => {
    const log: string[] = []
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const router = fakeRouter(log, fails)
    await expect(navigate(router, '/vendor/orders/3', how)).resolves.toBe(ok)
    expect(log).toEqual([`${how} /vendor/orders/3`])
    expect(warn).toHaveBeenCalledTimes(fails ? 1 : 0)
    if (fails) expect(warn.mock.calls[0]?.[0]).toBe('Opening /vendor/orders/3 failed: chunk failed')
  })
})
