import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { isNative } from './native'
import { messageOf } from '@/core/errors'

/** A picture as the camera or the library hands it over. */
export interface CapturedPicture {
  /** The file's path on the device, where the platform gives one. */
  path?: string
  /** An address the web view can show and read. */
  webPath?: string
}

export interface CameraAdapter {
  /** A new photo from the camera (quality 100, handed over as a file address). */
  takePhoto(): Promise<CapturedPicture>
  /** Several pictures from the library, scaled to fit within 2048 by 1024. */
  pickImages(): Promise<CapturedPicture[]>
}

let webElements: Promise<void> | null = null

// On the web the plugin shows its camera through the PWA elements; they load with
// the first photo, not with the app.
function loadWebCamera(): Promise<void> {
  if (isNative()) return Promise.resolve()
  webElements ??= import('@ionic/pwa-elements/loader')
    .then(({ defineCustomElements }) => defineCustomElements(window))
    .catch((error: unknown) => {
      webElements = null
      console.warn(`Camera elements unavailable: ${messageOf(error)}`)
    })
  return webElements
}

const capacitorCamera: CameraAdapter = {
  async takePhoto() {
    await loadWebCamera()
    const photo = await Camera.getPhoto({
      source: CameraSource.Camera,
      resultType: CameraResultType.Uri,
      quality: 100,
    })
    return { path: photo.path, webPath: photo.webPath }
  },
  async pickImages() {
    const { photos } = await Camera.pickImages({ width: 2048, height: 1024 })
    return photos.map((photo) => ({ path: photo.path, webPath: photo.webPath }))
  },
}

let override: CameraAdapter | null = null

export function camera(): CameraAdapter {
  return override ?? capacitorCamera
}

export function setCameraAdapter(next: CameraAdapter | null): void {
  override = next
}
