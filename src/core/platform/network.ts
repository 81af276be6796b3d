/*
 * Reports whether the device is online through one module-wide adapter, Capacitor's network plugin
 * by default; setting null brings that default back.
 */
import { Network } from '@capacitor/network'

export interface NetworkAdapter {
  isOnline(): Promise<boolean>
  onChange(listener: (online: boolean) => void): Promise<() => void>
}

const capacitorNetwork: NetworkAdapter = {
  async isOnline() {
    try {
      return (await Network.getStatus()).connected
    } catch {
      // When the plugin call fails, the browser's own flag decides, and without a navigator the
      // answer is online.
      return typeof navigator === 'undefined' ? true : navigator.onLine
    }
  },
  async onChange(listener) {
    const handle = await Network.addListener('networkStatusChange', (status) =>
      listener(status.connected),
    )
    return () => void handle.remove()
  },
}

let adapter: NetworkAdapter = capacitorNetwork

export function network(): NetworkAdapter {
  return adapter
}

export function setNetworkAdapter(next: NetworkAdapter | null): void {
  adapter = next ?? capacitorNetwork
}
