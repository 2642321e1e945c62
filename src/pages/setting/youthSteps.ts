// The steps of the youth sheet and of the password change page: what each one says.

/** 1 set a password, 2 confirm it, 3 enter it to switch youth mode off, 4 enter it to switch it on. */
export type YouthStep = 1 | 2 | 3 | 4

export const YOUTH_STEPS: Record<YouthStep, { title: string; line: string }> = {
  1: { title: '设置独立密码', line: '设置独立密码管理青少年模式' },
  2: { title: '确认独立密码', line: '再次确认管理密码' },
  3: { title: '输入独立密码', line: '输入独立密码关闭青少年模式' },
  4: { title: '输入独立密码', line: '输入独立密码开启青少年模式' },
}

/** Where the sheet starts: closing when youth mode is on, entering a password already set, or setting one. */
export function firstYouthStep(info: { isYouth?: boolean; youthPassword?: string }): YouthStep {
  if (info.isYouth) return 3
  return info.youthPassword ? 4 : 1
}

/** 1 the current password, 2 the new one, 3 the new one again. */
export type EditStep = 1 | 2 | 3

export const EDIT_STEPS: Record<EditStep, string> = { 1: '修改密码', 2: '请输入新密码', 3: '请确认新密码' }

export const MISMATCH_TOAST = '两次输入的密码不一致，请重新输入'
