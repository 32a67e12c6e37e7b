import { anyValue, listOf, recordReader, textValue } from './read'
import { isRecord } from '@/utils/isRecord'

/** One choice of a slide; an option with empty text is an empty slot and is not shown. */
export interface SlideAnswerOption {
  text?: string
  /** 0 wrong, any other value right. */
  isTrueAnswer?: unknown
}

/** The question text beside the board. */
export interface SlideText {
  headerInputText?: string
  mainAreaInputText?: string
}

/** One page of a lesson; a level-test question has the same shape, sent as JSON text. */
export interface LessonSlide {
  title?: string
  titleText?: string
  subTitleText?: string
  html?: string
  type?: string
  sgf?: string
  textContentBoxRight?: SlideText
  answerOptions?: SlideAnswerOption[]
  [field: string]: unknown
}

export const readSlideAnswerOption = recordReader<SlideAnswerOption>({
  text: textValue,
  isTrueAnswer: anyValue,
})
export const readSlideText = recordReader<SlideText>({
  headerInputText: textValue,
  mainAreaInputText: textValue,
})
export const readLessonSlide = recordReader<LessonSlide>({
  title: textValue,
  titleText: textValue,
  subTitleText: textValue,
  html: textValue,
  type: textValue,
  sgf: textValue,
  textContentBoxRight: readSlideText,
  answerOptions: listOf(readSlideAnswerOption),
})

/**
 * Whether an option is marked right: 0 (as a number, as text or as false) is wrong and any other
 * value right, a missing one too, so a lesson written without the flag still has its right options.
 */
export function isTrueOption(option: SlideAnswerOption): boolean {
  const v = option.isTrueAnswer
  return v !== 0 && v !== '0' && v !== false
}

/** A lesson as the player reads it: its slides in order (`content`), none when it sends none. */
export const readLessonSlides = (data: unknown): { content: LessonSlide[] } => ({
  content: (isRecord(data) ? listOf(readLessonSlide)(data.content) : undefined) ?? [],
})
