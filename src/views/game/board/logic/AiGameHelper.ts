// One match between the signed-in user and the server's AI on a board: every move of the user is
// reported, the AI's reply is asked for and played, capture games are decided here, and every way
// a game can end leads to one "gameOverAndGetItem".

import type { PlayerUpdate } from '@/lib/goboard'
import type { ApiResponse, Params } from '@/api/types'
import { MessageHelper } from '@/plugins/MessageHelper'
import { EXPIRED_LOGIN_REASON } from '@/utils/request'
import type { GameEndReward, Treasure } from '@/types/rewards'
import { ChessBoardHelper, coordToPosi, playedMove, type HelperOptions } from './ChessBoardHelper'
import { stoneFaces } from './libertiesCount'
import { gameKomi, otherSide, winningWayText, type SideName } from './aiGameRules'
import type { AiGameAction, AiGameActionArgs, AiGameEvents, GameOverPayload } from './aiGameEvents'

export type { AiGameAction, AiGameEvents, GameOverPayload } from './aiGameEvents'

export const AI_REPLY_DELAY_MS = 1000
export const NETWORK_WARNING = '网络异常，将重新加载'

/** The two server operations of a match. */
export interface AiGameRegistry {
  gameKifu(data: Params): Promise<ApiResponse>
  nextMove(data: Params): Promise<ApiResponse>
}

/** Game-state modules by name; `commit` calls the action of that name on the helper's module. */
export type GameStateModules = Record<string, object | undefined>

/** "capture" for a capture game, decided on the client. */
export type GameMode = 'normal' | 'capture'

/** The AI match has no board mode; its `mode` is the kind of game. */
export interface AiGameOptions extends Omit<HelperOptions, 'mode'> {
  mode?: GameMode
  /** The page element the board is built in. */
  elementId?: string
  winCaptureNum?: unknown
  stepLimit?: unknown
  komi?: unknown
  userColor?: string
  boardSize?: number
  createdTime?: unknown
}

type Data = Record<string, unknown>
const dataOf = (res: ApiResponse | undefined): Data | null => {
  const d = res?.data
  return d !== null && typeof d === 'object' && !Array.isArray(d) ? (d as Data) : null
}
const isInfluenceMark = (o: { type?: string }) => o.type === 'mini' || o.type === 'RedFilter'
const limit = (value: unknown): number | null => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : null
}

export class AiGameHelper extends ChessBoardHelper<AiGameEvents> {
  store: GameStateModules
  registry: AiGameRegistry
  storeKey: string
  createdTime: unknown
  mode: GameMode
  winCaptureNum: number | null
  stepLimit: number | null
  isGameOver = false
  isAiThinking = false
  declare userColor: SideName

  private disposed = false
  private replyTimer: ReturnType<typeof setTimeout> | null = null

  constructor(
    sgf: string,
    store: GameStateModules,
    storeKey: string,
    options: AiGameOptions,
    registry: AiGameRegistry,
  ) {
    super()
    // Known before the board exists, so confirm mode knows whose taps need two.
    this.userColor = options.userColor === 'white' ? 'white' : 'black'
    const text = sgf || '(;CA[cn]SZ[' + (options.boardSize ?? 19) + '])'
    this.store = store
    this.registry = registry
    this.storeKey = storeKey
    this.mode = options.mode === 'capture' ? 'capture' : 'normal'
    this.winCaptureNum = limit(options.winCaptureNum)
    this.stepLimit = limit(options.stepLimit)
    this.init(text, options.elementId ?? 'player', {
      owner: options.owner,
      boardSetting: options.boardSetting,
    })
    this.sgf = text
    // The game key comes last: the updates of loading and winding the record report nothing.
    this.createdTime = options.createdTime
    this.komi = gameKomi(options.komi, this.player.kifu.info.KM, this.boardWidth())
  }

  private get hasKey(): boolean {
    return this.createdTime !== undefined && this.createdTime !== null && this.createdTime !== ''
  }

