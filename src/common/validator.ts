import { platform } from '@/platform'

/**
 * The form validator: a list of rules checked in order against a form's values; the message of the
 * first rule that fails is the answer.
 */
export type CheckType = 'required' | 'isMobile' | 'isEnAndNo' | 'isEmoji' | 'minLength' | 'maxLength'

export interface Rule {
  /** The field of the form the rule looks at. */
  name: string
  checkType: CheckType
  /** The length bound of minLength and maxLength. */
  checkRule?: number
  errorMsg: string
}

const MOBILE = /^1\d{10}$/
const EN_AND_NO = /^[A-Za-z0-9]*$/
const EMOJI = /\p{Emoji_Presentation}|\p{Extended_Pictographic}\uFE0F|[\u{1F1E6}-\u{1F1FF}]/u

function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

/** Characters as a person counts them (an emoji or a CJK character is one). */
const length = (s: string) => Array.from(s).length

/** Whether one rule holds for a value. Rules other than `required` hold for an empty value. */
export function check(value: unknown, rule: Pick<Rule, 'checkType' | 'checkRule'>): boolean {
  const s = text(value)
  switch (rule.checkType) {
    case 'required':
      return s.trim() !== ''
    case 'isMobile':
      return s === '' || MOBILE.test(s)
    case 'isEnAndNo':
      return EN_AND_NO.test(s)
    case 'isEmoji':
      return !EMOJI.test(s)
    case 'minLength':
      return s === '' || length(s) >= (rule.checkRule ?? 0)
    case 'maxLength':
      return length(s) <= (rule.checkRule ?? Infinity)
  }
}

/** The message of the first failing rule, in the order of the list, or null when every rule holds. */
export function validate(form: Record<string, unknown>, rules: Rule[]): string | null {
  return firstFailure(form, rules)?.errorMsg ?? null
}

/**
 * The password rule of registration, reset and change: at least 8 characters, only the letters
 * A to Z and a to z and the digits 0 to 9, with at least one letter and at least one digit.
 */
export function isStrongPassword(value: unknown): boolean {
  const s = text(value)
  return s.length >= 8 && /^[A-Za-z0-9]+$/.test(s) && /[A-Za-z]/.test(s) && /[0-9]/.test(s)
}

/** The first rule of the list that fails, or null when every rule holds. */
export function firstFailure(form: Record<string, unknown>, rules: Rule[]): Rule | null {
  return rules.find((rule) => !check(form[rule.name], rule)) ?? null
}

/**
 * Checks a form: the first failing rule's message is the form's toast, and the field it names takes the focus
 * (`inputs` gives the input's `name` where it is not the rule's). True when every rule holds.
 */
export function checkForm(
  form: Record<string, unknown>,
  rules: Rule[],
  options: { duration?: number; inputs?: Record<string, string> } = {},
): boolean {
  const failed = firstFailure(form, rules)
  if (!failed) return true
  formToast(failed.errorMsg, options.duration, options.inputs?.[failed.name] ?? failed.name)
  return false
}

/**
 * A form message: a toast without icon, read out at once; with a field name the field takes the focus.
 * Without a duration it stays for the toast control's own default time.
 */
export function formToast(message: string, duration?: number, field?: string): void {
  platform.ui.showToast({ title: message, icon: 'none', duration, refusal: true, ...(field ? { field } : {}) })
}
