import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { api as appApi, type Api } from '@/api'
import { usePhoneForm } from '@/store'
import { onShown, type Navigation } from '@/common/screen'
import { useMediaQuery } from '@/common/mediaQuery'
import { useBusySubmit } from '@/components/form/useBusySubmit'
import { useLoginGuard } from '@/components/form/useLoginGuard'
import { KIT_TOAST_MS, toast as appToast, type ShowToast } from '@/plugins/toast'
import { isRecord } from '@/utils/isRecord'
import { useGlobalMixin } from '@/utils/mixin'
import { reasonText } from '@/utils/request'
import { isOn, type Identity, type StudentInfo, type User } from '@/types/records'
import {
  INTRO_PATH,
  MANAGEMENT_PATH,
  MATERIALS_PATH,
  menudataStu,
  menudataTea,
  menuNull,
  menuTeaStu,
  type MenuEntry,
} from './menus'

/** The parts of the current route the frame reads; reactive, as vue-router's route is. */
export interface FrameRoute {
  readonly name?: unknown
  readonly path: string
  readonly fullPath: string
  readonly query: Readonly<Record<string, unknown>>
}

export type FrameApi = Pick<
  Api,
  'myStudentInfo' | 'changeStudentGoLevel' | 'changeStudentChallengeProcess' | 'resetStudentPwd'
>

export interface LearnHomeOptions {
  router?: Pick<Navigation, 'push'>
  route?: FrameRoute
  api?: FrameApi
  toast?: ShowToast
  /** The signed-in user as the global mixin gives it. */
  user?: Readonly<Ref<User>>
  /** The phone form, which shows none of the frame's bars. */
  isPhone?: Readonly<Ref<boolean>>
  /** A window of 900 px or wider: the side bar instead of the top bar and drawer. */
  wide?: Readonly<Ref<boolean>>
}

/** The mode: 1 a student, 2 a teacher, 3 a teacher looking at one student. */
export type Shenfen = 1 | 2 | 3

export const HOME_PATH = '/home'

/** A query value as one text: the first of a repeated parameter, undefined when absent. */
export function queryText(value: unknown): string | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : undefined
}

/** What the role decision settles, for a user's identity and the route it is made on. */
export interface RoleChoice {
  shenfen: Shenfen | null
  menu: readonly MenuEntry[]
  active: string
  /** The default child pushed when the frame was opened bare. */
  push: string | null
}

/**
 * The role decision: no identity gives the materials menu (and leaves the mode as it was, null
 * here), a student the student menu, any other identity the teacher menu. The entry of the current
 * path becomes the active one; on the bare frame the role's default child is pushed.
 */
