/**
 * The question-bank challenge's records: a problem as the server lists it, the user's answer to
 * one, and the record of that answer as it is stored.
 */
import {
  booleanValue,
  countValue,
  idValue,
  listOf,
  nullable,
  recordReader,
  textValue,
  type FieldReader,
} from './read'

/** The user's answer: the line played (SGF text) and the path naming its last node. */
export interface AnswerResult {
  sgf: string
  /** "m" the number of steps from the root; a step number the child index taken there. */
  path: Record<string, number>
}

/** One problem of a challenge; `createdTime` is the challenge's key. */
export interface TsumeProblem {
  id?: string
  tsumeId?: string
  sgf?: string
  isCorrect?: boolean | null
  userAnswer?: AnswerResult | null
  createdTime?: number
  challengeNo?: number
  tsumeRank?: number
  tsumeMode?: string
  tsumeType?: string
  [field: string]: unknown
}

/** The body of `tsumeRecord`. */
export interface TsumeAnswer {
  id: string
  tsumeMode: string
  isCorrect: boolean
  userAnswer: AnswerResult
}

const readPath: FieldReader<Record<string, number>> = (v) => {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return undefined
  const out: Record<string, number> = {}
  for (const [key, value] of Object.entries(v)) {
    const n = Number(value)
    if (!Number.isFinite(n)) return undefined
    out[key] = n
  }
  return out
}

const readAnswerFields = recordReader<AnswerResult>({ sgf: textValue, path: readPath })
/** An answer is kept only whole: a line and its path. */
export const readAnswerResult: FieldReader<AnswerResult> = (v) => {
  const a = readAnswerFields(v)
  return a && typeof a.sgf === 'string' && a.path ? a : undefined
}

const readId: FieldReader<string> = (v) => {
  const id = idValue(v)
  return id === undefined ? undefined : String(id)
}

export const readTsumeProblem = recordReader<TsumeProblem>({
  id: readId,
  tsumeId: readId,
  sgf: textValue,
  isCorrect: nullable(booleanValue),
  userAnswer: nullable(readAnswerResult),
  createdTime: countValue,
  challengeNo: countValue,
  tsumeRank: countValue,
  tsumeMode: textValue,
  tsumeType: textValue,
})

export const readTsumeProblemList = listOf(readTsumeProblem)

/** An open challenge: its problems; null when none is open, undefined when the answer does not read. */
export const readOpenChallenge = (data: unknown): TsumeProblem[] | null | undefined =>
  data === null ? null : readTsumeProblemList(data)
