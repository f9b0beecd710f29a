import type { Component } from 'vue'
import type { RouteMeta, TabItemMeta } from '@/platform/screen'

// The route table: every screen of the app with its title and bar flags, in one place.
// A route's screen is the file pages/<route>.vue; a route whose file is missing shows a notice.
// The start screens load directly; the list of every other screen file loads with the first of them.
type ScreenModule = { default: Component }
const startScreens: Record<string, () => Promise<ScreenModule>> = {
  'pages/guide/startup': () => import('./pages/guide/startup.vue'),
  'pages/login/login': () => import('./pages/login/login.vue'),
}
const loadScreenFiles = () => import('./screenFiles').then((module) => module.screenFiles)

function screenLoader(path: string): () => Promise<ScreenModule> {
  return (
    startScreens[path] ??
    (() =>
      loadScreenFiles().then((files) => {
        const load = files[`./${path}.vue`]
        if (!load) throw new Error(`no screen file for ${path}`)
        return load()
      }))
  )
}

const routeTable: RouteMeta[] = [
  { path: 'pages/guide/startup', title: '启动页', quit: true, noTitleBar: true },
  { path: 'pages/guide/guide', title: '引导页', noTitleBar: true },
  { path: 'pages/index/index', tab: true, quit: true, ownHeader: true, whiteTitle: true, pullDown: true },
  { path: 'pages/index/indexFamily', ownHeader: true, whiteTitle: true, pullDown: true },
  { path: 'pages/index/familyPersonnel/indexAdd', ownHeader: true },
  { path: 'pages/index/familyPersonnel/authorize', title: '授权管理' },
  { path: 'pages/index/familyPersonnel/unbound', title: '解绑' },
  { path: 'pages/index/familyPersonnel/familyPersonnelOk', ownHeader: true },
  { path: 'pages/index/testing/temperatureMeasurement', title: '测体温', ownHeader: true },
  { path: 'pages/index/testing/bindingOk', title: '绑定成功' },
  { path: 'pages/index/alarmSettings/alarmSettingsIndex', title: '提醒设置' },
  { path: 'pages/index/alarmManagement/alarmManagementIndex', title: '提醒记录' },
  { path: 'pages/index/deviceManagement/deviceManagementIndex', title: '设备管理' },
  { path: 'pages/index/deviceManagement/deviceDetails', title: '历史报警' },
  { path: 'pages/index/interactive/voiceMail', title: '聊天', pullDown: true },
  { path: 'pages/index/interactive/voiceMailDetails', title: '聊天信息' },
  { path: 'pages/index/interactive/photoAlbum', ownHeader: true },
  { path: 'pages/index/interactive/photoImg', title: '照片上传' },
  { path: 'pages/index/interactive/videoCall/videoCall', native: true, ownHeader: true },
  { path: 'pages/index/interactive/receiveVideo/videoChat', native: true, ownHeader: true },
  { path: 'pages/chat/chatIndex', title: '消息', tab: true, quit: true, pullDown: true },
  { path: 'pages/chat/chatMessage', title: '消息', pullDown: true, titleButton: { icon: 'more', label: '详情' }, shrinkOnKeyboard: true },
  { path: 'pages/chat/chatMessageDetails', title: '详情' },
  { path: 'pages/chat/feedback', title: '投诉举报' },
  { path: 'pages/chat/videoCall/videoCall', native: true, ownHeader: true },
  { path: 'pages/chat/receiveVideo/videoChat', native: true, ownHeader: true },
  { path: 'pages/service/service', title: '服务', tab: true, quit: true },
  { path: 'pages/service/searchGoodsList', title: '养老服务' },
  { path: 'pages/service/mechanismDetails', title: '机构简介' },
  { path: 'pages/service/shoppingCart', title: '购物车', titleButton: { text: '编辑' } },
  { path: 'pages/service/searchGoods', title: '搜索商品' },
  { path: 'pages/service/orderMessage', title: '信息填写确认' },
  { path: 'pages/service/payment', title: '收银台' },
  { path: 'pages/service/payOk', title: '收银台' },
  { path: 'pages/guide/update', title: 'APP更新', ownHeader: true, transparent: true },
  { path: 'pages/login/login', title: '登录' },
  { path: 'pages/login/forgetPwd', title: '忘记密码' },
  { path: 'pages/login/register', title: '注册' },
  { path: 'pages/login/instructions', title: '隐私政策' },
  { path: 'pages/login/agreement', title: '服务协议' },
  { path: 'pages/index/healthyEcharts/healthyEchartsIndex', title: '' },
  { path: 'pages/index/message/messageIndex', title: '消息通知' },
  { path: 'pages/index/message/messageDetails', title: '详情' },
  { path: 'pages/index/message/messageList', title: '消息通知' },
  { path: 'pages/index/healthyData/healthyDataIndex', title: '健康数据' },
  { path: 'pages/index/assess/assessIndex', title: '长者评估' },
  { path: 'pages/index/assess/addReport', title: '长者评估' },
  { path: 'pages/index/healthyData/hrvReport', title: 'HRV' },
  { path: 'pages/index/healthyData/sleepExplain', title: '睡眠' },
  { path: 'pages/my/myIndex', tab: true, quit: true, ownHeader: true },
  { path: 'pages/my/setUp/setUpIndex', title: '设置' },
  { path: 'pages/my/setUp/info', title: '个人中心' },
  { path: 'pages/my/setUp/changePwd', title: '修改密码' },
  { path: 'pages/my/setUp/editionInfo', title: '版本信息' },
  { path: 'pages/my/management/bluetoothNetwork', title: '蓝牙配网' },
  { path: 'pages/my/management/fali', ownHeader: true },
  { path: 'pages/my/management/erfolg', ownHeader: true },
  { path: 'pages/my/address/addressIndex', title: '地址管理', titleButton: { text: '新增' } },
  { path: 'pages/my/address/addAddress', title: '新增地址' },
  { path: 'pages/my/order/orderIndex', title: '我的订单' },
  { path: 'pages/my/order/orderDetails', title: '订单详情' },
  { path: 'pages/my/order/orderPublish', title: '评价', titleButton: { text: '发布' } },
  { path: 'pages/my/order/payment', title: '订单' },
  { path: 'pages/my/order/orderTracking', title: '订单跟踪' },
  { path: 'pages/my/order/olderRefund', title: '退款申请' },
]

export const routes: RouteMeta[] = routeTable.map((meta) => ({ ...meta, load: screenLoader(meta.path) }))

export const tabs: TabItemMeta[] = [
  { text: '首页', route: 'pages/index/index', icon: '⌂' },
  { text: '消息', route: 'pages/chat/chatIndex', icon: '✉' },
  { text: '服务', route: 'pages/service/service', icon: '▦' },
  { text: '我的', route: 'pages/my/myIndex', icon: '☺' },
]

export const ENTRY_ROUTE = 'pages/guide/startup'
export const LOGIN_ROUTE = 'pages/login/login'
export const HOME_ROUTE = 'pages/index/index'
