/*
 * Holds the state and actions behind a dialog with three modes: login, registration and password
 * reset. Registration and reset share two steps: the first checks phone and code through
 * `btnRegisterNext`, the second collects the new details and ends in `finishForm`. Each request
 * runs inside `guarded`, validates its form, then requires `agreed`, except that sending a code
 * needs no consent. A token from the server goes through `afterLogin`, whether it came from the
 * login button or from the login that follows a registration.
 */
import { reactive, ref, watch } from 'vue'
import type { FormInstance } from 'element-plus'
import { TOAST_DURATION, toast } from '@/plugins/toast'
import { api } from '@/api'
import { useAppStore } from '@/store'
import { reasonText } from '@/utils/request'
import { startSession } from '@/utils/mixin'
import { useCodeCountdown } from './countdown'
import { basicInformationRules, loginCode, rules, type BasicInformation, type RuleForm } from './rules'

const AGREE_FIRST = '请先同意用户服务协议和隐私协议'
const AGREE_TERMS = '请同意服务条款和隐私政策'

function errorToast(reason: unknown): void {
  toast('error', reasonText(reason), TOAST_DURATION)
}

function successToast(text: string): void {
  toast('success', text, TOAST_DURATION)
}

/** Resolves with whether the form passed; the messages under the fields say why not. */
async function passes(form: FormInstance | undefined, fields?: string[]): Promise<boolean> {
  // Without a mounted form nothing can be checked, so the answer is no and the caller sends
  // nothing.
  if (!form) return false
  try {
    if (fields) await form.validateField(fields)
    else await form.validate()
    return true
  } catch {
    // Element Plus rejects when a field fails; turning that into false lets callers simply return,
    // without a toast.
    return false
  }
}

export type LandingEmit = (event: 'Landingban', shown: false) => void

