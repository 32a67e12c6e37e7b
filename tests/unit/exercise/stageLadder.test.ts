import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Api } from '@/api'
import { useAppStore } from '@/store'
import { useExerciseMap } from '@/views/game/exercise/useExerciseMap'
import {
  aiLadder,
  type AiLadderApi,
  type LadderFlows,
  type StageLadder,
} from '@/views/game/exercise/stageLadder'
import { fakeApi, inScope, screenOptions } from '../support/screenFakes'

vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))

type LadderOps = Pick<StageLadder, 'keyPrice' | 'findOpen' | 'unlock' | 'start' | 'giveUp'>
const LADDER_OPS = ['keyPrice', 'findOpen', 'unlock', 'start', 'giveUp'] as const

/**
 * A second ladder as the problem ladder's map would describe it: the second progress element,
 * the open challenge as a list of problems, and every flow switched the other way.
 */
function problemLadder(ops: LadderOps, flows: Partial<LadderFlows> = {}): StageLadder {
  return {
    progressIndex: 1,
    stageMemory: 'currentTesumeStage',
    route: '/tsumeGame',
    texts: { title: '题库挑战', gaveUp: '你已放弃上次题目的对局！', getKeys: '下棋练习可以获得更多钥匙' },
    flows: { start: 'direct', unlock: 'openKeepingDialog', giveUp: 'reloadProgress', ...flows },
    ...ops,
    readOpen(data) {
      if (Array.isArray(data) && data.length > 0) {
        const first = data[0] as Record<string, unknown>
        return { stage: Number(first.challengeNo) || 0, record: first }
      }
      return data === null ? null : undefined
    },
  }
}

const progressOf = (challengeNo: number, locked = false) => [
  { challengeMode: 'ai', challengeNo: 40 },
  { challengeMode: 'tsume', challengeNo, locked },
]

async function openProblemMap(progress: unknown, open: unknown = null) {
  const o = screenOptions()
  const ops = fakeApi<LadderOps>(LADDER_OPS)
  const server = fakeApi<Pick<Api, 'challengeProcess'>>(['challengeProcess'])
  server.answer('challengeProcess', progress)
  ops.answer('findOpen', open)
  ops.answer('keyPrice', 2)
  const errorToast = vi.fn()
  const { screen, leave } = await inScope(() =>
    useExerciseMap({
      scroller: ref(null),
      ladder: problemLadder(ops.api),
      api: server.api,
      router: o.router,
      messages: o.messages,
      errorToast,
      refreshUserInfo: o.refreshUserInfo,
    }),
  )
  return { map: screen, ops, server, leave, errorToast, ...o }
}

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('a second ladder runs on the same map', () => {
  it('reads its own progress element and open challenge, and remembers taps in its own field', async () => {
    const { map, ops } = await openProblemMap(progressOf(12, true), [{ challengeNo: 7, createdTime: 'c7' }])
    expect(map.getClassName(12)).toBe('current locked')
    expect(ops.calls.keyPrice).toEqual([12])
    expect([map.needStage.value, map.lockedKeyAmount.value]).toEqual([7, 2])
    map.handleClickStage(30)
    expect(useAppStore().currentTesumeStage).toEqual({ stageNo: 30 })
    expect(useAppStore().currentAigameStage).toEqual({})
  })

  it.each([
    ['a passed stage', 3],
    ['the unlocked current stage', 8],
  ])('%s opens at once, without a colour', async (_, n) => {
    const { map, ops, router } = await openProblemMap(progressOf(8))
    map.handleClickStage(n)
    expect(map.dialogColorShow.value).toBe(false)
    await flushPromises()
    expect(ops.calls.start).toEqual([n])
    expect(router.push).toHaveBeenCalledWith('/tsumeGame')
  })

  it('unlocking opens the stage with the use-keys dialog left open and the progress not reloaded', async () => {
    const { map, ops, server, messages, router } = await openProblemMap(progressOf(8, true))
    map.handleClickStage(8)
    expect(map.dialogUseKeyShow.value).toBe(true)
    ops.refuse('start', '题目准备中')
    map.unlockGame()
    await flushPromises()
    expect(ops.calls.start).toEqual([8])
    expect(messages.warnings).toEqual(['题目准备中'])
    expect([map.dialogUseKeyShow.value, map.getClassName(8), map.loading.value]).toEqual([
      true,
      'current locked',
      false,
    ])
    expect(server.calls.challengeProcess).toHaveLength(1)
    expect(router.push).not.toHaveBeenCalled()

    ops.answer('start', null)
    map.unlockGame()
    await flushPromises()
    expect(ops.calls.unlock).toHaveLength(2)
    expect(router.push).toHaveBeenCalledWith('/tsumeGame')
  })

  it('a refused unlock closes the use-keys dialog', async () => {
    const { map, ops, messages } = await openProblemMap(progressOf(8, true))
    map.handleClickStage(8)
    ops.refuse('unlock', '钥匙不足')
    map.unlockGame()
    await flushPromises()
    expect(messages.warnings).toEqual(['钥匙不足'])
    expect([map.dialogUseKeyShow.value, map.loading.value]).toEqual([false, false])
    expect(ops.calls.start).toBeUndefined()
  })

  it('giving up loads the whole progress again and opens nothing', async () => {
    const open = { challengeNo: 5, createdTime: 'c5' }
    const { map, ops, server, messages, refreshUserInfo, router } = await openProblemMap(
      progressOf(8, true),
      [open],
    )
    map.handleClickStage(3)
    ops.answer('findOpen', null)
    map.handleClickGiveup('giveup')
    await flushPromises()
    expect(ops.calls.giveUp).toEqual([open])
    expect(messages.warnings).toEqual(['你已放弃上次题目的对局！'])
    expect(server.calls.challengeProcess).toHaveLength(2)
    expect(ops.calls.keyPrice).toHaveLength(2)
    expect(refreshUserInfo).toHaveBeenCalledTimes(2)
    expect([map.needStage.value, map.dialogGiveUpShow.value]).toEqual([0, false])
    expect(ops.calls.start).toBeUndefined()
    expect(router.push).not.toHaveBeenCalled()
  })
})

describe('the AI ladder', () => {
  it.each([
    ['a game with an id', { id: 'g', challengeNo: 5 }, 5],
    ['a game without a usable stage', { id: 3 }, 0],
    ['no open game', null, null],
    ['a game with an empty id', { id: '', challengeNo: 5 }, undefined],
    ['a list', [{ id: 'g', challengeNo: 5 }], undefined],
  ])('reads %s', (_, data, stage) => {
    const open = aiLadder(fakeApi<AiLadderApi>([]).api).readOpen(data)
    expect(open === null || open === undefined ? open : open.stage).toBe(stage)
  })

  it('sends its operations to the AI registry', async () => {
    const server = fakeApi<AiLadderApi>([
      'getGameKeyCount',
      'unfinishedGame',
      'unlockGame',
      'createGame',
      'gameKifu',
    ])
    const ladder = aiLadder(server.api)
    await Promise.all([
      ladder.keyPrice(4),
      ladder.start(4, 'white'),
      ladder.giveUp({ createdTime: 't', sgf: '(;B[aa])' }),
    ])
    expect(server.calls).toEqual({
      getGameKeyCount: [{ challengeNo: 4 }],
      createGame: [{ challengeNo: 4, userColor: 'white' }],
      gameKifu: [{ createdTime: 't', isWin: false, currSgf: '(;B[aa])' }],
    })
  })
})
