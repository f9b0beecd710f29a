import type { BleCharacteristic, BleDevice } from '../wire/bleSimulation'
import type { ImConversation, ImMessage } from '../wire/im'

export type { BleCharacteristic, BleDevice } from '../wire/bleSimulation'
export type { ImConversation, ImMessage } from '../wire/im'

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
  /** Device pixels per CSS pixel, for canvases drawn sharp on dense screens. */
  pixelRatio: number
  /** The app's locale: "zh-Hans", "zh-Hant", "en"... */
  locale: string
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

/** One state change of a download: 1 started, 2 connected, 3 receiving data, 4 finished. */
export interface DownloadStateChange {
  state: 1 | 2 | 3 | 4
  /** The HTTP status once the server has answered; 0 when the transfer broke off. */
  status?: number
  downloadedSize: number
  /** 0 while the server has not told the size. */
  totalSize: number
  /** The stored file, with the last change of a download that finished with status 200. */
  file?: DownloadedFile
}

export interface DownloadedFile {
  /** A local file reference for installPackage. */
  filePath: string
  /** SHA-256 of the file's bytes in lower-case hex; empty when it could not be worked out. */
  sha256: string
}

/** How a failed package install rejects. */
export interface PackageInstallFailure {
  code: number
  message: string
}

export interface RuntimePort {
  /** The installed version, e.g. "1.0.3". */
  version(): string
  /** Hands an address to the system (a browser); false when it could not be opened. */
  openUrl(url: string): boolean
  /** GET download of a file, reporting every state change. */
  download(url: string, onStateChange: (change: DownloadStateChange) => void): void
  /** Installs a downloaded app package; rejects with a PackageInstallFailure. */
  installPackage(filePath: string): Promise<void>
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
  /** Runs `fn` once before the next paint (renders batched per animation frame). */
  nextFrame(fn: () => void): number
  cancelFrame(id: number): void
  now(): number
}

/** Native WebSocket plugin with its own keep-alive and reconnection. */
export type RealtimeSocketEvent = 'open' | 'reconnecting' | 'closed' | 'failure'

/** `code`: on 'closed', the close code the server gave, when it gave one. */
export interface RealtimeSocketEventInfo {
  type: RealtimeSocketEvent
  detail?: string
  code?: number
}

export interface RealtimeSocketPort {
  initWS(options: { url: string; pingInterval: number }): void
  connect(onEvent: (event: RealtimeSocketEventInfo) => void): void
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
  /** A smaller copy of a chosen picture for upload (long side and quality bounded); the same reference when it cannot be made smaller. */
  compressImage(filePath: string): Promise<string>
}

/** Every IM operation answers once; `code` 0 is success, any other value a failure. */
export interface ImAnswer {
  code: number
  desc?: string
}

export interface ImConversationEvent {
  conversationList: ImConversation[]
}

export interface ImMessageEvent {
  msg: ImMessage
}

/** The instant-messaging service: sign-in, conversations, one-to-one custom messages, listeners. */
export interface ImPort {
  /** True when the SDK is ready for this application id. */
  initSDK(options: { sdkAppID: string; logLevel: number }): Promise<boolean>
  login(options: { sdkAppID: string; userSig: string; userId: string }): Promise<ImAnswer>
  /** Android offline push through the phone maker's channel. */
  setOfflinePushConfig(options: { businessId: number; token: string }): Promise<ImAnswer>
  setAPNS(options: { businessId: number }): Promise<ImAnswer>
  logout(): Promise<ImAnswer>
  /** The one conversation listener; a later call replaces it. */
  setConversationListener(listener: (event: ImConversationEvent) => void): Unsubscribe
  /** A listener of every received message. */
  addAdvancedMsgListener(listener: (event: ImMessageEvent) => void): Unsubscribe
  getTotalUnreadMessageCount(): Promise<ImAnswer & { totalCount: number }>
  getConversationList(options: { nextSeq: number; count: number }): Promise<ImAnswer & { conversationList: ImConversation[] }>
  deleteConversation(options: { conversationId: string }): Promise<ImAnswer>
  /** Newest first, all older than `msgId` (empty: from the newest). */
  getC2CHistoryMessageList(options: { userId: string; count: number; msgId: string }): Promise<ImAnswer & { msgs: ImMessage[] }>
  markC2CMessageAsRead(options: { userId: string }): Promise<ImAnswer>
  sendC2CCustomMessage(options: { customMsg: string; userId: string }): Promise<ImAnswer & { msgId?: string }>
}

export interface PushNotification {
  title: string
  content: string
  custom?: Record<string, unknown>
}

/** The push notification service: device token, tags, notification listeners. */
export interface PushPort {
  registerPush(): Promise<{ token?: string }>
  appendTags(tags: string[]): Promise<void>
  addReceiveNotificationListener(listener: (notification: PushNotification) => void): Unsubscribe
  addOpenNotificationListener(listener: (notification: PushNotification) => void): Unsubscribe
  /** Removes the app's notifications from the phone. */
  cancelAllNotifaction(): void
}

