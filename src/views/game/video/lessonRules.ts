import type { LessonSlide, SlideAnswerOption } from '@/types/lesson'

export const CANVAS_WIDTH = 1366
export const CANVAS_HEIGHT = 766

/** The design canvas's factor: by width when the window is taller than 0.56 of its width, else by height. */
export function canvasScale(width: number, height: number): number {
  return height > 0.56 * width ? width / CANVAS_WIDTH : height / CANVAS_HEIGHT
}

/**
 * Whether the ticked text is a right answer: the last option of that text decides; a value loosely
 * equal to 0 (0, "0", "", false, blanks) is wrong, anything else right, a missing one too.
 */
export function isRightChoice(options: readonly SlideAnswerOption[], text: string | undefined): boolean {
  if (text === undefined) return false
  const chosen = options.filter((o) => o.text === text).at(-1)
  if (!chosen) return false
  // Loose equality with 0 is the rule the lessons are written for.
  return !(chosen.isTrueAnswer == 0)
}

export const VIDEO_TITLE = '内嵌HTML'
const isVideo = (slide: LessonSlide | undefined) => slide?.title === VIDEO_TITLE

export type PageKind = 'pttpg' | 'videopg' | 'chapelpg'

/** Where the player stands: the page kind, the item's position and the video pages stepped through. */
export interface PagerState {
  currentpage: PageKind
  chapelpgindex: number
  index: number
  /** Which video page (place in the video pages) is shown while on one. */
  video: number
}

export const START: PagerState = { currentpage: 'pttpg', chapelpgindex: 0, index: 0, video: -1 }

/** The lesson as the pager reads it: all items, and the video pages among them. */
export interface PagerLesson {
  items: readonly LessonSlide[]
  videos: readonly LessonSlide[]
}

/**
 * A lesson of fewer than two items, or whose second item has no HTML, cannot be paged: the right
 * control shows and does nothing, as before the lesson arrives.
 */
export function pagerLesson(items: readonly LessonSlide[]): PagerLesson {
  if (items.length < 2 || typeof items[1].html !== 'string') return { items: [], videos: [] }
  return { items, videos: items.filter(isVideo) }
}

/** The next quiz position forward from `from`, passing over video items; none past the end. */
function nextQuiz(lesson: PagerLesson, from: number): number | undefined {
  for (let k = from + 1; k < lesson.items.length; k++) if (!isVideo(lesson.items[k])) return k
  return undefined
}

/** The previous quiz position before `from` that lies after the video pages; none when there is none. */
function prevQuiz(lesson: PagerLesson, from: number): number | undefined {
  for (let k = from - 1; k > lesson.videos.length; k--) if (!isVideo(lesson.items[k])) return k
  return undefined
}

/** Forward: the video pages in order, then the quiz items after them; nothing at the end. */
export function stepRight(lesson: PagerLesson, s: PagerState): PagerState {
  if (s.index < lesson.videos.length) {
    return { currentpage: 'videopg', chapelpgindex: s.chapelpgindex + 1, index: s.index + 1, video: s.index }
  }
  if (s.chapelpgindex >= lesson.items.length - 1) return s
  const k = nextQuiz(lesson, Math.max(s.chapelpgindex, lesson.videos.length))
  if (k === undefined) return s
  return { currentpage: 'chapelpg', chapelpgindex: k, index: s.index, video: -1 }
}

/** Backward: retraces the forward order (quiz items, the video pages last to first, the title slide). */
export function stepLeft(lesson: PagerLesson, s: PagerState): PagerState {
  if (s.currentpage === 'pttpg') return s
  if (s.currentpage === 'videopg') {
    const index = s.index - 1
    if (index <= 0) return START
    return { currentpage: 'videopg', chapelpgindex: index, index, video: index - 1 }
  }
  const k = prevQuiz(lesson, s.chapelpgindex)
  if (k !== undefined) return { ...s, currentpage: 'chapelpg', chapelpgindex: k, video: -1 }
  const v = lesson.videos.length
  return v === 0 ? START : { currentpage: 'videopg', chapelpgindex: v, index: v, video: v - 1 }
}

/** Whether the right control shows: everywhere but on the last item (before the lesson, always). */
export function showsRight(lesson: PagerLesson, s: PagerState): boolean {
  if (s.chapelpgindex === lesson.items.length - 1) return false
  // A last step that only video items follow leads nowhere either.
  return !(s.currentpage === 'chapelpg' && nextQuiz(lesson, s.chapelpgindex) === undefined)
}
