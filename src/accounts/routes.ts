// The entry and sign-in rows of the root route table; anybody may enter them.
import type { RouteRecordRaw } from 'vue-router'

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
]

export const sellerSignupRoutes: RouteRecordRaw[] = []

// ShopperProfile, VendorProfile: one page around the profile hub, in every tree.
const ProfileTab = () => import('./profile/ShopperProfile.vue')

export const shopperChildren: RouteRecordRaw[] = [{ path: 'profile', component: ProfileTab }]

export const vendorChildren: RouteRecordRaw[] = [{ path: 'profile', component: ProfileTab }]

export const agentChildren: RouteRecordRaw[] = [{ path: 'profile', component: ProfileTab }]

export const profileChildren: RouteRecordRaw[] = []

export const companyChildren: RouteRecordRaw[] = []

export const personalChildren: RouteRecordRaw[] = []

export const addressChildren: RouteRecordRaw[] = []
