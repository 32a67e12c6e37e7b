/*
 * Drives the reward sequence that follows a finished game, from the end dialog through the chest
 * and card to leaving the screen. Each test feeds a result to gameEndFrom, closes the dialog with
 * onModalClose, and then steps through the chest by calling the animation hooks, advancing fake
 * timers and answering the recorded boxes. The three screens share this flow but differ in chest
 * timing, rarity handling, box texts and the way home. Assertions read the sequence's refs and the
 * fakes' records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import {
  useRewardSequence,
  type RewardScreen,
  type RewardSequence,
} from '@/views/game/board/components/reward/useRewardSequence'
import type { GameEndReward } from '@/views/game/board/components/reward/records'
import { fakeMessages, fakeRouter, fakeSounds } from './rewardFakes'

// The style imports are replaced by empty modules, so loading the sequence needs no stylesheet
// handling.
vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))

/**
 * The effect scope plays the part of the component's lifetime: leave stops it, which triggers the
 * same cleanup as leaving the screen. Each call builds its own fakes, so two sequences in one test
 * do not mix.
 */
function setUp(screen: RewardScreen = 'aiGame') {
  const sounds = fakeSounds()
  const messages = fakeMessages()
  const router = fakeRouter()
  const restart = vi.fn()
  const closeBoxes = vi.fn()
  const scope = effectScope()
  const seq = scope.run(() =>
    useRewardSequence({ screen, restart, sounds, messages, router, closeBoxes }),
  ) as RewardSequence
  return { seq, sounds, messages, router, restart, closeBoxes, leave: () => scope.stop() }
}

