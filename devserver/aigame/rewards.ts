import { state } from '../state.ts'
import { takeScripted } from '../controls.ts'
import { cardPicture } from '../fixtures/cards.ts'
import { fixtureUser, laddersOf, STAGE_COUNT, type LadderName } from '../ops/aiLadder.ts'

/** Golden stones a duplicate card is worth. */
export const DUPLICATE_STONES = 3

let treasureSeq = 0

/**
 * Closes the books on an ended game or challenge of either ladder: the ladder moves on after a win
 * on its current stage and that
 * stage locks after a loss on it (another try costs keys); a win drops keys and a chest with the first
 * card of the catalogue the user lacks, or a duplicate turned into golden stones when they own them all.
 * `standIn.script('reward', [{…}])` overrides fields of the next reward.
 */
export function gameEndReward(
  userId: string,
  ladder: LadderName,
  challengeNo: number,
  isWin: boolean,
): Record<string, unknown> {
  const step = laddersOf(userId)[ladder]
  const overrides = rewardOverrides()
  if (!isWin) {
    if (challengeNo === step.challengeNo) step.locked = true
    return { isWin: false, isRestartable: true, treasureId: null, ...overrides }
  }
  if (challengeNo === step.challengeNo && step.challengeNo < STAGE_COUNT) {
    step.challengeNo++
    step.locked = false
  }
  return { ...winReward(userId, 1 + Math.floor(challengeNo / 50)), ...overrides }
}

/** The fields a test scripted for the next reward. */
function rewardOverrides(): Record<string, unknown> {
  const scripted = takeScripted('reward')
  return scripted && typeof scripted === 'object' ? (scripted as Record<string, unknown>) : {}
}

/** Keys a passed level test is worth. */
export const LEVEL_TEST_KEYS = 2

/** A level test's end: passed, the keys and a chest as for a won game; failed, nothing. */
export function levelTestReward(userId: string, isWin: boolean): Record<string, unknown> {
  const overrides = rewardOverrides()
  if (!isWin) return { isWin: false, isRestartable: true, treasureId: null, ...overrides }
  return { ...winReward(userId, LEVEL_TEST_KEYS), ...overrides }
}

/**
 * A won game, challenge or level test: the keys and a chest with the first card of the catalogue
 * the user lacks, or a duplicate turned into golden stones when they own them all.
 */
export function winReward(userId: string, keys: number): Record<string, unknown> {
  const user = fixtureUser(userId)
  user.gameKeys = Number(user.gameKeys ?? 0) + keys
  const catalogue = state.fixture.cards ?? []
  const allOwned = (state.fixture.ownedCards ??= {})
  const owned = (allOwned[userId] ??= {})
  const fresh = catalogue.find((c) => !owned[c.id])
  const card = fresh ?? catalogue[0]
  const reward: Record<string, unknown> = { isWin: true, isRestartable: false, item: { key: keys } }
  if (card) {
    const duplicate = !fresh
    owned[card.id] = (owned[card.id] ?? 0) + 1
    if (duplicate) user.goldenStone = Number(user.goldenStone ?? 0) + DUPLICATE_STONES
    Object.assign(reward, {
      treasureId: `t${++treasureSeq}`,
      isDuplicateTreasure: duplicate,
      goldenStone: duplicate ? DUPLICATE_STONES : 0,
      card: {
        id: card.id,
        name: card.name,
        rareType: card.rareType,
        gainCount: owned[card.id],
        currTheme: 0,
        cardActiveUrl: cardPicture(card.id, 'active'),
        cardInactiveUrl: cardPicture(card.id, 'inactive'),
        soundUrl: '',
      },
    })
  } else reward.treasureId = null
  return reward
}
