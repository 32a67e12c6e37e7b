/*
 * Nests the PC side two levels deep: layout, home frame, page. Both parents redirect, so "/pc"
 * leads to "/homepage" and on to "/homepage/homepageone", the one address here that renders.
 */
import type { RouteRecordRaw } from 'vue-router'

const pcRoutes: RouteRecordRaw[] = [
  {
    path: '/pc',
    name: 'pc',
    redirect: '/homepage',
    component: () => import('./units/layoutPC').then((m) => m.layoutPC),
    children: [
      {
        path: '/homepage',
        name: 'homepage',
        redirect: '/homepage/homepageone',
        component: () => import('./units/home').then((m) => m.pcHome),
        children: [
          {
            path: '/homepage/homepageone',
            name: 'homepageone',
            component: () => import('./units/exerciseSex').then((m) => m.homepageone),
          },
        ],
      },
    ],
  },
]

export default pcRoutes
