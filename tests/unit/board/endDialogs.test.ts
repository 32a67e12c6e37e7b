/*
 * Mounts the reward dialogs with fake sounds, messages, router and animation, and follows a game's
 * end from the win dialog through the chest to the card. Tests drive the sequence with gameEndFrom
 * and then onModalClose, and afterwards alternate between flushing promises, which lets the
 * picture load, and advancing the fake clock, which lets the delays run out. The order of entries
 * in sounds.played shows which stages were reached. The win and lose dialogs are also mounted
 * alone to check their texts and the close events they emit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store'
import { installCanvasFake } from '../goboard/canvasFake'
import { fakeMessages, fakeRouter, fakeSounds } from './rewardFakes'

vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/es/components/message-box/style/css', () => ({}))
/**
 * The mock factory runs while the modules below are being imported, so the object it returns must
 * already exist; vi.hoisted sees to that.
 */
const source = vi.hoisted(() => ({ loadApng: vi.fn() }))
vi.mock('@/views/game/board/components/reward/apngSource', () => source)

const { useRewardSequence } = await import('@/views/game/board/components/reward/useRewardSequence')
const EndDialogs = (await import('@/views/game/board/components/reward/EndDialogs.vue')).default
const ShowWin = (await import('@/views/game/board/components/reward/ShowWin.vue')).default
const ShowLose = (await import('@/views/game/board/components/reward/ShowLose.vue')).default

type Listener = () => void
/** A decoded animation whose player ends when the test says so. */
function fakeApng() {
  const listeners: Record<string, Listener[]> = {}
  const player = {
    playbackRate: 1,
    // Listeners are kept by event name, so a test can raise "play" through play() and "end"
    // through finish(), at a moment of its choosing.
    on: (e: string, fn: Listener) => (listeners[e] ??= []).push(fn),
    play: vi.fn(() => listeners.play?.forEach((f) => f())),
    pause: vi.fn(),
    finish: () => listeners.end?.forEach((f) => f()),
  }
  const apng = {
    width: 192,
    height: 192,
    numPlays: 0,
    playTime: 1500,
    createImages: vi.fn(async () => []),
    getPlayer: vi.fn(async () => player),
  }
  return { apng, player }
}

function screen() {
  const sounds = fakeSounds()
  const messages = fakeMessages()
  const router = fakeRouter()
  let seq!: ReturnType<typeof useRewardSequence>
  const Screen = defineComponent({
    setup() {
      // Created inside setup so that the sequence belongs to a component and unmounting the
      // wrapper can end it. Setup runs during mount, so seq is assigned before screen returns.
      seq = useRewardSequence({ screen: 'aiGame', restart: () => {}, sounds, messages, router })
      return () => h('div', [h(EndDialogs, { sequence: seq })])
    },
  })
  const wrapper = mount(Screen, { attachTo: document.body })
  return { wrapper, seq: () => seq, sounds, messages }
}

const REWARD = { isWin: true, treasureId: 't', card: { rareType: 'SSR', cardActiveUrl: '/c.png' } }

