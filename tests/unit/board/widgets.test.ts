/*
 * Mounts the board components one at a time and checks what a page can observe: colours, ids,
 * buttons, emitted events and canvas sizes. Changes made through the store, through props or
 * through an exposed helper reach the DOM on the next tick, so the tests wait before they read it
 * again. prepare() runs before each test and the page body is emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useAppStore } from '@/store'
import { audio } from '@/utils/audio'
import ChessBoard from '@/views/game/board/components/ChessBoard.vue'
import GameActionButtonGroup from '@/views/game/board/components/GameActionButtonGroup.vue'
import UserMascot from '@/views/game/board/components/userMascot.vue'
import BoardWidget from '@/components/board/index.vue'
import ControlButton from '@/components/board/controlButton.vue'
import CorrectOrNot from '@/components/CorrectOrNot/index.vue'
import ScoreBoardBody from '@/views/game/board/components/aiGame/ScoreBoardBody.vue'
import { emptyShowInfo } from '@/views/game/board/components/aiGame/scoreBoard'
import { prepare } from './harness'

// The style modules of these two components are replaced by empty ones, so no stylesheet is
// loaded.
vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))

beforeEach(() => prepare())
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Gives a component a place in the real document, which lookups such as document.getElementById
 * depend on.
 */
const attach = () => {
  const host = document.createElement('div')
  document.body.appendChild(host)
  return host
}

describe('ChessBoard', () => {
  it('takes its backdrop from the board look, at mount and on every change', async () => {
    const store = useAppStore()
    const w = mount(ChessBoard)
    // Finds the element and reads its colour at each call, so the same helper serves before and
    // after a change.
    const colour = () => (w.find('.chess-board__backdrop').element as HTMLElement).style.backgroundColor
    expect(colour()).toBe('rgb(255, 209, 120)')
    store.setting = { checkerboardSetting: 'tech' }
    await nextTick()
    expect(colour()).toBe('rgb(245, 220, 165)')
    store.setting = { checkerboardSetting: 'general' }
    await nextTick()
    expect(colour()).toBe('rgb(255, 209, 120)')
    // An unknown look falls back to the colour that "general" has.
    store.setting = { checkerboardSetting: 'something else' }
    await nextTick()
    expect(colour()).toBe('rgb(255, 209, 120)')
  })

  // Of these four values only the boolean false hides the bowls; the string 'false' still shows
  // both.
  it.each([
    [undefined, 2],
    [true, 2],
    ['false', 2],
    [false, 0],
  ])('showPile %o shows %i bowls', (showPile, bowls) => {
    const w = mount(ChessBoard, { props: { showPile } })
    expect(w.findAll('.chess-board__bowl')).toHaveLength(bowls)
  })

  it('mounts on the id it exposes, or on the one it was given', () => {
    const a = mount(ChessBoard, { attachTo: attach() })
    const id = (a.vm as unknown as { boardId: string }).boardId
    // Looks the id up in the whole document, so the exposed id must be the one really placed on
    // the element.
    expect(document.getElementById(id)?.classList.contains('chess-board__mount')).toBe(true)
    const b = mount(ChessBoard, { props: { boardId: 'match-board' } })
    expect(b.find('#match-board').exists()).toBe(true)
  })
})

describe('unique board ids', () => {
  it('50 widgets and 50 frames made in one tick bind 100 different elements', () => {
    const Page = defineComponent({
      // All 100 components are created in a single render, so ids taken from the clock alone could
      // repeat.
      render: () => Array.from({ length: 50 }, () => [h(BoardWidget), h(ChessBoard)]).flat(),
    })
    const w = mount(Page)
    const ids = [...w.findAll('.board-widget__board'), ...w.findAll('.chess-board__mount')].map(
      (e) => e.element.id,
    )
    expect(ids).toHaveLength(100)
    // A Set drops duplicates, so a size of 100 means that no two ids are equal.
    expect(new Set(ids).size).toBe(100)
    for (const id of ids) expect(id).toMatch(/^player\d{14,}$/)
  })
})

