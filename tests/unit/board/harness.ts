// A board helper on a page element with the canvas fake, the app's board set-up and a fresh store.
import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import '@/common/setup'
import { registerBoardDrawTypes } from '@/common/boardDrawTypes'
import { ChessBoardHelper, type HelperOptions } from '@/views/game/board/logic/ChessBoardHelper'
import { installCanvasFake } from '../goboard/canvasFake'

const made: ChessBoardHelper[] = []
let seq = 0

export function prepare(): void {
  installCanvasFake()
  registerBoardDrawTypes()
  setActivePinia(createPinia())
  // Paints stay pending; tests read the board's objects, or flush on purpose.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1)
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined)
}

export function makeHelper(
  sgf?: string,
  options: HelperOptions = {},
  make: () => ChessBoardHelper = () => new ChessBoardHelper(),
): ChessBoardHelper {
  const host = document.createElement('div')
  host.id = `board-${++seq}`
  Object.defineProperty(host, 'clientWidth', { value: 380, configurable: true })
  document.body.appendChild(host)
  const helper = make()
  helper.init(sgf, host.id, options)
  made.push(helper)
  return helper
}

export function cleanup(): void {
  for (const h of made.splice(0)) h.destroy()
  document.body.innerHTML = ''
}

/** A tap on a point, as the board delivers it to its click listeners. */
export function tap(helper: ChessBoardHelper, x: number, y: number): void {
  for (const l of [...helper.player.board.listeners])
    if (l.type === 'click') l.callback(x, y, new MouseEvent('click'))
}

export function hover(helper: ChessBoardHelper, type: 'mousemove' | 'mouseout', x = -1, y = -1): void {
  for (const l of [...helper.player.board.listeners])
    if (l.type === type) l.callback(x, y, new MouseEvent(type))
}

/** Drawn objects of a draw type as "x,y" (with text when it has one). */
export function objectsOf(helper: ChessBoardHelper, type: string): string[] {
  const out: string[] = []
  helper.player.board.objects.forEach((col, x) =>
    col.forEach((list, y) => {
      for (const o of list)
        if (o.type === type) out.push(o.text === undefined ? `${x},${y}` : `${x},${y}:${o.text}`)
    }),
  )
  return out.sort()
}
