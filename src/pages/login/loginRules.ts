// The login page's checks and texts, kept apart from the page so they read as a table.
export const COUNTDOWN_START = 60

const PHONE_PATTERN = /^1[3456789]\d{9}$/

/** The toast for a phone number that cannot get a code, or '' when it can. */
export function phoneProblem(phone: string): string {
  if (!phone) return '请先输入手机号'
  if (!PHONE_PATTERN.test(phone)) return '请输入正确的手机号'
  return ''
}

/** "获取验证码" until a code was sent; then "重新获取", with the seconds left while counting. */
export function codeButtonText(codeNeverSent: boolean, countdown: number): string {
  if (codeNeverSent) return '获取验证码'
  return countdown !== 0 && countdown !== COUNTDOWN_START ? `重新获取(${countdown})` : '重新获取'
}
