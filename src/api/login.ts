import request from '@/utils/request'
import { readSetting, readUser, type Setting } from '@/types/records'
import type { Params } from './types'
import { readAnswer } from './read'

/** Phone-verification fields travel as a multipart form; a record is turned into one. */
export type FormFields = FormData | Record<string, string>

function toForm(fields: FormFields): FormData {
  if (fields instanceof FormData) return fields
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  return form
}

export interface LoginRequest extends Params {
  username: string
  password: string
  code?: string
}

/** The linking application's user, and the link host as the application's id. */
export interface SchemeLoginRequest {
  accountId: string | null
  userName: string | null
  appId: string
}

export default {
  /** Answer: `token`. */
  login: (data: LoginRequest) => request({ url: '/lumerat/user/login', method: 'post', data }),
  sendCode: (form: FormFields) =>
    request({ url: '/lumerat/user/sendCode', method: 'post', data: toForm(form) }),
  checkCode: (form: FormFields) =>
    request({ url: '/lumerat/user/checkCode', method: 'post', data: toForm(form) }),
  register: (data: Params) => request({ url: '/lumerat/user/register', method: 'post', data }),
  forgetUserPassword: (data: Params) =>
    request({ url: '/lumerat/user/forgetUserPassword', method: 'post', data }),
  /** Every query parameter of the sign-on route, as received. Answer: `token`. */
  grantLogin: (data: Params) => request({ url: '/lumerat/user/grantLogin', method: 'post', data }),
  /** Answer: `token`. */
  schemeAutoLogin: (data: SchemeLoginRequest) =>
    request({ url: '/lumerat/user/schemeAutoLogin', method: 'post', data }),
  getInfo: () => readAnswer(request({ url: '/lumerat/user/getInfo', method: 'get' }), readUser),
  getSetting: () =>
    readAnswer(request({ url: '/lumerat/app/config/getSetting', method: 'get' }), readSetting),
  /** Saves the whole Setting. */
  getsaveSetting: (data: Setting) => request({ url: '/lumerat/app/config/save', method: 'POST', data }),
  userLogout: () => request({ url: '/lumerat/user/logout', method: 'post' }),
  deleteUser: () => request({ url: '/lumerat/user/delete', method: 'post' }),
}
