import { ref } from 'vue'
import { camera, type CapturedPicture } from '@/core/platform/camera'

export interface UserPhoto {
  uuid: string
  /** Camera photos: the time taken in milliseconds and ".jpeg"; picked pictures: their device path. */
  filepath: string
  /** The address at which screens show the picture. */
  webviewPath: string
  /** The picture as a data URL, as forms send it. */
  base64Data: string
}

/** A data address ("data:image/png;base64,..."), not the address of a stored picture. */
export function isNewPicture(value: unknown): boolean {
  return typeof value === 'string' && value.split(',')[0].includes('base64')
}

function readBlob(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'))
    reader.onload = () => resolve(String(reader.result))
    reader.readAsDataURL(blob)
  })
}

/** Reads the picture at the photo's web address as a data URL. */
export async function getPhotoAsBase64(photo: Pick<UserPhoto, 'webviewPath'>): Promise<string> {
  const response = await fetch(photo.webviewPath)
  if (!response.ok) throw new Error(`The picture could not be read (${response.status})`)
  return readBlob(await response.blob())
}

async function toUserPhoto(picture: CapturedPicture, filepath: string): Promise<UserPhoto> {
  if (!picture.webPath) throw new Error('The picture has no address')
  const webviewPath = picture.webPath
  return {
    uuid: crypto.randomUUID(),
    filepath,
    webviewPath,
    base64Data: await getPhotoAsBase64({ webviewPath }),
  }
}

/**
 * Camera and photo library access. Each call gives a gallery of its own; a cancelled or
 * failed camera or library call rejects and leaves `photos` as it was.
 */
export function usePhotoGallery() {
  const photos = ref<UserPhoto[]>([])

  async function takePhoto(): Promise<void> {
    const picture = await camera().takePhoto()
    const photo = await toUserPhoto(picture, `${Date.now()}.jpeg`)
    photos.value = [photo, ...photos.value]
  }

  async function pickImages(): Promise<void> {
    const pictures = await camera().pickImages()
    const picked = await Promise.all(
      pictures.map((picture) => toUserPhoto(picture, picture.path ?? picture.webPath ?? '')),
    )
    photos.value = picked
  }

  return { photos, takePhoto, pickImages, getPhotoAsBase64 }
}
