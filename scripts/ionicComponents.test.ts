import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { ionicComponentsPerChunk } from './ionicComponents'

type Transform = (code: string, id: string) => { code: string } | string | null
/**
 * Creating the plugin already reads the installed toolkit and throws if a pattern finds nothing,
 * so a mismatch fails the whole file before any case runs. The hook does not use `this`, so it can
 * be called bare.
 */
const transform = ionicComponentsPerChunk().transform as unknown as Transform

/**
 * The hook answers with a string for the toolkit module, an object for a changed app module and
 * null for one it leaves alone.
 */
function out(result: ReturnType<Transform>): string | null {
  return result === null ? null : typeof result === 'string' ? result : result.code
}

describe('toolkit components travel with the modules that use them', () => {
  it('defines the wrapped elements a screen imports, in that screen', () => {
    // The lookup takes the name before `as`, so the local name Button still leads to ion-button.
    const code = "import { IonInput, IonButton as Button, IonPage } from '@ionic/vue'\nexport {}"
    const result = out(transform(code, '/app/src/accounts/Login.vue'))!
    expect(result).toContain("from '@ionic/core/components/ion-input.js'")
    expect(result).toContain("from '@ionic/core/components/ion-button.js'")
    // A hand-written wrapper defines its own element.
    expect(result).not.toContain('ion-page.js')
    expect(result).toContain(code)
  })

  it('takes the definition out of the wrappers and controllers only', () => {
    // The sample needs a match for each pattern, even those not asserted here, because the hook
    // checks them all before it replaces anything and would throw.
    const library = [
      "const IonInput = /*@__PURE__*/ defineContainer('ion-input', defineCustomElement$1a, ['value'])",
      "const IonAvatar = /*@__PURE__*/ defineContainer('ion-avatar', defineCustomElement)",
      "const IonModal = /*@__PURE__*/ defineOverlayContainer('ion-modal', defineCustomElement$2, [])",
      'const IonBackButton = /*@__PURE__*/ defineComponent((props) => {',
      '  defineCustomElement$4();',
      '  return () => null',
      '})',
      "import { defineCustomElement as defineCustomElement$9 } from '@ionic/core/components/ion-toast.js'",
      'const toastController = /*@__PURE__*/ createController(defineCustomElement$9, toast$1)',
      'const setupConfig = createSetup(defineCustomElement$9)',
    ].join('\n')
    const result = out(transform(library, '/app/node_modules/@ionic/vue/dist/index.js'))!
    expect(result).toContain("defineContainer('ion-input', undefined, ['value'])")
    expect(result).toContain("defineContainer('ion-avatar', undefined)")
    expect(result).toContain("defineOverlayContainer('ion-modal', undefined, [])")
    expect(result).not.toContain('defineCustomElement$4();')
    // A controller gets an empty function, not undefined, because it calls this argument on each
    // create.
    expect(result).toContain('createController(() => {}, toast$1)')
    expect(result).toContain('createSetup(defineCustomElement$9)')
  })

  it('moves inline overlays, controllers and the back button out of the installed toolkit module', () => {
    const require = createRequire(import.meta.url)
    const id = require.resolve('@ionic/vue')
    const result = out(transform(readFileSync(id, 'utf8'), id))!
    expect(result).toMatch(/defineOverlayContainer\('ion-modal', undefined,/)
    // The lookahead checks that the line after the wrapper's header no longer starts with the
    // define call.
    expect(result).toMatch(/const IonBackButton = [^\n]*\n(?!\s*defineCustomElement)/)
    expect(result).toMatch(
      /const toastController = \/\*@__PURE__\*\/ createController\(\(\) => \{\},/,
    )
    const screen =
      "import { IonModal, IonBackButton, toastController } from '@ionic/vue'\nexport {}"
    const moved = out(transform(screen, '/app/src/shell/ui/Sheet.vue'))!
    expect(moved).toContain("from '@ionic/core/components/ion-modal.js'")
    expect(moved).toContain("from '@ionic/core/components/ion-back-button.js'")
    // The controller's tag comes in two steps: its argument's local name, then the import that
    // binds that name to ion-toast.
    expect(moved).toContain("from '@ionic/core/components/ion-toast.js'")
  })

  it('stops the build, naming the pattern, when the toolkit code no longer matches one', () => {
    const require = createRequire(import.meta.url)
    const id = require.resolve('@ionic/vue')
    const installed = readFileSync(id, 'utf8')
    // Each entry renames one construct so that a single pattern fails. The full stop right after
    // the name in the expected message would not match if a second pattern were listed behind it.
    const changed: [string, string][] = [
      ['component wrappers', installed.replaceAll('defineContainer(', 'defineWrapper(')],
      ['inline overlays', installed.replaceAll('defineOverlayContainer(', 'defineOverlay(')],
      ['the back button wrapper', installed.replace('const IonBackButton =', 'const BackButton =')],
      ['controllers', installed.replaceAll('createController(', 'makeController(')],
    ]
    for (const [pattern, code] of changed) {
      expect(() => transform(code, id)).toThrow(
        new RegExp(
          `nothing matches the pattern for ${pattern}\\..*written for @ionic/vue 9\\.0\\.4`,
        ),
      )
    }
  })

  it('leaves other modules alone', () => {
    expect(transform("import { ref } from 'vue'", '/app/src/core/stores/app.ts')).toBeNull()
    // This import would count in an app module; the node_modules path alone makes the hook return
    // null.
    expect(
      transform("import { IonInput } from '@ionic/vue'", '/app/node_modules/x/index.js'),
    ).toBeNull()
  })
})
