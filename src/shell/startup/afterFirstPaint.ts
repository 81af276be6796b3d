// Start-up work that draws nothing of the first screen waits until that screen has painted
// and the browser has a quiet moment, so it does not hold up the first paint on a slow phone.
import { whenApiQuiet } from '@/core/api/apiClient'
import { messageOf } from '@/core/errors'

/** How long a task waits at most for the browser to be idle once the screen has painted. */
export const IDLE_TIMEOUT_MS = 3000

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number
}

/** Runs each task after the next painted frame, when the browser is idle; each on its own. */
export function afterFirstPaint(...tasks: (() => void)[]): void {
  const run = (task: () => void) => {
    try {
      task()
    } catch (error) {
      console.warn(`A start-up task failed: ${messageOf(error)}`)
    }
  }
  const whenIdle = (task: () => void) => {
    const idle = (window as IdleWindow).requestIdleCallback
    if (idle) idle(() => run(task), { timeout: IDLE_TIMEOUT_MS })
    else setTimeout(() => run(task), 0)
  }
  // The frame after the mount paints; the timeout lets that paint reach the screen first.
  requestAnimationFrame(() => setTimeout(() => tasks.forEach(whenIdle), 0))
}

/**
 * Like `afterFirstPaint`, and the tasks also wait until the first screen's API answers are in
 * (`whenApiQuiet`), so fetching code the screen does not draw leaves the line to its data.
 */
export function afterFirstScreen(...tasks: (() => void)[]): void {
  afterFirstPaint(() => {
    void whenApiQuiet().then(() => afterFirstPaint(...tasks))
  })
}
