import { createI18n } from 'vue-i18n'
import { messages } from './messages'

// First form for a count of exactly 1, the second for any other count, 0 included. Kept here
// rather than left to the library default, which has changed between versions.
export function englishPlural(choice: number, choicesLength: number): number {
  return choicesLength < 2 || choice === 1 ? 0 : 1
}

export const i18n = createI18n({
  legacy: false,
  locale: 'en',
  fallbackLocale: 'en',
  messages: { en: messages },
  pluralRules: { en: englishPlural },
  // Two screens pass plain texts ("Comment", "Confirm") where a key goes; they show as they are.
  missingWarn: false,
  fallbackWarn: false,
})
