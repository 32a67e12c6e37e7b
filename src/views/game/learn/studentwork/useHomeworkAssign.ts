import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { api as appApi, type Api, type Id } from '@/api'
import type { AssignmentBody } from '@/api/learn'
import { useBusySubmit } from '@/components/form/useBusySubmit'
import { useLoginGuard } from '@/components/form/useLoginGuard'
import { KIT_TOAST_MS, toast as appToast, type ShowToast } from '@/plugins/toast'
import { reasonText } from '@/utils/request'
import type { AcademyClass, ClassStudent } from '@/types/classes'
import type { HomeworkCategory, LibraryHomework } from '@/types/homeworkLibrary'

export type HomeworkAssignApi = Pick<
  Api,
  'homeworkType' | 'homeworkList' | 'myClassList' | 'myStudentList' | 'assignments'
>

/** What the dialog needs of the login guard: bound while open, checked before sending. */
export type AssignGuard = Pick<ReturnType<typeof useLoginGuard>, 'bind' | 'release' | 'holds'>

export interface HomeworkAssignOptions {
  api?: HomeworkAssignApi
  toast?: ShowToast
  /** The owning list's query with its current filters, run again once a homework is assigned. */
  reload?: () => unknown
  /** Ties the dialog to the login it was opened under; `close` runs when that login goes. */
  guard?: (close: () => void) => AssignGuard
}

/** The whole library in one page. */
export const LIBRARY_PAGE_SIZE = 999999
export const NO_STUDENT = '没有选择学生，请选择！'
export const ASSIGNED = '已成功分配作业'

export type AssignStep = 1 | 2 | 3

/** A student's name in the dialog: the nickname in brackets when it says something the real name does not. */
export function showName(student: ClassStudent): string {
  const real = student.realName ?? ''
  const nick = student.nickName ?? ''
  return nick !== '' && nick !== real ? `${real}(${nick})` : real
}

const sameStudent = (a: ClassStudent, b: ClassStudent) => a.userId !== undefined && a.userId === b.userId

/**
 * The homework assignment dialog: a homework of the library, then students of one class, then
 * the name and a last look, and the send. Its state lives as long as the screen that owns it;
 * closing the dialog changes none of it.
 */
