import { register } from './index.ts'
import { ok, OpError } from '../envelope.ts'
import { defineArea, state } from '../state.ts'
import { RARITIES } from '../fixtures/cards.ts'
import { catalogue, cardRecord, owned } from './cards.ts'
import { signedInUser } from './input.ts'
import { takeScripted } from '../controls.ts'
import { statisticsFor } from './learn.ts'

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * The personal space: play statistics, card counts, the collection and the card wall. The counts
 * and the collection read the same owned cards the AI rewards write, so a card won shows at once.
 */
const area = defineArea('personalSpace', (fixture) => ({
  /** userId -> card ids in wall order */
  walls: new Map(Object.entries(fixture.cardWalls ?? {}).map(([id, wall]) => [id, [...wall]])),
}))

/** The user a query's `userId` names, else the signed-in one. */
function subject(query: URLSearchParams, userId: string | undefined): string {
  const asked = query.get('userId')
  if (asked !== null && asked !== '') return asked
  return signedInUser(userId).userId
}

register([
  {
    name: 'getChallengeStatistic',
    method: 'GET',
    path: '/lumerat/user/challengeStatistic',
    // The study overview's challengeStatistic calls this path too; one answer serves both.
    handle: ({ query, userId }) => ok(statisticsFor(subject(query, userId), userId)),
  },
  {
    name: 'getUserCardStatistic',
    method: 'GET',
    path: '/lumerat/user/cardStatistic',
    handle: ({ userId }) => {
      const mine = owned(signedInUser(userId).userId)
      return ok(
        Object.fromEntries(
          RARITIES.map((r) => [
            r,
            catalogue().filter((c) => c.rareType === r && (mine[c.id] ?? 0) > 0).length,
          ]),
        ),
      )
    },
  },
  {
    name: 'getUserCard',
    method: 'GET',
    path: '/lumerat/user/allCards',
    handle: ({ userId }) => {
      const uid = signedInUser(userId).userId
      return ok(catalogue().map((c) => cardRecord(c, uid)))
    },
  },
  {
    name: 'getUserCardWall',
    method: 'GET',
    path: '/lumerat/user/cardWall',
    // `standIn.script('cardWallLate', [ms])`: the next wall is read at once and sent ms later, as a
    // slow answer carries the wall of the moment it was asked.
    handle: async ({ query, userId }) => {
      const uid = subject(query, userId)
      const known = area().walls.has(uid) || state.fixture.users.some((u) => u.userId === uid)
      if (!known) throw new OpError(500, '用户不存在')
      const cards = catalogue()
      const wall = area().walls.get(uid) ?? []
      const answer = ok(
        wall.flatMap((id) => {
          const c = cards.find((card) => card.id === id)
          return c ? [cardRecord(c, uid)] : []
        }),
      )
      const late = takeScripted('cardWallLate')
      if (typeof late === 'number') await sleep(late)
      return answer
    },
  },
  {
    name: 'saveUserCardWall',
    method: 'POST',
    path: '/lumerat/user/saveCardWall',
    handle: ({ query, userId }) => {
      const uid = signedInUser(userId).userId
      const ids = (query.get('cardIds') ?? '').split(',')
      const cards = catalogue()
      if (ids.some((id) => !cards.some((c) => c.id === id))) throw new OpError(500, '卡片不存在')
      area().walls.set(uid, ids)
      return ok()
    },
  },
])
