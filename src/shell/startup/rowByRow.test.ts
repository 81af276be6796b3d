/*
 * Follows useRowByRow in a small mounted component while the test decides when a frame paints. The
 * component draws as many items as the hook allows, so the paragraphs tell how far the count has
 * come.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useRowByRow } from './rowByRow'

afterEach(() => vi.unstubAllGlobals())

/** Frames the test lets paint one at a time; each paint then runs its timeout. */
function manualFrames() {
  const frames: (() => void)[] = []
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback))
  // The hook has at most one frame pending, so emptying the queue equals cancelling that one.
  vi.stubGlobal('cancelAnimationFrame', () => frames.splice(0))
  return async () => {
    // The queue is emptied before the callbacks run, so a frame requested meanwhile waits for the
    // next paint.
    const waiting = frames.splice(0)
    waiting.forEach((frame) => frame())
    // The hook's step sits in a timeout set by the frame; this later one ends after it.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await nextTick()
  }
}

function rows(first?: number) {
  const items = ref<string[]>([])
  const wrapper = mount(
    defineComponent({
      setup() {
        const shown = useRowByRow(() => items.value.length, first)
        return () => items.value.slice(0, shown.value).map((item) => h('p', item))
      },
    }),
  )
  const drawn = () => wrapper.findAll('p').map((row) => row.text())
  return { items, wrapper, drawn }
}

describe('useRowByRow', () => {
  it('draws the first rows at once and one more per painted frame, until all are drawn', async () => {
    const paint = manualFrames()
    const { items, drawn } = rows(2)
    expect(drawn()).toEqual([])
    items.value = ['a', 'b', 'c', 'd']
    await nextTick()
    expect(drawn()).toEqual(['a', 'b'])
    await paint()
    expect(drawn()).toEqual(['a', 'b', 'c'])
    await paint()
    expect(drawn()).toEqual(['a', 'b', 'c', 'd'])
    // The step that drew "d" had already requested another frame, which now finds nothing left to
    // add.
    await paint()
    expect(drawn()).toEqual(['a', 'b', 'c', 'd'])
  })

  it('goes on from where it was when the list grows, shrinks with it, and stops when unmounted', async () => {
    const paint = manualFrames()
    const { items, wrapper, drawn } = rows()
    items.value = ['a', 'b']
    await nextTick()
    await paint()
    expect(drawn()).toEqual(['a', 'b'])
    items.value = ['a', 'b', 'c', 'd']
    await nextTick()
    expect(drawn()).toEqual(['a', 'b'])
    await paint()
    expect(drawn()).toEqual(['a', 'b', 'c'])
    items.value = ['a']
    await nextTick()
    expect(drawn()).toEqual(['a'])
    items.value = ['a', 'b', 'c']
    await nextTick()
    // The last step's frame is still pending, since neither shrinking nor growing cancels it.
    const cancel = vi.spyOn(globalThis, 'cancelAnimationFrame')
    wrapper.unmount()
    expect(cancel).toHaveBeenCalledTimes(1)
  })
})
