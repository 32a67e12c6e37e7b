/** The level tests: one grade's test as the server lists it, a served question and an answer. */
import { countValue, idValue, listOf, recordReader, textValue } from './read'

/** -1 not taken yet, 0 under way, 1 completed, 2 taken and not passed. */
export type GradeTestStatus = -1 | 0 | 1 | 2

/** One grade's level test with the user's counters. */
export interface GradeTest {
  id?: string | number
  title?: string
  status?: number
  gradeLevel?: number | string
  questionCount?: number
  correctCount?: number
  incorrectCount?: number
  skipCount?: number
  /** 0 or absent before the first question. */
  currQuestionNo?: number
  [field: string]: unknown
}

/** The next question: its number and its slide as JSON text. */
export interface GradeQuestion {
  questionNumber?: number
  questionJson?: string
}

/** One answer: 1 right, 0 wrong, -1 skipped. */
export interface GradeAnswer {
  isCorrect: 1 | 0 | -1
  questionNumber: number
  id: string | number
}

export const readGradeTest = recordReader<GradeTest>({
  id: idValue,
  title: textValue,
  status: countValue,
  gradeLevel: idValue,
  questionCount: countValue,
  correctCount: countValue,
  incorrectCount: countValue,
  skipCount: countValue,
  currQuestionNo: countValue,
})

export const readGradeList = listOf(readGradeTest)

export const readGradeQuestion = recordReader<GradeQuestion>({
  questionNumber: countValue,
  questionJson: textValue,
})
