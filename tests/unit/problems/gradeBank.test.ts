// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseSgf } from '@/lib/goboard/core'
import { GRADE_QUESTIONS } from '../../../devserver/fixtures/gradeTests'
import { playLine, storedLines } from './lines'

describe("the stand-in's level-test questions", () => {
  it('holds board questions that the judge solves, and every kind of choice question', () => {
    // A question without answerOptions is answered by playing on the board; the rest are choice
    // questions.
    const board = GRADE_QUESTIONS.filter((q) => !q.answerOptions)
    for (const q of board) {
      for (const line of storedLines(parseSgf(q.sgf).root))
        expect(playLine(q.sgf, line).verdict).toBe('correct')
    }
    expect(board.some((q) => q.sgf.includes('PL[W]'))).toBe(true)
    expect(board.some((q) => Object.keys(q.textContentBoxRight).length === 0)).toBe(true)
    // Counts the right options of each choice question.
    const rights = GRADE_QUESTIONS.filter((q) => q.answerOptions).map(
      (q) => q.answerOptions!.filter((o) => o.isTrueAnswer === 1).length,
    )
    // The fixture must include questions with no right option, with one and with two; other counts
    // may appear beside them.
    expect(rights).toEqual(expect.arrayContaining([0, 1, 2]))
    expect(GRADE_QUESTIONS.some((q) => q.answerOptions?.some((o) => o.text === ''))).toBe(true)
  })
})