export function useHomeworkAssign(options: HomeworkAssignOptions = {}) {
  const api = options.api ?? appApi
  const toast = options.toast ?? appToast

  const open = ref(false)
  const homeSexPage = ref<AssignStep>(1)
  const classType = shallowRef<HomeworkCategory[]>([])
  const classTypeUuid = ref<Id>('')
  const homework = ref('')
  const homeworkUuidArr = shallowRef<LibraryHomework[]>([])
  const circle = shallowRef<LibraryHomework | ''>('')
  const classesPageArr = shallowRef<AcademyClass[]>([])
  const classesPageValue = ref<Id>('')
  const studentArr = shallowRef<ClassStudent[]>([])
  const circleStu = shallowRef<ClassStudent[]>([])
  const studentIds = shallowRef<ClassStudent[]>([])
  const homeworkName = ref('')

  let left = false
  onScopeDispose(() => (left = true))
  const guard = (options.guard ?? useLoginGuard)(() => (open.value = false))
  const sending = useBusySubmit(toast)

  const fail = (reason: unknown) => {
    if (!left) toast('error', reasonText(reason), KIT_TOAST_MS)
  }
  // Of overlapping requests of one kind only the latest one's answer is shown: a late list of a
  // class no longer chosen would otherwise show, and be sent, under the chosen one's name.
  const latest = { types: 0, library: 0, classes: 0, students: 0 }
  const current = (kind: keyof typeof latest) => {
    const turn = ++latest[kind]
    return () => !left && turn === latest[kind]
  }

  function getHomeworkType(): Promise<void> {
    const fresh = current('types')
    return api.homeworkType().then((res) => {
      if (!fresh()) return
      classType.value = res.data ?? []
      return getHomeworkList()
    }, fail)
  }

  function getHomeworkList(): Promise<void> {
    const fresh = current('library')
    return api
      .homeworkList({ name: homework.value, typeId: classTypeUuid.value, pageSize: LIBRARY_PAGE_SIZE })
      .then((res) => {
        if (fresh()) homeworkUuidArr.value = res.rows ?? []
      }, fail)
  }

  function getMyClassList(): Promise<void> {
    const fresh = current('classes')
    return api.myClassList().then((res) => {
      if (!fresh()) return
      classesPageArr.value = res.data?.classes ?? []
      const first = classesPageArr.value[0]
      classesPageValue.value = first?.classId ?? ''
      if (first?.classId !== undefined) return getMyStudentList(first.classId)
      // No class: no students either, and none still on the way.
      latest.students++
      studentArr.value = []
    }, fail)
  }

  function getMyStudentList(classId: Id): Promise<void> {
    const fresh = current('students')
    return api.myStudentList(classId).then((res) => {
      if (!fresh()) return
      studentArr.value = (res.data ?? []).map((s) => ({ ...s, showName: showName(s) }))
      circleStu.value = []
    }, fail)
  }

  function openHomeWork(): void {
    if (!guard.bind()) return
    open.value = true
    homeSexPage.value = 1
    circle.value = ''
    void getHomeworkType()
  }

  /** The close mark and the shade: the dialog goes, everything chosen and typed stays. */
  function close(): void {
    open.value = false
    if (!sending.busy.value) guard.release()
  }

  const canGoOn = computed(() =>
    homeSexPage.value === 1 ? circle.value !== '' : homeSexPage.value === 2 && circleStu.value.length > 0,
  )

  function changePage(delta: 1 | -1): void {
    const next = homeSexPage.value + delta
    if (next !== 1 && next !== 2 && next !== 3) return
    if (delta === 1 && !canGoOn.value) return
    homeSexPage.value = next
    if (next === 1) {
      circle.value = ''
      void getHomeworkType()
    } else if (next === 2) {
      circleStu.value = []
      void getMyClassList()
    } else {
      studentIds.value = circleStu.value.map((s) => structuredClone({ ...s }))
    }
  }

  const isChosen = (h: LibraryHomework) => circle.value !== '' && circle.value.uuid === h.uuid

  /** The grey mark chooses the homework in place of any other; the green one keeps it. */
  function chooseHomework(h: LibraryHomework): void {
    if (!isChosen(h)) circle.value = h
  }

  /** The category's name of a homework; none when no category has its id. */
  const categoryName = (h: LibraryHomework) =>
    classType.value.find((c) => c.uuid !== undefined && c.uuid === h.typeId)?.name ?? ''

  function changeClass(classId: Id): void {
    classesPageValue.value = classId
    circleStu.value = []
    void getMyStudentList(classId)
  }

  const isTicked = (s: ClassStudent) => circleStu.value.some((t) => sameStudent(t, s))
  /** Whether every listed student is ticked (also when none is listed): the button then unticks all. */
  const allTicked = computed(() => studentArr.value.length === circleStu.value.length)

  function toggleAll(): void {
    circleStu.value = allTicked.value ? [] : [...studentArr.value]
  }

  /** The grey mark appends the student to the ticked ones; the green one takes them out. */
  function tickStudent(s: ClassStudent): void {
    circleStu.value = isTicked(s)
      ? circleStu.value.filter((t) => !sameStudent(t, s))
      : [...circleStu.value, s]
  }

  function getAssignments(): void {
    const chosen = circle.value
    const ids = circleStu.value.flatMap((s) => (s.userId === undefined ? [] : [s.userId]))
    if (ids.length === 0) {
      toast('error', NO_STUDENT, KIT_TOAST_MS)
      return
    }
    if (chosen === '' || !guard.holds()) return
    const body: AssignmentBody = {
      classId: circleStu.value[0]?.classId ?? '',
      homeworkId: chosen.uuid,
      homeworkName: homeworkName.value.trim() !== '' ? homeworkName.value : (chosen.name ?? ''),
      studentIds: ids,
    }
    sending.submit({
      send: () => api.assignments(body),
      done: () => {
        if (left) return
        toast('success', ASSIGNED, KIT_TOAST_MS)
        open.value = false
        homeSexPage.value = 1
        guard.release()
        void options.reload?.()
      },
    })
  }

  return {
    open,
    homeSexPage,
    classType,
    classTypeUuid,
    homework,
    homeworkUuidArr,
    circle,
    classesPageArr,
    classesPageValue,
    studentArr,
    circleStu,
    studentIds,
    homeworkName,
    canGoOn,
    allTicked,
    sending: sending.busy,
    openHomeWork,
    close,
    getHomeworkType,
    getHomeworkList,
    changePage,
    getMyClassList,
    getMyStudentList,
    getAssignments,
    isChosen,
    chooseHomework,
    categoryName,
    changeClass,
    isTicked,
    toggleAll,
    tickStudent,
  }
}

export type HomeworkAssign = ReturnType<typeof useHomeworkAssign>
