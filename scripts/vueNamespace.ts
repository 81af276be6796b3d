// vue-i18n looks up an internal export by a computed key on `import * as Vue`, which keeps the
// whole of Vue (hydration, SSR, custom elements, transitions) in the first chunk. Vue has no
// such export, so the lookup always ends in `getCurrentInstance()`: call it directly.
// vue-i18n 11.4.9 imports `getCurrentInstance` by name in its bundler builds (intlify/vue-i18n
// #2578): from that release on this plugin matches nothing and can go, with its test.
import type { Plugin } from 'vite'

export const UNNEEDED_FROM = '11.4.9'

const LOOKUP =
  /const key = 'currentInstance';\s*if \(key in Vue\) \{\s*return Vue\[key\];\s*\}\s*else \{\s*return Vue\.getCurrentInstance\(\);\s*\}/

export function vueI18nNamedImports(): Plugin {
  return {
    name: 'vexa-vue-i18n-named-imports',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vue-i18n[\\/]dist[\\/][^\\/]+\.m?js$/.test(id.split('?')[0])) return null
      if (!LOOKUP.test(code)) return null
      return { code: code.replace(LOOKUP, 'return Vue.getCurrentInstance();'), map: null }
    },
  }
}
