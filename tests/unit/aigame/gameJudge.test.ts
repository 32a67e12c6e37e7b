/*
 * Checks what happens when the user accepts a finished count: who is reported as the winner, how
 * the board is frozen around the request, and when accepting has no effect. Each case builds a
 * judge over a small fake helper, calls confirm, and reads the recorded calls and the shared score
 * mode.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref, shallowRef } from 'vue'
import { useGameJudge } from '@/views/game/board/aiGame/useGameJudge'
import type { AiGameHelper } from '@/views/game/board/logic/AiGameHelper'
import type { ScoreInfo } from '@/views/game/board/components/aiGame/scoreBoard'

/** A judge showing a finished count, over a helper that only records what it is asked. */
function judgeWith(userColor: string, b: number, w: number, result: string, over = true) {
  // Keeps every setFrozen argument in order, so a test can see both the freeze and the later
  // release.
  const frozen: boolean[] = []
  const helper = {
    isDisposed: false,
    isGameOver: false,
    setFrozen: (on: boolean) => frozen.push(on),
    gameOver: vi.fn(() => Promise.resolve(over)),
  }
  const scoreShowMode = ref<string | null>('score')
  const judge = useGameJudge({
    helper: () => helper as unknown as AiGameHelper,
    gameInfo: () => ({ userColor }),
    scoreShowMode,
    scoreInfo: shallowRef<ScoreInfo>({ pointScore: { b, w, result } }),
    scoreMsg: ref(''),
  })
  return { judge, helper, frozen, scoreShowMode }
}

describe('accepting a judged count', () => {
  // With equal totals neither colour wins: at 40 to 40 even a White user gets false, although the
  // result text names White. The text is passed on unchanged.
  it.each([
    ['Black ahead, user Black', 'black', 45, 39.5, '黑胜5.5子', true],
    ['Black ahead, user White', 'white', 45, 39.5, '黑胜5.5子', false],
    ['White ahead, user White', 'white', 38, 43, '白胜5子', true],
    ['equal totals, user Black', 'black', 40, 40, '白胜0子', false],
    ['equal totals, user White', 'white', 40, 40, '白胜0子', false],
  ])('%s reports isWin %s', (_name, userColor, b, w, result, isWin) => {
    const { judge, helper, scoreShowMode } = judgeWith(userColor, b, w, result)
    judge.confirm()
    expect(helper.gameOver).toHaveBeenCalledWith({ move: '', isWin }, result)
    expect(scoreShowMode.value).toBeNull()
  })

  it('keeps the board frozen until the reply, and opens it again when the reply ends nothing', async () => {
    const { judge, frozen } = judgeWith('black', 45, 39.5, '黑胜5.5子', false)
    judge.confirm()
    expect(frozen).toEqual([true])
    // The release runs in promise callbacks after gameOver resolves, so two microtask turns are
    // given before looking again.
    await Promise.resolve()
    await Promise.resolve()
    expect(frozen).toEqual([true, false])
  })

  it('does nothing while points are undecided', () => {
    const { judge, helper, scoreShowMode } = judgeWith('black', 45, 39.5, '')
    // The mode changes after the judge is built, so confirm has to read the ref when it is called.
    scoreShowMode.value = 'removedeadstone'
    judge.confirm()
    expect(helper.gameOver).not.toHaveBeenCalled()
  })
})
