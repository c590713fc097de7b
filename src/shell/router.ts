import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router'

/**
 * The pages shown inside the window frame; each loads when first shown. The tab pages stay alive when left;
 * the sub-pages under "notKeepAlive" start afresh each time.
 */
const framePages: RouteRecordRaw[] = [
  { path: 'system-info', name: 'systemInfo', component: () => import('./pages/overview/OverviewPage.vue') },
  { path: 'system-specification', name: 'systemSpecification', component: () => import('./pages/hardware/HardwarePage.vue') },
  { path: 'themeEditor', name: 'themeEditor', component: () => import('../editor/tab/ThemeEditorPage.vue') },
  { path: 'serial', name: 'serial', component: () => import('../tools/device/DevicePage.vue') },
  { path: 'appList', name: 'appList', component: () => import('../tools/appList/AppListPage.vue') },
  { path: 'clip', name: 'clip', component: () => import('../tools/clip/ClipPage.vue') },
  { path: 'dotPlot', name: 'dotPlot', component: () => import('../tools/dotPlot/DotPlotPage.vue') },
  { path: 'setting', name: 'setting', component: () => import('./pages/setting/SettingsPage.vue') },
  { path: 'setting/log', name: 'settingLog', components: { notKeepAlive: () => import('./pages/info/LogPage.vue') } },
  { path: 'faq', name: 'faq', components: { notKeepAlive: () => import('./pages/info/FaqPage.vue') } },
  { path: 'about', name: 'about', components: { notKeepAlive: () => import('./pages/info/AboutPage.vue') } },
  { path: 'test', name: 'test', components: { notKeepAlive: () => import('../tools/test/TestPage.vue') } },
]

export const routes: RouteRecordRaw[] = [
  { path: '/', component: () => import('./frame/Layout.vue'), redirect: '/system-info', children: framePages },
  { path: '/themeCreator', name: 'themeCreator', component: () => import('../window/ThemeWindowPage.vue') },
  // An address that names no page opens the overview, inside the frame.
  { path: '/:unknown(.*)*', redirect: '/system-info' },
]

export function createAppRouter() {
  return createRouter({ history: createWebHashHistory(), routes })
}
