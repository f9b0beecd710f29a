const SECRET_FIELDS = /password|pwd|token|verif|userSig|cipher|phone|loginName|mobile/i

/** Drops fields that may hold secrets before a value reaches the console. */
export function redactForLog(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactForLog)
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, SECRET_FIELDS.test(key) ? '***' : redactForLog(field)]))
  }
  return value
}
