/*
 * Fetches a student's homework rows when the screen is shown and maps each row's status to the
 * action its card offers. One path from a row leads to the answering board's route, the other
 * hands the row to useHomeworkResults, which fetches answers and questions and then opens the
 * dialog. Both requests report failures through one handler that goes quiet once the scope is
 * disposed.
 */
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { useRouter, type RouteLocationRaw } from 'vue-router'
import { api as appApi, type Api } from '@/api'
import { onShown } from '@/common/screen'
import { KIT_TOAST_MS, toast as appToast, type ShowToast } from '@/plugins/toast'
import { reasonText } from '@/utils/request'
import { homeworkStatus, type StudentHomework } from '@/types/homework'
import { useHomeworkResults, type ResultsApi } from '../components/useHomeworkResults'

export type StudentHomeworkApi = Pick<Api, 'searchAssignHomeworkForStudent'> & ResultsApi

export interface StudentHomeworkOptions {
  api?: StudentHomeworkApi
  toast?: ShowToast
  router?: { push(to: RouteLocationRaw): unknown }
}

/** What a card offers for its status. */
export type HomeworkAction = 'write' | 'correct' | 'view' | 'none'

/**
 * The filter below normalises with homeworkStatus too, so both compare the same numbers; a result
 * outside 0 to 3 gives 'none'.
 */
export function homeworkAction(status: unknown): HomeworkAction {
  const s = homeworkStatus(status)
  if (s === 0 || s === 1) return 'write'
  if (s === 2) return 'correct'
  if (s === 3) return 'view'
  return 'none'
}

/** The answering board's id: both keys exactly as received, joined by the literal. */
export const zuoyeId = (row: StudentHomework): string =>
  String(row.homeworkId) + 'assignStudentId' + String(row.assignStudentId)

/** The student's homework list, its filter and the results of a submitted homework. */
export function useStudentHomework(options: StudentHomeworkOptions = {}) {
  const api = options.api ?? appApi
  const toast = options.toast ?? appToast
  const router = options.router ?? useRouter()

  const onlyUnfinished = ref(false)
  const rows = shallowRef<StudentHomework[]>([])
  // Only status 3 is dropped, so with statuses 0, 2 and 3 the filter leaves the first two, and an
  // unrecognised status stays listed.
  const shownRows = computed(() =>
    onlyUnfinished.value ? rows.value.filter((r) => homeworkStatus(r.status) !== 3) : rows.value,
  )
  const activeHomework = shallowRef<StudentHomework | null>(null)

  // Requests are not cancelled on leaving, so late replies check this flag before touching rows or
  // showing a toast.
  let left = false
  onScopeDispose(() => (left = true))
  const fail = (reason: unknown) => {
    if (!left) toast('error', reasonText(reason), KIT_TOAST_MS)
  }

  const results = useHomeworkResults({ api, fail })

  function load(): void {
    api.searchAssignHomeworkForStudent().then((res) => {
      if (!left) rows.value = res.rows ?? []
    }, fail)
  }

  function toQuestions(row: StudentHomework): void {
    void router.push({ name: 'zuoyeGame', params: { id: zuoyeId(row) } })
  }

  /** Opens the dialog only once both lists arrived; a failure leaves it closed. */
  function checkZuoye(row: StudentHomework): void {
    // Set before the lists arrive; on a quick second tap the newer load also wins, so row and
    // results still match.
    activeHomework.value = row
    void results.load(row, true)
  }

  onShown(load)

  return {
    onlyUnfinished,
    rows,
    shownRows,
    activeHomework,
    questionList: results.questionList,
    showDialog: results.showDialog,
    toQuestions,
    checkZuoye,
    closeDialog: results.close,
  }
}