/** One audio player for remote voice files. A browser plays sound only after a first user gesture. */
export interface AudioPlayer {
  /** Sets the source and plays it; the end or the error listeners tell how it went. */
  play(src: string): void
  stop(): void
  onEnded(listener: () => void): Unsubscribe
  /** Also called when the platform refuses to play (no user gesture yet, no audio at the address). */
  onError(listener: (error: { errMsg: string }) => void): Unsubscribe
  /** Stops and releases the player with its listeners. */
  destroy(): void
}

export interface AudioPort {
  createPlayer(): AudioPlayer
}

/** How a failed Bluetooth LE operation rejects: `code` is the platform's error code, 10000 to 10013. */
export interface BleFailure {
  code: number
  errMsg: string
}

/** What a browser offers the person to choose from; centrals that discover by themselves ignore it. */
export interface BleDeviceRequest {
  /** Advertised names, exact. */
  names?: string[]
  /** Any device; the screen filters what it is told. */
  anyDevice?: boolean
  /** Services that the app will use on the chosen device. */
  services?: string[]
}

export interface BleNotification extends BleCharacteristic {
  value: ArrayBuffer
}

/** Bluetooth LE central. Every operation that can fail rejects with a BleFailure. */
export interface BlePort {
  /** Whether a device's `deviceId` is its MAC address (Android); browsers and iOS hide the address. */
  readonly deviceIdIsAddress: boolean
  /** Call first in a tap handler: a browser asks the person to choose a device only while the tap counts. */
  requestDevice(request: BleDeviceRequest): void
  openAdapter(): Promise<void>
  closeAdapter(): Promise<void>
  startDiscovery(options: { allowDuplicatesKey: boolean; interval: number }): Promise<void>
  stopDiscovery(): Promise<void>
  onDeviceFound(listener: (event: { devices: BleDevice[] }) => void): Unsubscribe
  connect(deviceId: string): Promise<void>
  disconnect(deviceId: string): Promise<void>
  enableNotifications(characteristic: BleCharacteristic): Promise<void>
  onNotification(listener: (notification: BleNotification) => void): Unsubscribe
  /** One write of all the bytes. */
  write(characteristic: BleCharacteristic, value: ArrayBuffer): Promise<void>
  /** Whether the phone's own Bluetooth is switched on. */
  isSwitchedOn(): Promise<boolean>
  /** Asks the phone to switch Bluetooth on; false when refused at once. */
  askToSwitchOn(): Promise<boolean>
}

/** The phone's position and the system's location settings. */
export interface LocationPort {
  getLocation(options: { type: 'wgs84' }): Promise<{ latitude: number; longitude: number }>
  /** Opens the system's location-source settings (Android's ACTION_LOCATION_SOURCE_SETTINGS). */
  openLocationSourceSettings(): void
}

/** The Wi-Fi information plugin `sand-plugin-wifi`: status "2500" while the phone is on Wi-Fi, with its name. */
export interface WifiInfoPort {
  getWIFIInfo(options: Record<string, never>): Promise<{ status: string; ssid: string }>
}

export type ScanCodeType = 'QRCODE' | 'CODE93' | 'CODE128' | 'DATAMATRIX'

/** Options of the code scanner plugin `wss-scan`; its scan screen draws itself from `scanStyle`. */
export interface ScanOptions {
  scanType: ScanCodeType[]
  scanMode?: string
  scanStyle?: {
    scanFrameSize?: number
    scanText?: string
    scanTitle?: string
    /** "visible" offers a picture from the album. */
    scanPhoto?: 'visible' | 'gone'
    /** "visible" offers the torch where the camera has one. */
    scanLight?: 'visible' | 'gone'
    scanCornerColor?: string
    scanCornerLength?: number
    scanCornerWidth?: number
    /** One sweep of the scanning line, in ms. */
    scanLingDuration?: number
  }
  scanRequestImage?: string
}

/** The scanned text is absent when the scan screen was left without a code. */
export interface ScanResult {
  scanValue: { sValue?: string }
}

/** The code scanner plugin `wss-scan` with its own full-screen scan view. */
export interface ScannerPort {
  scan(options: ScanOptions, callback: (result: ScanResult) => void): void
}

/** Android's answer to a permission request: 1 granted, 0 denied, -1 denied for good. */
export type AndroidPermissionAnswer = 1 | 0 | -1
export type IosPermissionKind = 'camera' | 'location' | 'push' | 'record'
export type IosPermissionState = 'notDetermined' | 'restricted' | 'denied' | 'granted'

/** The permission helper `permissionHelper`. */
export interface PermissionHelperPort {
  /** A permission name such as "android.permission.CAMERA". */
  requestAndroidPermission(name: string): Promise<AndroidPermissionAnswer>
  /** The system's authorisation state of one kind. */
  judgeIosPermission(kind: IosPermissionKind): Promise<IosPermissionState>
  /** Opens the app's page in the system settings. */
  gotoAppPermissionSetting(): void
  /** Whether the phone's location service is on. */
  checkSystemEnableLocation(): Promise<boolean>
}

