// Every deployment setting of the app. Values come from the build environment (VITE_*);
// the defaults work against the local stand-in platform served from the same origin.
// The gateway settings keep the server's own names (GATEWAY_*): the build reads them, and the host
// serving the page may tell them at run time in <meta name="app-settings" content="{json}">.

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}

function read(name: string, fallback: string): string {
  const value = env[`VITE_${name}`]
  return value !== undefined && value !== '' ? value : fallback
}

function servedSettings(): Record<string, string> {
  const document = (globalThis as { document?: { querySelector(selector: string): { getAttribute(name: string): string | null } | null } }).document
  const content = document?.querySelector('meta[name="app-settings"]')?.getAttribute('content')
  if (!content) return {}
  try {
    const parsed: unknown = JSON.parse(content)
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {}
    return Object.fromEntries(Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'))
  } catch {
    return {}
  }
}

const served = servedSettings()

/** A setting the server shares with the app by the same name: the served page first, then the build. */
function readShared(name: string, fallback: string): string {
  const value = served[name] ?? env[name]
  return value !== undefined && value !== '' ? value : fallback
}

function port(name: string, fallback: number): number {
  const value = Number(readShared(name, String(fallback)))
  return Number.isInteger(value) && value > 0 && value < 65536 ? value : fallback
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`
}

function sameOriginRoot(): string {
  const location = (globalThis as { location?: { origin?: string } }).location
  return location?.origin && location.origin !== 'null' ? `${location.origin}/` : 'http://127.0.0.1:8080/'
}

const apiRootUrl = withSlash(read('API_ROOT_URL', sameOriginRoot()))

function socketRootOf(httpRoot: string): string {
  return httpRoot.replace(/^http(s?):/, (_match, secure: string) => (secure ? 'wss:' : 'ws:'))
}

const fileHostUrl = withSlash(read('FILE_HOST_URL', `${apiRootUrl}files`))

export const settings = {
  appName: '檀苇健康',
  apiRootUrl,
  bmsBaseUrl: withSlash(read('BMS_BASE_URL', apiRootUrl)),
  pmsBaseUrl: withSlash(read('PMS_BASE_URL', apiRootUrl)),
  mmsBaseUrl: withSlash(read('MMS_BASE_URL', apiRootUrl)),
  rmsBaseUrl: withSlash(read('RMS_BASE_URL', apiRootUrl)),
  fmsBaseUrl: withSlash(read('FMS_BASE_URL', apiRootUrl)),
  interfacesBaseUrl: withSlash(read('INTERFACES_BASE_URL', apiRootUrl)),
  appBaseUrl: withSlash(read('APP_BASE_URL', apiRootUrl)),
  interfaceBaseUrl: withSlash(read('INTERFACE_BASE_URL', apiRootUrl)),
  uploadBaseUrl: withSlash(read('UPLOAD_BASE_URL', apiRootUrl)),
  realtimeSocketUrl: read('REALTIME_SOCKET_URL', `${socketRootOf(apiRootUrl)}pms/socket/webSocket/real_time`),
  gatewayHost: readShared('GATEWAY_HOST', '127.0.0.1'),
  gatewayPorts: {
    standard: port('GATEWAY_PORT_STANDARD', 5432),
    band: port('GATEWAY_PORT_BAND', 7001),
    fourthGeneration: port('GATEWAY_PORT_BED_TWO_FOUR', 4001),
  },
  fileHostUrl,
  defaultOrganizationId: read('DEFAULT_ORGANIZATION_ID', '1'),
  /** The two banner pictures of an organisation's profile page. */
  organizationBannerPictures: [
    read('ORGANIZATION_BANNER_1', `${fileHostUrl}mall/banner1.svg`),
    read('ORGANIZATION_BANNER_2', `${fileHostUrl}mall/banner2.svg`),
  ],
  /** 1 means production (push environment "product", spoken alarms on). */
  environment: Number(read('ENVIRONMENT', '1')),
  /** Development key; a deployment sets its own 64-hex-digit AES-256 key. */
  cipherKeyHex: read('CIPHER_KEY_HEX', '746177656964657600000000000000000000000000000000000000000000dead'),
  hotlineNumber: read('HOTLINE_NUMBER', '400-000-0000'),
  developerModePassword: read('DEVELOPER_MODE_PASSWORD', 'tw123456'),
  sdkAppId: read('SDK_APP_ID', '1400000000'),
  /** The pay sheet that stands for the WeChat app, and whether that app counts as installed. */
  wechatPaySheetUrl: read('WECHAT_PAY_SHEET_URL', `${apiRootUrl}__pay/sheet`),
  wechatPayInstalled: read('WECHAT_PAY_INSTALLED', 'true') === 'true',
  /** The phone platform the app believes it runs on: "android" or "ios". */
  platformName: read('PLATFORM_NAME', 'android'),
  businessIdByBrand: { huawei: 1, xiaomi: 2, oppo: 3, vivo: 4 } as Record<string, number>,
  /** The IM service's socket (the stand-in's IM relay). */
  imRelayUrl: read('IM_RELAY_URL', `${socketRootOf(apiRootUrl)}im/relay`),
  /** The video room service: signalling of the calls (pictures and sound go peer to peer). */
  videoRoomUrl: read('VIDEO_ROOM_URL', `${socketRootOf(apiRootUrl)}video/room`),
  /** The push service's device channel (token, tags, notifications). */
  pushChannelUrl: read('PUSH_CHANNEL_URL', `${socketRootOf(apiRootUrl)}push/channel`),
  /** The Bluetooth LE central: "simulated" (the stand-in's simulated devices) or "web" (Web Bluetooth, real hardware). */
  bleCentral: read('BLE_CENTRAL', 'simulated') === 'web' ? ('web' as const) : ('simulated' as const),
  bleSimulatorUrl: read('BLE_SIMULATOR_URL', `${socketRootOf(apiRootUrl)}__sim/ble/socket`),
  /** The Wi-Fi name that a browser cannot read; empty means the person is asked once. */
  wifiName: read('WIFI_NAME', ''),
  requestTimeoutMs: 30_000,
  uploadTimeoutMs: 60_000,
}

export type Settings = typeof settings
