/*
 * Answers the app's requests on presence, staff, photo records and complaints, and gives tests
 * control routes that play the simulated screens and carers. The presence, staff and photo
 * handlers first check the named user or account against the caller's own links. Both sides share
 * the presence switches, the bounded records and the IM relay, so what a control route changes
 * shows in the next app request.
 */
import { readText } from '../../src/wire/readers'
import { chatPaths } from '../../src/wire/chat'
import { chatPresence, chatRecords, chatSampleNames, chatSamplePrefix, carersOf, keepBounded, MAX_COMPLAINT_LENGTH, MAX_COMPLAINTS, MAX_PHOTO_RECORDS, MAX_PHOTOS_PER_RECORD, peersOf } from '../chat'
import { controlDone, controlRefused, ok, refuse, textField, type RouteApi } from '../router'
import type { StandinState } from '../state'
import { isOwnUpload } from '../uploads'
import { imRelayOf } from './messaging'

// Chat: who is signed in to IM, the carers of the account's elders, the pictures sent to a bedside
// screen and the complaints; and the test control of the simulated bedside screens and carers.

export { chatPaths }

export const chatTexts = {
  notYourPeer: '无权查询该用户的状态',
  notYourStaff: '只能查询当前登录账号的医护人员',
  notYourReceiver: '只能向关联的床旁屏或医护人员发送照片',
  badPhotos: '照片信息有误',
  emptyComplaint: '请输入投诉举报内容',
  longComplaint: `投诉内容不能超过${MAX_COMPLAINT_LENGTH}字`,
  receiverSignedOut: '对方未登录',
} as const

/** Whether a user is signed in to IM: a simulated peer by its switch, an account by a live connection. */
export function isOnline(state: StandinState, userId: string): boolean {
  // Either source is enough: a user whose switch is off is still online while the relay counts a
  // live connection for that id.
  return chatPresence(state).online.has(userId) || imRelayOf(state).signedInCount(userId) > 0
}

/**
 * The relay carries the envelope as text, so it is serialised here and read back by parseEnvelope.
 */
function envelopeOf(type: number, data: Record<string, unknown>): string {
  return JSON.stringify({ data, type })
}

export function register(api: RouteApi): void {
  api.post(
    chatPaths.online,
    ({ body, account, state }) => {
      const userId = textField(body, 'userId')
      // Refusing before presence is looked up gives unknown ids and other people's peers the same
      // answer, which does not reveal whether they are online.
      if (!peersOf(state, account).some((peer) => peer.userId === userId)) return refuse(chatTexts.notYourPeer)
      return ok({ userId, status: isOnline(state, userId) ? 'Online' : 'Offline' })
    },
    { auth: true },
  )

  api.post(
    chatPaths.staff,
    ({ body, account, state }) => {
      // The id in the body only has to confirm the caller; the list itself is drawn from the
      // logged-in account.
      if (textField(body, 'id') !== account.id) return refuse(chatTexts.notYourStaff)
      return ok(carersOf(state, account).map((carer) => ({ id: carer.userId, fullName: carer.name, headPortrait: carer.headPortrait ?? '' })))
    },
    { auth: true },
  )

  api.post(
    chatPaths.photoRecord,
    ({ body, account, state }) => {
      const receiverId = textField(body, 'receiverId')
      if (!peersOf(state, account).some((peer) => peer.userId === receiverId)) return refuse(chatTexts.notYourReceiver)
      const details = Array.isArray(body.listPhotoDetail) ? body.listPhotoDetail : []
      // A malformed entry becomes an empty text and is not dropped, so it still counts towards the
      // length and still faces the ownership check.
      const photoUrls = details.map((detail) => (detail && typeof detail === 'object' ? readText((detail as Record<string, unknown>).photoUrl) : ''))
      // every is true for an empty list, so the test for length 0 is needed to refuse a record
      // without pictures.
      if (photoUrls.length === 0 || photoUrls.length > MAX_PHOTOS_PER_RECORD || !photoUrls.every((url) => isOwnUpload(state, url, account.id))) return refuse(chatTexts.badPhotos)
      keepBounded(chatRecords(state).photoRecords, { accountId: account.id, receiverId, photoUrls, time: state.now() }, MAX_PHOTO_RECORDS)
      return ok(null)
    },
    { auth: true },
  )

  api.post(
    chatPaths.complaint,
    ({ body, account, state }) => {
      // Taken without trimming, so a text of blanks counts as content and is stored as sent.
      const content = typeof body.content === 'string' ? body.content : ''
      if (content === '') return refuse(chatTexts.emptyComplaint)
      // Spreading counts code points: a character stored as a surrogate pair counts once here but
      // twice in content.length.
      if ([...content].length > MAX_COMPLAINT_LENGTH) return refuse(chatTexts.longComplaint)
      keepBounded(chatRecords(state).complaints, { accountId: account.id, content, time: state.now() }, MAX_COMPLAINTS)
      return ok(null)
    },
    { auth: true },
  )

  // A relay that refuses messages to receivers who are not signed in, while the switch is on.
  const relayWithCheck = (state: StandinState) => {
    const relay = imRelayOf(state)
    // The check is installed once per relay and reads the switch and the presence for each
    // message, so later changes need no new installation. A returned text refuses the message and
    // undefined lets it pass.
    relay.receiverCheck ??= (to) => (chatPresence(state).receiverMustBeSignedIn && !isOnline(state, to) ? chatTexts.receiverSignedOut : undefined)
    return relay
  }
  api.onControl('POST chat/online', ({ body, state }) => {
    const userId = textField(body, 'userId')
    // Only a real boolean is accepted; the text "false" would otherwise be truthy and sign the
    // peer in.
    if (userId === '' || typeof body.online !== 'boolean') return controlRefused('需要 userId 与 online')
    const online = chatPresence(state).online
    // Changes the simulated switch alone; no relay connection is opened or closed.
    if (body.online) online.add(userId)
    else online.delete(userId)
    return controlDone()
  })

  api.onControl('POST chat/receiver-check', ({ body, state }) => {
    if (typeof body.on !== 'boolean') return controlRefused('需要 on')
    // Turning the switch off leaves the check installed, where it then returns undefined for every
    // receiver.
    relayWithCheck(state)
    chatPresence(state).receiverMustBeSignedIn = body.on
    return controlDone()
  })

  api.onControl('POST chat/peer-send', ({ body, state }) => peerSend(state, body))

  api.onControl('GET chat/received', ({ query, state }) => {
    // Reads the conversation from the peer's side and keeps the messages it did not send itself.
    const messages = imRelayOf(state).messagesOf(query.peer ?? '', query.from ?? '').filter((msg) => msg.isSelf === 0)
    return controlDone({ messages: messages.map((msg) => ({ ...msg, envelope: parseEnvelope(msg.customElem.customMsg) })) })
  })

  api.onControl('GET chat/photo-records', ({ state }) => controlDone({ records: chatRecords(state).photoRecords }))
  api.onControl('GET chat/complaints', ({ state }) => controlDone({ complaints: chatRecords(state).complaints }))
}

