import { fixtureSets, type Fixture } from './fixtures/index.ts'

/**
 * In-memory state of the stand-in. Areas keep their own records under `areas`, created
 * from the fixture set on every reset, so a reset between tests restores everything.
 */
export interface State {
  fixtureName: string
  fixture: Fixture
  /** token -> userId */
  tokens: Map<string, string>
  /** Per-area records; each ops file owns its key. */
  areas: Record<string, unknown>
}

export const state: State = {
  fixtureName: 'demo',
  fixture: fixtureSets.demo(),
  tokens: new Map(),
  areas: {},
}

let tokenSeq = 0
/** A new login token for the user, known until the next reset. */
export function issueToken(userId: string): string {
  const token = `tok-${userId}-${Date.now().toString(36)}-${++tokenSeq}`
  state.tokens.set(token, userId)
  return token
}

type AreaInit = (fixture: Fixture) => unknown
const areaInits = new Map<string, AreaInit>()

/** Registers an area's state, rebuilt from the fixture at every reset. */
export function defineArea<T>(name: string, init: (fixture: Fixture) => T): () => T {
  areaInits.set(name, init)
  return () => {
    if (!(name in state.areas)) state.areas[name] = init(state.fixture)
    return state.areas[name] as T
  }
}

export function resetState(fixtureName = 'demo', now?: Date): void {
  const make = fixtureSets[fixtureName]
  if (!make) throw new Error(`unknown fixture set ${fixtureName}`)
  state.fixtureName = fixtureName
  state.fixture = make(now)
  state.tokens = new Map()
  state.areas = {}
  for (const [name, init] of areaInits) state.areas[name] = init(state.fixture)
}
