/*
 * Assembles a complete platform object for tests out of in-memory parts and the doubles of the
 * neighbouring modules. Code under test receives `platform`; the test holds the surrounding
 * object, reads the recorded calls from it and uses its functions to set answers or fire events.
 * Both sides close over the same variables, so a new answer applies from the next call. The two
 * socket doubles at the end keep a connection state that the test opens, fails or closes by hand.
 */
import type {
  GlobalSocketPort,
  HttpAnswer,
  HttpFailure,
  HttpPort,
  HttpRequest,
  ModalOptions,
  ModalResult,
  NetworkType,
  Platform,
  RealtimeSocketEvent,
  RealtimeSocketEventInfo,
  RealtimeSocketPort,
  SystemInfo,
  UploadAnswer,
  UploadRequest,
} from '../types'
import { createListenerSet } from '../listenerSet'
import { createFetchHttp } from '../web/http'
import { createBleDouble, createLocationDouble, createWifiDouble } from './ble'
import { createPermissionDouble } from './permission'
import { createAudioDouble } from './audio'
import { createVideoDouble } from './video'
import { createPaymentDouble } from './payment'
import { createRecorderDouble, createSavedFilesDouble } from './recorder'
import { createScannerDouble } from './scanner'
import { createRuntimeDouble } from './runtime'
import { createImDouble, createPushDouble } from './im'

/**
 * 'hang' leaves the request pending forever, for timeout tests; 'fail' rejects it. A handler may
 * be async to delay its answer.
 */
export type HttpHandler = (request: HttpRequest) => HttpAnswer | 'hang' | 'fail' | Promise<HttpAnswer | 'hang' | 'fail'>
export type UploadHandler = (request: UploadRequest) => UploadAnswer | 'fail' | Promise<UploadAnswer | 'fail'>

/**
 * A modal waiting for its answer; answering removes it from the list and resolves the promise
 * showModal returned.
 */
export interface OpenModal {
  options: ModalOptions
  answer(index: number, text?: string): void
}

// Taken before any test fakes the clock.
const runSoon = globalThis.setImmediate

