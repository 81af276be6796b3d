// For a modal bound with `is-open` that loads on first use: whether it should exist. False
// until it first opens, then true for good, since the toolkit moves a modal it has shown and
// making it anew in its old place would fail.
import { readonly, ref, watch, type Ref, type WatchSource } from 'vue'

export function madeOnFirstOpen(open: WatchSource<boolean>): Readonly<Ref<boolean>> {
  const made = ref(false)
  watch(
    open,
    (value) => {
      if (value) made.value = true
    },
    { immediate: true },
  )
  return readonly(made)
}
