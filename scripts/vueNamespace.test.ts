/*
 * Calls the plugin's transform directly on the runtime file of the installed vue-i18n, without a
 * Vite build, and checks the text it returns. A version check fails as soon as the installed
 * release reaches UNNEEDED_FROM, which tells the maintainer to drop the plugin.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { UNNEEDED_FROM, vueI18nNamedImports } from './vueNamespace'

type Transform = (code: string, id: string) => { code: string } | null
/**
 * The cast narrows Vite's wider hook type to a plain function; calling it without a plugin context
 * works because this transform does not use `this`.
 */
const transform = vueI18nNamedImports().transform as unknown as Transform

/**
 * A prerelease counts as its release: "11.4.9-beta.1" gives [11, 4, 9].
 */
const release = (version: string) => version.split(/[.-]/).slice(0, 3).map(Number)
function before(version: string, other: string): boolean {
  const [a, b] = [release(version), release(other)]
  // The first differing part decides: 11.10.0 and 11.4.9 differ at index 1, and 10 < 4 is false.
  // Equal versions give -1, so neither is before the other.
  const at = a.findIndex((part, n) => part !== b[n])
  return at >= 0 && a[at] < b[at]
}

describe('the message library keeps Vue tree-shakable', () => {
  it('is still needed by the installed release', () => {
    const require = createRequire(import.meta.url)
    const { version } = require('vue-i18n/package.json') as { version: string }
    expect(
      before(version, UNNEEDED_FROM),
      `vue-i18n ${version} no longer needs scripts/vueNamespace.ts: remove the plugin and this test`,
    ).toBe(true)
    expect([
      before('11.4.8', '11.4.9'),
      before('11.4.9', '11.4.9'),
      before('11.10.0', '11.4.9'),
    ]).toEqual([true, false, false])
  })

  // A library update that rewrites the lookup would silently bring all of Vue back.
  it('rewrites the computed lookup in the installed runtime build', () => {
    const require = createRequire(import.meta.url)
    const dist = join(dirname(require.resolve('vue-i18n/package.json')), 'dist')
    const id = join(dist, 'vue-i18n.runtime.mjs')
    const result = transform(readFileSync(id, 'utf8'), id)
    expect(result).not.toBeNull()
    expect(result!.code).not.toMatch(/\bin Vue\b|Vue\[/)
    expect(result!.code).toContain('return Vue.getCurrentInstance();')
  })

  it('leaves other modules alone', () => {
    const code = "const key = 'currentInstance'; if (key in Vue) { return Vue[key]; }"
    expect(transform(code, '/app/src/shell/i18n/index.ts')).toBeNull()
  })
})