/** The test double of the phone platform: records every call and lets a test deliver events. */
export function createTestPlatform(options: { http?: HttpHandler | 'real'; system?: Partial<SystemInfo> } = {}) {
  const storageMap = new Map<string, unknown>()
  const requests: HttpRequest[] = []
  const uploads: UploadRequest[] = []
  const toasts: string[] = []
  // `shown` keeps the titles of all loadings, also after they were hidden.
  const loading = { visible: false, text: '', shown: [] as string[] }
  const modals: OpenModal[] = []
  const openedUrls: string[] = []
  const phoneCalls: string[] = []
  const badges: number[] = []
  const debugLines: string[] = []
  const restarts = { count: 0 }
  let networkType: NetworkType | 'fail' = 'wifi'
  const networkListeners = new Set<(status: { isConnected: boolean; networkType: NetworkType }) => void>()
  // One log shared by the messaging and push doubles and previewImage, so a test can check their
  // order.
  const pluginCalls: string[] = []
  const chosenPictures: string[] = []
  // Ids of frames that were requested and have neither run nor been cancelled.
  const pendingFrames = new Set<number>()
  const hiddenElements = new Set<Element>()
  // Holds one listener per element; watching the same element again replaces the earlier one.
  const visibilityListeners = new Map<Element, (visible: boolean) => void>()
  const pageHideListeners = createListenerSet<void>()
  let lastFrameId = 0
  // While undefined, modals stay open until the test answers them.
  let modalAutoAnswer: number | undefined

  let httpHandler: HttpHandler = () => ({ statusCode: 200, data: '' })
  let uploadHandler: UploadHandler = () => ({ statusCode: 200, data: JSON.stringify({ code: 0, data: { linkUrl: 'http://files/picture.png' } }) })
  // In real mode requests are still recorded but go out through fetch, and the handlers are not
  // consulted.
  const real: HttpPort | undefined = options.http === 'real' ? createFetchHttp() : undefined
  if (typeof options.http === 'function') httpHandler = options.http

  const http: HttpPort = {
    async request(request) {
      // Recorded before the answer is known, so failed and hanging requests are listed too.
      requests.push(request)
      if (real) return real.request(request)
      const answer = await httpHandler(request)
      if (answer === 'hang') return new Promise<HttpAnswer>(() => {})
      // Rejects with a plain object carrying errMsg, not an Error, so code that catches it cannot
      // rely on `message`.
      if (answer === 'fail') throw { errMsg: 'request:fail' } satisfies HttpFailure
      return answer
    },
    async upload(request) {
      uploads.push(request)
      if (real) return real.upload(request)
      const answer = await uploadHandler(request)
      if (answer === 'fail') throw { errMsg: 'uploadFile:fail' } satisfies HttpFailure
      return answer
    },
  }

  const realtime = createRealtimeSocketDouble()
  const im = createImDouble(pluginCalls)
  const push = createPushDouble(pluginCalls)
  const runtime = createRuntimeDouble({ openedUrls, badges, restarts })
  const globalSocket = createGlobalSocketDouble()
  const ble = createBleDouble()
  const wifi = createWifiDouble()
  const location = createLocationDouble()
  const scanner = createScannerDouble()
  const permissionHelper = createPermissionDouble()
  const audio = createAudioDouble()
  const video = createVideoDouble()
  const payment = createPaymentDouble()
  const recorder = createRecorderDouble()
  const files = createSavedFilesDouble()

  const platform: Platform = {
    storage: {
      // A missing key reads as an empty string, not undefined.
      get: (key) => (storageMap.has(key) ? storageMap.get(key) : ''),
      // Stores a copy, so later changes to the caller's object do not reach the storage. Null and
      // undefined are stored as ''.
      set: (key, value) => void storageMap.set(key, structuredClone(value ?? '')),
      remove: (key) => void storageMap.delete(key),
      keys: () => [...storageMap.keys()],
    },
    http,
    network: {
      getNetworkType: () => (networkType === 'fail' ? Promise.reject(new Error('fail')) : Promise.resolve(networkType)),
      onStatusChange(listener) {
        networkListeners.add(listener)
        return () => void networkListeners.delete(listener)
      },
    },
    system: {
      // The test's own system values are spread last and win over these defaults.
      info: () => ({ platform: 'android', deviceId: 'test-device-1', brand: 'test', model: 'test', system: 'Android 14', windowWidth: 390, windowHeight: 844, statusBarHeight: 0, locale: 'zh-Hans', pixelRatio: 1, ...options.system }),
    },
    ui: {
      showToast: ({ title }) => void toasts.push(title),
      showLoading: ({ title }) => {
        loading.visible = true
        loading.text = title
        loading.shown.push(title)
      },
      hideLoading: () => {
        loading.visible = false
      },
      showModal(modalOptions) {
        return new Promise<ModalResult>((resolve) => {
          const modal: OpenModal = {
            options: modalOptions,
            // Without a text the modal answers with its initial text, as if the user had left the
            // field alone.
            answer(index, text = modalOptions.initialText ?? '') {
              // A second answer finds nothing to remove, and resolving a settled promise again has
              // no effect.
              const at = modals.indexOf(modal)
              if (at >= 0) modals.splice(at, 1)
              resolve({ index, text })
            },
          }
          modals.push(modal)
          // Has to follow the push: answer removes the modal from the list, and an answer given
          // earlier would leave it there as open.
          if (modalAutoAnswer !== undefined) modal.answer(modalAutoAnswer)
        })
      },
    },
    phone: { makePhoneCall: (number) => void phoneCalls.push(number) },
    runtime: runtime.port,
    timers: {
      // Looks up the global timer at each call, so a fake clock installed after the platform was
      // created still applies.
      setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
      clearTimeout: (id) => clearTimeout(id),
      setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
      clearInterval: (id) => clearInterval(id),
      // A frame comes at the next turn of the event loop, which fake clocks leave alone.
      nextFrame: (fn) => {
        const id = ++lastFrameId
        pendingFrames.add(id)
        // delete returns false for a cancelled frame, which skips fn; otherwise it clears the id
        // just before fn runs.
        runSoon(() => pendingFrames.delete(id) && fn())
        return id
      },
      cancelFrame: (id) => void pendingFrames.delete(id),
      now: () => Date.now(),
    },
    realtimeSocket: realtime.port,
    globalSocket: globalSocket.port,
    ble: ble.port,
    wifi: wifi.port,
    location: location.port,
    scanner: scanner.port,
    permissionHelper: permissionHelper.port,
    audio: audio.port,
    video: video.port,
    payment: payment.port,
    recorder: recorder.port,
    files: files.port,
    webView: { canShow: () => true },
    // Everything is in sight unless a test hides it.
    visibility: {
      watch(element, onChange) {
        // Reports the present visibility at once, so a watcher does not wait for the first change.
        onChange(!hiddenElements.has(element))
        visibilityListeners.set(element, onChange)
        return () => void visibilityListeners.delete(element)
      },
      onPageHide: (listener) => pageHideListeners.add(listener),
    },
    pictures: {
      // Takes from the front of the queue: with three pictures and a count of 2, two are returned
      // and one stays for the next call. An empty queue gives an empty list.
      chooseImage: ({ count }) => Promise.resolve(chosenPictures.splice(0, count)),
      previewImage: ({ urls, current }) => void pluginCalls.push(`pictures.preview ${current} ${urls.join(',')}`),
      compressImage: (filePath) => Promise.resolve(filePath),
    },
    im: im.port,
    push: push.port,
    // Values are written as JSON: source "a.ts" with 1 and "x" gives: log 1 "x" at a.ts.
    debugLog: (source, ...values) => void debugLines.push(`log ${values.map((value) => JSON.stringify(value)).join(' ')} at ${source}`),
  }

  return {
    platform,
    /** The app's page goes out of sight, as a phone put away would. */
    hidePage() {
      pageHideListeners.emit()
    },
    /** Takes an element out of sight (or back) as a scroll would. */
    setVisible(element: Element, visible: boolean) {
      // Remembered even when nobody watches the element yet; a later watch starts from this value.
      if (visible) hiddenElements.delete(element)
      else hiddenElements.add(element)
      visibilityListeners.get(element)?.(visible)
    },
    storage: storageMap,
    requests,
    uploads,
    toasts,
    loading,
    modals,
    openedUrls,
    phoneCalls,
    badges,
    debugLines,
    restarts,
    runtime,
    realtime,
    globalSocket,
    im,
    push,
    ble,
    wifi,
    location,
    scanner,
    permissionHelper,
    audio,
    video,
    payment,
    recorder,
    files,
    // Applies to later requests; one already waiting keeps the handler it was given.
    answerHttp(handler: HttpHandler) {
      httpHandler = handler
    },
    answerUpload(handler: UploadHandler) {
      uploadHandler = handler
    },
    // Affects modals opened from now on. Those already open still need their own answer.
    autoAnswerModals(index: number | undefined) {
      modalAutoAnswer = index
    },
    setNetworkType(type: NetworkType | 'fail') {
      networkType = type
    },
    emitNetworkStatus(isConnected: boolean) {
      // Derives the type from the flag and leaves getNetworkType alone; use setNetworkType to
      // change that answer.
      networkListeners.forEach((listener) => listener({ isConnected, networkType: isConnected ? 'wifi' : 'none' }))
    },
    networkListenerCount: () => networkListeners.size,
    pluginCalls,
    /** Local pictures the next chooseImage answers with. */
    queuePictures(...paths: string[]) {
      chosenPictures.push(...paths)
    },
    setPushToken(token: string | undefined | 'hang') {
      push.state.token = token
    },
    setUnreadTotal(total: number) {
      im.state.unreadTotal = total
    },
  }
}

