/** The first fault of a reset form, in the order the form tests them, or null. The code is left to the back end. */
export function resetFault(phone: string, password: string): string | null {
  if (!phone) return '请输入手机号'
  if (!password) return '请设置密码'
  if (password.length < 6) return '密码位数必须大于六位'
  return null
}

/** The first fault of a change form, in the order the form tests them, or null. */
export function changeFault(oldPassword: string, password: string): string | null {
  if (!oldPassword) return '请输入旧密码'
  if (oldPassword.length < 6) return '旧密码位数必须大于六位'
  if (!password) return '请设置新密码'
  if (password.length < 6) return '新密码位数必须大于六位'
  return null
}
