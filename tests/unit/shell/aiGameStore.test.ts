/*
 * Covers two Pinia stores: one that holds the running game's record and one with the
 * application-wide fields. A fresh Pinia before each case keeps what one case stores out of the
 * next. The game cases call actions and read the state back: a game record or the end of a game
 * changes several fields together, and whether a game runs decides if a new sgf is accepted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAiGameStore } from '@/store'
import { useAppStore } from '@/store'

const game = {
  userColor: 'white',
  opponentName: 'AI 3',
  createdTime: 'g-1',
  boardSize: 9,
  sgf: '(;SZ[9])',
  mapStageAnimation: true,
}

describe('aiGame module', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('starts with no running game', () => {
    const s = useAiGameStore()
    expect(s.$state).toEqual({
      sgf: null,
      userColor: 'black',
      boardSize: 19,
      capCount: { black: 0, white: 0 },
      opponentName: null,
      createdTime: null,
      isLast: false,
      mapStageAnimation: null,
    })
  })

  it('ignores setSgf while no game runs, before and after a game', () => {
    const s = useAiGameStore()
    s.setSgf('(;A)')
    expect(s.sgf).toBeNull()
    s.setGameData(game)
    s.setSgf('(;B)')
    expect(s.sgf).toBe('(;B)')
    // Ending the game empties sgf and createdTime, so the setSgf below is dropped just like the
    // one before the first setGameData.
    s.overGameData()
    s.setSgf('(;C)')
    expect(s.sgf).toBeNull()
    expect(s.createdTime).toBeNull()
    // The finished game's other fields stay.
    expect([s.userColor, s.boardSize, s.opponentName]).toEqual(['white', 9, 'AI 3'])
  })

  it('empties fields the record lacks and changes nothing without a record', () => {
    const s = useAiGameStore()
    s.setGameData(game)
    s.setGameData()
    expect(s.mapStageAnimation).toBe(true)
    // This record names neither mapStageAnimation nor opponentName, so both become undefined: not
    // the initial null, and not the values left over from g-1.
    s.setGameData({ createdTime: 'g-2', userColor: 'black' })
    expect(s.mapStageAnimation).toBeUndefined()
    expect(s.opponentName).toBeUndefined()
    expect(s.createdTime).toBe('g-2')
  })

  // Of these three numbers only 1 gives black; 0 falls on the white side together with -1.
  it.each([
    [1, 'black'],
    [-1, 'white'],
    [0, 'white'],
  ])('setUserColor(%s) gives %s', (color, name) => {
    const s = useAiGameStore()
    s.setUserColor(color)
    expect(s.userColor).toBe(name)
  })

  it('replaces the remaining fields through their own actions', () => {
    const s = useAiGameStore()
    s.setCapCount({ black: 2, white: 3 })
    s.setGameIsLast(true)
    s.setBoardSize(13)
    s.setMapStageAnimation('x')
    expect([s.capCount, s.isLast, s.boardSize, s.mapStageAnimation]).toEqual([
      { black: 2, white: 3 },
      true,
      13,
      'x',
    ])
  })
})

describe('root state', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('has the nine fields with empty defaults', () => {
    expect(useAppStore().$state).toEqual({
      isSchemeLogin: false,
      isH5: false,
      user: {},
      setting: {},
      loginDialog: false,
      currentAigameStage: {},
      currentTesumeStage: {},
      aiGameLastMoveTime: {},
      appInfo: {},
    })
  })
})
