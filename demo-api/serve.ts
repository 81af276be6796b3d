// Serves the demo API over HTTP, and with --static the built app from dist/ on the same
// origin, so the app's default API address ("<origin>/api") reaches it.
import express from 'express'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { handlers } from './handlers'
import { isOffline } from './controls'
import { demoMiddleware } from './middleware'
import { DEMO_OTP, DEMO_PIN, createSeed } from './seed'

/**
 * Builds the app without listening, so that a test can choose its own port. The order of the
 * app.use calls matters: headers, offline cut, demo handlers, the 404 for API paths, and last the
 * static files.
 */
export function createDemoApp(options: { staticDir?: string } = {}) {
  const app = express()
  app.disable('x-powered-by')
  app.use((req, res, next) => {
    const origin = req.headers.origin
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin)
      // The allowed origin repeats the caller's, so the answer differs by caller and a cache has
      // to keep them apart.
      res.setHeader('Vary', 'Origin')
      res.setHeader(
        'Access-Control-Allow-Headers',
        'Authorization, Content-Type, Content-Language, X-Tenant-Id, X-CSRF-TOKEN',
      )
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
    }
    // Every OPTIONS request ends here with an empty 204; neither the offline check nor the
    // handlers see it.
    if (req.method === 'OPTIONS') {
      res.status(204).end()
      return
    }
    next()
  })
  app.use((req, res, next) => {
    // "Network off" for the app: drop the connection like an unreachable server.
    if (isOffline() && req.path.startsWith('/api/')) {
      // Only paths under /api/ are cut, so the /__demo controls can still be reached to bring the
      // network back.
      req.socket.destroy()
      return
    }
    next()
  })
  app.use(demoMiddleware(...handlers))
  // Answers what the handlers passed on. Without it, an unknown API path would get index.html with
  // a 200 when static files are served.
  app.use(['/api', '/__demo', '/nominatim'], (_req, res) => {
    res.status(404).json({ message: 'Not found', api_message: 'Not found' })
  })
  if (options.staticDir) {
    const dir = options.staticDir
    // With index off, a request for "/" falls through to the handler below, which sends index.html
    // itself.
    app.use(express.static(dir, { index: false, maxAge: 0 }))
    app.use((req, res, next) => {
      // A GET for a path with no file gets index.html, so a client route such as /shopper/home
      // survives a reload.
      if (req.method !== 'GET') return next()
      res.sendFile(resolve(dir, 'index.html'))
    })
  }
  return app
}

export function describeDemo(address: string): string {
  const seed = createSeed()
  // A name of 9 characters gets 7 spaces of padding, which lines up the phone numbers; a name over
  // 16 is not cut.
  const lines = seed.users.map((u) => `  ${u.name.padEnd(16)} ${u.phone_number}`)
  return [
    `Vexa Market is running at ${address}`,
    `Demo API: ${address}/api`,
    'Demo accounts (PIN ' + DEMO_PIN + ', one-time code ' + DEMO_OTP + '):',
    ...lines,
  ].join('\n')
}

/**
 * True only when this module is the script being run; importing createDemoApp starts nothing.
 */
const isMain = process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)
if (isMain) {
  const args = process.argv.slice(2)
  // PORT wins over --port. Without --port, indexOf gives -1 and args[0] is read: "--static"
  // becomes NaN, and the last fallback makes it 8787.
  const port = Number(process.env.PORT ?? args[args.indexOf('--port') + 1] ?? 8787) || 8787
  const host = process.env.HOST ?? '127.0.0.1'
  const staticDir = args.includes('--static') ? resolve(process.env.OUT_DIR ?? 'dist') : undefined
  if (staticDir && !existsSync(resolve(staticDir, 'index.html'))) {
    console.error('dist/ has no build; run "npm run build" first.')
    process.exit(1)
  }
  createDemoApp({ staticDir }).listen(port, host, () => {
    console.log(describeDemo(`http://${host}:${port}`))
  })
}
