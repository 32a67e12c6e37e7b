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

/** A student's copy of an assigned homework, a row of the student's list. */
export interface StudentHomework {
  /** Kept as received: a key above the largest safe whole number would lose digits as a number. */
  assignStudentId: string | number
  homeworkId: string | number
  homeworkName?: string
  questionCount?: number | string
  createTime?: string
  className?: string
  teacherName?: string
  /** A number or a numeric text; read through `homeworkStatus`. */
  status?: number | string
  score?: number | string
  [field: string]: unknown
}

const keyed =
  <T extends { assignStudentId?: unknown }>(read: FieldReader<T>): FieldReader<T> =>
  (v) => {
    const r = read(v)
    return r && r.assignStudentId !== undefined ? r : undefined
  }

export const readStudentHomework: FieldReader<StudentHomework> = keyed(
  recordReader<StudentHomework>({
    assignStudentId: idValue,
    homeworkId: idValue,
    homeworkName: textValue,
    questionCount: idValue,
    createTime: textValue,
    className: textValue,
    teacherName: textValue,
    status: idValue,
    score: idValue,
  }),
)

/** The status of a copy as a number: a numeric text is its number, anything else none (NaN). */
export function homeworkStatus(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return NaN
}

/** The status words the teacher's screens show. */
export function statusWord(value: unknown): string {
  return ['未开始', '作业中', '订正中', '已提交'][homeworkStatus(value)] ?? '未知'
}

/** One question laid over the student's answer to it: the question's fields win a clash. */
export type HomeworkReviewItem = Partial<HomeworkAnswer> & HomeworkQuestion

/**
 * The review list: one item per question in the order received, holding the answer of the same
 * number (of two, the later) overlaid by the question; answers to no question are dropped.
 */
export function reviewList(
  questions: readonly HomeworkQuestion[] | null | undefined,
  answers: readonly HomeworkAnswer[] | null | undefined,
): HomeworkReviewItem[] {
  const byNumber = new Map<number, HomeworkAnswer>()
  for (const a of answers ?? []) byNumber.set(a.questionNumber, a)
  return (questions ?? []).map((q) => ({ ...byNumber.get(q.questionNumber), ...q }))
}

/** Right items are those whose `isCorrect` is truthy; every other item counts as wrong. */
export function reviewCounts(items: readonly HomeworkReviewItem[]): { right: number; wrong: number } {
  const right = items.filter((i) => !!i.isCorrect).length
  return { right, wrong: items.length - right }
}

/** One assignment of a homework to a class, a row of the teacher's list. */
export interface HomeworkAssignment {
  assignmentId: string | number
  homeworkId?: string | number
  homeworkName?: string
  className?: string
  createTime?: string
  questionCount?: number
  finishedUserCount?: number
  assignedUserCount?: number
  [field: string]: unknown
}

/** One student of an assignment, a card of the teacher's drawer. */
export interface AssignedStudent {
  assignStudentId: string | number
  realName?: string
  avatar?: string
  goLevel?: string
  status?: number | string
  score?: number | string
  [field: string]: unknown
}

export const readHomeworkAssignment: FieldReader<HomeworkAssignment> = (v) => {
  const r = recordReader<HomeworkAssignment>({
    assignmentId: idValue,
    homeworkId: idValue,
    homeworkName: textValue,
    className: textValue,
    createTime: textValue,
    questionCount: numberValue,
    finishedUserCount: numberValue,
    assignedUserCount: numberValue,
  })(v)
  return r && r.assignmentId !== undefined ? r : undefined
}

export const readAssignedStudent: FieldReader<AssignedStudent> = keyed(
  recordReader<AssignedStudent>({
    assignStudentId: idValue,
    realName: textValue,
    avatar: textValue,
    goLevel: textValue,
    status: idValue,
    score: idValue,
  }),
)
export const readAssignedStudents = (data: unknown): AssignedStudent[] =>
  listOf(readAssignedStudent)(data) ?? []