/** Everything the login and registration dialog does; the .vue file only renders it. */
export function useLanding(props: { dialogVisible: boolean }, emit: LandingEmit) {
  const store = useAppStore()

  const landingdialog = ref(false)
  const landingtitle = ref('登录')
  const isLogin = ref(true)
  const isRegister = ref(false)
  const isForgetPwd = ref(false)
  const dialogOne = ref(true)
  const agreed = ref(false)
  const ruledialog = ref(false)
  const privateDialog = ref(false)
  // One flag per guarded action, so a running code request does not block the login button.
  const busy = reactive({ login: false, next: false, code: false, register: false, reset: false })

  const ruleForm = reactive<RuleForm>({
    accountnumber: '',
    landingpassword: '',
    phonenumber: '',
    verificationcode: '',
  })
  const basicinformation = reactive<BasicInformation>({
    name: '',
    password: '',
    twopassword: '',
    fullname: '',
    age: '',
  })
  const basicinformationules = basicInformationRules(basicinformation)
  const ruleFormRef = ref<FormInstance>()
  const basicRef = ref<FormInstance>()

  const countdown = useCodeCountdown()

  // Only later changes count: a host that creates the dialog with the flag already up shows nothing yet.
  watch(
    () => props.dialogVisible,
    (shown) => {
      landingdialog.value = shown
    },
  )

  // Tells the store and the host only; `landingdialog` is left alone, which is why `close` lowers
  // it first.
  function handleClose(): void {
    store.loginDialog = false
    emit('Landingban', false)
  }

  function close(): void {
    landingdialog.value = false
    handleClose()
  }

  // Exactly one of the three flags ends up true: 'reset' gives isLogin false, isRegister false,
  // isForgetPwd true. Switching also returns to the first step, while typed values stay.
  function setMode(mode: 'login' | 'register' | 'reset', title: string): void {
    isLogin.value = mode === 'login'
    isRegister.value = mode === 'register'
    isForgetPwd.value = mode === 'reset'
    dialogOne.value = true
    landingtitle.value = title
    ruleFormRef.value?.clearValidate()
  }

  const toRegister = () => setMode('register', '注册')
  const toForgetPwd = () => setMode('reset', '忘记密码')
  const toLogin = () => setMode('login', '登录')

  /** A shared tablet passes from child to child: nothing secret stays in the fields after success. */
  function forgetSecrets(): void {
    ruleForm.landingpassword = ''
    ruleForm.verificationcode = ''
    basicinformation.password = ''
    basicinformation.twopassword = ''
    ruleFormRef.value?.clearValidate()
    basicRef.value?.clearValidate()
  }

  /** A registration or reset has gone through: the dialog closes without secrets and opens next time on the login. */
  function finishForm(message: string): void {
    close()
    forgetSecrets()
    toLogin()
    successToast(message)
  }

  /** Stores the login and loads the user and settings; closes the dialog once the user is known. */
  async function afterLogin(token: unknown): Promise<boolean> {
    // The reply is untyped here, so a missing, non-text or empty token counts as a failed login
    // and no session is started.
    if (typeof token !== 'string' || token === '') {
      errorToast('登录失败')
      return false
    }
    const session = startSession(token)
    const known = await session.user
    // The dialog may already be closed, by the user during the wait or by `finishForm`; the check
    // avoids a second 'Landingban' event.
    if (known && landingdialog.value) close()
    return known
  }

  /**
   * One request at a time per button: the flag goes up before validation, so a double tap
   * cannot slip a second request in while the first tap is still being checked.
   */
  function guarded(key: keyof typeof busy, action: () => Promise<void>): () => Promise<void> {
    return async () => {
      if (busy[key]) return
      busy[key] = true
      try {
        await action()
      } finally {
        // Also reached on an early return or a throw, otherwise the button would stay blocked.
        busy[key] = false
      }
    }
  }

  const btnLogin = guarded('login', async () => {
    if (!(await passes(ruleFormRef.value))) return
    if (!agreed.value) return errorToast(AGREE_FIRST)
    try {
      const account = ruleForm.accountnumber
      const res = await api.login({
        code: loginCode(account),
        password: ruleForm.landingpassword,
        username: account,
      })
      // If the user could not be loaded, the dialog and its fields stay as they are for another
      // try.
      if (await afterLogin(res.token)) forgetSecrets()
    } catch (reason) {
      errorToast(reason)
    }
  })

  const sendCode = guarded('code', async () => {
    // Only the phone number is checked, because the code field cannot be filled before a code has
    // arrived.
    if (!(await passes(ruleFormRef.value, ['phonenumber']))) return
    try {
      const form = new FormData()
      form.append('phone', ruleForm.phonenumber)
      await api.sendCode(form)
      // Starts only after the server accepted, so a failed request can be repeated at once.
      countdown.start()
    } catch (reason) {
      errorToast(reason)
    }
  })

  async function verificationbtn(): Promise<void> {
    // `busy.code` covers the request itself, the countdown the time after it.
    if (!countdown.counting.value) await sendCode()
  }

  const btnRegisterNext = guarded('next', async () => {
    if (!(await passes(ruleFormRef.value))) return
    if (!agreed.value) return errorToast(AGREE_FIRST)
    try {
      const form = new FormData()
      form.append('code', ruleForm.verificationcode)
      form.append('phone', ruleForm.phonenumber)
      await api.checkCode(form)
      dialogOne.value = false
      // The second step asks for consent again, so the tick from the first must not carry over.
      agreed.value = false
      landingtitle.value = isRegister.value ? '设定基本信息' : '忘记密码'
    } catch (reason) {
      errorToast(reason)
    }
  })

  const btnRegister = guarded('register', async () => {
    if (!(await passes(basicRef.value))) return
    if (!agreed.value) return errorToast(AGREE_TERMS)
    // Copied before `finishForm` empties the password, since the login below still needs it.
    const username = ruleForm.phonenumber
    const password = basicinformation.password
    try {
      // The code checked in the first step is sent again, so `verificationcode` must survive until
      // this request.
      await api.register({
        code: ruleForm.verificationcode,
        nickName: basicinformation.name,
        password,
        realName: basicinformation.fullname,
        username,
      })
    } catch (reason) {
      errorToast(reason)
      return
    }
    // Outside the try blocks: the account exists now, and a failing login afterwards shows its own
    // error without undoing the registration.
    finishForm('注册成功')
    try {
      const res = await api.login({ password, username })
      await afterLogin(res.token)
    } catch (reason) {
      errorToast(reason)
    }
  })

  const btnConfirmForgetPwd = guarded('reset', async () => {
    if (!(await passes(basicRef.value))) return
    if (!agreed.value) return errorToast(AGREE_TERMS)
    try {
      await api.forgetUserPassword({
        phone: ruleForm.phonenumber,
        code: ruleForm.verificationcode,
        password: basicinformation.password,
      })
    } catch (reason) {
      errorToast(reason)
      return
    }
    // No login follows here; the user signs in with the new password.
    finishForm('修改密码成功')
  })

  return {
    landingdialog,
    landingtitle,
    isLogin,
    isRegister,
    isForgetPwd,
    dialogOne,
    agreed,
    ruledialog,
    privateDialog,
    busy,
    ruleForm,
    basicinformation,
    rules,
    basicinformationules,
    ruleFormRef,
    basicRef,
    verificationword: countdown.verificationword,
    verificationindex: countdown.verificationindex,
    counting: countdown.counting,
    handleClose,
    toRegister,
    toForgetPwd,
    toLogin,
    btnLogin,
    verificationbtn,
    btnRegisterNext,
    btnRegister,
    btnConfirmForgetPwd,
  }
}
