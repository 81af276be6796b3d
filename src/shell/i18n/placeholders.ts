// The catalogue writes named placeholders as "%{name}"; vue-i18n reads "{name}".
// Converted once, when the catalogue is loaded (at build time for the bundle).
export function convertPlaceholders(source: string): string {
  return source.replace(/%\{(\s*[A-Za-z_][\w]*\s*)\}/g, '{$1}')
}