// 2 and 3 both give the short pair, 4 adds the two ends, and 6 adds the jumps of ten. Without a
// number the bar is the same as for 6.
describe('controlButton', () => {
  const steps = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.attributes('data-step'))

  it.each([
    [2, ['prev', 'next']],
    [3, ['prev', 'next']],
    [4, ['first', 'prev', 'next', 'last']],
    [6, ['first', 'prev10', 'prev', 'next', 'next10', 'last']],
    [undefined, ['first', 'prev10', 'prev', 'next', 'next10', 'last']],
  ])('number %o shows %o', (number, want) => {
    expect(steps(mount(ControlButton, { props: { number } }))).toEqual(want)
  })

  it('each button drives its step, and without a helper a press does nothing', async () => {
    // The keys match the steps of the full bar, and exactly one call for each shows that no button
    // drives two steps or a wrong one.
    const player = {
      first: vi.fn(),
      prev10: vi.fn(),
      prev: vi.fn(),
      next: vi.fn(),
      next10: vi.fn(),
      last: vi.fn(),
    }
    const w = mount(ControlButton, { props: { player } })
    for (const b of w.findAll('button')) await b.trigger('click')
    for (const fn of Object.values(player)) expect(fn).toHaveBeenCalledTimes(1)
    const idle = mount(ControlButton)
    await idle.find('[data-step="next"]').trigger('click')
  })
})

describe('board widget', () => {
  // Three moves, so step 3 is the last position.
  const SGF = '(;CA[gb2312]SZ[9];B[cc];W[gg];B[cg])'

  it('builds its helper after mount with an sgf, at the last position, not editable', async () => {
    const w = mount(BoardWidget, { props: { sgf: SGF }, attachTo: attach() })
    // The helper is built after mounting, so it can be read only once this tick has passed.
    await nextTick()
    const helper = (w.vm as unknown as { player: { step: number; editable: { enabled: boolean } } }).player
    expect(helper.step).toBe(3)
    expect(helper.editable.enabled).toBe(false)
  })

  it('init reuses its helper and loads the new record', async () => {
    const w = mount(BoardWidget, { attachTo: attach() })
    const vm = w.vm as unknown as { init: (s?: string) => { step: number; boardWidth(): number } }
    const first = vm.init()
    // Without a record the helper starts on a 19-line board. The second init loads the 9-line
    // record into the same object, so references held by a page stay valid.
    expect(first.boardWidth()).toBe(19)
    const again = vm.init(SGF)
    expect(again).toBe(first)
    expect(again.step).toBe(3)
  })

  it('clickable on the helper switches the attribute that lets taps through', async () => {
    const w = mount(BoardWidget, { attachTo: attach() })
    const helper = (w.vm as unknown as { init: () => { clickable: (f: unknown) => void } }).init()
    const board = () => w.find('.board-widget__board')
    expect(board().attributes('clickable')).toBeDefined()
    // The helper takes any value by its truth: 0 removes the attribute and 'yes' puts it back. An
    // absent attribute reads as undefined.
    helper.clickable(0)
    await nextTick()
    expect(board().attributes('clickable')).toBeUndefined()
    helper.clickable('yes')
    await nextTick()
    expect(board().attributes('clickable')).toBeDefined()
  })

  it('frees only its own canvases when it goes', async () => {
    // Gives the elements a width of 380, since a test page does no layout and the boards take
    // their size from their element.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(380)
    const a = mount(BoardWidget, { props: { sgf: SGF }, attachTo: attach() })
    const b = mount(BoardWidget, { props: { sgf: SGF }, attachTo: attach() })
    await nextTick()
    const canvases = (w: typeof a) => [...w.element.querySelectorAll('canvas')] as HTMLCanvasElement[]
    const keptB = canvases(b)
    // Collected before unmounting, as the canvases can no longer be reached through the widget
    // afterwards.
    const ofA = canvases(a)
    // every() is true for an empty list, so without this check the release below would pass with
    // no canvas at all.
    expect(ofA.length).toBeGreaterThan(0)
    a.unmount()
    expect(ofA.every((c) => c.width === 0 && c.height === 0)).toBe(true)
    expect(keptB.every((c) => c.width > 0)).toBe(true)
  })
})

