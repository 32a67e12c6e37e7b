/*
 * Joins the route tables into one router on hash history: the path stays after the #, so reloading
 * a deep address requests the same page.
 */
import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router'
import pcRoutes from './pc'
import gameRoutes from './game'
import { extraRoutes } from './extra'

const routes: RouteRecordRaw[] = [
  ...pcRoutes,
  ...gameRoutes,
  { path: '/caslogin', name: 'caslogin', component: () => import('@/views/game/caslogin/index.vue') },
  ...extraRoutes,
]

export function createAppRouter() {
  return createRouter({ history: createWebHashHistory(), routes })
}
