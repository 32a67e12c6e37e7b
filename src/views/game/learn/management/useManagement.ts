import { ref, shallowRef, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { onScopeDispose } from 'vue'
import { api as appApi, type Api, type Id } from '@/api'
import { onShown, type Navigation } from '@/common/screen'
import { useMediaQuery } from '@/common/mediaQuery'
import { KIT_TOAST_MS, toast as appToast, type ShowToast } from '@/plugins/toast'
import { reasonText } from '@/utils/request'
import type { AcademyClass, ClassStudent, TeacherClasses } from '@/types/classes'

export type ManagementApi = Pick<Api, 'myClassList' | 'myStudentList'>

export interface ManagementOptions {
  api?: ManagementApi
  router?: Pick<Navigation, 'push'>
  toast?: ShowToast
  /** Whether the window is 900 px wide or wider: the class cards instead of the drop-down. */
  wide?: Readonly<Ref<boolean>>
}

export const NOT_FOUND = '没找到该学生，请检查名字是否正确'

/** Shown until the class list arrives: a sample class of no one. */
export const PLACEHOLDER_CLASS: AcademyClass = { classId: '1', className: '示例班级', studentCount: 0 }

/** The name a student shows: with nicknames on, a nickname that says something the real name does not. */
export function shownName(student: ClassStudent, showNick: boolean): string {
  const real = student.realName ?? ''
  const nick = student.nickName ?? ''
  return showNick && nick !== '' && nick !== real ? nick : real
}

/** The week's count of one statistic (0 games, 1 problems), empty for a student without figures. */
export function weekCount(student: ClassStudent, place: 0 | 1): string {
  const figure = student.gameStatistics?.[place]?.weeklyTotal
  return figure === undefined ? '' : String(figure)
}

/**
 * The first class, in ascending class id, holding a student whose shown name is exactly the text,
 * with all such students of that class; undefined when no cached list has one.
 */
export function findStudent(
  lists: ReadonlyMap<string, readonly ClassStudent[]>,
  text: string,
  showNick: boolean,
): { classId: string; students: ClassStudent[] } | undefined {
  const ids = [...lists.keys()].sort((a, b) => Number(a) - Number(b))
  for (const classId of ids) {
    const students = lists.get(classId)!.filter((s) => shownName(s, showNick) === text)
    if (students.length) return { classId, students }
  }
  return undefined
}

const key = (id: Id | undefined): string => (id === undefined ? '' : String(id))

/** Student management: a teacher's classes, the chosen class's students and the search over all. */
export function useManagement(options: ManagementOptions = {}) {
  const api = options.api ?? appApi
  const router = options.router ?? useRouter()
  const toast = options.toast ?? appToast
  const wide = options.wide ?? useMediaQuery()

  const classes = shallowRef<AcademyClass[]>([PLACEHOLDER_CLASS])
  const subAcademy = shallowRef<NonNullable<TeacherClasses['subAcademy']>>({ subAcademyName: '' })
  const classesValue = ref('')
  const selectedClass = shallowRef<AcademyClass>({})
  // Keyed by class id as text, so ids sent as numbers or texts meet.
  const allClassStudents = shallowRef(new Map<string, ClassStudent[]>())
  const studentArr = shallowRef<ClassStudent[]>([])
  const showNick = ref(false)
  const inputName = ref('')
  /** Whether the class list has come back empty. */
  const noClasses = ref(false)

  let left = false
  onScopeDispose(() => (left = true))

  const fail = (reason: unknown) => {
    if (!left) toast('error', reasonText(reason), KIT_TOAST_MS)
  }

  function changeShowNickMode(): void {
    studentArr.value = studentArr.value.map((s) => ({ ...s, showName: shownName(s, showNick.value) }))
  }

  function changeClass(classId: Id | undefined): void {
    const id = key(classId)
    classesValue.value = id
    selectedClass.value = classes.value.find((c) => key(c.classId) === id) ?? {}
    studentArr.value = allClassStudents.value.get(id) ?? []
    changeShowNickMode()
  }

  function getMyStudentList(classId: Id | undefined): Promise<void> {
    const id = key(classId)
    return api.myStudentList(id, { isStatisticRequired: 1 }).then((res) => {
      if (left) return
      const list = (res.data ?? []).map((s) => ({ ...s, showName: s.realName ?? '' }))
      const lists = new Map(allClassStudents.value)
      lists.set(id, list)
      allClassStudents.value = lists
      // A class chosen while its list was on the way fills in now.
      if (classesValue.value === id) changeClass(id)
    }, fail)
  }

  function getMyClassList(): void {
    api.myClassList().then((res) => {
      if (left) return
      const list = res.data?.classes ?? []
      subAcademy.value = res.data?.subAcademy ?? { subAcademyName: '' }
      classes.value = list
      if (!list.length) {
        noClasses.value = true
        return
      }
      const [first, ...rest] = list
      changeClass(first.classId)
      void getMyStudentList(first.classId).finally(() => {
        if (left) return
        changeClass(first.classId)
        for (const c of rest) void getMyStudentList(c.classId)
      })
    }, fail)
  }

  function doStudentSearch(): void {
    const text = inputName.value
    if (text === '') {
      changeClass(classesValue.value)
      return
    }
    const hit = findStudent(allClassStudents.value, text, showNick.value)
    if (!hit) {
      toast('warning', NOT_FOUND, KIT_TOAST_MS)
      return
    }
    changeClass(hit.classId)
    studentArr.value = hit.students.map((s) => ({ ...s, showName: shownName(s, showNick.value) }))
  }

  function getchallengeStatistic(student: ClassStudent): void {
    router.push(
      '/learnhomepage/intro?' +
        new URLSearchParams({ userId: key(student.userId), classid: classesValue.value }).toString(),
    )
  }

  onShown(getMyClassList)

  return {
    wide,
    classes,
    subAcademy,
    classesValue,
    selectedClass,
    allClassStudents,
    studentArr,
    showNick,
    inputName,
    noClasses,
    getMyClassList,
    getMyStudentList,
    changeClass,
    changeShowNickMode,
    doStudentSearch,
    getchallengeStatistic,
  }
}
