// The build's chunks as the benchmarks read them: a component's own chunks from the build
// manifest, and the JS files a page asked for.
import { existsSync, readFileSync } from 'node:fs'
import { extname, join, relative } from 'node:path'
import type { Page } from '@playwright/test'
import { builtFileOf } from './firstLoad'

export interface ManifestChunk {
  file: string
  imports?: string[]
  isEntry?: boolean
  isDynamicEntry?: boolean
}

export type Manifest = Record<string, ManifestChunk>

export const manifestPath = (outDir: string) => join(outDir, '.vite', 'manifest.json')

export function readManifest(outDir: string): Manifest | null {
  const path = manifestPath(outDir)
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Manifest) : null
}

/**
 * The charts' own files: their chunks and the chunks only they need, found by walking every
 * entry's static imports without passing through a chart's chunk.
 */
export function chartChunks(manifest: Manifest, charts: string | string[]): Set<string> {
  const skip = new Set(typeof charts === 'string' ? [charts] : charts)
  const reach = (from: string, files: Set<string>, avoid?: Set<string>) => {
    const chunk = manifest[from]
    if (!chunk || avoid?.has(from) || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const next of chunk.imports ?? []) reach(next, files, avoid)
  }
  const chartFiles = new Set<string>()
  for (const chart of skip) reach(chart, chartFiles)
  const elsewhere = new Set<string>()
  // From entries only: a shared chunk walked from itself would count as needed elsewhere.
  for (const [key, chunk] of Object.entries(manifest)) {
    if (chunk.isEntry || chunk.isDynamicEntry) reach(key, elsewhere, skip)
  }
  return new Set([...chartFiles].filter((file) => !elsewhere.has(file)))
}

/** The build's JS files the page asked for (not the service worker's fetches). */
export function watchScripts(page: Page, outDir: string): Set<string> {
  const fetched = new Set<string>()
  page.on('request', (request) => {
    if (request.serviceWorker()) return
    const file = builtFileOf(outDir, request.url())
    if (file && extname(file) === '.js') fetched.add(relative(outDir, file))
  })
  return fetched
}
