// A camera and photo library for screen tests: they hand over picture addresses that the demo
// server answers with a few bytes of PNG.
import { vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { setCameraAdapter, type CameraAdapter } from '@/core/platform/camera'

export const PICTURES = 'https://pictures.test'

export function fakeCamera(overrides: Partial<CameraAdapter> = {}) {
  demoServer.use(
    http.get(`${PICTURES}/:name`, ({ params }) =>
      HttpResponse.arrayBuffer(new TextEncoder().encode(`picture ${params.name}`).buffer, {
        headers: { 'Content-Type': 'image/png' },
      }),
    ),
  )
  let shot = 0
  const device = {
    takePhoto: vi.fn(async () => ({ webPath: `${PICTURES}/shot-${(shot += 1)}.png` })),
    pickImages: vi.fn(async () => [
      { path: 'file:///gallery/logo.png', webPath: `${PICTURES}/logo.png` },
    ]),
    ...overrides,
  }
  setCameraAdapter(device)
  return device
}