// With a size given, the border is a twelfth of it and the symbol half: 300 gives 25px and 150.
// Without one the widget is 200 wide with a border of 20 and a symbol of 90, which do not follow
// those ratios.
describe('small widgets', () => {
  it.each([
    ['correct', undefined, 'correct', '200px', '20px', '90'],
    ['notCorrect', 300, 'notCorrect', '300px', '25px', '150'],
    ['', 150, 'notCorrect', '150px', '12.5px', '75'],
  ])('CorrectOrNot %o size %o', (result, size, shown, width, border, symbol) => {
    const w = mount(CorrectOrNot, { props: { result, size } })
    const el = w.element as HTMLElement
    expect(el.dataset.result).toBe(shown)
    expect(el.style.width).toBe(width)
    expect(el.style.borderWidth).toBe(border)
    expect(w.find('svg').attributes('width')).toBe(symbol)
  })

  it("the score board's turn light follows the side to move, and a move makes no new picture", async () => {
    const w = mount(ScoreBoardBody, {
      props: { capCount: { black: 0, white: 2 }, gameInfo: emptyShowInfo(), turnColor: 'black', compact: false },
    })
    // Both lights stay in the DOM and the idle one is hidden by its display style, so the lit side
    // is found by filtering on that.
    const lit = () =>
      w
        .findAll('[data-testid="turn-light"]')
        .filter((l) => (l.element as HTMLElement).style.display !== 'none')
        .map((l) => l.element.closest('[data-side]')?.getAttribute('data-side'))
    const lights = w.findAll('[data-testid="turn-light"]').map((l) => l.element)
    expect(lit()).toEqual(['black'])
    await w.setProps({ turnColor: 'white' })
    expect(lit()).toEqual(['white'])
    expect(w.findAll('[data-testid="captured"]').map((c) => c.text())).toEqual(['0', '2'])
    const after = w.findAll('[data-testid="turn-light"]').map((l) => l.element)
    // Compares the elements by identity: a light that was rebuilt on the turn change would look
    // the same but fail here.
    expect(after.length === lights.length && after.every((l, i) => l === lights[i])).toBe(true)
  })

  it('the action bar reports its four buttons by name', async () => {
    const w = mount(GameActionButtonGroup)
    for (const b of w.findAll('button')) await b.trigger('click')
    // Each inner list holds the arguments of one event, so this checks the order of the buttons as
    // well as their names.
    expect(w.emitted('onClick')).toEqual([['face'], ['handAll'], ['resign'], ['judge']])
  })

  it('the mascot shows the theme character of a signed-in user and speaks its clip', async () => {
    // The spy replaces playSound, so the clip is recorded and not played.
    const speak = vi.spyOn(audio, 'playSound').mockImplementation(() => undefined)
    const store = useAppStore()
    store.user = { userId: 7, currentTheme: { characterUrl: '/theme/hero.png', soundUrl: 'card/hero' } }
    const w = mount(UserMascot)
    await w.find('img').trigger('click')
    expect(w.find('img').attributes('src')).toBe('/theme/hero.png')
    expect(speak).toHaveBeenCalledWith('card/hero')
  })

  // Three separate reasons for showing nothing: no user id, a javascript: address in place of a
  // picture path, and no theme.
  it.each([
    [{ currentTheme: { characterUrl: '/theme/hero.png' } }],
    [{ userId: 7, currentTheme: { characterUrl: 'javascript:alert(1)' } }],
    [{ userId: 7 }],
  ])('the mascot shows nothing for %o', (user) => {
    useAppStore().user = user
    expect(mount(UserMascot).find('img').exists()).toBe(false)
  })
})

describe('paintBoardLook', () => {
  it('gives the board the frame colour and repaints only on a change', async () => {
    const { paintBoardLook } = await import('@/views/game/board/logic/boardLook')
    const board = { theme: { backgroundColor: '#E8C27A' as unknown }, redrawGrid: vi.fn() }
    paintBoardLook(board, 'tech')
    paintBoardLook(board, 'tech')
    expect(board.theme.backgroundColor).toBe('rgb(245, 220, 165)')
    // The first call replaces the hex colour and redraws; the second finds its colour already set
    // and leaves the grid alone.
    expect(board.redrawGrid).toHaveBeenCalledTimes(1)
    // No look gives the same colour as "general" in the frame tests above.
    paintBoardLook(board, undefined)
    expect(board.theme.backgroundColor).toBe('rgb(255, 209, 120)')
  })
})
