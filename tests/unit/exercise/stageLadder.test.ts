/*
 * Tests the stage map when the question-bank ladder drives it, and then the two ladder adapters on
 * their own. An adapter maps server operations to common ones such as keyPrice, readOpen, start
 * and giveUp, so the same map can work with either registry. openProblemMap loads the map on fakes
 * that record the arguments of each call; the tests then tap stages and check the requests, the
 * dialogs and the route. A fake's answer has to be set before the action that sends the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Api } from '@/api'
import { useAppStore } from '@/store'
import { useExerciseMap } from '@/views/game/exercise/useExerciseMap'
import {
  aiLadder,
  tsumeLadder,
  type AiLadderApi,
  type TsumeLadderApi,
} from '@/views/game/exercise/stageLadder'
import { useDoExercise } from '@/views/game/doExercise/useDoExercise'
import { fakeApi, inScope, screenOptions } from '../support/screenFakes'

vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))

const TSUME_OPS = [
  'lockedKeyAmountTsume',
  'unfinishedTsume',
  'unlockTsumeGame',
  'challengeTsume',
  'challengeResult',
] as const

/**
 * The progress has one element per mode. The AI element stands at 40 so that reading the wrong one
 * shows up. challengeNo is the current stage and lower numbers are passed: with progressOf(8),
 * stage 3 is passed.
 */
const progressOf = (challengeNo: number, locked = false) => [
  { challengeMode: 'ai', challengeNo: 40 },
  { challengeMode: 'tsume', challengeNo, locked },
]

