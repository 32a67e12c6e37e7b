import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { closeMessageBoxes } from '@/plugins/messageBox'
import { audio, type AudioService } from '@/utils/audio'
import { MessageHelper, type MessageHelperService } from '@/plugins/MessageHelper'
import type { Navigation as ScreenNavigation } from '@/common/screen'
import {
  chestRarity,
  keysFrom,
  treasureFrom,
  treasureTypeName,
  type GameEndReward,
  type Treasure,
} from './records'
import type { CardRarity } from '@/types/records'

/** The three screens that end through this sequence. */
export type RewardScreen = 'aiGame' | 'tsumeGame' | 'gradeGame'
export type EndModal = '' | 'win' | 'lose' | 'chest'
export type CloseAction = 'home' | 'confirm' | 'cardConfirm' | 'goldChessConfirm' | 'oneMore' | (string & {})

interface ScreenRules {
  /** "home" leaves for the root route, or one step back. */
  home: 'root' | 'back'
  /** The chest animation, or the level test's plain chest step without one. */
  chest: 'animated' | 'plain'
  replayTitle: string
  replayCancel: string
}

const SCREENS: Record<RewardScreen, ScreenRules> = {
  aiGame: { home: 'root', chest: 'animated', replayTitle: '', replayCancel: '返回' },
  tsumeGame: { home: 'root', chest: 'animated', replayTitle: '游戏结束', replayCancel: '返回' },
  gradeGame: { home: 'back', chest: 'plain', replayTitle: '游戏结束', replayCancel: '返回首页' },
}

export const CARD_DELAY_MS = 800
export const PLAIN_CHEST_DELAY_MS = 1300

type Sounds = Pick<AudioService, 'play' | 'playSound'>
type Messages = Pick<MessageHelperService, 'confirm' | 'infoWithConfirm' | 'confirmImg'>
type Navigation = Pick<ScreenNavigation, 'push' | 'back'>

export interface RewardOptions {
  screen: RewardScreen
  /** The screen's own replay: the same stage, the same challenge, or a new test of the level. */
  restart: () => void
  sounds?: Sounds
  messages?: Messages
  router?: Navigation
  /** Closes the message boxes still open when the screen is left. */
  closeBoxes?: () => void
}

export interface GameEnd {
  isWin: boolean
  winningWay?: string
  winningKeys?: number
  treasure?: Treasure | null
}

export interface RewardSequence {
  modal: Ref<EndModal>
  winningWay: Ref<string>
  winningKeys: Ref<number>
  treasure: Ref<Treasure | null>
  /** The chest animation's rarity; empty when the treasure, its card or its rarity is missing. */
  chestType: ComputedRef<CardRarity | ''>
  /** Whether this screen renders the chest component. */
  showsChest: boolean
  // Closures, not methods: the dialogs take them off the sequence and bind them to events.
  gameEnd: (end: GameEnd) => void
  gameEndFrom: (reward: GameEndReward, winningWay?: string) => void
  onModalClose: (action: CloseAction) => void
  chestPlay: () => void
  chestPlayEnd: () => void
  /** Ends everything pending; runs by itself when the owning component is unmounted. */
  dispose: () => void
}

/**
 * The end of a game, challenge or level test: the win or lose dialog, the chest, the card and the
 * golden-stone notice, and the way back. The three screens share it and differ only by SCREENS.
 */
