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

// Generated wrappers and inline overlays (`IonModal`) both get their definition as an argument.
const WRAPPER =
  /const (Ion\w+) = \/\*@__PURE__\*\/ define(?:Overlay)?Container\('(ion-[a-z-]+)', defineCustomElement(?:\$[\w$]+)?/g
// Hand-written wrappers call it first thing; of these only the back button is not used by the
// start screens (the app, tabs and outlet are).
const HAND_WRITTEN =
  /(const (IonBackButton) = \/\*@__PURE__\*\/ defineComponent\(\([^)]*\) => \{\s*)(defineCustomElement\$[\w$]+)\(\);/
const HAND_WRITTEN_TAGS: Record<string, string> = { IonBackButton: 'ion-back-button' }
// Controllers (`toastController`) define their element on each create; the definition goes to
// the modules that import the controller, and the controller's own call does nothing.
const CONTROLLER =
  /const (\w+Controller) = \/\*@__PURE__\*\/ createController\((defineCustomElement\$[\w$]+)/g
const DEFINE_IMPORT =
  /import \{ defineCustomElement as (defineCustomElement\$[\w$]+) \} from '@ionic\/core\/components\/(ion-[a-z-]+)\.js'/g
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"]/g

// The patterns match @ionic/vue 9.0.4's built code (package.json pins it). A toolkit update that
// changes that code must stop the build: a pattern that quietly matches nothing would put every
// component back into the first load, or leave an element undefined.
const WRITTEN_FOR = '9.0.4'
const matches = (pattern: RegExp) => (source: string) => new RegExp(pattern.source).test(source)
const wrappers = (overlay: boolean) => (source: string) =>
  [...source.matchAll(WRAPPER)].some(([match]) => match.includes('Overlay') === overlay)
const PATTERNS: [string, (source: string) => boolean][] = [
  ['component wrappers', wrappers(false)],
  ['inline overlays', wrappers(true)],
  ['the back button wrapper', matches(HAND_WRITTEN)],
  ['controllers', matches(CONTROLLER)],
  ['element definition imports', matches(DEFINE_IMPORT)],
]

function requireEveryPattern(source: string, version: string): void {
  const missing = PATTERNS.filter(([, found]) => !found(source)).map(([name]) => name)
  if (missing.length === 0) return
  throw new Error(
    `scripts/ionicComponents.ts: in @ionic/vue ${version}, nothing matches the pattern for ` +
      `${missing.join(', ')}. The patterns were written for @ionic/vue ${WRITTEN_FOR}; ` +
      'update them to the new built code (node_modules/@ionic/vue/dist/index.js) or pin that version again.',
  )
}

function installedVersion(require: NodeRequire): string {
  return (require('@ionic/vue/package.json') as { version: string }).version
}

function wrapperTags(): Map<string, string> {
  const require = createRequire(import.meta.url)
  const source = readFileSync(require.resolve('@ionic/vue'), 'utf8')
  requireEveryPattern(source, installedVersion(require))
  const tags = new Map<string, string>()
  for (const [, name, tag] of source.matchAll(WRAPPER)) tags.set(name, tag)
  for (const [name, tag] of Object.entries(HAND_WRITTEN_TAGS)) tags.set(name, tag)
  const defines = new Map<string, string>()
  for (const [, local, tag] of source.matchAll(DEFINE_IMPORT)) defines.set(local, tag)
  for (const [, name, local] of source.matchAll(CONTROLLER)) {
    const tag = defines.get(local)
    if (tag) tags.set(name, tag)
  }
  return tags
}

export function ionicComponentsPerChunk(): Plugin {
  const tags = wrapperTags()
  const version = installedVersion(createRequire(import.meta.url))
  return {
    name: 'vexa-ionic-components-per-chunk',
    enforce: 'post',
    transform(code, id) {
      const file = id.split('?')[0]
      if (/[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/.test(file)) {
        requireEveryPattern(code, version)
        return code
          .replace(WRAPPER, (match) =>
            match.replace(/defineCustomElement(\$[\w$]+)?$/, 'undefined'),
          )
          .replace(HAND_WRITTEN, '$1')
          .replace(CONTROLLER, (match, name: string) =>
            tags.has(name) ? match.replace(/defineCustomElement\$[\w$]+$/, '() => {}') : match,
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
