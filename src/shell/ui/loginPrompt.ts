// The one sign-in prompt of the app. Controls that need an account ask for it here; the
// host placed once in the app shows it, so no button carries a sheet of its own.
import { readonly, ref } from 'vue'

const open = ref(false)

/** Whether the prompt is asked for; the host reads it. */
export const loginPromptOpen = readonly(open)

/** Shows the sheet that asks a guest to sign in or sign up. */
export function promptSignIn(): void {
  open.value = true
}

/** The sheet has closed, however it was closed. */
export function closeLoginPrompt(): void {
  open.value = false
}