export type TestPlatform = ReturnType<typeof createTestPlatform>

/**
 * A socket with a single listener for events and one for text. Connecting just registers and
 * counts; the connection opens when the test calls open().
 */
function createRealtimeSocketDouble() {
  const state = {
    url: '',
    pingInterval: 0,
    status: 0,
    sent: [] as string[],
    connects: 0,
    closes: 0,
    onEvent: undefined as ((event: RealtimeSocketEventInfo) => void) | undefined,
    onText: undefined as ((text: string) => void) | undefined,
  }
  const port: RealtimeSocketPort = {
    initWS: ({ url, pingInterval }) => Object.assign(state, { url, pingInterval }),
    connect(listener) {
      state.connects++
      state.onEvent = listener
    },
    onSocketMessage(listener) {
      state.onText = listener
    },
    getCurrentStatus: () => state.status,
    sendMessage(text) {
      // Status 1 stands for open; in any other state the text is not recorded and the caller gets
      // false.
      if (state.status !== 1) return false
      state.sent.push(text)
      return true
    },
    closeWS() {
      state.closes++
      state.status = 0
      // Both listeners are dropped, so events a test sends after closing reach nobody until the
      // code connects again.
      state.onEvent = undefined
      state.onText = undefined
    },
  }
  return {
    port,
    state,
    open() {
      state.status = 1
      state.onEvent?.({ type: 'open' })
    },
    emit(type: RealtimeSocketEvent, code?: number) {
      // Set before the listener runs, so a handler that asks for the status sees the closed one.
      // An 'open' sent here leaves the status alone; open() sets it.
      if (type !== 'open') state.status = 0
      state.onEvent?.(code === undefined ? { type } : { type, code })
    },
    deliver(text: string) {
      state.onText?.(text)
    },
    // Tells whether a listener is still registered, so a test can check that the socket was
    // released.
    isHeld: () => state.onEvent !== undefined || state.onText !== undefined,
  }
}

