// The English catalogue, one file per top section, in catalogue order.
import general from './locales/en/general.json'
import onboarding from './locales/en/onboarding.json'
import signup from './locales/en/signup.json'
import auth from './locales/en/auth.json'
import shopper from './locales/en/shopper.json'
import vendor from './locales/en/vendor.json'
import modules from './locales/en/modules.json'
import profile from './locales/en/profile.json'
import settings from './locales/en/settings.json'
import notifications from './locales/en/notifications.json'

/**
 * Each property name becomes the first part of a text's key, so renaming one breaks the lookups
 * under it.
 */
export const messages = {
  general,
  onboarding,
  signup,
  auth,
  shopper,
  vendor,
  modules,
  profile,
  settings,
  notifications,
}

/**
 * Taken from the object itself, so a section added above joins this type without a second edit.
 */
export type MessageSchema = typeof messages
