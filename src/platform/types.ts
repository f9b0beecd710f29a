// One typed contract per platform interface. Screens and shared code reach the phone only
// through these; the browser implementation lives in web/, the test double in testing/.

export type Unsubscribe = () => void

/** Synchronous key-value storage; a missing key reads as "". */
export interface StoragePort {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  body: string
  headers: Record<string, string>
  timeoutMs: number
}

export interface HttpAnswer {
  statusCode: number
  /** Parsed JSON when the body is JSON, otherwise the raw text. */
  data: unknown
}

export interface HttpFailure {
  errMsg: string
}

export interface UploadRequest {
  url: string
  /** A local file reference handed out by the pictures or audio port. */
  filePath: string
  fieldName: string
  fileType: 'image' | 'audio'
  headers: Record<string, string>
  timeoutMs: number
}

export interface UploadAnswer {
  statusCode: number
  /** The reply body as text. */
  data: string
}

export interface HttpPort {
  /** Resolves with any answer that arrived; rejects with HttpFailure when none came. */
  request(request: HttpRequest): Promise<HttpAnswer>
  upload(request: UploadRequest): Promise<UploadAnswer>
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkPort {
  getNetworkType(): Promise<NetworkType>
  onStatusChange(listener: (status: { isConnected: boolean; networkType: NetworkType }) => void): Unsubscribe
}

export interface SystemInfo {
  platform: 'android' | 'ios'
  deviceId: string
  brand: string
  model: string
  system: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

export interface SystemPort {
  info(): SystemInfo
}

export interface ModalButton {
  text: string
  color?: string
}

export interface ModalOptions {
  title?: string
  content: string
  /** One or two buttons; the first is the confirming one. */
  buttons: ModalButton[]
  /** Shows a one-line text entry. */
  editable?: boolean
  placeholder?: string
  initialText?: string
  closeOnClickOverlay?: boolean
}

export interface ModalResult {
  /** Index of the chosen button. */
  index: number
  text: string
}

export interface UiPort {
  showToast(options: { title: string; icon?: 'none' | 'success' | 'error'; durationMs?: number }): void
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
}

export interface PhonePort {
  makePhoneCall(phoneNumber: string): void
}

export interface RuntimePort {
  /** The installed version, e.g. "1.0.3". */
  version(): string
  openUrl(url: string): void
  setBadge(count: number): void
  restart(): void
  quit(): void
  lockPortrait(): void
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number): void
  now(): number
}

/** Native WebSocket plugin with its own keep-alive and reconnection. */
export type RealtimeSocketEvent = 'open' | 'reconnecting' | 'closed' | 'failure'

export interface RealtimeSocketPort {
  initWS(options: { url: string; pingInterval: number }): void
  connect(onEvent: (event: { type: RealtimeSocketEvent; detail?: string }) => void): void
  onSocketMessage(listener: (text: string) => void): void
  /** 1 while open. */
  getCurrentStatus(): number
  sendMessage(text: string): boolean
  closeWS(): void
}

/** The kit's single global socket connection. */
export interface GlobalSocketPort {
  connect(url: string): void
  send(text: string): Promise<void>
  close(): void
  onOpen(listener: () => void): Unsubscribe
  onMessage(listener: (text: string) => void): Unsubscribe
  onError(listener: (error: string) => void): Unsubscribe
  onClose(listener: () => void): Unsubscribe
  isOpen(): boolean
}

export interface WebViewPort {
  /** Whether an address may be shown inside the app. */
  canShow(url: string): boolean
}

/** The phone's pictures: the album and camera picker, and a full-screen preview. */
export interface PicturesPort {
  /** Local file references of the chosen pictures; empty when the user cancels. */
  chooseImage(options: { count: number; sourceType?: Array<'album' | 'camera'> }): Promise<string[]>
  previewImage(options: { urls: string[]; current: number }): void
}

/** The instant-messaging service as the app uses it. */
export interface ImPort {
  getTotalUnreadMessageCount(): Promise<{ totalCount: number }>
  logout(): Promise<void>
}

/** The push notification service: device token and tags. */
export interface PushPort {
  registerPush(): Promise<{ token?: string }>
  appendTags(tags: string[]): Promise<void>
}

export interface Platform {
  storage: StoragePort
  http: HttpPort
  network: NetworkPort
  system: SystemPort
  ui: UiPort
  phone: PhonePort
  runtime: RuntimePort
  timers: Timers
  realtimeSocket: RealtimeSocketPort
  globalSocket: GlobalSocketPort
  webView: WebViewPort
  pictures: PicturesPort
  im: ImPort
  push: PushPort
  /** Debug log lines: level "log", values, " at " source. */
  debugLog(source: string, ...values: unknown[]): void
}