/**
 * Unlike the realtime socket, this one takes several listeners per event and reports a refused
 * send through a rejected promise.
 */
function createGlobalSocketDouble() {
  const listeners = { open: new Set<() => void>(), message: new Set<(text: string) => void>(), error: new Set<(error: string) => void>(), close: new Set<() => void>() }
  const state = { url: '', open: false, sent: [] as string[], connects: 0, failNextSend: false }
  const subscribe = <T>(set: Set<T>, listener: T) => {
    set.add(listener)
    return () => void set.delete(listener)
  }
  const port: GlobalSocketPort = {
    connect(url) {
      state.url = url
      state.connects++
    },
    send(text) {
      if (!state.open || state.failNextSend) {
        // The flag is good for one refusal, and a send refused because the socket is closed uses
        // it up as well.
        state.failNextSend = false
        return Promise.reject(new Error('socket not open'))
      }
      state.sent.push(text)
      return Promise.resolve()
    },
    close() {
      // Cleared before the listeners run, so a close handler already sees isOpen() as false.
      state.open = false
      listeners.close.forEach((listener) => listener())
    },
    onOpen: (listener) => subscribe(listeners.open, listener),
    onMessage: (listener) => subscribe(listeners.message, listener),
    onError: (listener) => subscribe(listeners.error, listener),
    onClose: (listener) => subscribe(listeners.close, listener),
    isOpen: () => state.open,
  }
  return {
    port,
    state,
    open() {
      state.open = true
      listeners.open.forEach((listener) => listener())
    },
    deliver(text: string) {
      listeners.message.forEach((listener) => listener(text))
    },
    fail(error = 'socket error') {
      // Reports an error without closing: the open flag keeps its value, and a test that wants
      // both also calls the port's close.
      listeners.error.forEach((listener) => listener(error))
    },
    // Sums all four kinds, so 0 means that nothing is subscribed any more.
    listenerCount: () => listeners.open.size + listeners.message.size + listeners.error.size + listeners.close.size,
  }
}
