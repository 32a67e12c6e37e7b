import type { FormItemRule, FormRules } from 'element-plus'

export interface RuleForm {
  accountnumber: string
  landingpassword: string
  phonenumber: string
  verificationcode: string
}

export interface BasicInformation {
  name: string
  password: string
  twopassword: string
  fullname: string
  age: string
}

/** The first failing phone check, in the order a child fixes them; null when the number is fine. */
export function phoneProblem(phone: string): string | null {
  if (phone === '') return '请输入手机号码'
  if (phone.length !== 11) return '手机号码必须是11位数字'
  if (!/^1[3-9]\d{9}$/.test(phone)) return '请输入有效的手机号码'
  return null
}

/** The account's last six characters, or the whole text when it is shorter. */
export function loginCode(account: string): string {
  return account.slice(-6)
}

const required = (message: string): FormItemRule => ({ required: true, message, trigger: 'blur' })

type Check = (value: string) => string | null

function check(fn: Check): FormItemRule {
  return {
    trigger: 'blur',
    validator: (_rule, value: unknown, callback) => {
      const problem = fn(typeof value === 'string' ? value : '')
      if (problem) callback(new Error(problem))
      else callback()
    },
  }
}

export const rules: FormRules<RuleForm> = {
  accountnumber: [required('请输入账号')],
  landingpassword: [required('请输入密码')],
  phonenumber: [check(phoneProblem)],
  verificationcode: [required('请输入验证码')],
}

/** The repeat check reads the form it belongs to, so the rules are made per form. */
export function basicInformationRules(form: BasicInformation): FormRules<BasicInformation> {
  return {
    name: [required('请输入昵称')],
    password: [required('请输入密码')],
    twopassword: [
      required('请再次输入密码'),
      check((value) => (value !== '' && value !== form.password ? '两次输入密码不一致!' : null)),
    ],
    fullname: [required('请输入真实姓名')],
    age: [required('请输入年龄')],
  }
}
