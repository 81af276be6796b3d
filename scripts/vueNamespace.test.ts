import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { vueI18nNamedImports } from './vueNamespace'

type Transform = (code: string, id: string) => { code: string } | null
const transform = vueI18nNamedImports().transform as unknown as Transform

describe('the message library keeps Vue tree-shakable', () => {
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
