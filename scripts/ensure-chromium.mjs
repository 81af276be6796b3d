// Browser tests use the system Chromium; Playwright's own download is not available here.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * CHROME_PATH wins only when the path exists; a stale value falls through to the lookup on PATH.
 * When neither name is there, the shell exits non-zero, execSync throws and the empty string tells
 * the caller to install.
 */
function found() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim()
  } catch {
    return ''
  }
}

if (!found()) {
  // Where getuid does not exist, as on Windows, this compares undefined with 0 and gives false.
  const root = process.getuid?.() === 0
  let hasApt = false
  try {
    execSync('command -v apt-get', { shell: '/bin/sh', stdio: 'ignore' })
    hasApt = true
  } catch {
    hasApt = false
  }
  if (root && hasApt) {
    console.log('Installing Debian chromium for the browser tests...')
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
      {
        stdio: 'inherit',
        shell: '/bin/sh',
      },
    )
  } else {
    console.error(
      'Browser tests need Chromium: install it (e.g. "apt-get install chromium") or set CHROME_PATH.',
    )
    process.exit(1)
  }
}
