/*
 * Checks the page header's texts and the two footer buttons. The header is mounted alone, while
 * the footer gets the app's router, because its Back button either navigates or emits depending on
 * a prop. Each footer test clicks real buttons and then compares the router spy with the emitted
 * events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import FooterNavigation from './FooterNavigation.vue'
import HeaderArea from './HeaderArea.vue'
import { mountInApp } from './testApp'
import { mountWidget } from './testMount'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('HeaderArea', () => {
  it('shows its defaults, or the title over the subtext', () => {
    wrapper = mountWidget(HeaderArea)
    expect([wrapper.find('h2').text(), wrapper.find('p').text()]).toEqual([
      'Title Text',
      'Subtext here',
    ])
    // The variable holds one wrapper and the cleanup unmounts only that one, so the first is
    // unmounted before it is replaced.
    wrapper.unmount()
    wrapper = mountWidget(HeaderArea, { props: { title: 'Your Location', subtext: 'Where?' } })
    expect([wrapper.find('h2').text(), wrapper.find('p').text()]).toEqual([
      'Your Location',
      'Where?',
    ])
  })
})

describe('FooterNavigation', () => {
  async function footer(props: Record<string, unknown> = {}) {
    const mounted = await mountInApp(FooterNavigation, { props })
    wrapper = mounted.wrapper
    // The stub records the call without moving the router, so a click on Back cannot change the
    // page under test.
    const back = vi.spyOn(mounted.router, 'back').mockImplementation(() => undefined)
    const component = wrapper.findComponent(FooterNavigation)
    return { back, component }
  }

  it('by default goes back in the history and emits nothing; Continue only emits', async () => {
    const { back, component } = await footer()
    const [left, right] = wrapper!.findAll('ion-button')
    expect([left.text(), right.text()]).toEqual(['Back', 'Continue'])
    await left.trigger('click')
    await right.trigger('click')
    await flushPromises()
    expect(back).toHaveBeenCalledOnce()
    // emitted() gives undefined for an event that never fired. Back must do one thing or the
    // other, not both.
    expect(component.emitted('back')).toBeUndefined()
    expect(component.emitted('continue')).toHaveLength(1)
    // Continue stays usable after a click.
    expect((right.element as HTMLIonButtonElement).disabled).toBe(false)
  })

  it('without the default back action emits back and does not navigate', async () => {
    const { back, component } = await footer({
      doDefaultBackAction: false,
      backText: 'Cancel',
      continueText: 'Submit',
    })
    const [left, right] = wrapper!.findAll('ion-button')
    expect([left.text(), right.text()]).toEqual(['Cancel', 'Submit'])
    await left.trigger('click')
    // With the default action off, the parent alone decides where Back leads.
    expect(back).not.toHaveBeenCalled()
    expect(component.emitted('back')).toHaveLength(1)
  })
})
