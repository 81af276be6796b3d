/*
 * Holds the README to the Node.js versions that the package manifests declare: it compares the
 * numbers in the prose with the engines ranges of this project and of the installed Capacitor CLI.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'

const require = createRequire(import.meta.url)
/**
 * Takes the first run of digits, so ">=22.1.0" gives 22; a range without a digit gives NaN.
 */
const major = (range: string) => Number(/(\d+)/.exec(range)?.[1])

describe('the README names the Node.js each part of the project needs', () => {
  it('gives the native shell the Node.js its command-line tool asks for', () => {
    const readme = readFileSync(require.resolve('../README.md'), 'utf8')
    const own = require('../package.json') as { engines: { node: string } }
    const cli = require('@capacitor/cli/package.json') as { engines: { node: string } }
    const nativeShell =
      /native shell's commands[\s\S]*?Build the phone app with Node\.js (\d+)\./.exec(readme)
    expect(nativeShell, 'README: a paragraph on the native shell and its Node.js').not.toBeNull()
    expect(Number(nativeShell![1])).toBe(major(cli.engines.node))
    expect(readme).toContain(`run on Node.js ${major(own.engines.node)} or later`)
  })
})
