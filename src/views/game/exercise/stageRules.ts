import { SCENE_COUNT, SCENE_SIZE, stagePositon, type StagePosition } from '@/utils/levelData'
import type { StageProgress } from '@/types/records'

/** Stages shown beyond the current one: the landscape ends shortly after them. */
export const STAGES_AHEAD = 10

export type StageState = '' | 'available passed' | 'current' | 'current locked' | 'unavailable locked'

/** The current stage, or undefined when the progress has not arrived or holds no usable stage. */
export function currentStage(progress: StageProgress): number | undefined {
  const c = progress.challengeNo
  return typeof c === 'number' && Number.isInteger(c) && c >= 1 ? c : undefined
}

/** The state name a stage element carries (and is found by). */
export function stageState(n: number, progress: StageProgress): StageState {
  const c = currentStage(progress)
  if (c === undefined) return ''
  if (n < c) return 'available passed'
  if (n > c) return 'unavailable locked'
  return progress.locked ? 'current locked' : 'current'
}

/** The stages the tablet landscape shows: up to ten beyond the current one, ten before the progress is known. */
export function shownStages(progress: StageProgress): readonly StagePosition[] {
  const c = currentStage(progress) ?? 0
  return stagePositon.slice(0, Math.min(stagePositon.length, c + STAGES_AHEAD))
}

/** Where the landscape is cut: one button's width after the last shown stage, in screen px. */
export function landscapeWidth(shown: readonly StagePosition[], bgTr: number): number {
  const last = shown[shown.length - 1]
  return last ? (last.x + 2 * last.width) * bgTr : 0
}

/**
 * The scenes (1-based, inclusive) that meet the viewport widened by `margin` on both sides and
 * lie before the cut; null when none does.
 */
export function scenesNear(
  scrollLeft: number,
  viewWidth: number,
  bgTr: number,
  cutWidth: number,
  margin: number,
): { first: number; last: number } | null {
  const scene = SCENE_SIZE * bgTr
  if (!(scene > 0) || cutWidth <= 0) return null
  const from = Math.max(0, scrollLeft - margin)
  const to = Math.min(cutWidth, scrollLeft + viewWidth + margin)
  if (to <= from) return null
  const first = Math.floor(from / scene) + 1
  const last = Math.min(SCENE_COUNT, Math.ceil(to / scene))
  return first <= last ? { first, last } : null
}
