/*
 * Tells Capacitor the app's id, name, web build folder and push presentation options.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'market.vexa.app',
  appName: 'Vexa Market',
  webDir: 'dist',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
}

export default config
