// Keeps each toolkit component with the screens that use it.
//
// @ionic/vue is a single module whose component wrappers import and define every web component
// they wrap, so any component used by any lazy screen would otherwise land in the first chunk.
// This plugin takes the definition out of the wrappers and puts it into the app modules that
// import the wrapper: the component's code then travels with those modules' chunks, and the
// element is still defined before anything renders it.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

const WRAPPER =
  /const (Ion\w+) = \/\*@__PURE__\*\/ defineContainer\('(ion-[a-z-]+)', defineCustomElement(?:\$[\w$]+)?/g
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"]/g

function wrapperTags(): Map<string, string> {
  const require = createRequire(import.meta.url)
  const source = readFileSync(require.resolve('@ionic/vue'), 'utf8')
  const tags = new Map<string, string>()
  for (const [, name, tag] of source.matchAll(WRAPPER)) tags.set(name, tag)
  return tags
}

export function ionicComponentsPerChunk(): Plugin {
  const tags = wrapperTags()
  return {
    name: 'vexa-ionic-components-per-chunk',
    enforce: 'post',
    transform(code, id) {
      const file = id.split('?')[0]
      if (/[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/.test(file)) {
        return code.replace(WRAPPER, (match) =>
          match.replace(/defineCustomElement(\$[\w$]+)?$/, 'undefined'),
        )
      }
      if (file.includes('node_modules') || !/\.(vue|ts)$/.test(file)) return null
      const used = new Set<string>()
      for (const [, names] of code.matchAll(IMPORT)) {
        for (const part of names.split(',')) {
          const name = part.trim().split(/\s+as\s+/)[0]
          const tag = tags.get(name)
          if (tag) used.add(tag)
        }
      }
      if (used.size === 0) return null
      const lines = [...used].map((tag, n) => {
        const local = `__defineIon${n}`
        return `import { defineCustomElement as ${local} } from '@ionic/core/components/${tag}.js'\n${local}()`
      })
      return { code: `${lines.join('\n')}\n${code}`, map: null }
    },
  }
}
