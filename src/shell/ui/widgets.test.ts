/*
 * Mounts small shared widgets through mountWidget and checks the DOM they render and the events
 * they pass on; the formatting filters and the image address builder are called directly. Widget
 * tests keep their mount in one shared variable, which is unmounted after each test. Image errors
 * and loads are dispatched by hand, so each test decides their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import RemoteImage from './RemoteImage.vue'
import NoResults from './NoResults.vue'
import VexaWhiteButton from './VexaWhiteButton.vue'
import VexaYellowButton from './VexaYellowButton.vue'
import { Filters } from './filters'
import { sizedImageUrl } from './imageUrl'
import { mountWidget } from './testMount'

let wrapper: VueWrapper | null = null
// mountWidget attaches to document.body and adds a sign-in prompt host there; unmounting removes
// both, so one test's elements don't stay in the document for the next.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Turns no-break, thin and narrow no-break spaces into ordinary ones, so the expected texts can be
 * typed with plain spaces whichever of these a formatter puts in.
 */
const plain = (text: string) => text.replace(/[\u00a0\u2009\u202f]/g, ' ')

describe('buttons', () => {
  it.each([
    ['VexaYellowButton', VexaYellowButton, 'vexa-yellow-button'],
    ['VexaWhiteButton', VexaWhiteButton, 'vexa-white-button'],
  ] as const)('%s passes id, disabled and the tap through', async (_name, component, cls) => {
    const onClick = vi.fn()
    wrapper = mountWidget(component, {
      attrs: { id: 'customer-continue', disabled: true, onClick },
      slots: { default: () => 'Continue' },
    })
    const button = wrapper.find('ion-button')
    expect(button.classes()).toContain(cls)
    expect(button.attributes('id')).toBe('customer-continue')
    // Read as a property of the element, because a value bound to a custom element may be set as a
    // property without showing up as an attribute.
    expect((button.element as HTMLIonButtonElement).disabled).toBe(true)
    expect(button.element.textContent!.trim()).toBe('Continue')
    // The event is dispatched on the ion-button itself and the handler is expected despite
    // disabled being true: this proves that the listener is passed through, not that a disabled
    // button holds taps back.
    await button.trigger('click')
    expect(onClick).toHaveBeenCalledOnce()
  })

  it('the yellow button takes the given type; the white one is always a plain button', () => {
    wrapper = mountWidget(VexaYellowButton, { props: { type: 'submit' } })
    expect((wrapper.find('ion-button').element as HTMLIonButtonElement).type).toBe('submit')
    // The shared variable holds one mount at a time, so the first is unmounted here before it is
    // overwritten; afterEach would reach only the second.
    wrapper.unmount()
    wrapper = mountWidget(VexaWhiteButton, { attrs: { type: 'submit' } })
    expect((wrapper.find('ion-button').element as HTMLIonButtonElement).type).toBe('button')
  })
})

describe('NoResults', () => {
  it('shows its defaults without a button', () => {
    wrapper = mountWidget(NoResults)
    expect(wrapper.find('img').attributes('src')).toBe('/images/disappointed.svg')
    expect(wrapper.find('.no-results-title').text()).toBe('No Results Found')
    expect(wrapper.find('.no-results-description').text()).toBe('Please try again')
    expect(wrapper.find('ion-button').exists()).toBe(false)
  })

  it('shows the action button with its text and reports the tap', async () => {
    wrapper = mountWidget(NoResults, {
      props: { showActionButton: true, title: 'No Products Available' },
    })
    const button = wrapper.find('ion-button')
    expect(button.element.textContent!.trim()).toBe('Refresh')
    await button.trigger('click')
    expect(wrapper.emitted('action')).toHaveLength(1)
    expect(wrapper.find('.no-results-title').text()).toBe('No Products Available')
  })
})

