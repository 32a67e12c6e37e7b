import { onScopeDispose, ref, shallowRef } from 'vue'
import { api as appApi, type Api, type Id } from '@/api'
import { onShown } from '@/common/screen'
import { KIT_TOAST_MS, toast as appToast, type ShowToast } from '@/plugins/toast'
import { reasonText } from '@/utils/request'
import { homeworkStatus, type AssignedStudent, type HomeworkAssignment } from '@/types/homework'
import type { AcademyClass } from '@/types/classes'
import { useHomeworkResults, type ResultsApi } from '../components/useHomeworkResults'
import { monthOptions, type MonthOption } from './months'
import { useHomeworkAssign, type HomeworkAssignApi, type HomeworkAssignOptions } from './useHomeworkAssign'

export type StudentWorkApi = Pick<
  Api,
  'myClassList' | 'searchAssignHomeworkForTeacher' | 'assignedStudentList'
> &
  ResultsApi &
  HomeworkAssignApi

export interface StudentWorkOptions {
  api?: StudentWorkApi
  toast?: ShowToast
  /** The device's date the month options are built from. */
  today?: () => Date
  /** The assignment dialog's login guard (the app's unless a test hands in one). */
  assignGuard?: HomeworkAssignOptions['guard']
}

export const zhuangtaiArr = [
  { label: '全部状态', value: '' },
  { label: '已完成状态', value: '1' },
  { label: '未完成状态', value: '0' },
] as const
type Completion = (typeof zhuangtaiArr)[number]['value']

/** The teacher's homework: one month's assignments, their students, and a student's results. */
export function useStudentWork(options: StudentWorkOptions = {}) {
  const api = options.api ?? appApi
  const toast = options.toast ?? appToast

  const timeArr = monthOptions((options.today ?? (() => new Date()))())
  const timeValue = ref(timeArr[0].label)
  const monthOp = shallowRef<Partial<MonthOption>>({})
  const classes = shallowRef<AcademyClass[]>([])
  const classesValue = ref<Id>('')
  const zhuangtaiValue = ref<Completion>('')
  const homeworkArr = shallowRef<HomeworkAssignment[]>([])
  const curHomework = shallowRef<Partial<HomeworkAssignment>>({})
  const assignedStudentList = shallowRef<AssignedStudent[]>([])
  const stuRightVis = ref(false)
  const activeHomework = shallowRef<Partial<AssignedStudent>>({})

  let left = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onScopeDispose(() => {
    left = true
    for (const t of timers) clearTimeout(t)
  })
  const fail = (reason: unknown) => {
    if (!left) toast('error', reasonText(reason), KIT_TOAST_MS)
  }
  // Of overlapping requests of one kind only the latest one's answer is shown.
  const latest = { list: 0, drawer: 0 }

  const results = useHomeworkResults({
    api,
    fail,
    // The list is put in place a moment after it is built, as the screen always did.
    settle: (apply) => {
      const t = setTimeout(() => {
        timers.delete(t)
        if (!left) apply()
      }, 1)
      timers.add(t)
    },
  })

  function getSearchAssignHomeworkForTeacher(time?: MonthOption['time']): Promise<void> {
    const turn = ++latest.list
    return api
      .searchAssignHomeworkForTeacher({
        assignStartTime: time?.beginTimeStamp ?? '',
        assignEndTime: time?.endTimeStamp ?? '',
        classId: classesValue.value,
        isAllFinished: zhuangtaiValue.value,
      })
      .then((res) => {
        if (!left && turn === latest.list) homeworkArr.value = res.rows ?? []
      }, fail)
  }

  function changeSelectMonth(label: string): Promise<void> {
    monthOp.value = timeArr.find((o) => o.label === label) ?? {}
    return getSearchAssignHomeworkForTeacher(monthOp.value.time)
  }

  /** The class or the status changed: the same month again with the new filter. */
  const refilter = () => changeSelectMonth(timeValue.value)

  function studentStatus(row: HomeworkAssignment): void {
    curHomework.value = row
    const turn = ++latest.drawer
    api.assignedStudentList(row.assignmentId).then((res) => {
      if (left || turn !== latest.drawer) return
      assignedStudentList.value = res.data ?? []
      stuRightVis.value = true
    }, fail)
  }

  /** A card's tap: a submitted copy opens its results; the drawer closes on any tap. */
  function tapStudent(student: AssignedStudent): void {
    if (homeworkStatus(student.status) === 3) showStudentHomework(student)
    stuRightVis.value = false
  }

  function showStudentHomework(student: AssignedStudent): void {
    activeHomework.value = student
    results.showDialog.value = true
    void results.load(
      { assignStudentId: student.assignStudentId, homeworkId: curHomework.value.homeworkId ?? '' },
      false,
    )
  }

  // The assignment dialog's state is this screen's; an assignment made lists again as filtered.
  const assign = useHomeworkAssign({
    api,
    toast,
    reload: () => getSearchAssignHomeworkForTeacher(monthOp.value.time),
    ...(options.assignGuard ? { guard: options.assignGuard } : {}),
  })

  onShown(() => {
    api.myClassList().then((res) => {
      if (!left) classes.value = res.data?.classes ?? []
    }, fail)
    void changeSelectMonth(timeValue.value)
  })

  return {
    timeArr,
    timeValue,
    monthOp,
    classes,
    classesValue,
    zhuangtaiArr,
    zhuangtaiValue,
    homeworkArr,
    curHomework,
    assignedStudentList,
    stuRightVis,
    activeHomework,
    questionList: results.questionList,
    showDialog: results.showDialog,
    isKifuloading: results.loading,
    changeSelectMonth,
    refilter,
    getSearchAssignHomeworkForTeacher,
    studentStatus,
    tapStudent,
    showStudentHomework,
    closeDialog: results.close,
    assign,
  }
}
