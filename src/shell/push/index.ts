// Push notifications for the shell: the registration routines, the start-up set-up and the
// permission sheet. The permission question itself is `askForNotificationPermission` of the
// `notifications` store.
export { pushPermission, registerNativePush, registerWebPush } from './registration'
export { startPush } from './start'
export { orderIdOf, showForegroundMessage } from './foreground'
export { default as NotificationPermissionSheet } from './NotificationPermissionSheet.vue'
