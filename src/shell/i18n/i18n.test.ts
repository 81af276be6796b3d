import { describe, expect, it } from 'vitest'
import { i18n } from './index'
import { convertPlaceholders } from './placeholders'

describe('message catalogue placeholders', () => {
  it.each([
    ['A code was sent to %{number}', 'A code was sent to {number}'],
    ['You have %{orders} New Order(s)', 'You have {orders} New Order(s)'],
    ['1 product | {count} products', '1 product | {count} products'],
    ['100% sure', '100% sure'],
  ])('converts %s', (source, expected) => {
    expect(convertPlaceholders(source)).toBe(expected)
  })

  it('renders a "%{name}" text of the loaded catalogue with the value', () => {
    const { t } = i18n.global
    expect(t('auth.validateOtp.codeSent', { number: '+233241234567' })).toBe(
      'A code was sent to +233241234567',
    )
  })
})
