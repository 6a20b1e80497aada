/** Input rules of the sign-in pages. */

const MAINLAND_MOBILE = /^1[3-9][0-9]{9}$/
const LETTERS_AND_DIGITS = /^[A-Za-z0-9]+$/
const PASSWORD_SPECIALS = /[.!@#$%^&*()_+]/
const LINE_BREAK = /[\n\r\u2028\u2029]/

/** True for an absent value and for a text or list of length 0; a number is never empty. */
function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0
  return false
}

/** A mainland mobile number: eleven digits, "1" then 3 to 9, nothing else in the text. */
function checkPhone(value: string | number | null | undefined): boolean {
  if (value === undefined || value === null) return false
  return MAINLAND_MOBILE.test(String(value))
}

/** "" when the password keeps the rule, otherwise the message to show. */
function checkPwd(password: string | null | undefined): string {
  if (isEmpty(password)) return '密码不能为空'
  const text = password as string
  if (text.length < 8 || text.length > 20) return '密码长度应为8-20个字符'
  const complete = /[0-9]/.test(text) && /[a-z]/.test(text) && /[A-Z]/.test(text) && PASSWORD_SPECIALS.test(text)
  if (!complete || LINE_BREAK.test(text)) return '密码中必须包含大小字母、数字、特殊字符'
  return ''
}

/** One or more ASCII letters and digits, nothing else. */
function checkNum(value: string | number | null | undefined): boolean {
  if (value === undefined || value === null) return false
  return LETTERS_AND_DIGITS.test(String(value))
}

export const validators = { isEmpty, checkPhone, checkPwd, checkNum }
