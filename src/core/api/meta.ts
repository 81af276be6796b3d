/** Content of the start page's meta tag with this name, or null. */
export function getMetaContent(name: string): string | null {
  if (typeof document === 'undefined') return null
  const tag = document.querySelector<HTMLMetaElement>(`meta[name="${CSS.escape(name)}"]`)
  return tag ? tag.content : null
}

/** The language the start page declares, "en" when none. */
export function pageLanguage(): string {
  if (typeof document === 'undefined') return 'en'
  return document.documentElement.lang || 'en'
}
