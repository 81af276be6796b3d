// Whether what a screen shows could not be loaded because nothing answered: a failed load
// keeps what it showed, says "offline" (never "no results") and loads again once the
// device is back online.
import { computed, ref, watch } from 'vue'
import { apiUnreachable } from '@/core/api/reachability'
import { useAppStore } from '@/core/stores/app'

export function useLoadState(reload: () => unknown) {
  const app = useAppStore()
  const unanswered = ref(false)
  const offline = computed(() => unanswered.value || !app.networkConnected)

  /** Call when a load has ended: it tells whether the API answered it. */
  function settle(): void {
    unanswered.value = apiUnreachable()
  }

  watch(
    () => app.networkConnected,
    (online, before) => {
      if (online && before === false) void reload()
    },
  )

  return { offline, settle }
}
