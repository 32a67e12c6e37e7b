import { ref, shallowRef } from 'vue'
import type { Api } from '@/api'
import { reviewList, type HomeworkReviewItem } from '@/types/homework'

export type ResultsApi = Pick<Api, 'answers' | 'questions'>

export interface ResultsOptions {
  api: ResultsApi
  /** Tells a failure; called only while the owning screen lives. */
  fail: (reason: unknown) => void
  /** Puts a built list in place; at once unless the screen defers it. */
  settle?: (apply: () => void) => void
}

interface CopyKeys {
  assignStudentId: string | number
  homeworkId: string | number
}

/**
 * The review list of one copy: its answers first, then the homework's questions. Of overlapping
 * loads only the latest one's lists are kept, so a slow answer cannot show another copy's results.
 */
export function useHomeworkResults(options: ResultsOptions) {
  const questionList = shallowRef<HomeworkReviewItem[]>([])
  const showDialog = ref(false)
  const loading = ref(false)
  let latest = 0
  const settle = options.settle ?? ((apply: () => void) => apply())

  /**
   * `openAfter`: the dialog opens once the list is built (the student's screen); otherwise it is
   * already open and shows its loading veil meanwhile (the teacher's).
   */
  function load(copy: CopyKeys, openAfter: boolean): Promise<void> {
    const turn = ++latest
    questionList.value = []
    loading.value = true
    const current = () => turn === latest
    return options.api
      .answers({ id: copy.assignStudentId })
      .then((answers) => {
        if (!current()) return
        return options.api.questions({ id: copy.homeworkId }).then((questions) => {
          if (!current()) return
          const list = reviewList(questions.data, answers.data)
          settle(() => {
            if (!current()) return
            questionList.value = list
            loading.value = false
            if (openAfter) showDialog.value = true
          })
        })
      })
      .catch((reason: unknown) => {
        if (!current()) return
        loading.value = false
        options.fail(reason)
      })
  }

  function close(): void {
    showDialog.value = false
  }

  return { questionList, showDialog, loading, load, close }
}