/** Why a recording could not start or went wrong. */
export interface RecorderFailure {
  /** "denied" when the person or the browser refused the microphone. */
  reason: 'denied' | 'unavailable' | 'failed'
  errMsg: string
}

/** One microphone recorder producing mp3 files. */
export interface Recorder {
  start(options: { maxDurationMs: number; format: 'mp3' }): void
  /** Ends the recording; the stop listeners get the file. Also ends by itself at `maxDurationMs`. */
  stop(): void
  onStop(listener: (result: { tempFilePath: string }) => void): Unsubscribe
  onError(listener: (failure: RecorderFailure) => void): Unsubscribe
  /** Stops without a file and releases the microphone and the listeners. */
  destroy(): void
}

export interface RecorderPort {
  createRecorder(): Recorder
}

/** Files kept for good on the phone, apart from the temporary ones that pickers and recorders hand out. */
export interface SavedFilesPort {
  /** Keeps a temporary file for good; resolves its saved path. */
  saveFile(tempFilePath: string): Promise<string>
  removeSavedFile(savedFilePath: string): Promise<void>
  /** Every saved path. */
  savedFileList(): Promise<string[]>
  /** A reference the screen can show (an image source); "" when the file is gone. */
  openSavedFile(savedFilePath: string): Promise<string>
}

/** Where a picture is drawn: the play view hands its element over once it is on screen. */
export interface VideoView {
  readonly id: string
  /** The view's host element while it is mounted; the engine draws into it. */
  element: unknown
}

export interface VideoRoomParams {
  userId: string
  strRoomId: string
  role: number
  scene: number
  appId: string
  userSig: string
}

export interface VideoEncoderParams {
  videoResolution: number
  videoBitrate: number
  videoFps?: number
  resMode: number
}

export type VideoEventType =
  | 'onEnterRoom'
  | 'onExitRoom'
  | 'onUserEnter'
  | 'onUserExit'
  | 'onUserSubStreamAvailable'
  | 'onUserVideoAvailable'
  | 'onFirstVideoFrame'
  | 'onError'

export interface VideoEvent {
  type: VideoEventType
  userId?: string
  /** onError: why (the camera or microphone refused, the room refused the signature...). */
  errMsg?: string
}

/**
 * The real-time video engine: a local camera and microphone, one room of remote members, their
 * pictures on play views. Every operation answers at once; what goes wrong arrives as onError.
 */
export interface VideoEngine {
  setGSensorMode(options: { model: number }): void
  setVideoEncoderMirror(options: { mirror: boolean }): void
  startLocalPreview(options: { frontCamera: boolean; view: VideoView }): void
  startLocalAudio(options: { quality: number }): void
  /** One listener of every event; a later call replaces it. */
  addListener(listener: (event: VideoEvent) => void): Unsubscribe
  enterRoom(options: VideoRoomParams): void
  setVideoEncoderParam(options: VideoEncoderParams): void
  startRemoteView(options: { userId: string; streamType: number; view: VideoView }): void
  switchCamera(options: { frontCamera: boolean }): void
  exitRoom(): void
  /** Ends everything the engine opened: tracks, connections, the room socket. */
  destroySharedInstance(): void
}

export interface VideoPort {
  /** The one engine; after destroySharedInstance the next call makes a fresh one. */
  sharedInstance(): VideoEngine
}

/** How a payment call ended. */
export type PaymentOutcome = 'success' | 'cancel' | 'fail'

/** The pay app of a provider: whether it is there, and one payment with the parameters the server signed. */
export interface PaymentPort {
  isInstalled(options: { packageName: string; scheme: string }): boolean
  request(options: { provider: 'wxpay'; orderInfo: Record<string, string | number> }): Promise<PaymentOutcome>
}

/** Whether an element is on (or near) the screen, for work that only counts where it is seen. */
export interface VisibilityPort {
  /** Tells `onChange` now and whenever the element comes into or goes out of sight. */
  watch(element: Element, onChange: (visible: boolean) => void): Unsubscribe
  /** Tells `listener` whenever the app's page goes out of sight or away (hidden, put in the background, closed): the last sure moment to store. */
  onPageHide(listener: () => void): Unsubscribe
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
  visibility: VisibilityPort
  im: ImPort
  push: PushPort
  audio: AudioPort
  video: VideoPort
  payment: PaymentPort
  recorder: RecorderPort
  files: SavedFilesPort
  ble: BlePort
  wifi: WifiInfoPort
  location: LocationPort
  scanner: ScannerPort
  permissionHelper: PermissionHelperPort
  /** Debug log lines: level "log", values, " at " source. */
  debugLog(source: string, ...values: unknown[]): void
}
