/*
 * Runs the photo gallery against a fake camera and a mocked picture server. The camera hands over
 * web addresses, the server answers them with bytes that name the picture, and the tests compare
 * the resulting data URLs, so a photo paired with the wrong content would show. The adapter is
 * shared by the whole module and must be set before a photo is taken; it is removed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { setCameraAdapter, type CameraAdapter } from '@/core/platform/camera'
import { usePhotoGallery } from './usePhotoGallery'

const PICTURES = 'https://pictures.test'

// The device hands over picture addresses; the demo server answers them with bytes.
function servePictures() {
  // The name in the address is repeated in the body, which gives each picture content of its own.
  demoServer.use(
    http.get(`${PICTURES}/:name`, ({ params }) =>
      HttpResponse.arrayBuffer(new TextEncoder().encode(`picture ${params.name}`).buffer, {
        headers: { 'Content-Type': 'image/jpeg' },
      }),
    ),
  )
}

/**
 * `overrides` replaces single methods, so a test can make one of them fail. Shots are numbered
 * from 1 again for each fake.
 */
function fakeCamera(overrides: Partial<CameraAdapter> = {}) {
  let shot = 0
  const device = {
    takePhoto: vi.fn(async () => ({ webPath: `${PICTURES}/shot-${(shot += 1)}.jpeg` })),
    pickImages: vi.fn(async () => [
      { path: 'file:///gallery/a.jpg', webPath: `${PICTURES}/a.jpg` },
      { path: 'file:///gallery/b.jpg', webPath: `${PICTURES}/b.jpg` },
    ]),
    ...overrides,
  }
  setCameraAdapter(device)
  return device
}

afterEach(() => setCameraAdapter(null))

/**
 * `btoa` takes Latin-1 characters only, enough for these names; the type matches the header the
 * server sends.
 */
const dataUrl = (text: string) => `data:image/jpeg;base64,${btoa(text)}`

describe('usePhotoGallery', () => {
  it('puts camera photos newest first, and a pick replaces them in library order', async () => {
    servePictures()
    fakeCamera()
    // Only the clock is faked, as file names come from it. Timers stay real so that the picture
    // requests can finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const gallery = usePhotoGallery()
    vi.setSystemTime(1700000000001)
    await gallery.takePhoto()
    vi.setSystemTime(1700000000002)
    await gallery.takePhoto()
    vi.useRealTimers()
    expect(gallery.photos.value.map((p) => [p.filepath, p.webviewPath, p.base64Data])).toEqual([
      ['1700000000002.jpeg', `${PICTURES}/shot-2.jpeg`, dataUrl('picture shot-2.jpeg')],
      ['1700000000001.jpeg', `${PICTURES}/shot-1.jpeg`, dataUrl('picture shot-1.jpeg')],
    ])
    const [first, second] = gallery.photos.value
    // Checks the length and the characters, not the version of the identifier.
    expect(first.uuid).toMatch(/^[0-9a-f-]{36}$/)
    expect(first.uuid).not.toBe(second.uuid)

    await gallery.pickImages()
    expect(gallery.photos.value.map((p) => [p.filepath, p.base64Data])).toEqual([
      ['file:///gallery/a.jpg', dataUrl('picture a.jpg')],
      ['file:///gallery/b.jpg', dataUrl('picture b.jpg')],
    ])
  })

  it('gives each call a gallery of its own', async () => {
    servePictures()
    fakeCamera()
    const one = usePhotoGallery()
    await one.takePhoto()
    expect(usePhotoGallery().photos.value).toEqual([])
  })

  // Each row carries the one method that fails, and its key later decides which call is run.
  it.each([
    [
      'a cancelled camera',
      { takePhoto: () => Promise.reject(new Error('User cancelled photos app')) },
    ],
    ['a failed pick', { pickImages: () => Promise.reject(new Error('No image picked')) }],
  ])('lets %s reach the caller and keeps the photos', async (_case, failure) => {
    servePictures()
    fakeCamera()
    const gallery = usePhotoGallery()
    await gallery.takePhoto()
    // A copy, so that a change made to the array in place would be noticed too.
    const before = [...gallery.photos.value]
    // The gallery already exists here, so it has to look the adapter up at call time for the
    // failing one to be used.
    fakeCamera(failure)
    const run = 'takePhoto' in failure ? gallery.takePhoto() : gallery.pickImages()
    await expect(run).rejects.toThrow()
    expect(gallery.photos.value).toEqual(before)
  })
})