function parseEnvelope(text: string): unknown {
  // Message text that is not JSON yields null, so one such message does not make the whole list
  // fail.
  try {
    return JSON.parse(text) as unknown
  } catch {
    return null
  }
}

/** What a simulated peer sends: "text", "voice", "picture", "End", "Invite", or a type number the app does not know. */
export function peerSend(state: StandinState, body: Record<string, unknown>) {
  const from = textField(body, 'from')
  const to = textField(body, 'to')
  const relay = imRelayOf(state)
  const sender = { userName: relay.nameOf(from), userId: from }
  // The caller tells the address the app reaches the stand-in at; the file host serves the samples there.
  const root = textField(body, 'rootUrl') || state.config.publicUrl || `http://${state.config.host}:${state.config.port}/`
  // Adds the slash only where it is missing, so a root with or without one gives the same address.
  const sampleUrl = (name: string) => `${root.endsWith('/') ? root : `${root}/`}files/${chatSamplePrefix}${name}`
  let customMsg: string
  switch (body.kind) {
    case 'text':
      customMsg = envelopeOf(3, { url: typeof body.text === 'string' ? body.text : '', ...sender })
      break
    case 'voice':
      // duration is left out entirely unless it was sent as a number.
      customMsg = envelopeOf(1, { url: sampleUrl(chatSampleNames.voice), ...sender, ...(typeof body.duration === 'number' ? { duration: body.duration } : {}) })
      break
    case 'picture':
      customMsg = envelopeOf(2, { url: sampleUrl(chatSampleNames.picture), ...sender })
      break
    case 'End':
    case 'Invite':
      // Both call kinds share type 0 and are told apart by the type inside data. They carry a room
      // and a call time in place of a url.
      customMsg = envelopeOf(0, { roomId: textField(body, 'roomId') || '800001', type: body.kind, userId: from, callTime: state.now(), userName: sender.userName })
      break
    default:
      // A number is used as the envelope type as it stands: kind 7 with a text gives type 7 with
      // that text in url. Any other unknown kind is refused before anything is sent.
      if (typeof body.kind !== 'number') return controlRefused('kind 应为 text、voice、picture、End、Invite 或类型编号')
      customMsg = envelopeOf(body.kind, { url: typeof body.text === 'string' ? body.text : '', ...sender })
  }
  // The relay can still refuse, for instance through the receiver check, and its text is then
  // passed on to the caller.
  const sent = relay.send(from, to, customMsg)
  return sent.code === 0 ? controlDone({ msgId: sent.msgId }) : controlRefused(sent.desc ?? '发送失败')
}