describe('RemoteImage', () => {
  const shown = (w: VueWrapper) => w.find('img').attributes('src')

  // A height counts only together with a width: h alone leaves the address bare. An address that
  // already has a query is extended with & instead of a second ?, and the fallback picture used
  // for an empty source is sized like any other.
  it.each([
    [{ src: '' }, '/images/no-image.png'],
    [{ src: '', w: '150' }, '/images/no-image.png?w=150'],
    [{ src: 'https://cdn.test/p.jpg', w: '150' }, 'https://cdn.test/p.jpg?w=150'],
    [{ src: 'https://cdn.test/p.jpg', w: '400', h: '400' }, 'https://cdn.test/p.jpg?w=400&h=400'],
    [{ src: 'https://cdn.test/p.jpg', h: '400' }, 'https://cdn.test/p.jpg'],
    [{ src: 'https://cdn.test/p.jpg?v=2', w: 80, h: 60 }, 'https://cdn.test/p.jpg?v=2&w=80&h=60'],
    [{ src: null, noImgSrc: '/images/logo.png' }, '/images/logo.png'],
  ])('with %j requests %s', (props, expected) => {
    wrapper = mountWidget(RemoteImage, { props })
    expect(shown(wrapper)).toBe(expected)
  })

  it('falls back to the bare fallback on error and reports only the fallback loading', async () => {
    wrapper = mountWidget(RemoteImage, {
      props: { src: 'https://cdn.test/broken.jpg', w: '150' },
      attrs: { alt: 'Sugar 1kg', class: 'product-picture' },
    })
    const img = wrapper.find('img')
    expect(img.attributes('alt')).toBe('Sugar 1kg')
    expect(img.classes()).toContain('product-picture')
    expect(img.attributes('loading')).toBe('lazy')

    // The failure is simulated, and the new src is in the DOM only after Vue has rendered again,
    // hence the flush before reading it.
    img.element.dispatchEvent(new Event('error'))
    await flushPromises()
    // After an error the fallback is requested without ?w=150, unlike the fallback for an empty
    // source, which keeps its width.
    expect(shown(wrapper)).toBe('/images/no-image.png')
    expect(wrapper.emitted('loaded')).toBeUndefined()

    img.element.dispatchEvent(new Event('load'))
    expect(wrapper.emitted('loaded')).toHaveLength(1)

    // a new picture is tried again
    await wrapper.setProps({ src: 'https://cdn.test/other.jpg' })
    // A changed src clears the failed state, and the width applies again, so the new address ends
    // in ?w=150.
    expect(shown(wrapper)).toBe('https://cdn.test/other.jpg?w=150')
  })

  it('offers its widths with the box size, and drops them for the fallback after an error', async () => {
    wrapper = mountWidget(RemoteImage, {
      props: {
        src: '/p.png',
        w: '180',
        widths: [200, 400],
        sizes: '48vw',
        width: 200,
        height: 170,
      },
    })
    const img = wrapper.find('img')
    // Each entry of widths becomes one srcset candidate, such as 200 giving /p.png?w=200 with the
    // descriptor 200w. The width and height attributes are the box size and stay out of the
    // addresses.
    expect(img.attributes()).toMatchObject({
      srcset: '/p.png?w=200 200w, /p.png?w=400 400w',
      sizes: '48vw',
      width: '200',
      height: '170',
    })
    img.element.dispatchEvent(new Event('error'))
    await flushPromises()
    // srcset has to go along with the old src: a browser prefers its candidates over src and would
    // keep asking for the broken picture.
    expect(img.attributes('srcset')).toBeUndefined()
    expect(img.attributes('sizes')).toBeUndefined()
    expect(shown(wrapper)).toBe('/images/no-image.png')
  })

  it('sizedImageUrl encodes its values as form parameters', () => {
    // Form encoding writes the space as + and the & as %26; a bare & would end the value and start
    // another parameter.
    expect(sizedImageUrl('/p.png', '1 0', '2&3')).toBe('/p.png?w=1+0&h=2%263')
  })

  it('renders a tap handler passed by the caller', async () => {
    const onClick = vi.fn()
    // The handler is given through a parent's render function, the way a caller's template binds
    // it, rather than through mounting options.
    wrapper = mountWidget({ render: () => h(RemoteImage, { src: '/p.png', onClick }) })
    await wrapper.find('img').trigger('click')
    expect(onClick).toHaveBeenCalledOnce()
  })
})

describe('Filters', () => {
  const F = Filters
  // Each call is wrapped in a function, so it runs inside its own test. An undefined, null or
  // empty currency falls back to GHS. Halves round away from zero, so -2.5 gives -3 where
  // Math.round would give -2; compact rounds after scaling, so 1500 becomes 1.5K and then 2K.
  it.each([
    ['currency(1234.5)', 'GHS 1,234.50', () => F.currency(1234.5)],
    ['currency("99.9", undefined)', 'GHS 99.90', () => F.currency('99.9', undefined)],
    ['currency(10, null)', 'GHS 10.00', () => F.currency(10, null)],
    ['currency(10, "")', 'GHS 10.00', () => F.currency(10, '')],
    ['currency(10, "USD")', 'USD 10.00', () => F.currency(10, 'USD')],
    ['number(1234.5)', '1,235', () => F.number(1234.5)],
    ['number(1234.5, 2)', '1,234.50', () => F.number(1234.5, 2)],
    ['number(-2.5)', '-3', () => F.number(-2.5)],
    ['number("1234567", 1, compact)', '1.2M', () => F.number('1234567', 1, 'compact')],
    ['number(1500, 0, compact)', '2K', () => F.number(1500, 0, 'compact')],
    ['number(2.5e9, 2, compact)', '2.50B', () => F.number(2_500_000_000, 2, 'compact')],
    ['number(null)', '', () => F.number(null)],
    ['date(text)', 'October 5, 2024', () => F.date('2024-10-05 14:00:00')],
    ['date(text, short)', 'Oct 5, 2024', () => F.date('2024-10-05 14:00:00', 'short')],
    ['date(text, input)', '2024-10-05', () => F.date('2024-10-05 14:00:00', 'input')],
    ['datetime(text)', 'December 5, 2024 at 2:03 PM', () => F.datetime('2024-12-05 14:03:00')],
    [
      'datetime(text, short)',
      'Dec 5, 2024, 2:03 PM',
      () => F.datetime('2024-12-05 14:03:00', 'short'),
    ],
    ['datetime(text, input)', '2024-12-05T14:03', () => F.datetime('2024-12-05 14:03:00', 'input')],
    ['daterange', 'Nov 28 – Dec 2, 2024', () => F.daterange('2024-11-28', '2024-12-02')],
  ] as [string, string, () => string][])('%s gives %s', (_call, expected, format) => {
    expect(plain(format())).toBe(expected)
  })

  it('gives relative dates in the short style unless told otherwise', () => {
    vi.useFakeTimers()
    // Relative texts depend on the current time, so the clock is fixed at noon local time on 15
    // October (months count from 0, so 9 is October); 11:55 is then five minutes ago.
    vi.setSystemTime(new Date(2024, 9, 15, 12, 0, 0))
    expect(Filters.date('2024-10-15 11:55:00', 'relative')).toBe('5 min. ago')
    expect(Filters.date('2024-10-15 11:55:00', 'relative', 'long')).toBe('5 minutes ago')
    // The afterEach above only unmounts, so the real clock is given back here.
    vi.useRealTimers()
  })
})
