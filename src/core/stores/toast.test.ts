/*
 * Checks how toasts are made, replaced and worded, how the screen block works, and how the app
 * store follows the network. The toast controller is faked, so calls run through the real store
 * and presenter down to the options handed to `create`, and no element is rendered. A new Pinia
 * per test resets the stores' state, but the presenter's turn counter and its record of the shown
 * toast are module variables and carry over from test to test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { toastController } from '@ionic/vue'
import { useToastStore } from './toast'
import { toastLines } from './toastPresenter'
import { resetNetworkWatchForTests, useAppStore } from './app'
import { setNetworkAdapter } from '@/core/platform/network'

beforeEach(() => setActivePinia(createPinia()))

/**
 * A fake toast's `onDidDismiss` promise settles only when its `dismiss` is called, which is what
 * makes the presenter forget it as the toast on screen. `made` keeps the order of creation, not of
 * the calls.
 */
function fakeToasts() {
  const present = vi.fn().mockResolvedValue(undefined)
  const made: { message: string; dismiss: ReturnType<typeof vi.fn> }[] = []
  const create = vi.spyOn(toastController, 'create').mockImplementation(async (options) => {
    let dismissed = () => {}
    const gone = new Promise<void>((resolve) => (dismissed = resolve))
    const dismiss = vi.fn(async () => dismissed())
    made.push({ message: String(options?.message), dismiss })
    return { present, dismiss, onDidDismiss: () => gone } as unknown as HTMLIonToastElement
  })
  return { create, present, made }
}

describe('toast store', () => {
  it('shows server lines as text lines, markup untouched', async () => {
    const { create, present } = fakeToasts()
    await useToastStore().showError('First<br />Second <b>bold</b>', 'Validation Error')
    const options = create.mock.calls[0][0]!
    expect(options.message).toBe('First\nSecond <b>bold</b>')
    expect(options.header).toBe('Validation Error')
    expect(present).toHaveBeenCalledOnce()
  })

  it('stands next to the named anchor element when the screen has it', async () => {
    const { create } = fakeToasts()
    const footer = document.createElement('div')
    footer.id = 'footer'
    document.body.append(footer)
    await useToastStore().showSuccess('Saved', '', 'bottom', 'footer')
    await useToastStore().showSuccess('Saved', '', 'bottom', 'no-such-element')
    expect(create.mock.calls[0][0]).toMatchObject({
      position: 'bottom',
      positionAnchor: footer,
      header: undefined,
    })
    // An id that finds no element gives `undefined`, so the toast is still made, just without an
    // anchor.
    expect(create.mock.calls[1][0]!.positionAnchor).toBeUndefined()
    footer.remove()
  })

  it('a newer toast replaces the one on screen, whichever is made first', async () => {
    const { create, made, present } = fakeToasts()
    const toast = useToastStore()
    await toast.showError('First')
    await toast.showSuccess('Second')
    expect(made.map(({ dismiss }) => dismiss.mock.calls.length)).toEqual([1, 0])

    // The older call's toast is made last: it is not shown over the newer one.
    const slow = create.getMockImplementation()!
    // The delay hits one creation, that of 'Third'. It takes its turn first but gets its toast
    // after 'Fourth', finds the newer turn on record and returns before `present`: four toasts
    // made, three presented. 'Second' is dismissed by 'Fourth', hence 1, 1, 0, 0 in order of
    // creation.
    create.mockImplementationOnce(async (options) => {
      await new Promise((resolve) => setTimeout(resolve, 20))
      return slow(options)
    })
    const older = toast.showError('Third')
    await toast.showInfo('Fourth')
    await older
    expect(made.map(({ message }) => message)).toEqual(['First', 'Second', 'Fourth', 'Third'])
    expect(made.map(({ dismiss }) => dismiss.mock.calls.length)).toEqual([1, 1, 0, 0])
    expect(present).toHaveBeenCalledTimes(3)
  })

  it.each([
    [undefined, ''],
    [null, ''],
    ['a<br/>b<BR>c', 'a\nb\nc'],
  ])('toastLines(%j)', (input, expected) => {
    expect(toastLines(input)).toBe(expected)
  })

  it('blockUI shows the text or "Please wait...", and one unblockUI hides it', () => {
    const toast = useToastStore()
    toast.blockUI('Placing order')
    expect([toast.showUIBlock, toast.blockText]).toEqual([true, 'Placing order'])
    toast.blockUI('')
    expect(toast.blockText).toBe('Please wait...')
    toast.blockUI()
    toast.unblockUI()
    // The block is a flag, not a counter: three `blockUI` calls are undone by one `unblockUI`, and
    // a further one changes nothing.
    expect(toast.showUIBlock).toBe(false)
    toast.unblockUI()
    expect(toast.showUIBlock).toBe(false)
  })
})

describe('app store', () => {
  it('follows the platform network status', async () => {
    let listener: (online: boolean) => void = () => undefined
    setNetworkAdapter({
      isOnline: async () => false,
      onChange: async (l) => {
        listener = l
        return () => undefined
      },
    })
    resetNetworkWatchForTests()
    const app = useAppStore()
    await app.watchNetwork()
    expect(app.networkConnected).toBe(false)
    listener(true)
    expect(app.networkConnected).toBe(true)
    setNetworkAdapter(null)
  })
})
