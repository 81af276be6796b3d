// The home sections below the first screen, each loaded when its place comes near.
import { defineAsyncComponent } from 'vue'

export const TopCategories = defineAsyncComponent(() => import('./TopCategories.vue'))
export const RecentlyViewedProducts = defineAsyncComponent(
  () => import('./RecentlyViewedProducts.vue'),
)
export const TrendingProducts = defineAsyncComponent(() => import('./TrendingProducts.vue'))
