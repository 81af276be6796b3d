// Builds the background push worker into the site root as one classic script (the messaging
// library registers it without `type: "module"`), with the same build settings as the app.
import { build, type Plugin, type ResolvedConfig } from 'vite'
import { fileURLToPath } from 'node:url'

export const PUSH_WORKER_FILE = 'firebase-messaging-sw.js'

const entry = fileURLToPath(new URL('./firebase-messaging-sw.ts', import.meta.url))

/**
 * Runs a nested Vite build in memory and returns the script's text. `configFile: false` keeps the
 * app's config file out of it, so a plugin listed there, this one included, does not run again
 * inside.
 */
async function bundleWorker(app: ResolvedConfig, minify: boolean): Promise<string> {
  const result = await build({
    configFile: false,
    root: app.root,
    mode: app.mode,
    envDir: app.envDir,
    envPrefix: app.envPrefix,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      emptyOutDir: false,
      target: 'es2020',
      minify,
      sourcemap: false,
      copyPublicDir: false,
      lib: {
        entry,
        formats: ['iife'],
        name: 'vexaPushWorker',
        fileName: () => PUSH_WORKER_FILE,
      },
    },
  })
  // `build` may give one result, a list, or a watcher; a watcher has no `output`, adds nothing
  // here and so ends in the error below.
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) =>
    'output' in r ? r.output : [],
  )
  const chunk = outputs.find((o) => o.type === 'chunk' && o.fileName === PUSH_WORKER_FILE)
  if (!chunk || chunk.type !== 'chunk') throw new Error('The push worker build gave no script')
  return chunk.code
}

export function pushWorker(): Plugin {
  let app: ResolvedConfig
  let devScript: Promise<string> | null = null
  return {
    name: 'vexa-push-worker',
    configResolved(resolved) {
      app = resolved
    },
    async generateBundle() {
      // `app` is already set, since Vite resolves the config before it generates a bundle.
      // Server-side builds get no worker.
      if (app.command !== 'build' || app.build.ssr) return
      this.emitFile({
        type: 'asset',
        fileName: PUSH_WORKER_FILE,
        source: await bundleWorker(app, true),
      })
    },
    configureServer(server) {
      server.middlewares.use(`/${PUSH_WORKER_FILE}`, (_req, res, next) => {
        // The first request starts the build and later ones share its promise. A failure clears
        // it, so the next request tries again, and is rethrown to reach `next`.
        devScript ??= bundleWorker(app, false).catch((error: unknown) => {
          devScript = null
          throw error
        })
        devScript
          .then((code) => {
            res.setHeader('Content-Type', 'text/javascript')
            res.setHeader('Cache-Control', 'no-cache')
            res.end(code)
          })
          .catch(next)
      })
    },
  }
}
