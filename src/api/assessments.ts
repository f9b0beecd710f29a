/*
 * Sends an elder's assessment requests through call, which parses the answers of the two queries
 * and rejects failures as ApiRefusal.
 */
import { call, nothing } from './call'
import { readAssessmentList, readCapabilityEval, type AssessmentListEntry, type CapabilityEval } from '@/wire/capabilityEval'

// Ability assessments of an elder.

export const assessmentPaths = {
  list: 'pms/eval/capability/getFamilyList',
  find: 'pms/eval/capability/findCapabilityEvalById',
  insert: 'pms/eval/capability/insertCapabilityEval',
} as const

export const listAssessments = (olderId: string): Promise<AssessmentListEntry[]> => call(assessmentPaths.list, { olderId }, readAssessmentList)

export const findAssessment = (id: string, olderId: string): Promise<CapabilityEval> =>
  call(assessmentPaths.find, { id, olderId, unitUserId: olderId }, (data) => {
    // Throwing inside the reader makes call reject with UNREADABLE_ANSWER and told false; this
    // error's own text never reaches the caller.
    const record = readCapabilityEval(data)
    if (!record) throw new Error('not an assessment')
    return record
  })

export const insertAssessment = (body: Record<string, unknown>): Promise<void> => call(assessmentPaths.insert, body, nothing)
