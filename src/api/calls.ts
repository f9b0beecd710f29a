// The credentials of a video call: the IM signature's renewal and the call's own signature and room.
import { isRecord, readText } from '@/wire/readers'
import { ApiRefusal, call, UNREADABLE_ANSWER } from './call'

export const callPaths = {
  imSignature: 'interfaces/usersig/im',
  video: 'interfaces/usersig/video',
} as const

const unreadable = () => new ApiRefusal(UNREADABLE_ANSWER, '', false)

/** Resolves when the IM credentials were given (code 0); their fields are not needed here. */
export const requestImCredentials = (userId: string): Promise<void> => call(callPaths.imSignature, { userId }, () => undefined)

export const requestVideoCredentials = (userId: string): Promise<{ userSig: string; roomId: string }> =>
  call(callPaths.video, { userId }, (data) => {
    const answer = isRecord(data) ? { userSig: readText(data.userSig), roomId: readText(data.roomId) } : undefined
    if (!answer?.userSig || !answer.roomId) throw unreadable()
    return answer
  })