beforeEach(() => {
  setActivePinia(createPinia())
  installCanvasFake()
  vi.useFakeTimers()
  source.loadApng.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the chest on a screen', () => {
  it('plays its animation once over 3000 ms, then the card follows', async () => {
    const { apng, player } = fakeApng()
    source.loadApng.mockResolvedValue(apng)
    const { wrapper, seq, sounds, messages } = screen()
    seq().gameEndFrom(REWARD)
    seq().onModalClose('confirm')
    await nextTick()
    // The rareType SSR selects the "legend" picture.
    expect(source.loadApng).toHaveBeenCalledWith(expect.stringContaining('legend'))
    expect(wrapper.find('[id^="apng-"]').exists()).toBe(true)
    // Flushing settles the load, the clock then passes the delay before the start, and the second
    // flush settles what that timer began.
    await flushPromises()
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(player.play).toHaveBeenCalledTimes(1)
    // The fake starts with numPlays 0, which in an APNG means endless looping, so the component
    // has to set 1 itself or "end" would not come from a real player.
    expect(apng.numPlays).toBe(1)
    // The rate stretches the animation to the wanted length: 1500 ms of play time over 3000 ms
    // gives 0.5.
    expect(player.playbackRate).toBe(0.5)
    expect(wrapper.find('canvas').exists()).toBe(true)
    expect(sounds.played).toEqual(['win', 'treasure'])
    player.finish()
    // The card appears after a pause, not straight from the "end" event.
    vi.advanceTimersByTime(800)
    await nextTick()
    expect(wrapper.find('[id^="apng-"]').exists()).toBe(false)
    expect(sounds.played).toEqual(['win', 'treasure', 'SSR'])
    expect(messages.last().options.title).toBe('恭喜获得传说卡片')
  })

  it('a failed fetch ends the chest without play and without the treasure sound', async () => {
    source.loadApng.mockRejectedValue(new Error('Network Error'))
    const { seq, sounds, messages } = screen()
    seq().gameEndFrom(REWARD)
    seq().onModalClose('confirm')
    await flushPromises()
    vi.advanceTimersByTime(800)
    // The card must still be given when the picture cannot be had, so SSR follows win directly.
    expect(sounds.played).toEqual(['win', 'SSR'])
    expect(messages.boxes).toHaveLength(1)
  })

  it('a chest dropped before its animation starts plays nothing', async () => {
    const { apng, player } = fakeApng()
    source.loadApng.mockResolvedValue(apng)
    const { wrapper, seq } = screen()
    seq().gameEndFrom(REWARD)
    seq().onModalClose('confirm')
    await flushPromises()
    // The picture has loaded but the clock has not moved, so the start is still pending;
    // unmounting has to cancel it.
    wrapper.unmount()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(player.play).not.toHaveBeenCalled()
  })
})

describe('win and lose dialogs', () => {
  it.each([
    [false, '黑中盘胜', 2, '黑中盘胜', '2', true],
    [false, '', 0, '恭喜您赢了!', null, false],
    [true, '黑中盘胜', 2, null, '2', false],
  ])('phone %s, line %o, keys %i', (isH5, winningWay, winningKeys, title, badge, caption) => {
    // Set before mounting, so that the first render already uses the phone or desktop layout.
    useAppStore().isH5 = isH5
    // On a desktop the line is the title, with a stock title for an empty line; zero keys show no
    // badge. The phone layout has no title and leaves out the key caption but keeps the badge.
    const w = mount(ShowWin, { props: { winningWay, winningKeys } })
    expect(w.find('h2').exists() ? w.find('h2').text() : null).toBe(title)
    expect(w.find('.hex-icon__count').exists() ? w.find('.hex-icon__count').text() : null).toBe(badge)
    expect(w.text().includes('闯关钥匙')).toBe(caption)
  })

  it('win confirms; lose goes home or asks for another game, once per tap on the label', async () => {
    const win = mount(ShowWin, { props: { winningWay: '' } })
    await win.find('button').trigger('click')
    expect(win.emitted('close')).toEqual([['confirm']])

    const lose = mount(ShowLose, { props: { winningWay: '' } })
    expect(lose.find('h2').text()).toBe('输了')
    expect(lose.find('.show-lose__again').text()).toBe('下棋练习')
    await lose.find('.show-lose__home').trigger('click')
    await lose.find('.show-lose__again').trigger('click')
    expect(lose.emitted('close')).toEqual([['home'], ['oneMore']])
    // The label follows the result line: with this tally it offers another try, with the empty
    // line above it offered practice.
    await lose.setProps({ winningWay: '答对8题 | 答错2题' })
    expect(lose.find('.show-lose__again').text()).toBe('再次挑战')
  })
})