  /** Ends everything the helper started; replies that come later do nothing. */
  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    if (this.replyTimer !== null) clearTimeout(this.replyTimer)
    this.replyTimer = null
    this.onEvent = {}
    this.destroy()
  }

  get isDisposed(): boolean {
    return this.disposed
  }

  // ---- start and turn -------------------------------------------------------------------------

  gameStart(): void {
    this.isGameOver = false
    this.call('gameStart')
    this.setEditable(true)
    this.setFrozen(true)
    this.setTurn()
    if (this.turnColor !== this.userColor) this.aiPlay()
  }

  setTurn(): void {
    this.setFrozen(this.turnColor !== this.userColor)
  }

  /** Calls the action of that name on the module named by `storeKey`, when the module has it. */
  commit<K extends AiGameAction>(name: K, ...value: AiGameActionArgs<K>): void {
    const module = this.store[this.storeKey] as Record<string, unknown> | undefined
    const action = module?.[name]
    if (typeof action === 'function') action.apply(module, value)
  }

  // ---- board updates --------------------------------------------------------------------------

  override boardUpdate(update: PlayerUpdate): void {
    if (!this.editable || !this.player || this.disposed) return
    this.call('update')
    this.updateStoneFace()
    if (update.op === 'init') return
    this.clearInfluenceMarkup()
    this.showStep()
    const node = update.node
    if (!this.hasKey || !node.move || this.isGameOver || node.children.length > 0) return
    this.setTurn()
    const sgf = this.sgf
    this.commit('setSgf', sgf)
    const move = node.move
    const report: Params | null =
      this.turnColor !== this.userColor && !move.pass
        ? { createdTime: this.createdTime, move: coordToPosi(move.x, move.y), currSgf: sgf }
        : null
    // The stone shows first: the move report's set-up and the sound wait until its frame is
    // painted, and keep their order.
    this.player.board.afterPaint(() => {
      if (this.disposed) return
      if (report)
        this.updateGame(report).then(
          (res) => this.onMoveReply(res),
          (e) => this.refreshErrorHandler(e),
        )
      this.call('play', playedMove(move))
    })
  }

  updateStoneFace(): void {
    // Hidden faces are not worked out at all: showing the layer again asks for them once.
    if (!this.facesShown) return
    // The old faces go and the new ones come in the same task: the face layer repaints only the
    // points whose face differs, the stones need no full repaint of their own.
    this.removeAllFace()
    this.addMultiFace(stoneFaces(this.stoneBoardArray))
  }

  clearInfluenceMarkup(): void {
    const board = this.player.board
    // Every move walks all points, mostly in code not yet optimised: index loops, and a list is
    // copied only when it holds such a mark.
    const columns = board.objects
    for (let x = 0; x < columns.length; x++) {
      const col = columns[x]
      for (let y = 0; y < col.length; y++) {
        const list = col[y]
        let marked = false
        for (let i = 0; i < list.length && !marked; i++) marked = isInfluenceMark(list[i])
        if (marked) for (const o of list.filter(isInfluenceMark)) board.removeObject(o)
      }
    }
  }

  // ---- server exchanges -----------------------------------------------------------------------

  /** The capture test, then the report. */
  updateGame(body: Params): Promise<ApiResponse> {
    if (this.mode === 'capture') {
      const captured = this.captureCount[this.userColor]
      if (this.winCaptureNum !== null && captured >= this.winCaptureNum) body.isWin = true
      else if (this.stepLimit !== null && this.step >= this.stepLimit) body.isWin = false
    }
    return this.registry.gameKifu(body)
  }

  private onMoveReply(res: ApiResponse): void {
    if (this.disposed || this.isGameOver) return
    const data = dataOf(res)
    if (data?.isEncouragedMove === true) this.call('encourage')
    if (data && 'isWin' in data) {
      this.endByResult(data)
      return
    }
    if (res?.success === true) {
      this.replyTimer = setTimeout(() => {
        this.replyTimer = null
        this.aiPlay()
      }, AI_REPLY_DELAY_MS)
    }
  }

  /** A result from the server: the user's colour wins when `isWin` is true. */
  private endByResult(data: Data): void {
    this.setFrozen(true)
    const capture = this.mode === 'capture'
    if (data.isWin === true) {
      this.call('AiResign')
      this.endGame(winningWayText(this.userColor, capture), data)
    } else {
      this.call('resign')
      this.endGame(winningWayText(otherSide(this.userColor), capture), data)
    }
  }

  aiPlay(): void {
    if (this.isAiThinking || this.disposed || this.isGameOver) return
    this.isAiThinking = true
    this.call('AiThinkStart')
    this.registry.nextMove({ createdTime: this.createdTime }).then(
      (res) => this.onAiReply(res),
      (e) => this.refreshErrorHandler(e),
    )
  }

  private onAiReply(res: ApiResponse): void {
    if (this.disposed || this.isGameOver) return
    const data = dataOf(res)
    const move = typeof data?.move === 'string' ? data.move.trim().toLowerCase() : ''
    const hasResult = !!data && 'isWin' in data
    // A result ends the game even without a move; otherwise a reply without a move is a failure.
    if (!move && !hasResult) {
      this.refreshErrorHandler(new Error('AI reply without a move'))
      return
    }
    this.isAiThinking = false
    this.call('AiThinkOver')
    if (hasResult) {
      if (move && move !== 'pass' && move !== 'resign') {
        this.setFrozen(false)
        this.playAi(move)
        this.call('AiMove')
      }
      this.endByResult(data)
      return
    }
    if (move === 'resign') {
      this.updateGame({ createdTime: this.createdTime, move: '', isWin: true, currSgf: this.sgf }).then(
        (r) => {
          if (this.disposed || this.isGameOver) return
          const d = dataOf(r)
          if (!d || !('isWin' in d)) return
          this.setFrozen(true)
          if (d.isWin === true) {
            this.call('AiResign')
            this.endGame(winningWayText(this.userColor, this.mode === 'capture'), d)
          }
        },
        (e) => this.refreshErrorHandler(e),
      )
      return
    }
    this.setFrozen(false)
    if (move === 'pass') {
      this.pass()
      this.call('update')
      this.call('AiPass')
      return
    }
    this.playAi(move)
    this.call('AiMove')
  }

  /** The AI's stone through the same placement as a tap; a point the board refuses is a failure. */
  private playAi(move: string): void {
    const before = this.node
    if (/^[a-z]{2}$/.test(move)) this.play(move)
    if (this.node === before) this.refreshErrorHandler(new Error(`AI move ${move} not played`))
  }

  resign(): Promise<void> {
    const body: Params = { createdTime: this.createdTime, move: '', isWin: false, currSgf: this.sgf }
    return this.updateGame(body).then(
      (res) => {
        if (this.disposed || this.isGameOver) return
        this.call('resign')
        this.endGame(winningWayText(otherSide(this.userColor), this.mode === 'capture'), dataOf(res) ?? {})
      },
      (e) => {
        this.refreshErrorHandler(e)
        throw e
      },
    )
  }

  /** Reports a judged result; resolves with whether the reply ended the game. */
  gameOver(report: Params, winningWay: string): Promise<boolean> {
    const body: Params = { ...report, createdTime: this.createdTime, currSgf: this.sgf }
    return this.updateGame(body).then(
      (res) => {
        if (this.disposed || this.isGameOver) return false
        const data = dataOf(res)
        if (!data || !('isWin' in data)) return false
        this.setFrozen(true)
        this.endGame(winningWay, data)
        return true
      },
      (e) => {
        this.refreshErrorHandler(e)
        return false
      },
    )
  }

  endGame(winningWay: string, reward: Data): void {
    this.isGameOver = true
    if (this.replyTimer !== null) clearTimeout(this.replyTimer)
    this.replyTimer = null
    this.setFrozen(true)
    this.commit('overGameData')
    const r = reward as GameEndReward
    const id = r.treasureId
    const treasure: Treasure | null =
      id !== undefined && id !== null && id !== ''
        ? {
            id,
            isDuplicateTreasure: r.isDuplicateTreasure === true,
            goldenStone: Number(r.goldenStone) || 0,
            card: r.card ?? null,
          }
        : null
    const payload: GameOverPayload = {
      winningWay,
      isWin: r.isWin,
      dropItems: r.item,
      isRestartable: r.isRestartable,
      treasure,
    }
    this.call('gameOverAndGetItem', payload)
  }

  /**
   * A failed request: the console hears why and the user is told. The warning promises a reload,
   * so after every failure the screen hears "networkError" and decides how to load the game again,
   * except after an expired login, which has its own road.
   */
  refreshErrorHandler(error: unknown): void {
    console.error(error)
    if (this.disposed) return
    MessageHelper.warning(NETWORK_WARNING)
    if (error !== EXPIRED_LOGIN_REASON) this.call('networkError', error)
  }
}
