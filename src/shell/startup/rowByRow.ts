// A screen's repeated rows built one per frame: the first rows (what the first viewport shows)
// at once, then one more after each painted frame, so no single rendering step grows with the
// length of the list.
import { onUnmounted, ref, watch, type Ref } from 'vue'

/** After the next frame has painted. */
export function afterNextFrame(step: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(step, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/**
 * False until the task after the one that builds the component: what waits on it is built
 * in a task of its own, so the browser gets a turn (input, paint) in between.
 */
export function useAfterYield(): Readonly<Ref<boolean>> {
  const done = ref(false)
  const timer = setTimeout(() => {
    done.value = true
  }, 0)
  onUnmounted(() => clearTimeout(timer))
  return done
}

/**
 * How many of `total()` rows to draw: `first` at once, then one more per frame until all are.
 * A list that grows again continues from where it was.
 */
export function useRowByRow(total: () => number, first = 1): Readonly<Ref<number>> {
  const shown = ref(Math.min(first, total()))
  let cancel: (() => void) | null = null
  const step = () => {
    cancel = null
    if (shown.value >= total()) return
    shown.value += 1
    cancel = afterNextFrame(step)
  }
  watch(
    total,
    (count) => {
      if (shown.value < first) shown.value = Math.min(first, count)
      if (shown.value > count) shown.value = count
      if (!cancel && shown.value < count) cancel = afterNextFrame(step)
    },
    { immediate: true },
  )
  onUnmounted(() => cancel?.())
  return shown
}
