// The taps of the hearts and follow buttons. Each tap picks mark or unmark from the mark it
// sees at that moment and flips the look at once. The actions of one record go to the
// server one after another, in tap order: sent side by side, a mark's late answer would set
// the heart again over an unmark that the server then carried out. Once the last action of
// a record has ended, the record shows what the server last accepted.
import { computed, reactive, toRaw } from 'vue'
import type { FavoriteMark } from '@/core/records/business'
import type { Product } from '@/core/records/product'
import { useProductStore } from '@/core/stores/product'
import { useUserStore } from '@/core/stores/user'
import { promptSignIn } from '../ui/loginPrompt'
import { messageOf } from '@/core/errors'

export interface Markable {
  favorited?: FavoriteMark
  addToFavorites(mark?: FavoriteMark): void
  unfavorite(): void
}

/** A store action: flips the mark, sends the request, sets the mark back on a failure. */
export type MarkAction<T> = (record: T) => Promise<void>

interface Pending {
  tail: Promise<void>
  /** Taps whose action has not ended yet. */
  open: number
  /** The mark as the server last accepted it. */
  confirmed: FavoriteMark
  /** What the latest tap asked for. */
  wanted: boolean
}

const pending = new WeakMap<object, Pending>()

function show<T extends Markable>(record: T, marked: boolean, mark?: FavoriteMark): void {
  if (marked && !record.favorited) record.addToFavorites(mark ?? undefined)
  else if (marked && mark) record.favorited = mark
  else if (!marked && record.favorited) record.unfavorite()
}

/** One tap on a record's heart or follow button; resolves when its action has ended. */
export function tapFavorite<T extends Markable>(
  record: T,
  mark: MarkAction<T>,
  unmark: MarkAction<T>,
): Promise<void> {
  const raw = toRaw(record)
  // Through a reactive view, so the button's look follows even a record passed in plain.
  const view = reactive(raw) as T
  let entry = pending.get(raw)
  if (!entry) {
    entry = { tail: Promise.resolve(), open: 0, confirmed: view.favorited ?? null, wanted: false }
    pending.set(raw, entry)
  }
  const state = entry
  const marking = !view.favorited
  state.wanted = marking
  state.open += 1
  show(view, marking)

  const run = async () => {
    // The store flips the mark itself before it sends; starting from the other side tells
    // an accepted request (the mark ends as asked) from a refused one (set back).
    show(view, !marking)
    await (marking ? mark(view) : unmark(view))
    if (Boolean(view.favorited) === marking) state.confirmed = view.favorited ?? null
  }
  const done = state.tail
    .then(run)
    .catch((error: unknown) => console.warn(`Changing a favourite failed: ${messageOf(error)}`))
    .finally(() => {
      state.open -= 1
      if (state.open > 0) {
        // Later taps are still waiting: keep showing what the latest one asked for.
        show(view, state.wanted)
        return
      }
      pending.delete(raw)
      show(view, Boolean(state.confirmed), state.confirmed)
    })
  state.tail = done
  return done
}

/**
 * The state behind one heart or follow button: the record seen through a reactive view, its
 * mark and the tap (guests get the sign-in prompt and nothing else).
 */
export function useFavoriteToggle<T extends Markable>(
  source: () => T | null | undefined,
  mark: MarkAction<T>,
  unmark: MarkAction<T>,
) {
  const userStore = useUserStore()
  // Read through a reactive view, so the look follows a record handed in plain.
  const record = computed(() => {
    const value = source()
    return value ? (reactive(toRaw(value)) as T) : null
  })
  const marked = computed(() => Boolean(record.value?.favorited))

  function onTap() {
    if (userStore.isInGuestMode()) {
      promptSignIn()
      return
    }
    if (record.value) void tapFavorite(record.value, mark, unmark)
  }

  return { record, marked, onTap }
}

/** A product's heart, in the header of its page and on its tiles. */
export function useProductFavorite(product: () => Product | null | undefined) {
  const productStore = useProductStore()
  return useFavoriteToggle<Product>(
    product,
    (record) => productStore.addProductToFavorites(record),
    (record) => productStore.removeFromFavorites(record),
  )
}
