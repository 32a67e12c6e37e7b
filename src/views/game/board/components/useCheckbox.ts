import { computed, ref, watch, type Ref } from 'vue'
import { sameChoiceSet } from '@/common/choiceAnswer'
import type { HomeworkOption, HomeworkQuestion } from '@/types/homework'

/** What the panel hands the screen: the ticked texts (sorted) and their verdict. */
export type ChoiceSubmit = (ticked: string[], right: boolean) => Promise<boolean>

/**
 * The homework question panel's state: the shown options (empty slots left out), the ticks, the
 * right texts, the verdict of the ticks, and one submission at a time.
 */
export function useCheckbox(question: Ref<HomeworkQuestion | null>, submit: () => ChoiceSubmit) {
  const checkArr = ref<HomeworkOption[]>([])
  const checkedValue = ref<string[]>([])
  const checkedTrue = ref<string[]>([])
  const isCorrect = ref<1 | 0>(0)
  const busy = ref(false)
  /** Set once an answer is stored: the panel takes nothing more until the next question. */
  const done = ref(false)

  function init(q: HomeworkQuestion | null): void {
    checkedValue.value = []
    isCorrect.value = 0
    busy.value = false
    done.value = false
    const options = q?.type === 'CHECKBOX' ? (q.options ?? []) : []
    checkArr.value = options.filter((o) => o.text !== '')
    checkedTrue.value = checkArr.value
      .filter((o) => Boolean(o.isCorrect))
      .map((o) => o.text)
      .sort()
  }

  function handleCheckedChange(ticked: string[]): void {
    checkedValue.value = [...ticked].sort()
    isCorrect.value = sameChoiceSet(checkedValue.value, checkedTrue.value) ? 1 : 0
  }

  const canSubmit = computed(() => checkedValue.value.length > 0 && !busy.value && !done.value)

  async function getSubmitAnswer(): Promise<void> {
    if (!canSubmit.value) return
    busy.value = true
    try {
      done.value = await submit()(checkedValue.value, isCorrect.value === 1)
    } finally {
      busy.value = false
    }
  }

  watch(question, (q) => init(q), { immediate: true })

  return {
    checkArr,
    checkedValue,
    checkedTrue,
    isCorrect,
    busy,
    done,
    canSubmit,
    init,
    handleCheckedChange,
    getSubmitAnswer,
  }
}
