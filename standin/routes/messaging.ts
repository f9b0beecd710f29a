import { randomInt } from 'node:crypto'
import { createImRelay, type ImRelay } from '../im'
import { createPushService, MAX_PUSH_TEXT, pushRecordOf } from '../push'
import { controlDone, controlRefused, ok, refuse, textField, type RouteApi } from '../router'
import type { StandinState } from '../state'

export const messagingTexts = {
  notYourSignature: '只能获取当前登录账号的签名',
  notYourSubscription: '只能设置当前登录账号的推送',
  deviceNeeded: '缺少设备 ID',
  notYourDevice: '无权移除该推送订阅',
} as const

export const messagingPaths = {
  imSignature: 'interfaces/usersig/im',
  subscribe: 'interfaces/tpush/subscriber',
  unsubscribe: 'interfaces/tpush/remove/subscriber',
} as const

/**
 * Upgrade paths, matched by the server when a client asks for a WebSocket, unlike the POST paths
 * above.
 */
export const imRelayPath = 'im/relay'
export const pushChannelPath = 'push/channel'

/** The IM application id that the relay serves; the app's `sdkAppId` has the same default. */
const imAppId = process.env.SDK_APP_ID || '1400000000'

/**
 * Keyed by the state object, so each state has its own relay, and an entry does not keep a
 * discarded state alive.
 */
const relays = new WeakMap<StandinState, ImRelay>()

/** The one IM relay of a running stand-in. */
export function imRelayOf(state: StandinState): ImRelay {
  let relay = relays.get(state)
  // Created on first use and stored at once, so later calls with the same state get the same relay
  // and see the same connections.
  if (!relay) relays.set(state, (relay = createImRelay(state, imAppId)))
  return relay
}

