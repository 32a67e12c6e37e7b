import { useExerciseMap, type ExerciseMapOptions } from '@/views/game/exercise/useExerciseMap'
import { tsumeLadder, type TsumeLadderApi } from '@/views/game/exercise/stageLadder'

export interface DoExerciseOptions extends Omit<ExerciseMapOptions, 'ladder'> {
  /** The question bank's operations (the registry's unless given). */
  tsumeApi?: TsumeLadderApi
}

/**
 * The question-bank stage map: the stage map run on the question-bank ladder, its parts under the
 * names this map's callers know them by.
 */
export function useDoExercise(options: DoExerciseOptions) {
  const { tsumeApi, ...rest } = options
  const map = useExerciseMap({ ...rest, ladder: tsumeLadder(tsumeApi) })
  return {
    ...map,
    tsumeData: map.progress,
    lockedKeyAmountTsume: map.lockedKeyAmountGame,
    checkUnfinishedTsume: map.checkUnfinishedGame,
    challengeTsume: map.startStage,
    unlockTsumeGame: map.unlockGame,
  }
}
