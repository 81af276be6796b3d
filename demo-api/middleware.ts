// Serves the msw handlers over HTTP. An answer that is a network error (the offline gate, also
// when it turns offline while an answer waits) drops the connection, as an unreachable server
// would; a handler that throws answers 500. Nothing a call does can stop the process.
import { Readable } from 'node:stream'
import type { NextFunction, Request as ExpressRequest, Response as ExpressResponse } from 'express'
import { getResponse, type RequestHandler } from 'msw'

function fetchRequestOf(req: ExpressRequest): Request {
  const method = req.method || 'GET'
  const origin = `${req.protocol}://${req.get('host')}`
  const hasBody = method !== 'GET' && method !== 'HEAD'
  return new Request(new URL(req.url, origin), {
    method,
    headers: new Headers(req.headers as Record<string, string>),
    body: hasBody ? (Readable.toWeb(req) as ReadableStream) : undefined,
    // @ts-expect-error Node's fetch needs it for a streamed body.
    duplex: hasBody ? 'half' : undefined,
  })
}

function drop(res: ExpressResponse): void {
  res.socket?.destroy()
}

async function write(res: ExpressResponse, answer: Response): Promise<void> {
  res.statusCode = answer.status
  answer.headers.forEach((value, name) => res.appendHeader(name, value))
  if (!answer.body) {
    res.end()
    return
  }
  const body = Readable.fromWeb(answer.body as never)
  body.on('error', () => drop(res))
  body.pipe(res)
}

export function demoMiddleware(...handlers: RequestHandler[]) {
  return async (req: ExpressRequest, res: ExpressResponse, next: NextFunction) => {
    let answer: Response | undefined
    try {
      answer = await getResponse(handlers, fetchRequestOf(req))
    } catch (error) {
      console.warn(`Demo API: ${req.method} ${req.path} failed: ${String(error)}`)
      if (!res.headersSent) res.status(500).json({ message: 'Server Error', api_message: '' })
      return
    }
    if (!answer) return next()
    if (res.destroyed || res.headersSent) return
    // A network error has no status to write: the connection goes, like a server gone away.
    if (answer.type === 'error' || answer.status < 100 || answer.status > 599) {
      drop(res)
      return
    }
    try {
      await write(res, answer)
    } catch (error) {
      console.warn(`Demo API: writing ${req.method} ${req.path} failed: ${String(error)}`)
      drop(res)
    }
  }
}
