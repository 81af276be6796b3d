import type { Router } from 'vue-router'
import { useToastStore } from '@/core/stores/toast'

/** The number check's answer names an account that signs in by PIN: no code was sent. */
export function isExistingAccount(answer: { data?: unknown } | undefined): boolean {
  const data = answer?.data as { two_factor_auth_sent?: unknown; has_pin_number?: unknown }
  return data?.two_factor_auth_sent === false && data?.has_pin_number === true
}

/** Sends the owner of an existing account to sign-in, with the reason. */
export async function sendToSignIn(router: Router): Promise<void> {
  await router.push('/auth/login')
  void useToastStore().showError('Account already exists. Please login to continue')
}
