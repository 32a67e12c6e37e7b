/*
 * Plays scripted taps and commands against a ChessBoardHelper and checks the two-tap way of
 * placing a stone, where a first tap shows a candidate and a second tap on it plays. Each step
 * names an action and the state expected after it: the candidate, the moves in the record and the
 * events raised, in order. act() performs the action, movesOf() reduces the record to its moves,
 * and the later tests cover the crosshair, freezing and how a tap enters an existing game tree.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { coordToPosi, posiToCoor } from '@/views/game/board/logic/coor2posi'
import { ChessBoardHelper } from '@/views/game/board/logic/ChessBoardHelper'
import type { ConfirmEditable } from '@/common/editablePlay'
import { cleanup, hover, makeHelper, objectsOf, prepare, tap } from './harness'

beforeEach(prepare)
afterEach(cleanup)

/**
 * candidate is null when no stone is waiting. events holds what this one step raised, not what has
 * gathered since the start.
 */
type Step = [action: string, candidate: string | null, moves: string, events: string[]]

interface Case {
  name: string
  record?: string
  userColor?: string
  confirm?: boolean
  steps: Step[]
}

/** Runs "tap dd", "arrow left", "direct", "confirm", "load <sgf>" against a helper. */
function act(h: ChessBoardHelper, action: string): void {
  // The text splits at each blank and only two parts are kept, so a record given to "load" or
  // "play" must not contain a blank. A lone word such as "direct" ends up in the last branch as
  // the confirm mode.
  const [verb, arg] = action.split(' ')
  if (verb === 'tap') {
    const { x, y } = posiToCoor(arg)
    tap(h, x, y)
  } else if (verb === 'arrow') h.controlChess(arg)
  else if (verb === 'play') h.play(arg)
  else if (verb === 'load') h.sgf = arg
  else h.setBoardConfirm(verb)
}

/**
 * Black is the confirming colour unless userColor says otherwise, so white's taps play at once. On
 * a commit "stone false" comes before "update" and "play". In the arrow case, left from fd skips
 * the stone on ed and lands on dd, while right from rd finds sd taken with no point beyond it, so
 * nothing moves and no event is raised.
 */
const cases: Case[] = [
  {
    name: 'first tap shows, a tap elsewhere moves, a second tap plays',
    steps: [
      ['tap dd', 'dd', '', ['stone true']],
      ['tap pp', 'pp', '', ['stone true']],
      ['tap pp', null, 'B[pp]', ['stone false', 'update', 'play pp black']],
      // White's turn is not the confirming colour: played at once.
      ['tap dp', null, 'B[pp];W[dp]', ['update', 'play dp white']],
    ],
  },
  {
    name: "the opponent's moves of the AI board arrive at once",
    userColor: 'white',
    steps: [
      ['play B[dd]', null, 'B[dd]', ['update', 'play dd black']],
      ['tap pp', 'pp', 'B[dd]', ['stone true']],
      ['tap pp', null, 'B[dd];W[pp]', ['stone false', 'update', 'play pp white']],
    ],
  },
  {
    name: 'a problem board where white is to move plays at once',
    record: '(;SZ[19]PL[W])',
    steps: [['tap dd', null, 'W[dd]', ['update', 'play dd white']]],
  },
  {
    name: 'an occupied point or an illegal tap leaves the candidate',
    record: '(;SZ[19]AB[dd])',
    steps: [
      ['tap ee', 'ee', '', ['stone true']],
      ['tap dd', 'ee', '', []],
      ['tap zz', 'ee', '', []],
    ],
  },
  {
    name: 'switching to direct clears the candidate; the next tap plays',
    steps: [
      ['tap dd', 'dd', '', ['stone true']],
      ['direct', null, '', ['stone false']],
      ['tap pp', null, 'B[pp]', ['update', 'play pp black']],
    ],
  },
  {
    name: 'the arrow pad moves along one line to legal points, then commits',
    record: '(;SZ[19]AB[sd][ed])',
    steps: [
      ['tap rd', 'rd', '', ['stone true']],
      ['arrow right', 'rd', '', []],
      ['arrow up', 'rc', '', ['stone true']],
      ['arrow down', 'rd', '', ['stone true']],
      ['tap fd', 'fd', '', ['stone true']],
      ['arrow left', 'dd', '', ['stone true']],
      ['arrow sideways', 'dd', '', []],
      ['arrow ok', null, 'B[dd]', ['stone false', 'update', 'play dd black']],
      ['arrow up', null, 'B[dd]', []],
    ],
  },
  {
    name: 'cancel takes the candidate away without a move',
    steps: [
      ['tap dd', 'dd', '', ['stone true']],
      ['arrow cancel', null, '', ['stone false']],
      ['tap dd', 'dd', '', ['stone true']],
    ],
  },
  {
    name: 'a record load clears the candidate',
    steps: [
      ['tap dd', 'dd', '', ['stone true']],
      ['load (;SZ[19];B[aa])', null, 'B[aa]', ['stone false', 'update', 'update', 'play aa black']],
      ['tap dd', null, 'B[aa];W[dd]', ['update', 'play dd white']],
    ],
  },
]

/**
 * Takes off the header, any set-up stones, the closing bracket and the first semicolon:
 * "(;CA[gb2312]SZ[19];B[pp];W[dp])" becomes "B[pp];W[dp]", and a record without moves becomes
 * empty text.
 */
