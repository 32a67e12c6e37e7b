/*
 * Holds the routes of the game side: a parent at "/" whose child screens render inside its layout,
 * with a second level under the learning centre. Child paths start with a slash, so they are
 * matched as full addresses instead of being appended to the parent's. Components are functions
 * that import a unit when a route is first entered and pick one named export, because the router
 * needs the component itself, not the module.
 */
import type { RouteRecordRaw } from 'vue-router'
import { learnChildren } from './learnChildren'

const gameRoutes: RouteRecordRaw[] = [
  {
    path: '/',
    name: 'game',
    redirect: '/home',
    // The redirect acts on "/" alone; for a child's address this component is still rendered as
    // the frame around it.
    component: () => import('./units/layoutGame').then((m) => m.layoutGame),
    children: [
      { path: '/home', name: 'home', component: () => import('./units/home').then((m) => m.gameHome) },
      {
        path: '/video/:uuid',
        name: 'video',
        // Shares its unit with the exerciseSex and materials screens, so coming from either of
        // them loads no further unit.
        component: () => import('./units/exerciseSex').then((m) => m.video),
      },
      { path: '/rank', name: 'rank', component: () => import('./units/rank').then((m) => m.rank) },
      {
        path: '/personalSpace',
        name: 'personalSpace',
        component: () => import('./units/personalSpace').then((m) => m.personalSpace),
      },
      {
        path: '/analysis',
        name: 'analysis',
        component: () => import('./units/analysis').then((m) => m.analysis),
      },
      {
        path: '/exercise',
        name: 'exercise',
        component: () => import('./units/exercise').then((m) => m.exercise),
      },
      {
        path: '/doExercise',
        name: 'doExercise',
        component: () => import('./units/exercise').then((m) => m.doExercise),
      },
      {
        path: '/research',
        name: 'research',
        component: () => import('./units/exercise').then((m) => m.research),
      },
      {
        path: '/learnhomepage',
        name: 'learnhomepage',
        // Has no redirect, so "/learnhomepage" by itself shows the frame with no child in it.
        component: () => import('./units/learnhomepage').then((m) => m.learnhomepage),
        children: learnChildren,
      },
      { path: '/intro', name: 'intro', component: () => import('./units/intro').then((m) => m.intro) },
      { path: '/aiGame', name: 'aiGame', component: () => import('./units/aiGame').then((m) => m.aiGame) },
      {
        path: '/tsumeGame',
        name: 'tsumeGame',
        component: () => import('./units/tsumeGame').then((m) => m.tsumeGame),
      },
      {
        path: '/gradeGame',
        name: 'gradeGame',
        // Both the mask and the login rule go by path prefix: "/gradeGame" matches a mask prefix,
        // while the shorter "/grade" does not.
        component: () => import('./units/exercise').then((m) => m.gradeGame),
      },
      {
        path: '/sgfShow',
        name: 'sgfShow',
        component: () => import('./units/tsumeGame').then((m) => m.sgfShow),
      },
      {
        path: '/zuoyeGame/:id',
        name: 'zuoyeGame',
        component: () => import('./units/tsumeGame').then((m) => m.zuoyeGame),
      },
      { path: '/grade', name: 'grade', component: () => import('./units/grade').then((m) => m.grade) },
    ],
  },
]

export default gameRoutes
