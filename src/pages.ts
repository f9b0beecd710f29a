import type { RouteMeta, TabItemMeta } from '@/platform/screen'

// The route table's start: the screens every start can show, the tab bar and the named routes.
// The rest of the table (laterRoutes.ts) loads with the first screen outside it.
export const startRoutes: RouteMeta[] = [
  { path: 'pages/guide/startup', title: '启动页', quit: true, noTitleBar: true, load: () => import('./pages/guide/startup.vue') },
  { path: 'pages/login/login', title: '登录', load: () => import('./pages/login/login.vue') },
]

export const loadLaterRoutes = () => import('./laterRoutes').then((module) => module.laterRoutes)

export const tabs: TabItemMeta[] = [
  { text: '首页', route: 'pages/index/index', icon: '⌂' },
  { text: '消息', route: 'pages/chat/chatIndex', icon: '✉' },
  { text: '服务', route: 'pages/service/service', icon: '▦' },
  { text: '我的', route: 'pages/my/myIndex', icon: '☺' },
]

export const ENTRY_ROUTE = 'pages/guide/startup'
export const LOGIN_ROUTE = 'pages/login/login'
export const HOME_ROUTE = 'pages/index/index'
