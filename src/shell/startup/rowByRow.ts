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
