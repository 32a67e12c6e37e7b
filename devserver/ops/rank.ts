/*
 * Answers ranking queries from the fixture's persons without writing any state. The registration
 * at the end crosses the groups with the quantities and binds one pair to each handler, so they
 * all run through answer. That function checks the period and branch, narrows the persons, adds
 * them up by class or branch where asked, and passes value and entry pairs to ranking, which
 * sorts, cuts and numbers them.
 */
import { register } from './index.ts'
import { ok, OpError } from '../envelope.ts'
import { state } from '../state.ts'
import type { OpContext } from './types.ts'
import { BRANCHES, CLASSES, RANK_UNITS, type RankKind, type RankPerson } from '../fixtures/rank.ts'

/**
 * The keys end up in operation names (rankPersonCard); the values pick the measure, the unit and
 * the path stem.
 */
const quantities: Record<string, RankKind> = {
  Card: 'card',
  Stone: 'stone',
  AiProcess: 'aiProcess',
  AiTotal: 'aiTotal',
  AiWin: 'aiWin',
  TsumeProcess: 'tsumeProcess',
  TsumeTotal: 'tsumeTotal',
}
/**
 * Keyed by RankKind, so the type check demands a path for a new kind; quantities has no such
 * check, and a kind left out there gets no operation.
 */
const stems: Record<RankKind, string> = {
  card: 'card',
  stone: 'stone',
  aiProcess: 'challenge/ai/process',
  aiTotal: 'challenge/ai/total',
  aiWin: 'challenge/ai/win',
  tsumeProcess: 'challenge/tsume/process',
  tsumeTotal: 'challenge/tsume/total',
}
const groups = { Person: 'person', Class: 'class', Subacademy: 'subacademy' } as const
type Group = (typeof groups)[keyof typeof groups]

/** The one combination whose answer carries no `data`: the branches' yearly problem counts. */
const WITHOUT_DATA = { group: 'subacademy', kind: 'tsumeTotal', period: 3 } as const

/**
 * The value decides the order and is sent as count; the entry's fields are copied into the answer
 * row unchanged.
 */
interface Ranked {
  value: number
  entry: Record<string, unknown>
}

/** The previous place of the i-th entry: absent, 0, above, below and equal in turn. */
function previous(i: number, rankNo: number): number | undefined {
  // The case follows the position i, not the shared place. At i = 3 a place of 4 gives 2, while
  // places 1 and 2 would give -1 and 0, so they get the next place down instead (2 and 3).
  switch (i % 5) {
    case 0:
      return undefined
    case 1:
      return 0
    case 2:
      return rankNo + 3
    case 3:
      return rankNo > 2 ? rankNo - 2 : rankNo + 1
    default:
      return rankNo
  }
}

/** The first 100, places shared by ties (1, 1, 3 …). */
function ranking(rows: Ranked[], kind: RankKind): Record<string, unknown>[] {
  // A stable sort: ties keep the order of the academy's roll.
  const sorted = [...rows].sort((a, b) => b.value - a.value).slice(0, 100)
  // Lives outside the map so that a tied row keeps the place before it. Values 9, 9, 7 give 1,
  // then 1 unchanged, then i + 1 = 3.
  let place = 0
  return sorted.map((row, i) => {
    if (i === 0 || row.value !== sorted[i - 1]!.value) place = i + 1
    const unit = RANK_UNITS[kind]
    const pre = previous(i, place)
    return {
      ...row.entry,
      rankNo: place,
      ...(pre === undefined ? {} : { preRankNo: pre }),
      count: row.value,
      ...(unit === undefined ? {} : { unit }),
    }
  })
}

function answer(group: Group, kind: RankKind, { query }: OpContext) {
  // A missing period reads as Number(null), which is 0, and is refused below.
  const period = Number(query.get('rankPeriod'))
  if (![1, 2, 3].includes(period)) throw new OpError(500, '排行周期无效')
  const scope = query.get('rankScope')
  const branchText = query.get('subAcademyId') ?? ''
  let branch: number | null = null
  // Only scope 1 narrows to a branch; with any other value, or none, subAcademyId is ignored. The
  // digit test also stops empty text, which Number would turn into branch 0.
  if (scope === '1') {
    if (!/^\d+$/.test(branchText)) throw new OpError(500, '请选择分院')
    branch = Number(branchText)
  }
  // Placed after the checks, so a bad period or branch is still refused for this combination.
  if (group === WITHOUT_DATA.group && kind === WITHOUT_DATA.kind && period === WITHOUT_DATA.period)
    return ok()
  const persons: RankPerson[] = (state.fixture.rankPersons ?? []).filter(
    (p) => branch === null || p.subAcademyId === branch,
  )
  // The measures are stored by period from index 0, so period 1 reads the first figure.
  const value = (p: RankPerson) => p.measures[kind][period - 1]
  if (group === 'person') {
    return ok(
      ranking(
        persons.map((p) => ({
          value: value(p),
          entry: { userId: p.userId, nickName: p.nickName, goLevel: p.goLevel, avatar: p.avatar },
        })),
        kind,
      ),
    )
  }
  // Starts from 0, so a class or branch without persons is still ranked, with a count of 0.
  const sum = (members: RankPerson[]) => members.reduce((total, p) => total + value(p), 0)
  if (group === 'class') {
    const classes = CLASSES.filter((c) => branch === null || c.subAcademyId === branch)
    return ok(
      ranking(
        classes.map((c) => ({
          value: sum(persons.filter((p) => p.classId === c.classId)),
          entry: { className: c.className, avatar: '' },
        })),
        kind,
      ),
    )
  }
  // A branch number that matches no entry passes the digit test and ends in an empty ranking, not
  // an error.
  const branches = BRANCHES.filter((b) => branch === null || b.subAcademyId === branch)
  return ok(
    ranking(
      branches.map((b) => ({
        value: sum(persons.filter((p) => p.subAcademyId === b.subAcademyId)),
        entry: { subAcademyName: b.subAcademyName, avatar: '' },
      })),
      kind,
    ),
  )
}

// The 21 rankings, one handler: scope 1 is the branch `subAcademyId`, scope 2 the academy.
register(
  Object.entries(groups).flatMap(([groupName, group]) =>
    Object.entries(quantities).map(([kindName, kind]) => ({
      name: `rank${groupName}${kindName}`,
      method: 'GET' as const,
      path: `/lumerat/rank/${stems[kind]}/${group}`,
      handle: (ctx: OpContext) => answer(group, kind, ctx),
    })),
  ),
)