export function decideRole(
  identity: Identity | undefined,
  route: Pick<FrameRoute, 'name' | 'path'>,
): RoleChoice {
  const bare = route.name === 'learnhomepage'
  let choice: RoleChoice
  if (!identity) choice = { shenfen: null, menu: menuNull, active: '学习教材', push: MATERIALS_PATH }
  else if (isOn(identity.isStudent))
    choice = { shenfen: 1, menu: menudataStu, active: '学习概况', push: INTRO_PATH }
  else choice = { shenfen: 2, menu: menudataTea, active: '学生管理', push: MANAGEMENT_PATH }
  if (!bare) choice.push = null
  for (const entry of choice.menu) if (entry.path === route.path) choice.active = entry.name
  return choice
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The learning-centre frame: its mode and menu, the user block, and the one-student view's actions. */
export function useLearnHome(options: LearnHomeOptions = {}) {
  const router = options.router ?? useRouter()
  const route = options.route ?? useRoute()
  const api = options.api ?? appApi
  const toast = options.toast ?? appToast
  const user = options.user ?? useGlobalMixin().user
  const isPhone = options.isPhone ?? usePhoneForm()
  const wide = options.wide ?? useMediaQuery()

  const shenfen = ref<Shenfen>(1)
  const userTypeData = shallowRef<Identity | null>(null)
  const menudata = shallowRef<readonly MenuEntry[]>(menuNull)
  const tagIndex = ref('学习概况')
  const drawer = ref(false)
  const strInto = shallowRef<StudentInfo | null>(null)

  // The one-student view's dialogs.
  const goLevel = ref('')
  const aiChallengeNo = ref(1)
  const tsumeChallengeNo = ref(1)
  const password = ref('')
  const levelVisible = ref(false)
  const stageVisible = ref(false)
  const passwordVisible = ref(false)

  const known = computed(() => userTypeData.value !== null)
  const isStudentUser = computed(() => known.value && isOn(userTypeData.value?.isStudent))
  /** Teachers (and identities that mark no student) see the name and role lines and the icons. */
  const teacherLines = computed(() => known.value && !isStudentUser.value)
  const profileName = computed(() => {
    const profile = user.value.profile
    return isRecord(profile) ? textOf(profile.nickName) : ''
  })
  const studentName = computed(() =>
    known.value && isRecord(user.value.profile) ? profileName.value : '使用者',
  )
  const studentLevel = computed(() => (known.value ? textOf(user.value.goLevel) : '棋力'))
  const nameLine = computed(() => {
    const held = strInto.value
    return held ? `${textOf(held.realName)}|${textOf(held.goLevel)}` : profileName.value
  })
  const roleLine = computed(() => (strInto.value ? '学生' : '老师'))

  function roleDecision(): void {
    const identity = user.value.identity
    userTypeData.value = isRecord(identity) ? identity : null
    const choice = decideRole(userTypeData.value ?? undefined, route)
    if (choice.shenfen !== null) shenfen.value = choice.shenfen
    menudata.value = choice.menu
    tagIndex.value = choice.active
    if (choice.push) void router.push(choice.push)
  }

  // Only the answer to the latest fetch is held: an earlier one that comes late belongs to a
  // student who is no longer on screen, and the actions would act on them.
  let studentTicket = 0

  function loadStudent(): void {
    const ticket = ++studentTicket
    api
      .myStudentInfo({ classId: queryText(route.query.classid), studentId: queryText(route.query.userId) })
      .then(
        (res) => {
          if (ticket !== studentTicket || !res.data) return
          strInto.value = res.data
          goLevel.value = textOf(res.data.goLevel)
        },
        (reason: unknown) => {
          if (ticket === studentTicket) toast('error', reasonText(reason), KIT_TOAST_MS)
        },
      )
  }

  function changeShenfen(mode: unknown): void {
    if (mode === 3) {
      shenfen.value = 3
      menudata.value = menuTeaStu
      tagIndex.value = '学习概况'
    } else if (mode === 2) {
      shenfen.value = 2
      studentTicket++
      strInto.value = null
      roleDecision()
      // The entry of where it goes is the active one, also when "返回" is pressed on another path.
      for (const entry of menudata.value) if (entry.path === MANAGEMENT_PATH) tagIndex.value = entry.name
      void router.push(MANAGEMENT_PATH)
    }
  }

  const viewsStudent = () => textOf(queryText(route.query.userId)) !== ''

  function goUrl(entry: MenuEntry): void {
    drawer.value = false
    if (entry.name === tagIndex.value) return
    tagIndex.value = entry.name
    void router.push(entry.path)
  }

  /** The header line: home in modes 1 and 2, back to student management in mode 3. */
  function headerBack(): void {
    if (shenfen.value === 3) changeShenfen(2)
    else void router.push(HOME_PATH)
  }

  // ---- the one-student view's actions ---------------------------------------------------------

  const guard = useLoginGuard(() => {
    levelVisible.value = false
    stageVisible.value = false
    passwordVisible.value = false
    password.value = ''
  })
  const levelSubmit = useBusySubmit(toast)
  const stageSubmit = useBusySubmit(toast)
  const resetSubmit = useBusySubmit(toast)

  /** The held student with the query's class, or null while none is held (then nothing is sent). */
  function target(): {
    student: StudentInfo
    classId: number
    studentId: string | number | undefined
  } | null {
    const student = strInto.value
    if (!student || !guard.holds()) return null
    return { student, classId: Number(queryText(route.query.classid)), studentId: student.userId }
  }

  function open(visible: Ref<boolean>): void {
    if (guard.bind()) visible.value = true
  }

  function chooseAction(action: unknown): void {
    if (action === 1) open(levelVisible)
    else if (action === 2) open(stageVisible)
    else if (action === 3) resetPassword()
  }

  function cancelLevel(): void {
    levelVisible.value = false
    if (strInto.value) goLevel.value = textOf(strInto.value.goLevel)
  }

  function confirmLevel(): void {
    const to = target()
    if (!to) return
    const level = goLevel.value
    levelSubmit.submit({
      send: () => api.changeStudentGoLevel({ classId: to.classId, studentId: to.studentId, goLevel: level }),
      done: () => {
        levelVisible.value = false
        // The name line and the next opening show the saved level; a record that came for another
        // student meanwhile is left as it is.
        if (strInto.value === to.student) strInto.value = { ...to.student, goLevel: level }
        toast('success', '设置成功', KIT_TOAST_MS)
      },
    })
  }

  function cancelStage(): void {
    stageVisible.value = false
  }

  function confirmStage(): void {
    const to = target()
    if (!to) return
    stageSubmit.submit({
      send: () =>
        api.changeStudentChallengeProcess({
          classId: to.classId,
          studentId: to.studentId,
          aiChallengeNo: aiChallengeNo.value,
          tsumeChallengeNo: tsumeChallengeNo.value,
        }),
      done: () => {
        stageVisible.value = false
        toast('success', '设置成功', KIT_TOAST_MS)
      },
    })
  }

  function resetPassword(): void {
    if (!guard.bind()) return
    const to = target()
    if (!to) return
    resetSubmit.submit({
      send: () => api.resetStudentPwd({ classId: to.classId, studentId: to.studentId }),
      done: (res) => {
        if (!guard.holds()) return
        password.value = textOf(res.data)
        passwordVisible.value = true
      },
    })
  }

  function closePassword(): void {
    passwordVisible.value = false
  }

  // Every way a dialog closes (its buttons or the kit's own close) ends here. A reset still in
  // flight keeps the login bound: its answer is the only copy of the new password.
  watch(
    [levelVisible, stageVisible, passwordVisible],
    (shown) => {
      if (!passwordVisible.value) password.value = ''
      if (!shown.some(Boolean) && !resetSubmit.busy.value) guard.release()
    },
    { flush: 'sync' },
  )

  // Creation order: the route first (mode 3 and the fetch), then the role decision, then once
  // shown the mode-3 test again, so that it prevails over the mode the role decision set.
  watch(
    () => route.fullPath,
    () => {
      if (!viewsStudent()) return
      changeShenfen(3)
      loadStudent()
    },
    { immediate: true },
  )
  roleDecision()
  onShown(() => {
    if (viewsStudent()) changeShenfen(3)
  })

  return {
    shenfen,
    userTypeData,
    menudata,
    tagIndex,
    drawer,
    strInto,
    isPhone,
    wide,
    isStudentUser,
    teacherLines,
    studentName,
    studentLevel,
    nameLine,
    roleLine,
    goLevel,
    aiChallengeNo,
    tsumeChallengeNo,
    password,
    levelVisible,
    stageVisible,
    passwordVisible,
    levelBusy: levelSubmit.busy,
    stageBusy: stageSubmit.busy,
    changeShenfen,
    goUrl,
    headerBack,
    chooseAction,
    cancelLevel,
    confirmLevel,
    cancelStage,
    confirmStage,
    closePassword,
  }
}
