// What a first visit of the guest home costs in bytes, counted one way for the benchmark and
// for the weight budget: the JS, CSS and HTML the page fetched up to its first product tile
// (what index.html loads, what those files import, what the screen fetched before its first
// tile), at the size the built file has gzip-compressed, as a web server sends it. Whatever a
// lazy screen or the service worker's precache fetches afterwards does not count.
import type { Page } from '@playwright/test'
import express from 'express'
import { existsSync, readFileSync, statSync } from 'node:fs'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, relative, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

/** The most the guest home's first load may weigh, gzip as served. */
export const WEIGHT_BUDGET_BYTES = 190 * 1024

export const HOME_PATH = '/guest/home'
export const PRODUCT_TILE = '[data-testid="product-card"]'

export const TEXT_TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
}

const packed = new Map<string, Buffer>()

/** A built text file gzip-compressed, once per file. */
export function packedBody(file: string): Buffer {
  let body = packed.get(file)
  if (!body) {
    body = gzipSync(readFileSync(file), { level: 9 })
    packed.set(file, body)
  }
  return body
}

/** The built file an address of the build names; a navigation is the start page. */
export function builtFileOf(dist: string, url: string): string | null {
  const path = decodeURIComponent(new URL(url).pathname)
  const file = resolve(dist, `.${path}`)
  if (file !== dist && !file.startsWith(dist + sep)) return null
  if (existsSync(file) && statSync(file).isFile()) return file
  return extname(path) ? null : resolve(dist, 'index.html')
}

/**
 * Serves a build's text files gzip-compressed (each compressed once), navigations with its
 * start page; `rest` answers everything else (the demo API and other files).
 */
export function gzipStatic(dist: string, rest?: express.Handler): express.Express {
  const app = express()
  app.disable('x-powered-by')
  const isApi = (path: string) => /^\/(api|__demo|nominatim)(\/|$)/.test(path)
  app.use((req, res, next) => {
    if (req.method !== 'GET' || isApi(req.path)) return next()
    if (!/\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) return next()
    const file = builtFileOf(dist, `http://host${req.path}`)
    const type = file ? TEXT_TYPES[extname(file)] : undefined
    if (!file || !type) return next()
    res.setHeader('Content-Type', type)
    res.setHeader('Content-Encoding', 'gzip')
    res.setHeader('Vary', 'Accept-Encoding')
    res.setHeader('Cache-Control', 'no-cache')
    res.end(packedBody(file))
  })
  if (rest) app.use(rest)
  else app.use(express.static(dist))
  return app
}

/** Listens on a free loopback port; gives the origin. */
export function listen(app: express.Express): Promise<{ origin: string; server: Server }> {
  return new Promise((done) => {
    const server = app.listen(0, '127.0.0.1', () => {
      done({ origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server })
    })
  })
}

export interface FirstLoad {
  bytes: number
  files: { name: string; bytes: number }[]
}

const COUNTED = new Set(['.js', '.css', '.html'])

/** Opens the address in the page and counts its first load up to the first product tile (or `ready`). */
export async function measureFirstLoad(
  page: Page,
  url: string,
  dist: string,
  ready = PRODUCT_TILE,
): Promise<FirstLoad> {
  const fetched = new Set<string>()
  page.on('request', (request) => {
    // The service worker's own fetches are its precache, not the page's load.
    if (!request.serviceWorker()) fetched.add(request.url())
  })
  const response = await page.goto(url)
  // A relative address is the page's own; the start page then is its navigation.
  fetched.add(response?.url() ?? new URL(url, page.url()).href)
  await page.locator(ready).first().waitFor({ state: 'visible', timeout: 30_000 })
  const files = new Map<string, number>()
  for (const address of [...fetched]) {
    const file = builtFileOf(dist, address)
    if (!file || !COUNTED.has(extname(file))) continue
    files.set(relative(dist, file), packedBody(file).length)
  }
  const list = [...files]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes)
  return { bytes: list.reduce((sum, file) => sum + file.bytes, 0), files: list }
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

/** The figure and the biggest files, as the benchmark and the budget print them. */
export function describeFirstLoad(load: FirstLoad, biggest = 8, screen = 'guest home'): string {
  const lines = [`${screen} first load (JS + CSS + HTML, gzip as served): ${kb(load.bytes)}`]
  for (const file of load.files.slice(0, biggest)) {
    lines.push(`  ${kb(file.bytes).padStart(9)}  ${file.name}`)
  }
  if (load.files.length > biggest)
    lines.push(`  ... and ${load.files.length - biggest} smaller files`)
  return lines.join('\n')
}
