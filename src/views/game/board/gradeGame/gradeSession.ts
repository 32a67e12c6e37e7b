import { reactive } from 'vue'
import { countValue } from '@/types/read'
import { readGradeTest, type GradeTest } from '@/types/grade'

/** The running test: its id, grade and counters; all empty or 0 at first. */
export interface GradeData {
  /** Empty before a test is started or resumed. */
  id: string | number
  gradeLevel: string | number
  questionCount: number
  correctCount: number
  incorrectCount: number
  skipCount: number
  currQuestionNo: number
}

/**
 * One visit's test, held by the screen above its forms: the grade and the listed test are taken
 * once (the in-memory test goes to its first reader only), and the form shown after a swap goes
 * on with `gradeData` instead of starting a test of its own.
 */
export interface GradeSession {
  level: string
  obj: GradeTest | null
  gradeData: GradeData
}

export function emptyGradeData(): GradeData {
  return {
    id: '',
    gradeLevel: '',
    questionCount: 0,
    correctCount: 0,
    incorrectCount: 0,
    skipCount: 0,
    currQuestionNo: 0,
  }
}

/** The test's id, grade and counters from a listed test or a start's reply; a missing counter is 0. */
export function takeCounters(data: GradeData, from: GradeTest): void {
  data.id = from.id ?? ''
  data.gradeLevel = from.gradeLevel ?? ''
  data.questionCount = countValue(from.questionCount) ?? 0
  data.correctCount = countValue(from.correctCount) ?? 0
  data.incorrectCount = countValue(from.incorrectCount) ?? 0
  data.skipCount = countValue(from.skipCount) ?? 0
  data.currQuestionNo = countValue(from.currQuestionNo) ?? 0
}

/** A listed test is resumed when it has begun and not reached its last question. */
export function resumable(obj: GradeTest | null): obj is GradeTest {
  const n = countValue(obj?.currQuestionNo) ?? 0
  return !!obj && n > 0 && n !== countValue(obj.questionCount)
}

export function gradeSession(level: unknown, obj: unknown): GradeSession {
  return reactive({
    level: typeof level === 'string' ? level : '',
    obj: readGradeTest(obj) ?? null,
    gradeData: emptyGradeData(),
  })
}