const NEW_CARD: GameEndReward = {
  isWin: true,
  item: { key: 2 },
  treasureId: 't-1',
  isDuplicateTreasure: false,
  card: { rareType: 'SR', cardActiveUrl: '/cards/owl.png', soundUrl: 'card/owl' },
}
const DUPLICATE_SSR: GameEndReward = {
  isWin: true,
  treasureId: 't-2',
  isDuplicateTreasure: true,
  goldenStone: 5,
  card: { rareType: 'SSR', cardActiveUrl: '/cards/dragon.png', soundUrl: 'card/dragon' },
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Timers must be faked before a sequence starts its waits, otherwise advanceTimersByTime would
  // have no hold on them.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('reward sequence of the AI match', () => {
  it('a win with a chest and a new card: dialog, animation, card, back to the map', () => {
    const { seq, sounds, messages, router } = setUp()
    seq.gameEndFrom(NEW_CARD, '黑中盘胜')
    expect([seq.modal.value, seq.winningWay.value, seq.winningKeys.value]).toEqual(['win', '黑中盘胜', 2])
    expect(sounds.played).toEqual(['win'])

    seq.onModalClose('confirm')
    expect(seq.modal.value).toBe('chest')
    expect(seq.chestType.value).toBe('SR')
    seq.chestPlay()
    seq.chestPlayEnd()
    // The wait runs from the end of the animation. At 799 ms the chest still shows and no box is
    // open; one more millisecond hides it, plays the rarity sound and opens the card.
    vi.advanceTimersByTime(799)
    expect(seq.modal.value).toBe('chest')
    expect(messages.boxes).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(seq.modal.value).toBe('')
    expect(sounds.played).toEqual(['win', 'treasure', 'SR'])
    expect(messages.last()).toMatchObject({
      kind: 'confirmImg',
      options: {
        imageUrl: '/cards/owl.png',
        title: '恭喜获得史诗卡片',
        OK: '收下',
        background: 'transparent',
      },
    })
    // The voice waits for the rarity sound to finish, so it appears in the list after this call
    // and not together with SR.
    sounds.end('SR')
    expect(sounds.played.at(-1)).toBe('voice:card/owl')

    messages.last().ok()
    expect(router.back).toHaveBeenCalledTimes(1)
    expect(messages.boxes).toHaveLength(1)
  })

  it('a duplicate legendary card turns into golden stones', () => {
    const { seq, sounds, messages, router } = setUp()
    seq.gameEndFrom(DUPLICATE_SSR)
    // This reward has no item, and the key count then falls back to 0.
    expect(seq.winningKeys.value).toBe(0)
    seq.onModalClose('confirm')
    seq.chestPlay()
    seq.chestPlayEnd()
    vi.advanceTimersByTime(800)
    expect(messages.last().options.title).toBe('恭喜获得传说卡片')
    // Accepting a duplicate does not leave yet. It plays the capsule sound and opens a second box
    // about the 5 golden stones, and accepting that one goes back.
    messages.last().ok()
    expect(sounds.played.at(-1)).toBe('capsule')
    expect(messages.last()).toMatchObject({
      kind: 'infoWithConfirm',
      options: {
        title: '获得同样的卡片',
        message: '转换为获得黄金棋子5枚',
        OK: '好的',
        customClass: 'customConfim',
      },
    })
    expect(router.back).not.toHaveBeenCalled()
    messages.last().ok()
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  it('an animation that cannot be loaded skips the treasure sound; the card follows 800 ms later', () => {
    const { seq, sounds, messages } = setUp()
    seq.gameEndFrom(NEW_CARD)
    seq.onModalClose('confirm')
    // The end hook arrives without chestPlay, as when the animation fails to load, so no treasure
    // sound is heard. The second call must not start another wait, or two card boxes would open.
    seq.chestPlayEnd()
    seq.chestPlayEnd()
    vi.advanceTimersByTime(800)
    expect(sounds.played).toEqual(['win', 'SR'])
    expect(messages.boxes).toHaveLength(1)
  })

  it('leaving during the wait cancels it, and a box closed by leaving does not navigate', () => {
    const { seq, sounds, messages, router, closeBoxes, leave } = setUp()
    seq.gameEndFrom(NEW_CARD)
    seq.onModalClose('confirm')
    seq.chestPlayEnd()
    leave()
    vi.advanceTimersByTime(5000)
    expect(messages.boxes).toHaveLength(0)
    expect(sounds.played).toEqual(['win'])
    // No box was open when the scope stopped, so there was nothing to close. The second half
    // leaves with the replay box open and expects one close.
    expect(closeBoxes).not.toHaveBeenCalled()

    const other = setUp()
    other.seq.gameEndFrom({ isWin: false }, '白中盘胜')
    other.seq.onModalClose('oneMore')
    other.leave()
    expect(other.closeBoxes).toHaveBeenCalledTimes(1)
    // Closing a box may still run its cancel callback. After leaving, that callback must not
    // navigate, or the user would be sent back a second time.
    other.messages.last().cancel?.()
    expect(other.router.back).not.toHaveBeenCalled()
    expect(router.back).not.toHaveBeenCalled()
  })

  // Both rows skip the animation and its wait: the card box opens in the same call as confirm,
  // with the plain card sound and a title that names no rarity.
  it.each([
    ['no card', { isWin: true, treasureId: 't-3' }],
    ['an unknown rarity', { isWin: true, treasureId: 't-4', card: { rareType: 'UR', soundUrl: 'card/x' } }],
  ])('a chest with %s ends the chest step at once', (_name, reward) => {
    const { seq, sounds, messages } = setUp()
    seq.gameEndFrom(reward as GameEndReward)
    seq.onModalClose('confirm')
    expect(seq.modal.value).toBe('')
    expect(sounds.played).toEqual(['win', 'card'])
    expect(messages.last().options.title).toBe('恭喜获得卡片')
  })
})

describe('the level test', () => {
  it('has no animation: treasure at once, card 1300 ms later without rarity or voice', () => {
    const { seq, sounds, messages, router } = setUp('gradeGame')
    // The reward is an SSR duplicate, yet this screen plays the plain card sound and uses the
    // general title. The duplicate step with its golden stones still follows.
    seq.gameEndFrom(DUPLICATE_SSR, '答对8题 | 答错2题')
    seq.onModalClose('confirm')
    expect(seq.modal.value).toBe('chest')
    expect(sounds.played).toEqual(['win', 'treasure'])
    vi.advanceTimersByTime(1299)
    expect(messages.boxes).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(seq.modal.value).toBe('')
    expect(sounds.played).toEqual(['win', 'treasure', 'card'])
    // Ending the card sound here must start no voice, even though the card has a soundUrl, so the
    // last entry stays the same.
    sounds.end('card')
    expect(sounds.played.at(-1)).toBe('card')
    expect(messages.last().options.title).toBe('恭喜获得卡片')
    messages.last().ok()
    expect(sounds.played.at(-1)).toBe('capsule')
    messages.last().ok()
    expect(router.back).toHaveBeenCalledTimes(1)
  })
})

describe('closing the end dialogs', () => {
  // The columns are the screen, how home navigates, the replay box title and its cancel text. A
  // push goes to '/', while the level test steps back instead.
  it.each([
    ['aiGame', 'push', '', '返回'],
    ['tsumeGame', 'push', '游戏结束', '返回'],
    ['gradeGame', 'back', '游戏结束', '返回首页'],
  ] as const)(
    '%s: home goes by %s; the replay box is titled %o with cancel %o',
    (screen, home, title, cancel) => {
      const { seq, messages, router, restart } = setUp(screen)
      seq.gameEndFrom({ isWin: false }, 'x')
      seq.onModalClose('home')
      expect(seq.modal.value).toBe('')
      if (home === 'push') expect(router.push).toHaveBeenCalledWith('/')
      else expect(router.back).toHaveBeenCalledTimes(1)

      seq.onModalClose('oneMore')
      expect(messages.last()).toMatchObject({
        kind: 'confirm',
        options: {
          title,
          message: '要再来一局吗？',
          icon: 'none',
          customClass: 'customConfim',
          OK: '再来一局',
          Cancel: cancel,
        },
      })
      messages.last().ok()
      expect(restart).toHaveBeenCalledTimes(1)
      seq.onModalClose('oneMore')
      // For the level test, home has already called back once, so the count is reset before cancel
      // is measured.
      router.back.mockClear()
      messages.last().cancel?.()
      expect(router.back).toHaveBeenCalledTimes(1)
    },
  )

  it('confirm without a chest goes back; an unknown action only hides the dialogs', () => {
    const { seq, router, sounds } = setUp('tsumeGame')
    seq.gameEndFrom({ isWin: true, item: { key: 3 } })
    seq.onModalClose('somethingElse')
    expect(seq.modal.value).toBe('')
    expect(router.back).not.toHaveBeenCalled()
    // An item without a key counts as 0 keys. The win sound plays again for this second result,
    // which gives the two entries checked at the end.
    seq.gameEndFrom({ isWin: true, item: {} })
    expect(seq.winningKeys.value).toBe(0)
    seq.onModalClose('confirm')
    expect(router.back).toHaveBeenCalledTimes(1)
    expect(sounds.played).toEqual(['win', 'win'])
  })

  it('a duplicate card without golden stones goes back at once', () => {
    const { seq, messages, router, sounds } = setUp()
    // The card is a duplicate, but with 0 stones there is nothing to announce. cardConfirm goes
    // straight to the step after the card, which then navigates back without the capsule sound or
    // a box.
    seq.gameEndFrom({ ...DUPLICATE_SSR, goldenStone: 0 })
    seq.onModalClose('cardConfirm')
    expect(router.back).toHaveBeenCalledTimes(1)
    expect(messages.boxes).toHaveLength(0)
    expect(sounds.played).not.toContain('capsule')
  })
})
