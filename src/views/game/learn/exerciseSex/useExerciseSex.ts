import { computed, ref, type Ref } from 'vue'
import { usePhoneForm } from '@/store'
import type { TagEntry } from '../components/tagGround/tags'

/** The board sizes offered, each with its caption. */
export const BOARD_SIZES = [
  { size: 9, title: '9路' },
  { size: 13, title: '13路' },
  { size: 19, title: '19路' },
] as const

export type BoardSize = (typeof BOARD_SIZES)[number]['size']

/** The two modes: strength chosen by hand, or given by the player's stage progress. */
export const pattern: readonly TagEntry[] = [
  { title: '自选强度', value: '1' },
  { title: '自适应', value: '2' },
]

export const strengthArr = [
  { label: '等级1', value: '1' },
  { label: '等级2', value: '2' },
  { label: '等级3', value: '3' },
  { label: '等级4', value: '4' },
] as const

export const colorArr: readonly TagEntry[] = [
  { title: '执黑', value: '1' },
  { title: '执白', value: '2' },
]

export interface ExerciseSexOptions {
  isPhone?: Readonly<Ref<boolean>>
}

/**
 * The practice settings: a mode, a board size, a strength and a colour, gathered while the screen
 * is shown and forgotten when it is left. No practice game takes them yet, so "开始" has nothing to
 * hand them to and does nothing.
 */
export function useExerciseSex(options: ExerciseSexOptions = {}) {
  const isPhone = options.isPhone ?? usePhoneForm()

  // The first entries of the tag rows, which select themselves first.
  const patternVal = ref(pattern[0].value)
  const choseeNum = ref<BoardSize>(9)
  const strength = ref<string | undefined>(undefined)
  const colorValue = ref(colorArr[0].value)

  /** Adaptive mode covers the sizes and the strength; what was chosen under the cover stays. */
  const adaptive = computed(() => patternVal.value === '2')
  /** The size that carries the check mark: none while the cover is up. */
  const checkedSize = computed<BoardSize | null>(() => (adaptive.value ? null : choseeNum.value))

  function getTagValue(entry: TagEntry) {
    patternVal.value = entry.value
  }

  function getColorValue(entry: TagEntry) {
    colorValue.value = entry.value
  }

  function chessboard(size: BoardSize) {
    if (adaptive.value) return
    choseeNum.value = size
  }

  return {
    isPhone,
    pattern,
    strengthArr,
    colorArr,
    boardSizes: BOARD_SIZES,
    patternVal,
    choseeNum,
    strength,
    colorValue,
    adaptive,
    checkedSize,
    getTagValue,
    getColorValue,
    chessboard,
  }
}
