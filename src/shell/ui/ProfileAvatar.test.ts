/*
 * Checks what ProfileAvatar derives from its props: initials and colours from the name and
 * palette, size and border styles, and the switch between picture and initials. The avatar helper
 * mounts it and returns values read at that moment, plus the live root element for later checks.
 * Colours pass through normalise, so that expectations can be written as hex.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ProfileAvatar from './ProfileAvatar.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

function avatar(props: InstanceType<typeof ProfileAvatar>['$props']) {
  wrapper = mount(ProfileAvatar, { props })
  const root = wrapper.get('[data-testid="profile-avatar"]').element as HTMLElement
  const initials = wrapper.find('[data-testid="avatar-initials"]')
  return {
    root,
    initials: initials.exists() ? initials.text() : null,
    // Colours as the browser reads them back, so hex and rgb() compare alike.
    background: normalise(root.style.backgroundColor),
    text: normalise(root.style.color),
    border: root.style.border,
  }
}

/**
 * Turns "rgb(252, 255, 166)" into "#fcffa6". Anything else, such as "navy" or an empty string,
 * comes back merely lowercased.
 */
function normalise(color: string): string {
  const rgb = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(color)
  if (!rgb) return color.toLowerCase()
  return (
    '#' +
    rgb
      .slice(1)
      .map((c) => Number(c).toString(16).padStart(2, '0'))
      .join('')
  )
}

describe('ProfileAvatar initials and colours', () => {
  // Initials come from the first two parts between single spaces, so the double space in "Ama
  // Mensah" leaves just "A". Each shade channel is 55% of the background's, rounded down: 252,
  // 255, 166 become 138, 140, 91, which is #8a8c5b. An empty name and one starting with "É" get
  // the same pastel colour.
  it.each([
    // name, palette, initials, background, shade of the background
    ['Ama', 'pastel', 'A', '#fcffa6', '#8a8c5b'],
    ['ama kofi', 'pastel', 'AK', '#fcffa6', '#8a8c5b'],
    ['Ama Kofi Mensah', 'normal', 'AK', '#ff6633', '#8c381c'],
    ['Ama  Mensah', 'brownie', 'A', '#ffc7a4', '#8c6d5a'],
    [' kofi', 'normal', 'K', '#80b300', '#466200'],
    ['', 'pastel', '', '#cab8ff', '#6f658c'],
    ['   ', 'normal', '', '#6666ff', '#38388c'],
    ['Émile Osei', 'pastel', 'ÉO', '#cab8ff', '#6f658c'],
    ['ñandu', 'normal', 'Ñ', '#6666ff', '#38388c'],
    ['7Eleven', 'brownie', '7', '#ad5900', '#5f3000'],
    ['yaw', 'sepia', 'Y', '#cc80cc', '#704670'],
  ])('%j on %s: "%s" on %s, text and border %s', (name, palette, initials, bg, shade) => {
    const shown = avatar({ username: name, colorType: palette })
    expect(shown.initials).toBe(initials)
    expect(shown.background).toBe(bg)
    expect(shown.text).toBe(shade)
    expect(shown.border).toMatch(/^1px solid /)
    expect(normalise(shown.root.style.borderColor)).toBe(shade)
  })

  it('takes the given colours over the palette and its shade', () => {
    const shown = avatar({
      username: 'Kofi',
      bgColor: '#123456',
      textColor: 'white',
      borderColor: 'navy',
    })
    expect(shown.background).toBe('#123456')
    expect(shown.text).toBe('white')
    expect(shown.root.style.borderColor).toBe('navy')
  })

  it('shades a colour it cannot read as black', () => {
    // A colour name is valid CSS but has no hex channels to darken, so the text falls to black.
    expect(avatar({ username: 'Kofi', bgColor: 'teal' }).text).toBe('#000000')
  })
})

describe('ProfileAvatar sizes and border', () => {
  it.each([
    ['xs', 'avatar-xs'],
    ['l', 'avatar-l'],
    ['small', null],
  ])('size %s gives %s', (size, cls) => {
    const { root } = avatar({ username: 'Kofi', size })
    // Only classes with the avatar- prefix count; an unknown size must add none of them.
    const sizeClasses = [...root.classList].filter((c) => c.startsWith('avatar-'))
    expect(sizeClasses).toEqual(cls ? [cls] : [])
  })

  it('a custom size and font size override the size', () => {
    const { root } = avatar({ username: 'Kofi', size: 'l', customSize: '40px', fontSize: '9px' })
    expect([root.style.width, root.style.height, root.style.fontSize]).toEqual([
      '40px',
      '40px',
      '9px',
    ])
  })

  it('no border when turned off', () => {
    // With the border off, no inline border is set at all, so the style reads back empty.
    expect(avatar({ username: 'Kofi', border: false }).border).toBe('')
  })
})

describe('ProfileAvatar picture', () => {
  it('shows the picture with a black border, and the initials with a red border once it fails', async () => {
    const shown = avatar({ username: 'Ama Owusu', image: '/photos/ama.jpg', borderColor: 'navy' })
    const img = wrapper!.get('img')
    expect(img.attributes()).toMatchObject({
      src: '/photos/ama.jpg',
      alt: 'Avatar',
      loading: 'lazy',
    })
    expect(shown.initials).toBeNull()
    // The given navy is not used while a picture shows.
    expect(shown.root.style.borderColor).toBe('black')

    // Simulates a failed load. The initials are queried afresh afterwards because shown.initials
    // was read at mount, whereas shown.root is the live element and reflects the new border.
    await img.trigger('error')
    expect(wrapper!.find('img').exists()).toBe(false)
    expect(wrapper!.get('[data-testid="avatar-initials"]').text()).toBe('AO')
    expect(shown.root.style.border).toBe('1px solid red')
  })
})
