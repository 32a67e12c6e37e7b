import type { RouteRecordRaw } from 'vue-router'

/**
 * Fixture pages that only the end-to-end build carries; production builds drop the
 * import through the constant condition.
 */
export const extraRoutes: RouteRecordRaw[] = import.meta.env.VITE_E2E
  ? [{ path: '/__fixture/:name', name: '__fixture', component: () => import('@/views/fixtures/index.vue') }]
  : []
