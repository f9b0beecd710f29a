// The links between a mattress and the health meters of its gateway, as "listFindDeviceByMattressCode" lists them.

export interface MattressLink {
  id: string | number
  relationDeviceType: string
  relationDeviceCode: string
}

/** The links of a list answer; entries without a kind or a code are left out. */
export function readMattressLinks(data: unknown): MattressLink[] {
  if (!Array.isArray(data)) return []
  return data.flatMap((entry: unknown) => {
    const link = entry as Partial<Record<keyof MattressLink, unknown>> | null
    if (!link || typeof link !== 'object') return []
    const { id, relationDeviceType, relationDeviceCode } = link
    if (typeof relationDeviceType !== 'string' || typeof relationDeviceCode !== 'string') return []
    if (typeof id !== 'string' && typeof id !== 'number') return []
    return [{ id, relationDeviceType, relationDeviceCode }]
  })
}