/** The question-bank map on a fake registry, loaded. */
async function openProblemMap(progress: unknown, open: unknown = null) {
  const o = screenOptions()
  const ops = fakeApi<TsumeLadderApi>(TSUME_OPS)
  const server = fakeApi<Pick<Api, 'challengeProcess'>>(['challengeProcess'])
  // The answers must be in place before inScope creates the composable, because loading starts
  // there.
  server.answer('challengeProcess', progress)
  ops.answer('unfinishedTsume', open)
  ops.answer('lockedKeyAmountTsume', 2)
  const errorToast = vi.fn()
  const { screen, leave } = await inScope(() =>
    useDoExercise({
      scroller: ref(null),
      tsumeApi: ops.api,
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

describe('the question-bank ladder on the same map', () => {
  it('reads its own progress element and open challenge, and remembers taps in its own field', async () => {
    const { map, ops } = await openProblemMap(progressOf(12, true), [
      { challengeNo: 7, createdTime: 1800 },
      { challengeNo: 7, createdTime: 1800 },
    ])
    // Stage 12 is both current and locked, so it carries both classes and the key price is asked
    // for 12. needStage comes from the open challenge instead, which is why it is 7.
    expect(map.getClassName(12)).toBe('current locked')
    expect(ops.calls.lockedKeyAmountTsume).toEqual([{ challengeNo: 12 }])
    expect(ops.calls.unfinishedTsume).toEqual([{ tsumeMode: 'challenge' }])
    expect([map.needStage.value, map.lockedKeyAmount.value]).toEqual([7, 2])
    // Stage 30 lies beyond the current stage 12, yet the tap is remembered, and the AI field stays
    // untouched.
    map.handleClickStage(30)
    expect(useAppStore().currentTesumeStage).toEqual({ stageNo: 30 })
    expect(useAppStore().currentAigameStage).toEqual({})
  })

  it('shows a failed key price as an error toast with the reason', async () => {
    const o = fakeApi<TsumeLadderApi>(TSUME_OPS)
    o.refuse('lockedKeyAmountTsume', '价格不可用')
    const ladder = tsumeLadder(o.api)
    const errorToast = vi.fn()
    const server = fakeApi<Pick<Api, 'challengeProcess'>>(['challengeProcess'])
    server.answer('challengeProcess', progressOf(12, true))
    // The map is built by hand here because openProblemMap always sets a price of 2, while this
    // test needs the price request refused during loading.
    const { screen } = await inScope(() =>
      useExerciseMap({ scroller: ref(null), ladder, api: server.api, errorToast, ...screenOptions() }),
    )
    expect(errorToast).toHaveBeenCalledWith('价格不可用')
    expect(screen.lockedKeyAmount.value).toBe(0)
  })

  it.each([
    ['a passed stage', 3],
    ['the unlocked current stage', 8],
  ])('%s opens at once, without a colour', async (_, n) => {
    const { map, ops, router } = await openProblemMap(progressOf(8))
    map.handleClickStage(n)
    // This is checked before the promises are flushed, so a colour dialog that opened only for a
    // moment would be noticed too.
    expect(map.dialogColorShow.value).toBe(false)
    await flushPromises()
    expect(ops.calls.challengeTsume).toEqual([{ challengeNo: n }])
    expect(router.push).toHaveBeenCalledWith('/tsumeGame')
  })

  it('opens one challenge at a time however often the stage is tapped', async () => {
    const { map, ops, router } = await openProblemMap(progressOf(8))
    // hold leaves the request unanswered until pending.resolve, so all three taps fall into the
    // same wait. The tap on stage 3 is dropped and not run later: the only recorded call is for
    // stage 8.
    const pending = ops.hold('challengeTsume')
    map.handleClickStage(8)
    map.handleClickStage(8)
    map.handleClickStage(3)
    expect(map.loading.value).toBe(true)
    pending.resolve([])
    await flushPromises()
    expect(ops.calls.challengeTsume).toEqual([{ challengeNo: 8 }])
    expect(router.push).toHaveBeenCalledTimes(1)
  })

  it('an unlock opens the stage with the use-keys dialog kept; after a failed opening "进入" only opens', async () => {
    const { map, ops, server, messages, router } = await openProblemMap(progressOf(8, true))
    map.handleClickStage(8)
    expect(map.dialogUseKeyShow.value).toBe(true)
    // unlockTsumeGame sends two requests in order, the unlock and then the opening. Only the
    // second is refused here, which leaves the stage paid for but not opened.
    ops.refuse('challengeTsume', '题目准备中')
    map.unlockTsumeGame()
    await flushPromises()
    expect(ops.calls.challengeTsume).toEqual([{ challengeNo: 8 }])
    expect(messages.warnings).toEqual(['题目准备中'])
    // The keys are spent: the stage counts as unlocked although the progress is not reloaded.
    expect([map.dialogUseKeyShow.value, map.getClassName(8), map.loading.value]).toEqual([
      true,
      'current',
      false,
    ])
    // The single load is the one from opening the map, so the class without 'locked' comes from
    // local state.
    expect(server.calls.challengeProcess).toHaveLength(1)
    expect(router.push).not.toHaveBeenCalled()

    ops.answer('challengeTsume', [])
    // The same method must now skip the unlock, or the keys would be charged twice. The counts
    // show it: one unlock in total, but two openings.
    map.unlockTsumeGame()
    await flushPromises()
    expect(ops.calls.unlockTsumeGame).toHaveLength(1)
    expect(ops.calls.challengeTsume).toHaveLength(2)
    expect(router.push).toHaveBeenCalledWith('/tsumeGame')
  })

  it('a refused unlock closes the use-keys dialog and leaves the stage locked', async () => {
    const { map, ops, messages } = await openProblemMap(progressOf(8, true))
    map.handleClickStage(8)
    ops.refuse('unlockTsumeGame', '钥匙不足')
    map.unlockTsumeGame()
    await flushPromises()
    expect(messages.warnings).toEqual(['钥匙不足'])
    expect([map.dialogUseKeyShow.value, map.loading.value, map.getClassName(8)]).toEqual([
      false,
      false,
      'current locked',
    ])
    // calls has no entry for an operation that was never sent, hence undefined and not an empty
    // list.
    expect(ops.calls.challengeTsume).toBeUndefined()
  })

  it.each([
    ['null', null],
    ['an empty list', []],
  ])(
    'giving up loads the whole progress again, opens nothing, and %s clears the open challenge',
    async (_, after) => {
      const open = { challengeNo: 5, createdTime: 1805 }
      const { map, ops, server, messages, refreshUserInfo, router } = await openProblemMap(
        progressOf(8, true),
        [open],
      )
      // Stage 3 is passed and would open at once, but the open challenge on stage 5 comes first
      // and brings up the give-up dialog.
      map.handleClickStage(3)
      expect(map.dialogGiveUpShow.value).toBe(true)
      // The new answer has to be set before giving up, because the reload that follows reads the
      // open challenge again.
      ops.answer('unfinishedTsume', after)
      map.handleClickGiveup('giveup')
      await flushPromises()
      expect(ops.calls.challengeResult).toEqual([{ createdTime: 1805 }])
      expect(messages.warnings).toEqual(['你已放弃上次题目的对局！'])
      // Each count of two is the first load plus the reload after giving up. The reload repeats
      // the price request as well, since stage 8 is still locked.
      expect(server.calls.challengeProcess).toHaveLength(2)
      expect(ops.calls.lockedKeyAmountTsume).toHaveLength(2)
      expect(refreshUserInfo).toHaveBeenCalledTimes(2)
      expect([map.needStage.value, map.needStageData.value, map.dialogGiveUpShow.value]).toEqual([
        0,
        {},
        false,
      ])
      expect(ops.calls.challengeTsume).toBeUndefined()
      expect(router.push).not.toHaveBeenCalled()
    },
  )

  // undefined marks data of the wrong shape. A problem without a stage is still an open challenge
  // and reads as stage 0, so it is not lost.
  it.each([
    ['a list whose first entry is no record', [7], undefined],
    ['a record instead of a list', { challengeNo: 5 }, undefined],
    ['a problem without a stage', [{ createdTime: 1 }], 0],
  ])('reads %s', (_, data, stage) => {
    const open = tsumeLadder(fakeApi<TsumeLadderApi>([]).api).readOpen(data)
    // Optional chaining would turn null into undefined here and hide the difference between
    // nothing open and unreadable data.
    expect(open === null || open === undefined ? open : open.stage).toBe(stage)
  })
})

describe('the AI ladder', () => {
  // The id decides whether a game is recognised: 3 is accepted without a stage, while an empty id
  // is unreadable even with stage 5.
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
    // giveUp reports the game as not won and sends the record under another name: sgf becomes
    // currSgf. The two registered operations that are not used here leave no entry in calls.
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
