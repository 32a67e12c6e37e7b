/*
 * Checks the plain rules of the lesson player: the scale of the canvas, the judging of a ticked
 * option and the order of the pages. The first two are tables of input and expected result. The
 * pager is tested by walking: a lesson is built from its items, and the state that starts at START
 * is passed from step to step until a step returns the same object. The walk back then has to meet
 * the same pages in reverse.
 */
import { describe, expect, it } from 'vitest'
import {
  START,
  canvasScale,
  isRightChoice,
  pagerLesson,
  showsRight,
  stepLeft,
  stepRight,
  type PagerState,
} from '@/views/game/video/lessonRules'
import type { LessonSlide } from '@/types/lesson'

describe('canvas scale', () => {
  // The smaller of width / 1366 and height / 766 decides. For 1000 × 560 that is the height, 0.731
  // against 0.732; for 375 × 667 it is the width. A height of 765 still counts as full size, while
  // 764 already scales.
  it.each([
    [1366, 766, 1],
    [1366, 765, 1],
    [1366, 764, 764 / 766],
    [1000, 560, 560 / 766],
    [375, 667, 375 / 1366],
  ])('%i × %i → %f', (w, h, s) => expect(canvasScale(w, h)).toBeCloseTo(s, 10))
})

describe('a ticked option', () => {
  // The split is that of a loose comparison with 0: whatever equals 0 loosely is wrong, and null
  // or a missing value counts as right.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
    [null, true],
    [undefined, true],
    [1, true],
    ['1', true],
    [true, true],
  ])('isTrueAnswer %j is right: %s', (isTrueAnswer, right) => {
    // For undefined the key is left out altogether, so that row covers an option that has no
    // isTrueAnswer property.
    const options = [{ text: 'A', ...(isTrueAnswer === undefined ? {} : { isTrueAnswer }) }]
    expect(isRightChoice(options, 'A')).toBe(right)
  })

  it('the last of namesakes decides; nothing ticked is wrong', () => {
    const options = [
      { text: 'F', isTrueAnswer: 1 },
      { text: 'F', isTrueAnswer: 0 },
    ]
    expect(isRightChoice(options, 'F')).toBe(false)
    expect(isRightChoice([...options].reverse(), 'F')).toBe(true)
    expect(isRightChoice(options, undefined)).toBe(false)
  })
})

const T: LessonSlide = { title: '标题' }
const V = (html = '<video></video>'): LessonSlide => ({ title: '内嵌HTML', html })
const Q: LessonSlide = { title: '随堂测验', type: '棋盘' }

/** The pages met walking right to the end, then left back to the start, as "kind@position". */
function walk(items: LessonSlide[]) {
  // Both loops end on identity, so at either end a step has to return the very state it was given;
  // an equal copy would keep the loop running forever.
  const lesson = pagerLesson(items)
  const name = (s: PagerState) => `${s.currentpage}@${s.chapelpgindex}`
  let s = START
  const forward = [name(s)]
  for (let next = stepRight(lesson, s); next !== s; s = next, next = stepRight(lesson, s))
    forward.push(name(next))
  // Read here because s is moved back to the start by the second loop.
  const lastShowsRight = showsRight(lesson, s)
  const back = [name(s)]
  for (let next = stepLeft(lesson, s); next !== s; s = next, next = stepLeft(lesson, s)) back.push(name(next))
  return { forward, back, lastShowsRight }
}

describe('the pager', () => {
  // Video steps are numbered in sequence, while a quiz keeps the index of its item. In the last
  // row the videos at 1 and 3 become steps 1 and 2, and the quiz that follows is 4.
  it.each([
    ['one item', [T], ['pttpg@0'], true],
    ['two items', [T, V()], ['pttpg@0', 'videopg@1'], false],
    ['three items', [T, V(), Q], ['pttpg@0', 'videopg@1', 'chapelpg@2'], false],
    [
      'five items',
      [T, V(), Q, Q, Q],
      ['pttpg@0', 'videopg@1', 'chapelpg@2', 'chapelpg@3', 'chapelpg@4'],
      false,
    ],
    [
      'two video pages',
      [T, V('<p>1</p>'), V('<p>2</p>'), Q, Q],
      ['pttpg@0', 'videopg@1', 'videopg@2', 'chapelpg@3', 'chapelpg@4'],
      false,
    ],
    ['a second item without html', [T, { title: '内嵌HTML' }, Q], ['pttpg@0'], true],
    [
      'a video item at a quiz position',
      [T, V(), Q, V(), Q],
      ['pttpg@0', 'videopg@1', 'videopg@2', 'chapelpg@4'],
      false,
    ],
  ])('%s: forward and back retrace each other', (_, items, forward, lastShowsRight) => {
    const walked = walk(items)
    expect(walked.forward).toEqual(forward)
    expect(walked.back).toEqual([...forward].reverse())
    expect(walked.lastShowsRight).toBe(lastShowsRight)
  })

  it('before the lesson arrives the right control shows and does nothing', () => {
    const empty = pagerLesson([])
    expect(showsRight(empty, START)).toBe(true)
    expect(stepRight(empty, START)).toBe(START)
  })
})
