// The entry and sign-in rows of the root route table; anybody may enter them.
import type { RouteRecordRaw } from 'vue-router'
import { RoleIds } from '@/core/records/user'

/**
 * Every component is a function around a dynamic import, so a screen's code is loaded when its
 * route is first entered. None of these rows carries a roles list. The bare "/" only redirects,
 * which makes the preloading screen the start of the app.
 */
export const rootRoutes: RouteRecordRaw[] = [
  { path: '/', redirect: '/preloading' },
  { path: '/onboarding', name: 'Onboarding', component: () => import('./Onboarding.vue') },
  { path: '/preloading', name: 'Preloading', component: () => import('./Loading.vue') },
  { path: '/auth/login', name: 'Login', component: () => import('./Login.vue') },
  { path: '/auth/verify-otp', name: 'Verify OTP', component: () => import('./ValidateOTP.vue') },
  {
    path: '/auth/verify-number',
    name: 'Verify Number',
    component: () => import('./PhoneNumberVerify.vue'),
  },
  { path: '/auth/reset-pin', name: 'Reset PIN', component: () => import('./ResetPIN.vue') },
  { path: '/signup', name: 'Signup', component: () => import('./signup/Landing.vue') },
  {
    path: '/signup/shopper',
    name: 'ShopperSignup',
    // The mark 'buy' sets this route apart from the seller steps, which carry 'sell' under the
    // same meta key.
    component: () => import('./signup/ShopperSignup.vue'),
    meta: { signup: 'buy' },
  },
]

// The seller signup's steps after the overview, by path and screen; the personal step is the
// guest's only.
const STEP_SCREENS = {
  // The loaders are shared by the guest and the signed-in variant of the signup, so a screen
  // changed here changes in both.
  PersonalInfo: () => import('./signup/PersonalInfo.vue'),
  BusinessInfo: () => import('./signup/BusinessInfo.vue'),
  BrandInfo: () => import('./signup/BrandInfo.vue'),
  LocationInfo: () => import('./signup/LocationInfo.vue'),
  StockInfo: () => import('./signup/StockInfo.vue'),
  UploadPhoto: () => import('./signup/UploadPhoto.vue'),
  SignupComplete: () => import('./signup/SignupComplete.vue'),
}

/**
 * One list feeds both variants. The entry 'brand-info' becomes "/signup/vendor/brand-info", named
 * VendorSignupBrandInfo, for a guest, and the relative 'brand-info', named ProfileSignupBrandInfo,
 * for an owner. The differing prefixes matter because the router needs unique names. The file must
 * be a key of the table above, so a misspelt one fails the type check.
 */
const SIGNUP_STEPS: { path: string; file: keyof typeof STEP_SCREENS }[] = [
  { path: 'personal-info', file: 'PersonalInfo' },
  { path: 'business-info', file: 'BusinessInfo' },
  { path: 'brand-info', file: 'BrandInfo' },
  { path: 'location-info', file: 'LocationInfo' },
  { path: 'stock-info', file: 'StockInfo' },
  { path: 'upload-photo', file: 'UploadPhoto' },
  { path: 'signup-complete', file: 'SignupComplete' },
]

// After the one-time code: the router restores its session on entry.
const SELLING = { signup: 'sell' } as const

// The guest variant of the seller signup.
export const sellerSignupRoutes: RouteRecordRaw[] = [
  { path: '/signup/vendor', name: 'VendorSignup', component: () => import('./signup/Intro.vue') },
  {
    path: '/signup/vendor/summary',
    name: 'VendorSignupSummary',
    component: () => import('./signup/Summary.vue'),
    meta: SELLING,
  },
  ...SIGNUP_STEPS.map(({ path, file }) => ({
    path: `/signup/vendor/${path}`,
    name: `VendorSignup${file}`,
    component: STEP_SCREENS[file],
    meta: SELLING,
  })),
]

/**
 * One object shared by all the company routes below; a change to its list applies to each of them.
 */
const OWNER_ONLY = { roles: [RoleIds.OWNER] }

// ShopperProfile, VendorProfile: one page around the profile hub, in every tree.
const ProfileTab = () => import('./profile/ShopperProfile.vue')

/**
 * The path has no leading slash, so it is resolved under the parent route. The row has no name
 * because the same page is mounted in three trees and a name can be used only once.
 */
export const shopperChildren: RouteRecordRaw[] = [{ path: 'profile', component: ProfileTab }]

export const vendorChildren: RouteRecordRaw[] = [{ path: 'profile', component: ProfileTab }]

export const agentChildren: RouteRecordRaw[] = [{ path: 'profile', component: ProfileTab }]

export const profileChildren: RouteRecordRaw[] = [
  { path: 'account-activity', component: () => import('./personal/AccountActivity.vue') },
  { path: 'notification', component: () => import('./personal/NotificationSettings.vue') },
]

// An owner's "Become a Seller": the signed-in variant of the seller signup.
export const companyChildren: RouteRecordRaw[] = [
  {
    path: 'add-business',
    // A single screen, not a signup step, so it is listed by hand and not built from the shared
    // list.
    component: () => import('./company/AddBusiness.vue'),
    meta: OWNER_ONLY,
  },
  {
    path: 'summary',
    name: 'ProfileSignupSummary',
    // The same screen as the guest's summary, under another name and for owners only. The "Become
    // a Seller" entry leads here; the personal step is filtered out below, leaving six of the
    // seven steps.
    component: () => import('./signup/Summary.vue'),
    meta: OWNER_ONLY,
  },
  ...SIGNUP_STEPS.filter(({ file }) => file !== 'PersonalInfo').map(({ path, file }) => ({
    path,
    name: `ProfileSignup${file}`,
    component: STEP_SCREENS[file],
    meta: OWNER_ONLY,
  })),
]

// Under "/profile/personal/".
export const personalChildren: RouteRecordRaw[] = [
  { path: '', redirect: '/profile/personal/edit-profile' },
  { path: 'edit-profile', component: () => import('./personal/EditPersonalProfile.vue') },
  { path: 'change-photo', component: () => import('./personal/ChangeProfilePhoto.vue') },
  { path: 'reset-pin', component: () => import('./personal/ResetPersonalPin.vue') },
]

// Under "/profile/address/".
export const addressChildren: RouteRecordRaw[] = [
  { path: '', component: () => import('./address/AddressList.vue') },
  { path: 'add-address', component: () => import('./address/AddAddress.vue') },
  {
    path: 'business/:business_id/location/:id/edit-address',
    // Both ids come from the path as strings: "business/10/location/3/edit-address" gives
    // business_id '10' and id '3'.
    component: () => import('./address/EditAddress.vue'),
  },
]
