import type { RouteRecordRaw } from 'vue-router'

/**
 * The learning centre's screens, shown in the frame's content area (the frame is "/learnhomepage").
 * The menus of the frame (src/views/game/learn/home/menus.ts) point at these paths.
 */
export const learnChildren: RouteRecordRaw[] = [
  {
    path: '/learnhomepage/intro',
    name: 'learnintro',
    component: () => import('./units/intro').then((m) => m.learnintro),
  },
  {
    path: '/learnhomepage/management',
    name: 'management',
    component: () => import('./units/management').then((m) => m.management),
  },
  {
    path: '/learnhomepage/homework',
    name: 'homework',
    component: () => import('./units/homework').then((m) => m.homework),
  },
  {
    path: '/learnhomepage/studentwork',
    name: 'studentwork',
    component: () => import('./units/homework').then((m) => m.studentwork),
  },
  {
    path: '/learnhomepage/tsumego',
    name: 'tsumego',
    component: () => import('./units/tsumego').then((m) => m.tsumego),
  },
  {
    path: '/learnhomepage/exerciseSex',
    name: 'exerciseSex',
    component: () => import('./units/exerciseSex').then((m) => m.exerciseSex),
  },
  {
    path: '/learnhomepage/materials',
    name: 'materials',
    component: () => import('./units/exerciseSex').then((m) => m.materials),
  },
]
