// The background push worker, served from the app's own origin at /firebase-messaging-sw.js,
// where the messaging library registers it (in a scope of its own, beside the app's worker).
// It is bundled at build time from the pinned npm package: no code is fetched at run time.
//
// For a message with a notification part that arrives while no page of the app is in the
// foreground, the library itself shows a system notification with its title, body and icon;
// a handler of our own would show each message twice. While a page is in the foreground the
// message goes to that page instead (see shell/push/foreground.ts).
import { initializeApp } from 'firebase/app'
import { getMessaging } from 'firebase/messaging/sw'

// The same build settings as the app's `config.firebase`, read on their own so that nothing
// else of the app's configuration ends up in the worker.
const env = import.meta.env
const project = {
  apiKey: env.VITE_FIREBASE_API_KEY ?? '',
  authDomain: env.VITE_FIREBASE_AUTH_DOMAIN ?? '',
  projectId: env.VITE_FIREBASE_PROJECT_ID ?? '',
  storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
  messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
  appId: env.VITE_FIREBASE_APP_ID ?? '',
  measurementId: env.VITE_FIREBASE_MEASUREMENT_ID ?? '',
}

// Without a messaging project the worker stays idle. Set-up runs on the script's first
// evaluation, where the browser expects its push listeners to be added.
if (project.apiKey && project.projectId && project.appId && project.messagingSenderId) {
  getMessaging(initializeApp(project))
}
