/**
 * A homework as the student answers it: its questions, their choices, the answers the server
 * keeps and the answer sent.
 */
import {
  countValue,
  flagValue,
  idValue,
  listOf,
  numberValue,
  recordReader,
  textValue,
  type FieldReader,
} from './read'

export interface HomeworkOption {
  /** The label, and the value ticked, compared and sent; empty text is an empty slot. */
  text: string
  /** Any true value: the option belongs to the right answer. */
  isCorrect?: unknown
}

export type HomeworkQuestionType = 'IMPLEMENT' | 'CHECKBOX'

export interface HomeworkQuestion {
  homeworkId?: string | number
  questionNumber: number
  title?: string
  type?: string
  questionSgf?: string
  correctSgfs?: string[]
  options?: HomeworkOption[]
  [field: string]: unknown
}

export interface HomeworkAnswer {
  questionNumber: number
  isCorrect?: number | boolean
  isRevised?: number | boolean
  score?: number
  submitSgf?: string
  submitOptions?: string[]
  [field: string]: unknown
}

export interface HomeworkSubmission {
  /** A number when the key is a safe whole number, else its text (a larger one would lose digits). */
  assignStudentId: number | string
  questionNumber: number
  isCorrect: 1 | 0
  score: number
  submitSgf?: string
  submitOptions?: string[]
}

const readOption: FieldReader<HomeworkOption> = (v) => {
  const o = recordReader<HomeworkOption>({ text: textValue, isCorrect: (x) => x })(v)
  if (!o) return undefined
  return { ...o, text: typeof o.text === 'string' ? o.text : '' }
}

const readNumberOf =
  <T extends { questionNumber: number }>(read: FieldReader<T>): FieldReader<T> =>
  (v) => {
    const r = read(v)
    return r && typeof r.questionNumber === 'number' ? r : undefined
  }

export const readHomeworkQuestion: FieldReader<HomeworkQuestion> = readNumberOf(
  recordReader<HomeworkQuestion>({
    homeworkId: idValue,
    questionNumber: countValue,
    title: textValue,
    type: textValue,
    questionSgf: textValue,
    correctSgfs: listOf(textValue),
    options: listOf(readOption),
  }),
)

export const readHomeworkAnswer: FieldReader<HomeworkAnswer> = readNumberOf(
  recordReader<HomeworkAnswer>({
    questionNumber: countValue,
    isCorrect: flagValue,
    isRevised: flagValue,
    score: numberValue,
    submitSgf: textValue,
    submitOptions: listOf(textValue),
  }),
)

/** A list that does not read is an empty one: the screen shows its start, not a crash. */
export const readHomeworkQuestions = (data: unknown): HomeworkQuestion[] =>
  listOf(readHomeworkQuestion)(data) ?? []
export const readHomeworkAnswers = (data: unknown): HomeworkAnswer[] => listOf(readHomeworkAnswer)(data) ?? []
