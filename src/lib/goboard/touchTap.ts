// A finger's tap on the board is taken when the finger lifts. The click the browser makes of it
// comes a round trip later (touch end, its acknowledgement, the tap gesture, synthetic mouse
// events with their hit tests): on a slow tablet that is most of the way from the tap to the
// stone. When the tap changed the board the echo is cancelled at its touchend; otherwise that
// click is dropped, so a tap acts once.

/** How far a finger may wander (CSS px) and still tap; about the browsers' own tap slop. */
const TAP_SLOP_PX = 12
/** The browser's click of a tap comes within this after the lift; a click later is a new one. */
const GHOST_CLICK_MS = 800

interface Press {
  id: number
  x: number
  y: number
}

export class TouchTaps {
  private press: Press | null = null
  private taken: { x: number; y: number; time: number } | null = null
  private readonly handlers: Array<[string, (e: PointerEvent) => void]>
  /** The lift just taken changed the board: its touchend is to be cancelled. */
  private acted = false

  /** `onTap` tells whether the tap changed the board. */
  constructor(
    private readonly element: HTMLElement,
    private readonly onTap: (e: PointerEvent) => boolean,
  ) {
    this.handlers = [
      ['pointerdown', (e) => this.down(e)],
      ['pointermove', (e) => this.move(e)],
      ['pointerup', (e) => this.up(e)],
      ['pointercancel', () => (this.press = null)],
    ]
    for (const [type, handler] of this.handlers)
      element.addEventListener(type, handler as EventListener, { passive: true })
    // Not passive: the lift's touchend is cancelled when its tap changed the board (see `up`).
    element.addEventListener('touchend', this.endTouch)
  }

  /** Whether a click is the browser's echo of a tap already taken (it is then used up). */
  swallow(e: MouseEvent): boolean {
    const taken = this.taken
    if (!taken) return false
    this.taken = null
    return e.timeStamp - taken.time <= GHOST_CLICK_MS && near(e, taken)
  }

  release(): void {
    for (const [type, handler] of this.handlers)
      this.element.removeEventListener(type, handler as EventListener)
    this.element.removeEventListener('touchend', this.endTouch)
    this.press = this.taken = null
  }

  /**
   * The browser fires touchend right after the pointerup of the same lift. Cancelling it when the
   * tap changed the board spares the echo (mouse events with their hit tests, the click) that
   * would otherwise run before the frame that shows the stone. A tap that changed nothing keeps
   * its click, so a board inside something tappable (a results cell) still passes the tap on;
   * the board itself drops that click (`swallow`).
   */
  private readonly endTouch = (e: TouchEvent): void => {
    if (!this.acted) return
    this.acted = false
    if (e.cancelable) e.preventDefault()
  }

  private down(e: PointerEvent): void {
    // A second finger makes it a pinch or a slip, not a tap.
    if (e.pointerType !== 'touch' || !e.isPrimary) {
      this.press = null
      return
    }
    this.press = { id: e.pointerId, x: e.clientX, y: e.clientY }
  }

  private move(e: PointerEvent): void {
    if (this.press && e.pointerId === this.press.id && !near(e, this.press)) this.press = null
  }

  private up(e: PointerEvent): void {
    const press = this.press
    this.press = null
    this.acted = false
    if (!press || e.pointerId !== press.id || !near(e, press)) return
    this.taken = { x: e.clientX, y: e.clientY, time: e.timeStamp }
    this.acted = this.onTap(e)
  }
}

function near(e: MouseEvent, at: { x: number; y: number }): boolean {
  return Math.abs(e.clientX - at.x) <= TAP_SLOP_PX && Math.abs(e.clientY - at.y) <= TAP_SLOP_PX
}
