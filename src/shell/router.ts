import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router'

const pending = () => import('./pages/PendingPage.vue')

/** The pages shown inside the window frame; each loads when first shown. */
const framePages: RouteRecordRaw[] = [
  { path: 'system-info', name: 'systemInfo', component: pending },
  { path: 'system-specification', name: 'systemSpecification', component: pending },
  { path: 'themeEditor', name: 'themeEditor', component: pending },
  { path: 'serial', name: 'serial', component: pending },
  { path: 'appList', name: 'appList', component: pending },
  { path: 'clip', name: 'clip', component: pending },
  { path: 'dotPlot', name: 'dotPlot', component: pending },
  { path: 'setting', name: 'setting', component: pending },
  { path: 'setting/log', name: 'settingLog', component: pending },
  { path: 'faq', name: 'faq', component: pending },
  { path: 'about', name: 'about', component: pending },
  { path: 'test', name: 'test', component: pending },
]

export const routes: RouteRecordRaw[] = [
  { path: '/', component: () => import('./frame/Layout.vue'), redirect: '/system-info', children: framePages },
  { path: '/themeCreator', name: 'themeCreator', component: pending },
]

export function createAppRouter() {
  return createRouter({ history: createWebHashHistory(), routes })
}
