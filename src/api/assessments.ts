import { request } from '@/common/http'

// Ability assessments of an elder.

export const listAssessments = (olderId: string) => request<unknown>('pms/eval/capability/getFamilyList', { olderId })

export const findAssessment = (id: string, olderId: string) =>
  request<unknown>('pms/eval/capability/findCapabilityEvalById', { id, olderId, unitUserId: olderId })

export const insertAssessment = (body: Record<string, unknown>) => request<unknown>('pms/eval/capability/insertCapabilityEval', body)
