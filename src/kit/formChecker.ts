// The form checker: values against a list of rules; the first rule that fails gives its message.

export interface FormRule {
  name: string
  /** "string": a text whose length lies within `checkRule` ("min,max"); "phoneno": a mobile number. */
  checkType: 'string' | 'phoneno'
  checkRule: string
  errorMsg: string
}

export type FormCheck = { ok: true } | { ok: false; message: string }

const MOBILE_NUMBER = /^1\d{10}$/

function passes(value: unknown, rule: FormRule): boolean {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  if (rule.checkType === 'phoneno') return MOBILE_NUMBER.test(text)
  const [min, max] = rule.checkRule.split(',').map(Number)
  const length = [...text].length
  return length >= min && length <= max
}

export function checkForm(values: Record<string, unknown>, rules: readonly FormRule[]): FormCheck {
  const failed = rules.find((rule) => !passes(values[rule.name], rule))
  return failed ? { ok: false, message: failed.errorMsg } : { ok: true }
}
