// @vitest-environment node
// The demo API over HTTP: what a control or a dropped answer does to the server process.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { connect } from 'node:net'
import type { AddressInfo, Server } from 'node:net'
import { createDemoApp } from './serve'
import { resetControls, setDelay, setOffline } from './controls'

/**
 * One server on one port serves every test here, so a delay, offline state or failure that a test
 * leaves behind reaches the tests after it.
 */
let server: Server
let port = 0

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real number is read only after 'listening' has
  // fired.
  server = createDemoApp().listen(0, '127.0.0.1')
  await new Promise((done) => server.once('listening', done))
  port = (server.address() as AddressInfo).port
})
afterAll(() => {
  // The controls are set through module functions, not on the server object, so closing the server
  // would not undo them.
  resetControls()
  server.close()
})

/** A raw HTTP call (no client in between): the status line, or null when the line was cut. */
function call(method: string, path: string, body?: unknown): Promise<number | null> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    // Only undefined gives an empty body with Content-Length 0; null is sent as the four-byte JSON
    // text null.
    const text = body === undefined ? '' : JSON.stringify(body)
    let answer = ''
    // "Connection: close" makes the server end the socket after its answer; the promise settles
    // only on that close.
    socket.on('connect', () =>
      socket.write(
        `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`,
      ),
    )
    socket.on('data', (chunk) => (answer += chunk.toString()))
    // Node throws on an 'error' event without a listener. A reset connection raises one and then
    // 'close', where the result is settled.
    socket.on('error', () => undefined)
    socket.on('close', () => {
      // An answer starting "HTTP/1.1 503" gives 503; a connection cut before any byte leaves the
      // text empty and gives null.
      const match = /^HTTP\/1\.1 (\d{3})/.exec(answer)
      resolve(match ? Number(match[1]) : null)
    })
  })
}

describe('the demo API over HTTP', () => {
  it('going offline while an answer waits drops that connection, and the server goes on', async () => {
    setDelay(300)
    const pending = call('GET', '/api/v2/guest/products')
    // After 50 ms the request has arrived but its answer, held for 300 ms, is still due, so going
    // offline meets it halfway.
    await new Promise((resolve) => setTimeout(resolve, 50))
    setOffline(true)
    expect(await pending).toBeNull()
    // This call starts while offline and is cut on arrival, a different path from the one above.
    expect(await call('GET', '/api/v2/guest/products')).toBeNull()
    setOffline(false)
    setDelay(0)
    expect(await call('GET', '/api/v2/guest/products')).toBe(200)
  })

  it.each([
    ['a status of 0', { path: 'v2/sales', status: 0 }],
    ['a status past 599', { path: 'v2/sales', status: 700 }],
    ['a success status', { path: 'v2/sales', status: 204 }],
    ['no path', { status: 500 }],
    ['a count of 0', { path: 'v2/sales', status: 500, count: 0 }],
    ['no body at all', null],
  ])('refuses a failure control with %s, and the server goes on', async (_name, options) => {
    expect(await call('POST', '/__demo/fail', options)).toBe(400)
    expect(await call('GET', '/api/v2/guest/products')).toBe(200)
  })

  it('a delay control with nonsense sets none; the clear control drops pending failures', async () => {
    expect(await call('POST', '/__demo/delay', { ms: 'soon' })).toBe(200)
    expect(await call('GET', '/api/v2/guest/products')).toBe(200)
    // The count is higher than the single failing GET below, so the later 200 comes from the clear
    // control and not from the count running out.
    const failure = { path: 'v2/guest/products', method: 'GET', status: 503, count: 5 }
    expect(await call('POST', '/__demo/fail', failure)).toBe(200)
    expect(await call('GET', '/api/v2/guest/products')).toBe(503)
    expect(await call('POST', '/__demo/fail/clear', {})).toBe(200)
    expect(await call('GET', '/api/v2/guest/products')).toBe(200)
  })
})