export function useRewardSequence(options: RewardOptions): RewardSequence {
  const rules = SCREENS[options.screen]
  const sounds: Sounds = options.sounds ?? audio
  const messages: Messages = options.messages ?? MessageHelper
  const router: Navigation = options.router ?? useRouter()
  const closeBoxes = options.closeBoxes ?? closeMessageBoxes

  const modal = ref<EndModal>('')
  const winningWay = ref('')
  const winningKeys = ref(0)
  const treasure = shallowRef<Treasure | null>(null)
  const chestType = computed(() => chestRarity(treasure.value))

  let alive = true
  let timer: ReturnType<typeof setTimeout> | null = null
  // Set while a chest step waits for its end, so a second end report starts nothing.
  let chestEnding = false
  let openBoxes = 0

  const later = (ms: number, run: () => void) => {
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      if (alive) run()
    }, ms)
  }

  // A box's callbacks act only while the screen is shown: leaving it closes the box, and the
  // cancel that closing reports must not navigate the next screen.
  const answered = (run?: () => void) => () => {
    openBoxes = Math.max(0, openBoxes - 1)
    if (alive) run?.()
  }
  const opened = () => {
    openBoxes++
  }

  const back = () => void router.back()

  function gameEnd(end: GameEnd): void {
    if (!alive) return
    winningWay.value = end.winningWay ?? ''
    winningKeys.value = end.winningKeys ?? 0
    treasure.value = end.treasure ?? null
    modal.value = end.isWin ? 'win' : 'lose'
    sounds.play(end.isWin ? 'win' : 'lose')
  }

  function gameEndFrom(reward: GameEndReward, line = ''): void {
    gameEnd({
      isWin: reward?.isWin === true,
      winningWay: line,
      winningKeys: keysFrom(reward),
      treasure: treasureFrom(reward),
    })
  }

  /** The card dialog; the rarity is named only where the chest animation showed it. */
  function showCard(namedRarity: boolean): void {
    const card = treasure.value?.card ?? null
    const rarity = namedRarity && card ? chestType.value : ''
    const kind = rarity ? treasureTypeName[rarity] : null
    const voice = namedRarity ? card?.soundUrl : undefined
    sounds.play(kind ? kind.sound : 'card', () => {
      if (alive && voice) sounds.playSound(voice)
    })
    opened()
    messages.confirmImg(
      {
        imageUrl: card?.cardActiveUrl,
        title: '恭喜获得' + (kind ? kind.name : '') + '卡片',
        OK: '收下',
        background: 'transparent',
      },
      answered(() => onModalClose('cardConfirm')),
    )
  }

  function startChest(): void {
    if (rules.chest === 'plain') {
      modal.value = 'chest'
      sounds.play('treasure')
      later(PLAIN_CHEST_DELAY_MS, () => {
        modal.value = ''
        showCard(false)
      })
      return
    }
    if (chestType.value === '') {
      // No animation can play for this chest, so nothing would end the step: go on to the card.
      showCard(true)
      return
    }
    chestEnding = false
    modal.value = 'chest'
  }

  function onModalClose(action: CloseAction): void {
    if (!alive) return
    modal.value = ''
    switch (action) {
      case 'home':
        if (rules.home === 'root') void router.push('/')
        else back()
        break
      case 'confirm':
        if (treasure.value) startChest()
        else back()
        break
      case 'cardConfirm': {
        const t = treasure.value
        if (t && t.isDuplicateTreasure && t.goldenStone) {
          sounds.play('capsule')
          opened()
          messages.infoWithConfirm(
            {
              title: '获得同样的卡片',
              message: '转换为获得黄金棋子' + t.goldenStone + '枚',
              OK: '好的',
              customClass: 'customConfim',
            },
            answered(() => onModalClose('goldChessConfirm')),
          )
        } else {
          back()
        }
        break
      }
      case 'goldChessConfirm':
        back()
        break
      case 'oneMore':
        opened()
        messages.confirm(
          {
            title: rules.replayTitle,
            message: '要再来一局吗？',
            icon: 'none',
            customClass: 'customConfim',
            OK: '再来一局',
            Cancel: rules.replayCancel,
          },
          answered(options.restart),
          answered(back),
        )
        break
      default:
        break
    }
  }

  function chestPlay(): void {
    if (alive && modal.value === 'chest') sounds.play('treasure')
  }

  function chestPlayEnd(): void {
    if (!alive || modal.value !== 'chest' || chestEnding) return
    chestEnding = true
    later(CARD_DELAY_MS, () => {
      modal.value = ''
      showCard(true)
    })
  }

  function dispose(): void {
    if (!alive) return
    alive = false
    if (timer !== null) clearTimeout(timer)
    timer = null
    if (openBoxes > 0) closeBoxes()
    openBoxes = 0
  }

  if (getCurrentScope()) onScopeDispose(dispose)

  return {
    modal,
    winningWay,
    winningKeys,
    treasure,
    chestType,
    showsChest: rules.chest === 'animated',
    gameEnd,
    gameEndFrom,
    onModalClose,
    chestPlay,
    chestPlayEnd,
    dispose,
  }
}