export function register(api: RouteApi, state: StandinState): void {
  const relay = imRelayOf(state)
  const push = createPushService(state)

  api.onUpgrade(imRelayPath, (context) => relay.accept(context))
  api.onUpgrade(pushChannelPath, (context) => push.accept(context))
  api.onClose(() => {
    relay.close()
    push.close()
  })

  api.post(
    messagingPaths.imSignature,
    ({ body, account, state }) => {
      // Unlike a filter that may be left out, the id must be sent: an empty `userId` does not
      // equal the account's id and is refused.
      if (textField(body, 'userId') !== account.id) return refuse(messagingTexts.notYourSignature)
      const im = relay
      return ok({ appId: im.appId, userSig: im.issueUserSig(account.id), userId: account.id })
    },
    { auth: true },
  )

  api.post(
    messagingPaths.subscribe,
    ({ body, account, state }) => {
      if (textField(body, 'userId') !== account.id) return refuse(messagingTexts.notYourSubscription)
      const iemi = textField(body, 'iemi')
      // An over-long device id is refused rather than cut, because a shortened id would name a
      // different device in the subscription key. The registration id below is merely cut to the
      // limit.
      if (!iemi || iemi.length > MAX_PUSH_TEXT) return refuse(messagingTexts.deviceNeeded)
      // Only the boolean true switches `status` on; text such as 'true' or the number 1 counts as
      // false.
      push.subscribe({ userId: account.id, iemi, registrationId: textField(body, 'registrationId').slice(0, MAX_PUSH_TEXT), status: body.status === true, record: pushRecordOf(body) })
      return ok(null)
    },
    { auth: true },
  )

  // Sent without the token (it may have expired): the phone proves itself with the push token
  // that the push service issued to it.
  api.post(
    messagingPaths.unsubscribe,
    ({ body, account, state }) => {
      const userId = textField(body, 'userId')
      const iemi = textField(body, 'iemi')
      if (!userId || !iemi) return refuse(messagingTexts.deviceNeeded)
      const service = push
      const key = service.subscriptionKey(userId, iemi)
      const subscription = service.data().subscriptions.get(key)
      // A subscription that is already gone counts as removed, so the app can repeat the call
      // without getting an error.
      if (!subscription) return ok(null)
      // Empty when the push service has no device under this id, for example because the phone did
      // not open its channel.
      const issuedToken = service.data().devices.get(iemi)?.token ?? ''
      const registrationId = textField(body, 'registrationId')
      // The id may match the token issued to the device or the one stored with the subscription.
      // The check for an empty id comes first, since an empty id would otherwise equal an empty
      // stored one.
      const provedByToken = registrationId !== '' && (registrationId === issuedToken || registrationId === subscription.registrationId)
      // True when neither the device nor the subscription holds a token, so there is no value that
      // the phone could show.
      const nothingToProve = issuedToken === '' && subscription.registrationId === ''
      // One of three grounds is enough: the signed-in account owns the subscription, the token
      // matches, or there is no token to match. `account` may be absent because this route does
      // not require a login.
      if (account?.id !== userId && !provedByToken && !nothingToProve) return refuse(messagingTexts.notYourDevice)
      service.data().subscriptions.delete(key)
      return ok(null)
    },
    { auth: false },
  )

  api.onControl('POST im/send-text', ({ body, state }) => {
    const from = textField(body, 'from')
    const text = typeof body.text === 'string' ? body.text : ''
    const im = relay
    // The text travels in `data.url`, and the whole envelope is sent as a JSON string, so a
    // receiver has to parse it before reading the text.
    const envelope = { data: { url: text, userName: im.nameOf(from), userId: from }, type: 3 }
    return sent(im.send(from, textField(body, 'to'), JSON.stringify(envelope)))
  })

  api.onControl('POST im/send-invite', ({ body, state }) => {
    const from = textField(body, 'from')
    const im = relay
    const callTime = typeof body.callTime === 'number' && Number.isFinite(body.callTime) ? body.callTime : state.now()
    // The upper bound of `randomInt` is exclusive, so a generated room id runs from 100000 to
    // 999999 and has six digits.
    const roomId = textField(body, 'roomId') || String(randomInt(100_000, 1_000_000))
    // An empty `userName` is kept as sent, because only its type is tested; the relay's name for
    // the sender is used when none was given.
    const userName = typeof body.userName === 'string' ? body.userName : im.nameOf(from)
    const signal = { data: { roomId, type: textField(body, 'type') || 'Invite', userId: from, callTime, userName }, type: 0 }
    // Hands back the room and time actually used, since either may have been chosen here and not
    // by the caller.
    return sent(im.send(from, textField(body, 'to'), JSON.stringify(signal)), { roomId, callTime })
  })

  api.onControl('GET im/signed-in', ({ query, state }) => controlDone({ connections: relay.signedInCount(query.userId ?? '') }))

  api.onControl('GET im/messages', ({ query, state }) => controlDone({ messages: relay.messagesOf(query.userId ?? '', query.peer ?? '') }))

  api.onControl('POST push/notify', ({ body, state }) =>
    controlDone({ reached: push.notify(textField(body, 'userId'), { title: textField(body, 'title'), content: textField(body, 'content') }) }),
  )

  api.onControl('GET push/device', ({ query, state }) => {
    const device = push.data().devices.get(query.deviceId ?? '')
    return device ? controlDone({ token: device.token, tags: device.tags }) : controlRefused('该设备未注册推送', 404)
  })

  api.onControl('GET push/subscriptions', ({ query, state }) => {
    // Spreads the map's values into an array so they can be filtered; without a `userId` the whole
    // list is answered.
    const all = [...push.data().subscriptions.values()]
    return controlDone({ subscriptions: query.userId ? all.filter((entry) => entry.userId === query.userId) : all })
  })
}

/**
 * Turns a relay result into a control answer: code 0 gives the message id plus the extra fields,
 * any other code a refusal with its description. The extra fields are dropped on a refusal.
 */
function sent(result: { code: number; desc?: string; msgId?: string }, extra: Record<string, unknown> = {}) {
  return result.code === 0 ? controlDone({ msgId: result.msgId, ...extra }) : controlRefused(result.desc ?? '发送失败')
}
