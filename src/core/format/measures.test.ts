/*
 * Checks how sizes and counts read on screen. The size cases go through productSize, which tries
 * the volume before the weight, and through formatMeasure, which converts to g or ml and moves up
 * a unit from 1000. The count cases cover the choice between singular and plural.
 */
import { describe, expect, it } from 'vitest'
import { formatCount, formatMeasure, productSize } from './index'

/**
 * Units in the record form; the symbol is looked up in lower case, so L finds l.
 */
const ml = { name: 'millilitre', symbol: 'ml' }
const g = { name: 'gram', symbol: 'g' }
const kg = { name: 'kilogram', symbol: 'kg' }
const litre = { name: 'litre', symbol: 'L' }

describe('a product size in its own unit', () => {
  // A weight in ml is shown as a volume: 1500 ml reaches 1000, so 1500 / 1000 gives 1.5 L. Zero
  // counts as no size, the same as null or empty text.
  it.each([
    [
      '500 ml water, its volume beside a weight in ml',
      { weight_value: 500, weight_unit: ml, volume_value: '500', volume_unit: ml },
      '500 ml',
    ],
    ['330 ml drink with its weight in ml only', { weight_value: 330, weight_unit: ml }, '330 ml'],
    ['1000 g bag', { weight_value: 1000, weight_unit: g }, '1 kg'],
    ['25000 g bag', { weight_value: '25000', weight_unit: g }, '25 kg'],
    ['5 kg bag', { weight_value: 5, weight_unit: kg }, '5 kg'],
    [
      '1500 ml bottle',
      { weight_value: 1500, weight_unit: ml, volume_value: '1500', volume_unit: ml },
      '1.5 L',
    ],
    [
      '1.5 L bottle',
      { weight_value: 1.5, weight_unit: litre, volume_value: '1.5', volume_unit: litre },
      '1.5 L',
    ],
    ['750 g tin', { weight_value: 750, weight_unit: g }, '750 g'],
    ['unit given by symbol text', { weight_value: 2, weight_unit: 'KG' }, '2 kg'],
    ['no unit: a weight in grams', { weight_value: 250 }, '250 g'],
    ['no unit on a volume: millilitres', { volume_value: '200' }, '200 ml'],
    ['a unit the app does not know', { weight_value: 3, weight_unit: { symbol: 'oz' } }, '3 oz'],
    ['no size', { weight_value: null, volume_value: null }, ''],
    ['a zero size', { weight_value: 0, weight_unit: g }, ''],
    ['an empty text', { weight_value: '', volume_value: '' }, ''],
  ])('%s', (_case, product, shown) => {
    expect(productSize(product)).toBe(shown)
  })

  it('a weight without a unit in the unit the screen gives', () => {
    expect(productSize({ weight_value: 5 }, 'kg')).toBe('5 kg')
    expect(productSize({ weight_value: 5, weight_unit: g }, 'kg')).toBe('5 g')
    // 1500 kg becomes 1500000 g, and with no unit above kg it comes back as 1,500 kg.
    expect(productSize({ weight_value: 1500 }, 'kg')).toBe('1,500 kg')
  })

  it('never shows a volume as a weight, whatever the fallback', () => {
    expect(formatMeasure(500, ml, 'g')).toBe('500 ml')
    expect(formatMeasure(2000, 'millilitre')).toBe('2 L')
    expect(formatMeasure(999.5, g)).toBe('999.5 g')
  })
})

describe('a count with its noun', () => {
  // Exactly 1 is singular, so 0 and 1.5 take the plural. Text is converted to a number first, and
  // null becomes 0. Just the first word changes: day overdue gives days overdue.
  it.each([
    [1, 'piece', '1 piece'],
    [2, 'piece', '2 pieces'],
    [0, 'piece', '0 pieces'],
    [1, 'day', '1 day'],
    [3, 'day', '3 days'],
    ['1', 'day overdue', '1 day overdue'],
    [12, 'day overdue', '12 days overdue'],
    [1, 'sale pending upload', '1 sale pending upload'],
    [4, 'sale pending upload', '4 sales pending upload'],
    [2, 'delivery', '2 deliveries'],
    [2, 'box', '2 boxes'],
    [1.5, 'day', '1.5 days'],
    [1200, 'piece', '1,200 pieces'],
    [null, 'order', '0 orders'],
  ])('%s %s', (count, noun, shown) => {
    expect(formatCount(count, noun)).toBe(shown)
  })

  it('takes a given plural', () => {
    // A given plural is used as it stands, ahead of the irregular form.
    expect(formatCount(2, 'person', 'folk')).toBe('2 folk')
    expect(formatCount(2, 'person')).toBe('2 people')
  })
})