function movesOf(h: ChessBoardHelper): string {
  return h.sgf
    .replace(/^\(;CA\[gb2312\]SZ\[\d+\](A[BW](\[\w\w\])+)*/, '')
    .replace(/\)$/, '')
    .replace(/^;/, '')
}

describe('two-tap placement', () => {
  it.each(cases)('$name', ({ record, userColor, confirm = true, steps }) => {
    const h = makeHelper(record ?? '(;SZ[19])', {}, () => {
      const helper = new ChessBoardHelper()
      // Set inside the factory, so the helper already has its colour when makeHelper receives it.
      if (userColor) helper.userColor = userColor
      return helper
    })
    if (confirm) h.setBoardConfirm('confirm')
    // The listeners are added after the record is loaded and the mode is set, so events from that
    // preparation do not appear in the first step.
    const events: string[] = []
    h.on('hasConfirmStone', (v: boolean) => events.push(`stone ${v}`))
    h.on('update', () => events.push('update'))
    h.on('play', (p: { move: string; color: string }) => events.push(`play ${p.move} ${p.color}`))
    for (const [action, candidate, moves, raised] of steps) {
      // Empties the array in place, because the listeners above hold this same array.
      events.length = 0
      act(h, action)
      const drawn = objectsOf(h, 'REALISTICWithLB')
      const e = h.editable as ConfirmEditable
      // The action is repeated on both sides so that a failure shows which step went wrong.
      expect({
        action,
        candidate: e._confirm_obj ? coordToPosi(e._confirm_obj.x, e._confirm_obj.y) : null,
      }).toEqual({ action, candidate })
      // At most one candidate may be drawn. A marker left on the old point after a move would
      // appear as a second entry.
      expect(drawn).toEqual(candidate ? [`${posiToCoor(candidate).x},${posiToCoor(candidate).y}`] : [])
      expect({ action, moves: movesOf(h) }).toEqual({ action, moves })
      expect({ action, events }).toEqual({ action, events: raised })
    }
  })

  it('a switch to direct hides the cross layer; confirm twice listens once', () => {
    const h = makeHelper()
    h.setBoardConfirm('confirm')
    h.setBoardConfirm('confirm')
    const board = h.player.board
    // Setting the same mode twice must not double the pointer listeners.
    expect(board.listeners.filter((l) => l.type === 'mousemove')).toHaveLength(1)
    expect(board.listeners.filter((l) => l.type === 'mouseout')).toHaveLength(1)
    const layer = board.getLayer('cross')!
    expect(layer.order).toBe(150)
    h.setBoardConfirm('direct')
    // The layer is hidden rather than removed, and the last check expects the same layer object
    // when confirm returns.
    expect(layer.element.style.display).toBe('none')
    expect(board.listeners.filter((l) => l.type !== 'click')).toHaveLength(0)
    h.setBoardConfirm('confirm')
    expect(layer.element.style.display).toBe('')
    expect(board.getLayer('cross')).toBe(layer)
  })

  it('the crosshair follows the pointer over legal points only', () => {
    const h = makeHelper('(;SZ[19]AB[dd])')
    h.setBoardConfirm('confirm')
    const board = h.player.board
    // Reads the board's list afresh at each call, so it shows the state after the latest hover.
    const crosses = () => board.customObjects.map((o) => o.args)
    hover(h, 'mousemove', 5, 5)
    expect(crosses()).toEqual([{ x: 5, y: 5, c: 1 }])
    // (3, 3) is dd, which holds a stone, so the cross from (5, 5) must vanish without a new one
    // appearing.
    hover(h, 'mousemove', 3, 3)
    expect(crosses()).toEqual([])
    hover(h, 'mousemove', 6, 6)
    hover(h, 'mouseout')
    expect(crosses()).toEqual([])
    h.setFrozen(true)
    hover(h, 'mousemove', 7, 7)
    expect(crosses()).toEqual([])
    h.setFrozen(false)
    hover(h, 'mousemove', 7, 7)
    board.flush()
    expect(crosses()).toEqual([{ x: 7, y: 7, c: 1 }])
  })

  it('frozen boards take no taps', () => {
    const h = makeHelper()
    h.setFrozen(true)
    tap(h, 3, 3)
    // One node is the root alone, so the tap added no move.
    expect(h.nodeCount).toBe(1)
  })
})

describe('moves into the record', () => {
  it('a tap on a move the record has follows it; elsewhere it adds an edited last child', () => {
    const h = makeHelper('(;SZ[19](;B[dd])(;B[pp]))')
    tap(h, 15, 15)
    expect(h.nodeCount).toBe(3)
    expect(h.node._edited).toBeUndefined()
    // m is the depth reached and the entry under 1 is the child taken at that depth, counted from
    // 0. pp is the second child, index 1; the new move at (2, 2) becomes the third, index 2.
    expect(h.path).toEqual({ m: 1, 1: 1 })
    // Back at the root, so the next tap is compared with the two recorded children and not added
    // after pp.
    h.first()
    tap(h, 2, 2)
    expect(h.nodeCount).toBe(4)
    expect(h.node._edited).toBe(true)
    expect(h.path).toEqual({ m: 1, 1: 2 })
  })

  it('steps through a single child without a move first', () => {
    const h = makeHelper('(;SZ[19];C[note];B[dd])')
    tap(h, 3, 3)
    // The tap passes the comment node and then follows the recorded dd: two steps, with the three
    // existing nodes unchanged.
    expect(h.step).toBe(2)
    expect(h.nodeCount).toBe(3)
  })
})
