import { BAD_RECORD_TEXT, checkOwnRecord } from '@/common/recordCheck'
import { isTrueOption, readLessonSlide, type LessonSlide } from '@/types/lesson'

/** The question on screen, as the panel shows it. */
export interface QuestionData {
  /** A choice question: answered by ticks and "确认" only. */
  isSelect: boolean
  /** The option texts shown (empty slots left out). */
  options: string[]
  /** The texts of the right ones. */
  correctOption: string[]
  title: string
  desc: string
}

export const NOT_JSON_TEXT = '题目数据有误'

export function emptyQuestion(): QuestionData {
  return { isSelect: false, options: [], correctOption: [], title: '', desc: '' }
}

export type ReadQuestion =
  { ok: true; slide: LessonSlide; data: QuestionData } | { ok: false; reason: string }

/**
 * Reads a served question: its slide from JSON, which must carry its text box, and a board record
 * the board can show. A slide with `answerOptions` at all, even an empty list, is a choice question.
 */
export function readQuestion(questionJson: unknown): ReadQuestion {
  let parsed: unknown
  try {
    parsed = JSON.parse(typeof questionJson === 'string' ? questionJson : '')
  } catch {
    return { ok: false, reason: NOT_JSON_TEXT }
  }
  const slide = readLessonSlide(parsed)
  if (!slide || !slide.textContentBoxRight) return { ok: false, reason: NOT_JSON_TEXT }
  const sgf = slide.sgf ?? ''
  if (sgf !== '' && !checkOwnRecord(sgf).ok) return { ok: false, reason: BAD_RECORD_TEXT }
  const options = (slide.answerOptions ?? []).filter((o) => typeof o.text === 'string' && o.text !== '')
  return {
    ok: true,
    slide,
    data: {
      isSelect: slide.answerOptions !== undefined,
      options: options.map((o) => o.text!),
      correctOption: options.filter(isTrueOption).map((o) => o.text!),
      title: slide.textContentBoxRight.headerInputText ?? '',
      desc: slide.textContentBoxRight.mainAreaInputText ?? '',
    },
  }
}
